/*
 * Decodes and encodes JPEGs without a canvas; `decode` takes the pixels from jpeg-js, then turns
 * them by the orientation read from the same bytes.
 */
import jpeg from 'jpeg-js';
import { applyOrientation, exifOrientation } from './exifOrientation';
import { ImageDecodeError, type ImageCodecPort, type RgbaImage } from './ImageCodecPort';

/** A pure-JavaScript JPEG codec for Node tests. */
export class NodeImageCodec implements ImageCodecPort {
  async decode(bytes: Uint8Array): Promise<RgbaImage> {
    let decoded: { width: number; height: number; data: Uint8Array };
    try {
      // `useTArray` asks for a plain Uint8Array. A Node Buffer may share a larger memory pool, and
      // wrapping its whole `.buffer` below would then take in foreign bytes.
      decoded = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
    } catch (error) {
      throw new ImageDecodeError(`The image could not be decoded: ${String(error)}`);
    }
    const image = {
      width: decoded.width,
      height: decoded.height,
      data: new Uint8ClampedArray(decoded.data.buffer),
    };
    return applyOrientation(image, exifOrientation(bytes));
  }

  async encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array> {
    const { data } = jpeg.encode({ width: image.width, height: image.height, data: image.data }, quality);
    return new Uint8Array(data);
  }
}
