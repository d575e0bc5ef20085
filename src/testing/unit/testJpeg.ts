/*
 * Builds small JPEG inputs in memory: one function encodes a flat grey image, the other splices an
 * orientation tag into existing JPEG bytes and returns a new array, leaving its input unchanged.
 */
import jpeg from 'jpeg-js';

/** A JPEG of one flat colour, for tests. */
export function flatJpeg(width: number, height: number, grey: number): Uint8Array {
  const data = new Uint8Array(width * height * 4).fill(grey);
  return new Uint8Array(jpeg.encode({ width, height, data }, 90).data);
}

/** The JPEG with an EXIF block carrying the orientation (big- or little-endian TIFF), right after SOI. */
export function withOrientation(
  jpegBytes: Uint8Array,
  orientation: number,
  littleEndian = false,
): Uint8Array {
  // 26 bytes: an 8-byte header, a 2-byte entry count, one 12-byte entry and a next-directory
  // offset left at zero.
  const tiff = new DataView(new ArrayBuffer(26));
  tiff.setUint16(0, littleEndian ? 0x4949 : 0x4d4d);
  tiff.setUint16(2, 42, littleEndian);
  tiff.setUint32(4, 8, littleEndian);
  tiff.setUint16(8, 1, littleEndian);
  tiff.setUint16(10, 0x0112, littleEndian);
  tiff.setUint16(12, 3, littleEndian);
  tiff.setUint32(14, 1, littleEndian);
  tiff.setUint16(18, orientation, littleEndian);
  const payload = new Uint8Array([0x45, 0x78, 0x69, 0x66, 0, 0, ...new Uint8Array(tiff.buffer)]);
  const segment = new Uint8Array(4 + payload.length);
  // The length counts its own two bytes but not the marker: 32 payload bytes give 34.
  segment.set([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]);
  segment.set(payload, 4);
  const result = new Uint8Array(jpegBytes.length + segment.length);
  result.set(jpegBytes.subarray(0, 2));
  result.set(segment, 2);
  result.set(jpegBytes.subarray(2), 2 + segment.length);
  return result;
}
