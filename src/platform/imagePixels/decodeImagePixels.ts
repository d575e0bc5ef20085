/** A decoded image: `data` holds 4 bytes a pixel (red, green, blue, alpha), row by row from the top. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: ArrayLike<number>;
}

/**
 * Decodes an encoded image (JPEG, PNG, WebP…) to its pixels, as stored: no orientation is applied. The
 * browser and the WebView decode alike. Null when the bytes are not an image the platform can read.
 */
export async function decodeImagePixels(bytes: Uint8Array): Promise<RgbaImage | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'none' });
  } catch {
    return null;
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No 2D canvas to read the image pixels.');
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  } finally {
    bitmap.close();
  }
}
