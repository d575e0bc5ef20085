import { describe, expect, it } from 'vitest';
import { applyOrientation, exifOrientation } from './exifOrientation';
import type { RgbaImage } from './ImageCodecPort';
import { NodeImageCodec } from './NodeImageCodec';
import { resizeNearest } from './resizeNearest';
import { flatJpeg, withOrientation } from '../../testing/unit/testJpeg';

/** A width × height image whose pixel (x, y) has red x and green y. */
function grid(width: number, height: number): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) data.set([x, y, 0, 255], (y * width + x) * 4);
  }
  return { width, height, data };
}

/** The (red, green) of each pixel, row by row. */
function cells(image: RgbaImage): string[][] {
  return Array.from({ length: image.height }, (_, y) =>
    Array.from(
      { length: image.width },
      (_, x) => `${image.data[(y * image.width + x) * 4]}${image.data[(y * image.width + x) * 4 + 1]}`,
    ),
  );
}

describe('EXIF orientation', () => {
  it.each([1, 3, 6, 8])('reads orientation %i in either byte order', (orientation) => {
    const plain = flatJpeg(4, 4, 128);
    expect(exifOrientation(withOrientation(plain, orientation))).toBe(orientation);
    expect(exifOrientation(withOrientation(plain, orientation, true))).toBe(orientation);
  });

  it('answers 1 for a JPEG without EXIF, a stray value and bytes that are no JPEG', () => {
    expect(exifOrientation(flatJpeg(4, 4, 1))).toBe(1);
    expect(exifOrientation(withOrientation(flatJpeg(4, 4, 1), 9))).toBe(1);
    expect(exifOrientation(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBe(1);
  });

  it.each([
    [
      1,
      [
        ['00', '10', '20'],
        ['01', '11', '21'],
      ],
    ],
    [
      2,
      [
        ['20', '10', '00'],
        ['21', '11', '01'],
      ],
    ],
    [
      3,
      [
        ['21', '11', '01'],
        ['20', '10', '00'],
      ],
    ],
    [
      4,
      [
        ['01', '11', '21'],
        ['00', '10', '20'],
      ],
    ],
    [
      5,
      [
        ['00', '01'],
        ['10', '11'],
        ['20', '21'],
      ],
    ],
    [
      6,
      [
        ['01', '00'],
        ['11', '10'],
        ['21', '20'],
      ],
    ],
    [
      7,
      [
        ['21', '20'],
        ['11', '10'],
        ['01', '00'],
      ],
    ],
    [
      8,
      [
        ['20', '21'],
        ['10', '11'],
        ['00', '01'],
      ],
    ],
  ])('turns orientation %i upright', (orientation, expected) => {
    expect(cells(applyOrientation(grid(3, 2), orientation))).toEqual(expected);
  });
});

describe('resizeNearest', () => {
  it('takes each pixel from the nearest source pixel', () => {
    expect(cells(resizeNearest(grid(4, 2), 2, 1))).toEqual([['00', '20']]);
    expect(cells(resizeNearest(grid(2, 1), 4, 2))).toEqual([
      ['00', '00', '10', '10'],
      ['00', '00', '10', '10'],
    ]);
  });
});

describe('NodeImageCodec', () => {
  it('decodes a JPEG upright and encodes it again', async () => {
    const codec = new NodeImageCodec();
    const image = await codec.decode(withOrientation(flatJpeg(8, 4, 200), 6));
    expect([image.width, image.height]).toEqual([4, 8]);
    expect(Math.abs(image.data[0]! - 200)).toBeLessThan(3);
    const again = await codec.decode(await codec.encodeJpeg(image, 88));
    expect([again.width, again.height]).toEqual([4, 8]);
  });

  it('refuses bytes it cannot decode', async () => {
    await expect(new NodeImageCodec().decode(new Uint8Array([1, 2, 3]))).rejects.toMatchObject({
      name: 'ImageDecodeError',
    });
  });
});
