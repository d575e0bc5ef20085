import zxing from '@zxing/library';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

// The package is CommonJS: its names are read off the module object.
const {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} = zxing;

function pixels(png: Buffer): PNG {
  return PNG.sync.read(png);
}

/** The text of the QR code in a screenshot, or null when no code is found. */
export function decodeQr(png: Buffer): string | null {
  const image = pixels(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
}

/** The text of the Code 128 barcode in a screenshot; throws when none is found. */
export function decodeCode128(png: Buffer): string {
  const image = pixels(png);
  const luminance = new Uint8ClampedArray(image.width * image.height);
  for (let index = 0; index < luminance.length; index += 1) {
    const [r = 0, g = 0, b = 0] = image.data.subarray(index * 4, index * 4 + 3);
    luminance[index] = (r * 299 + g * 587 + b * 114) / 1000;
  }
  const reader = new MultiFormatReader();
  const hints = new Map<zxing.DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  const source = new RGBLuminanceSource(luminance, image.width, image.height);
  return reader.decode(new BinaryBitmap(new HybridBinarizer(source)), hints).getText();
}

/** How many pixels of a code's quiet zone (the `margin` outermost pixels on every side) are not white. */
export function nonWhiteMarginPixels(png: Buffer, margin: number): number {
  const image = pixels(png);
  let count = 0;
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      const inside = x >= margin && y >= margin && x < image.width - margin && y < image.height - margin;
      if (inside) continue;
      const [r = 0, g = 0, b = 0] = image.data.subarray(
        (y * image.width + x) * 4,
        (y * image.width + x) * 4 + 3,
      );
      if (r < 250 || g < 250 || b < 250) count += 1;
    }
  }
  return count;
}
