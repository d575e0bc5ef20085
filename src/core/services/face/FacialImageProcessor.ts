import { bytesToBase64 } from '../../../platform/base64';
import type { FilesPort } from '../../../platform/files/FilesPort';
import type { ImageCodecPort } from '../../../platform/imageCodec/ImageCodecPort';
import { resizeNearest } from '../../../platform/imageCodec/resizeNearest';

const MAX_SIDE = 1024;
const JPEG_QUALITY = 88;

export interface ProcessedPhotoResult {
  jpegBytes: Uint8Array;
  /** The same bytes as standard base64 with padding, without line breaks or a data-URL prefix. */
  livePhoto: string;
}

/** The size a photo is sent at: its longer side at most 1024, the aspect ratio kept. */
export function sentSize(width: number, height: number): { width: number; height: number } {
  if (width <= MAX_SIDE && height <= MAX_SIDE) return { width, height };
  if (width < height) return { width: Math.round((width * MAX_SIDE) / height), height: MAX_SIDE };
  return { width: MAX_SIDE, height: Math.round((height * MAX_SIDE) / width) };
}

/** Prepares a camera photo for identification: upright, at most 1024 pixels a side, JPEG of quality 88. */
export class FacialImageProcessor {
  constructor(
    private readonly _files: () => FilesPort,
    private readonly _codec: () => ImageCodecPort,
  ) {}

  /** Rejects with "Failed to decode image bytes into valid bitmap" when the photo cannot be decoded. */
  async processAndSavePhoto(path: string): Promise<ProcessedPhotoResult> {
    const bytes = await this._files().readFile(path);
    const codec = this._codec();
    let image;
    try {
      image = await codec.decode(bytes);
    } catch {
      throw new FormatError('Failed to decode image bytes into valid bitmap');
    }
    const size = sentSize(image.width, image.height);
    const sent =
      size.width === image.width && size.height === image.height
        ? image
        : resizeNearest(image, size.width, size.height);
    const jpegBytes = await codec.encodeJpeg(sent, JPEG_QUALITY);
    return { jpegBytes, livePhoto: bytesToBase64(jpegBytes) };
  }
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
