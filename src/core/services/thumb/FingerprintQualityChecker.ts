import type { RgbaImage } from '../../../platform/imagePixels/decodeImagePixels';
import { decodeImagePixels } from '../../../platform/imagePixels/decodeImagePixels';
import type { LoggerService } from '../../../log/LoggerService';

const TAG = 'FingerprintQualityChecker';

export const TOO_DARK = 'Too dark. Please ensure good lighting or turn on flash.';
export const TOO_BRIGHT = 'Too bright. Please avoid direct glare or flash reflection on the lens.';
export const TOO_SMALL = 'Image area too small for analysis.';
export const BLURRY = 'Image is blurry. Keep your thumb steady against the guide and tap to focus.';
export const UNDECODABLE = 'Unable to decode image frame.';

/** The verdict on one captured photo. */
export class FingerprintQualityResult {
  constructor(
    readonly isAcceptable: boolean,
    /** Mean luminance of the centre crop, 0–255; 0 when the photo did not decode. */
    readonly brightness: number,
    /** Population variance of the Laplacian; 0 when the sharpness test did not run. */
    readonly blurScore: number,
    /** The message for the client; null when acceptable. */
    readonly failureReason: string | null,
  ) {}

  toString(): string {
    return (
      `FingerprintQualityResult(isAcceptable: ${this.isAcceptable}, brightness: ${this.brightness.toFixed(1)}, ` +
      `blurScore: ${this.blurScore.toFixed(1)}, failureReason: ${this.failureReason ?? 'null'})`
    );
  }
}

export interface CheckedPhoto {
  result: FingerprintQualityResult;
  width: number;
  height: number;
}

export type ImageDecoder = (bytes: Uint8Array) => Promise<RgbaImage | null>;

/** A limit in its shortest decimal form with at least one fractional digit: 40 prints as 40.0. */
const limitText = (value: number): string => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/**
 * The image-quality gate of every camera capture of a biometric: a square from the photo's centre is
 * judged for light (mean luminance) and sharpness (variance of the Laplacian). The limits are exclusive:
 * a value equal to a limit passes.
 */
export class FingerprintQualityChecker {
  /** The checker with the limits of the thumbprint capture. */
  static thumb(logger: LoggerService): FingerprintQualityChecker {
    return new FingerprintQualityChecker(40, 215, 45, 256, logger);
  }

  /** The checker with the limits of the face capture. */
  static face(logger: LoggerService): FingerprintQualityChecker {
    return new FingerprintQualityChecker(35, 220, 60, 256, logger);
  }

  constructor(
    readonly minBrightness: number,
    readonly maxBrightness: number,
    readonly minBlurScore: number,
    /** Edge of the centre crop, in pixels. */
    readonly analysisSize: number,
    private readonly logger: LoggerService,
    private readonly decode: ImageDecoder = decodeImagePixels,
  ) {}

  /** The same limits, with another decoder (tests decode their own pixel grids). */
  withDecoder(decode: ImageDecoder): FingerprintQualityChecker {
    return new FingerprintQualityChecker(
      this.minBrightness,
      this.maxBrightness,
      this.minBlurScore,
      this.analysisSize,
      this.logger,
      decode,
    );
  }

  /**
   * Judges an encoded photo as read from the captured file. Never rejects: a photo that does not decode
   * and any error of the analysis come back as a rejecting result.
   */
  async checkQuality(bytes: Uint8Array): Promise<FingerprintQualityResult> {
    return (await this.checkPhoto(bytes)).result;
  }

  /** `checkQuality`, with the size of the decoded photo (0 by 0 when it did not decode). */
  async checkPhoto(bytes: Uint8Array): Promise<CheckedPhoto> {
    try {
      const image = await this.decode(bytes);
      if (!image)
        return { result: new FingerprintQualityResult(false, 0, 0, UNDECODABLE), width: 0, height: 0 };
      const result = this.checkImageQuality(image);
      const verdict = result.isAcceptable ? 'PASS' : `FAIL (${result.failureReason ?? ''})`;
      this.logger.info(
        TAG,
        `[QUALITY DIAGNOSTICS] Frame: ${image.width}x${image.height}px | ` +
          `Luminance: ${result.brightness.toFixed(1)} (range ${limitText(this.minBrightness)}-${limitText(this.maxBrightness)}) | ` +
          `Laplacian BlurScore: ${result.blurScore.toFixed(1)} (min ${limitText(this.minBlurScore)}) | Verdict: ${verdict}`,
      );
      return { result, width: image.width, height: image.height };
    } catch (error) {
      this.logger.error(TAG, `Quality check error: ${String(error)}`);
      const result = new FingerprintQualityResult(
        false,
        0,
        0,
        `Unable to decode image frame: ${String(error)}`,
      );
      return { result, width: 0, height: 0 };
    }
  }

  /** The tests on decoded pixels, in order: too dark, too bright, too small, blurry. */
  checkImageQuality(image: RgbaImage): FingerprintQualityResult {
    const w = Math.min(image.width, this.analysisSize);
    const h = Math.min(image.height, this.analysisSize);
    const left = Math.trunc((image.width - w) / 2);
    const top = Math.trunc((image.height - h) / 2);

    // The crop's luminance plane, unrounded; the Laplacian reads the same values.
    const luminance = new Float64Array(w * h);
    let sum = 0;
    for (let row = 0; row < h; row += 1) {
      for (let column = 0; column < w; column += 1) {
        const at = ((top + row) * image.width + left + column) * 4;
        const value =
          0.299 * (image.data[at] ?? 0) +
          0.587 * (image.data[at + 1] ?? 0) +
          0.114 * (image.data[at + 2] ?? 0);
        luminance[row * w + column] = value;
        sum += value;
      }
    }
    const mean = w * h === 0 ? 0 : sum / (w * h);
    if (mean < this.minBrightness) return new FingerprintQualityResult(false, mean, 0, TOO_DARK);
    if (mean > this.maxBrightness) return new FingerprintQualityResult(false, mean, 0, TOO_BRIGHT);
    if (w < 3 || h < 3) return new FingerprintQualityResult(false, mean, 0, TOO_SMALL);

    const at = (row: number, column: number): number => luminance[row * w + column] ?? 0;
    const laplacian: number[] = [];
    for (let row = 1; row < h - 1; row += 1) {
      for (let column = 1; column < w - 1; column += 1) {
        laplacian.push(
          at(row - 1, column) +
            at(row + 1, column) +
            at(row, column - 1) +
            at(row, column + 1) -
            4 * at(row, column),
        );
      }
    }
    const average = laplacian.reduce((total, value) => total + value, 0) / laplacian.length;
    const score = laplacian.reduce((total, value) => total + (value - average) ** 2, 0) / laplacian.length;
    if (score < this.minBlurScore) return new FingerprintQualityResult(false, mean, score, BLURRY);
    return new FingerprintQualityResult(true, mean, score, null);
  }
}
