/**
 * The face photo a capture screen closes with: the JPEG as the camera wrote it, after it passed the
 * light and sharpness check.
 */
export interface CapturedFacePhoto {
  /** Where the camera wrote the photo in the files port; the file is left for the caller. */
  readonly path: string;
  /** The file's name, for log lines. */
  readonly name: string;
  /** The JPEG bytes (for a request body, as base64 or a form part). */
  readonly bytes: Uint8Array;
  /** The same JPEG as a Blob, to show (`URL.createObjectURL`) or upload. */
  readonly blob: Blob;
}
