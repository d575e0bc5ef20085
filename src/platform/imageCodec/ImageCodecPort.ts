/** Pixels of an image, row by row from the top left, four bytes (red, green, blue, alpha) a pixel. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export class ImageDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageDecodeError';
  }
}

/** Decoding and JPEG encoding of photos. */
export interface ImageCodecPort {
  /** The pixels of an encoded image with its EXIF orientation applied; rejects with `ImageDecodeError`. */
  decode(bytes: Uint8Array): Promise<RgbaImage>;
  /** JPEG at a quality from 1 to 100. */
  encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array>;
}
