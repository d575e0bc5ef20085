/*
 * Passes images through an OffscreenCanvas both ways: `decode` draws the browser's bitmap and
 * reads its pixels back, `encodeJpeg` puts pixels on a canvas and exports it. Only a failed
 * `createImageBitmap` becomes an `ImageDecodeError`; canvas errors pass through unchanged.
 */
import { ImageDecodeError, type ImageCodecPort, type RgbaImage } from './ImageCodecPort';

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('The browser gave no 2D canvas.');
  return context;
}

/** The browser's decoders (any format it knows, EXIF orientation applied) and its canvas JPEG encoder. */
export class WebImageCodec implements ImageCodecPort {
  async decode(bytes: Uint8Array): Promise<RgbaImage> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
    } catch (error) {
      throw new ImageDecodeError(`The image could not be decoded: ${String(error)}`);
    }
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = context2d(canvas);
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: bitmap.width, height: bitmap.height, data };
    } finally {
      // Frees the bitmap's memory at once, also when the canvas fails, rather than waiting for
      // garbage collection.
      bitmap.close();
    }
  }

  async encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array> {
    const canvas = new OffscreenCanvas(image.width, image.height);
    context2d(canvas).putImageData(
      new ImageData(new Uint8ClampedArray(image.data), image.width, image.height),
      0,
      0,
    );
    // The canvas takes a quality from 0 to 1, so 80 becomes 0.8.
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  }
}
