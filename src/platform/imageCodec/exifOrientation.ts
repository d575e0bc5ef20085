/*
 * Reads the EXIF orientation from a JPEG's bytes and rearranges pixels to match it.
 * `exifOrientation` walks the segments and hands the EXIF block's bounds to `orientationOfTiff`;
 * `applyOrientation` asks `upright` where each pixel goes. Absent or unusable metadata gives 1,
 * which leaves the image as it is.
 */
import type { RgbaImage } from './ImageCodecPort';

/** The EXIF orientation (1 to 8) of a JPEG, 1 when it has none. */
export function exifOrientation(jpeg: Uint8Array): number {
  const view = new DataView(jpeg.buffer, jpeg.byteOffset, jpeg.byteLength);
  if (jpeg.length < 4 || view.getUint16(0) !== 0xffd8) return 1;
  let offset = 2;
  while (offset + 4 <= jpeg.length) {
    const marker = view.getUint16(offset);
    const length = view.getUint16(offset + 2);
    if ((marker & 0xff00) !== 0xff00 || marker === 0xffda) return 1;
    if (marker === 0xffe1 && offset + 10 <= jpeg.length && view.getUint32(offset + 4) === 0x45786966) {
      return orientationOfTiff(view, offset + 10, Math.min(jpeg.length, offset + 2 + length));
    }
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16 is
    // followed by one at 20.
    offset += 2 + length;
  }
  return 1;
}

function orientationOfTiff(view: DataView, start: number, end: number): number {
  if (start + 8 > end) return 1;
  const little = view.getUint16(start) === 0x4949;
  // Offsets inside the block count from its own start, not from the start of the JPEG.
  const firstDirectory = start + view.getUint32(start + 4, little);
  if (firstDirectory + 2 > end) return 1;
  const entries = view.getUint16(firstDirectory, little);
  for (let index = 0; index < entries; index += 1) {
    // Entries are 12 bytes each after a two-byte count, so entry 1 begins 14 bytes into the
    // directory.
    const entry = firstDirectory + 2 + index * 12;
    if (entry + 12 > end) return 1;
    if (view.getUint16(entry, little) === 0x0112) {
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

/** The pixels turned upright for an EXIF orientation (2 to 8 mirror and/or rotate; 1 keeps them). */
export function applyOrientation(image: RgbaImage, orientation: number): RgbaImage {
  if (orientation < 2 || orientation > 8) return image;
  const swaps = orientation >= 5;
  const width = swaps ? image.height : image.width;
  const height = swaps ? image.width : image.height;
  const data = new Uint8ClampedArray(width * height * 4);
  const { width: w, height: h } = image;
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      const [toX, toY] = upright(orientation, x, y, w, h);
      const from = (y * w + x) * 4;
      data.set(image.data.subarray(from, from + 4), (toY * width + toX) * 4);
    }
  }
  return { width, height, data };
}

/**
 * Maps a stored pixel to its upright place. For orientation 6 in a 4 by 3 image, (0, 0) goes to
 * (2, 0), the top right of the 3 by 4 result. The default case is 8, as the caller lets only 2 to
 * 8 through.
 */
function upright(orientation: number, x: number, y: number, w: number, h: number): [number, number] {
  switch (orientation) {
    case 2:
      return [w - 1 - x, y];
    case 3:
      return [w - 1 - x, h - 1 - y];
    case 4:
      return [x, h - 1 - y];
    case 5:
      return [y, x];
    case 6:
      return [h - 1 - y, x];
    case 7:
      return [h - 1 - y, w - 1 - x];
    default:
      return [y, w - 1 - x];
  }
}
