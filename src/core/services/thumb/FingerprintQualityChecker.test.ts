/*
 * Exercises the light and sharpness limits with small synthetic grey images whose mean and
 * Laplacian variance can be worked out by hand. Most tests call checkImageQuality directly on
 * pixels; those about decoding and logging go through checkQuality with a stand-alone decoder from
 * withDecoder. The thumb and face checkers write to one shared logger, so tests on log lines look
 * at its newest entry or compare its length before and after.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RgbaImage } from '../../../platform/imagePixels/decodeImagePixels';
import {
  BLURRY,
  FingerprintQualityChecker,
  TOO_BRIGHT,
  TOO_DARK,
  TOO_SMALL,
  UNDECODABLE,
} from './FingerprintQualityChecker';
import { LoggerService, LogLevel } from '../../../log/LoggerService';

/** A grey image: every pixel's three channels hold the value of `level` at its column and row. */
function grey(width: number, height: number, level: (x: number, y: number) => number): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      // The end of fill is exclusive, so this sets red, green and blue and leaves the alpha byte
      // to the next line. As the luminance weights 0.299, 0.587 and 0.114 add up to 1, a grey
      // pixel's luminance is its level.
      data.fill(level(x, y), at, at + 3);
      data[at + 3] = 255;
    }
  }
  return { width, height, data };
}

/** All at `level`, but for one pixel at `odd`: moves the mean by a hundredth on a 10 by 10 image. */
const nearlyUniform = (level: number, odd: number) =>
  grey(10, 10, (x, y) => (x === 0 && y === 0 ? odd : level));
/**
 * The four neighbours of an interior pixel all hold the other level, so each Laplacian is ±4·(high
 * − low). On the 14 by 14 interior both signs occur equally often, the average is 0 and the score
 * is (4·(high − low))²: 64 for 36 and 38.
 */
const checkerboard = (low: number, high: number) => grey(16, 16, (x, y) => ((x + y) % 2 === 0 ? low : high));
/** Columns at 100, 105, 100, …: mean 101.7, Laplacian variance 52.7. */
const softStripes = () => grey(18, 18, (x) => (x % 3 === 1 ? 105 : 100));

const logger = new LoggerService();
const thumb = FingerprintQualityChecker.thumb(logger);
const face = FingerprintQualityChecker.face(logger);

function lastLog() {
  return logger.entries.at(-1);
}

describe('FingerprintQualityChecker', () => {
  it('has the thumb and face limits', () => {
    expect([thumb.minBrightness, thumb.maxBrightness, thumb.minBlurScore, thumb.analysisSize]).toEqual([
      40, 215, 45, 256,
    ]);
    expect([face.minBrightness, face.maxBrightness, face.minBlurScore, face.analysisSize]).toEqual([
      35, 220, 60, 256,
    ]);
  });

  it.each([
    ['39.99 is too dark', nearlyUniform(40, 39), TOO_DARK, 39.99],
    ['40 passes the light tests', nearlyUniform(40, 40), BLURRY, 40],
    ['215 passes the light tests', nearlyUniform(215, 215), BLURRY, 215],
    ['215.01 is too bright', nearlyUniform(215, 216), TOO_BRIGHT, 215.01],
    ['a uniform mid grey is blurry with a score of 0', grey(20, 20, () => 128), BLURRY, 128],
  ])('with the thumb limits a mean of %s', (_case, image, reason, brightness) => {
    const result = thumb.checkImageQuality(image);
    expect(result.isAcceptable).toBe(false);
    expect(result.failureReason).toBe(reason);
    expect(result.brightness).toBeCloseTo(brightness, 10);
    // The score is 0 for two reasons: a failed light test returns before the Laplacian is
    // computed, and an evenly grey image has a Laplacian of 0 everywhere.
    expect(result.blurScore).toBe(0);
  });

  /** Columns alternating `low` and `low + step`, 18 wide: every Laplacian is ±2·step, the score 4·step². */
  const columns = (low: number, step: number) => grey(18, 18, (x) => (x % 2 === 0 ? low : low + step));

  // The 18 columns leave 16 interior ones, eight of each sign, so the average Laplacian is 0 and
  // the variance is exactly the square. A step of 3 gives (2·3)² = 36, under the face limit of 60;
  // a step of 4 gives (2·4)² = 64, above it.
  it.each([
    ['34.99 is too dark', nearlyUniform(35, 34), TOO_DARK, 34.99, 0],
    ['35 passes the light tests', nearlyUniform(35, 35), BLURRY, 35, 0],
    ['220 passes the light tests', nearlyUniform(220, 220), BLURRY, 220, 0],
    ['220.01 is too bright', nearlyUniform(220, 221), TOO_BRIGHT, 220.01, 0],
    ['101.5 with a score of 36 is blurry', columns(100, 3), BLURRY, 101.5, 36],
    ['102 with a score of 64 is sharp enough', columns(100, 4), null, 102, 64],
  ])('with the face limits a mean of %s', (_case, image, reason, brightness, blurScore) => {
    const result = face.checkImageQuality(image);
    expect(result.isAcceptable).toBe(reason === null);
    expect(result.failureReason).toBe(reason);
    expect(result.brightness).toBeCloseTo(brightness, 10);
    expect(result.blurScore).toBeCloseTo(blurScore, 10);
  });

  it('takes a sharp, well-lit photo', () => {
    const result = thumb.checkImageQuality(checkerboard(60, 200));
    expect(result.isAcceptable).toBe(true);
    expect(result.failureReason).toBeNull();
    expect(result.brightness).toBe(130);
    // Every interior Laplacian is ±4·140.
    expect(result.blurScore).toBe(560 ** 2);
  });

  it('lets a score equal to the limit pass, and one just under it not', () => {
    const { blurScore } = thumb.checkImageQuality(softStripes());
    // Using the measured score as the limit makes the two numbers exactly equal, which a typed
    // decimal such as 52.7 would not.
    const atLimit = new FingerprintQualityChecker(40, 215, blurScore, 256, logger);
    // 1e-9 is tiny but far larger than the spacing of doubles near 52.7, so this limit really is
    // above the score.
    const over = new FingerprintQualityChecker(40, 215, blurScore + 1e-9, 256, logger);
    expect(atLimit.checkImageQuality(softStripes()).isAcceptable).toBe(true);
    expect(over.checkImageQuality(softStripes())).toMatchObject({
      isAcceptable: false,
      failureReason: BLURRY,
    });
  });

  it('reports only the darkness of a dark and blurry photo', () => {
    // A mean of 10 fails the first test, so the result carries TOO_DARK although a uniform image
    // would fail as blurry too.
    expect(thumb.checkImageQuality(grey(30, 30, () => 10))).toMatchObject({
      failureReason: TOO_DARK,
      brightness: 10,
      blurScore: 0,
    });
  });

  // Both images fall between the two sets of limits. The checkerboard has a mean of 37, under the
  // thumb's 40 but over the face's 35, and its score of 64 clears 60. The stripes pass both light
  // tests, and their score of 52.7 lies between the thumb's 45 and the face's 60.
  it.each([
    ['the thumb', thumb, checkerboard(36, 38), TOO_DARK],
    ['the face', face, checkerboard(36, 38), null],
    ['the thumb', thumb, softStripes(), null],
    ['the face', face, softStripes(), BLURRY],
  ])('judges one photo by the limits of %s', (_case, checker, image, reason) => {
    expect(checker.checkImageQuality(image).failureReason).toBe(reason);
  });

  it('crops the centre square, truncating the offsets', () => {
    // 1001 wide: the crop starts at column 372; only its 256 columns are lit.
    const image = grey(1001, 300, (x, y) => (x >= 372 && x < 628 && y >= 22 && y < 278 ? 100 : 0));
    // The offsets are (1001 − 256) / 2 = 372.5, cut to 372, and (300 − 256) / 2 = 22. A mean of
    // exactly 100 needs every cropped pixel to be lit.
    expect(thumb.checkImageQuality(image).brightness).toBe(100);
    const shifted = grey(1001, 300, (x, y) => (x >= 373 && x < 629 && y >= 22 && y < 278 ? 100 : 0));
    // With the lit area one column further right, column 372 of the crop is dark and the mean
    // falls to 100·255/256, about 99.6. Rounding the offset up to 373 would swap the two outcomes.
    expect(thumb.checkImageQuality(shifted).brightness).toBeLessThan(100);
  });

  // An edge under 3 leaves no interior pixel, and the score would be 0/0. NaN is not less than any
  // limit, so without the size test such a photo would be accepted. A 3 by 3 image has one
  // interior pixel, whose Laplacian here is 400 − 800 = −400; the variance of a single value is 0.
  it.each([
    ['2 wide', grey(2, 50, () => 100), TOO_SMALL],
    ['2 high', grey(50, 2, () => 100), TOO_SMALL],
    ['3 by 3, one Laplacian value', grey(3, 3, (x, y) => (x === 1 && y === 1 ? 200 : 100)), BLURRY],
  ])('judges a photo %s over its whole size', (_case, image, reason) => {
    for (const checker of [thumb, face]) {
      const result = checker.checkImageQuality(image);
      expect(result.failureReason).toBe(reason);
      expect(result.blurScore).toBe(0);
      expect(result.brightness).toBeGreaterThan(99);
    }
  });

  it('answers bytes that are not an image with the fixed result and logs nothing', async () => {
    // The null answer returns ahead of the diagnostics line, so the entry count must stay as it
    // is.
    const before = logger.entries.length;
    const result = await thumb.withDecoder(async () => null).checkQuality(new Uint8Array([1, 2, 3]));
    expect(result).toMatchObject({
      isAcceptable: false,
      brightness: 0,
      blurScore: 0,
      failureReason: UNDECODABLE,
    });
    expect(logger.entries.length).toBe(before);
  });

  it('turns a decoder failure into a rejecting result with an error line', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rejection surfaces at the await inside checkPhoto's try block, where it becomes a
    // result; the caller's promise still resolves.
    const failing = thumb.withDecoder(() => Promise.reject(new Error('corrupt marker')));
    const result = await failing.checkQuality(new Uint8Array([0xff, 0xd8]));
    expect(result.failureReason).toBe('Unable to decode image frame: Error: corrupt marker');
    expect(result.isAcceptable).toBe(false);
    expect(lastLog()).toMatchObject({
      level: LogLevel.error,
      tag: 'FingerprintQualityChecker',
      message: 'Quality check error: Error: corrupt marker',
    });
    vi.restoreAllMocks();
  });

  it('logs its diagnostics with the whole frame size and the limits', async () => {
    // Larger than the 256 pixel crop on both edges, so the logged 300x280 can only be the size of
    // the whole frame.
    const image = grey(300, 280, () => 10);
    await thumb.withDecoder(async () => image).checkQuality(new Uint8Array([1]));
    expect(lastLog()).toMatchObject({
      level: LogLevel.info,
      tag: 'FingerprintQualityChecker',
      message:
        '[QUALITY DIAGNOSTICS] Frame: 300x280px | Luminance: 10.0 (range 40.0-215.0) | ' +
        `Laplacian BlurScore: 0.0 (min 45.0) | Verdict: FAIL (${TOO_DARK})`,
    });
    await thumb.withDecoder(async () => checkerboard(60, 200)).checkQuality(new Uint8Array([1]));
    // 313600 is 560², the checkerboard's Laplacian of ±4·140 squared. The $ makes sure that no
    // reason follows PASS.
    expect(lastLog()?.message).toMatch(
      /Luminance: 130\.0 .* BlurScore: 313600\.0 \(min 45\.0\) \| Verdict: PASS$/,
    );
  });

  it('prints its verdict', () => {
    expect(String(thumb.checkImageQuality(grey(30, 30, () => 10)))).toBe(
      `FingerprintQualityResult(isAcceptable: false, brightness: 10.0, blurScore: 0.0, failureReason: ${TOO_DARK})`,
    );
    expect(String(thumb.checkImageQuality(checkerboard(60, 200)))).toBe(
      'FingerprintQualityResult(isAcceptable: true, brightness: 130.0, blurScore: 313600.0, failureReason: null)',
    );
  });
});
