import type { FaceVerificationResult } from '../../core/services/face/FaceVerificationResult';
import { files } from '../../platform/files/files';

/** What the face scanner closes with: a real photo and the full embedding of its first face. */
export interface FaceScanResult {
  /** The still as the camera wrote it (a JPEG in the files port's temporary folder). */
  file: string;
  /** 128 values of unit length. */
  embedding: number[];
  /** The model that made the embedding, and its version. */
  modelName: string;
  embeddingVersion: string;
  /** Asks the facial identify host whose face the photo shows, with the face services the scan loaded. */
  identify(): Promise<FaceVerificationResult>;
}

/** The photo is not kept once its caller is done with it (the consent notice promises as much). */
export async function discardScanPhoto(result: FaceScanResult): Promise<void> {
  await files
    .get()
    .remove(result.file)
    .catch(() => undefined);
}
