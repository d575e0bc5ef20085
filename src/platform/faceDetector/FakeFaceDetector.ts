import { fakeDelay } from '../fakeDelay';
import type { DetectedFace, FaceDetector, FaceDetectorOptions, FaceDetectorPort } from './FaceDetectorPort';

/**
 * Scriptable face detection for tests: the faces of the next images (queued answers first, then the
 * standing one; none at all when neither is set), a failure and a delay. Keeps every detector made, with
 * its options, every image it was given and every `prepare`.
 */
export class FakeFaceDetector implements FaceDetectorPort {
  /** Faces of the next images, in order. */
  readonly answers: DetectedFace[][] = [];
  /** Faces of every image once `answers` is used up. */
  faces: DetectedFace[] = [];
  error: Error | undefined;
  delayMs = 0;
  readonly created: FaceDetectorOptions[] = [];
  readonly images: Uint8Array[] = [];
  closed = 0;
  /** Calls of `prepare` over all detectors made. */
  prepared = 0;
  /** Makes `prepare` fail (a model that cannot be fetched). */
  prepareError: Error | undefined;

  create(options: FaceDetectorOptions): FaceDetector {
    this.created.push({ ...options });
    return {
      processImage: async (image) => {
        this.images.push(image);
        await fakeDelay(this.delayMs);
        if (this.error) throw this.error;
        return structuredClone(this.answers.shift() ?? this.faces);
      },
      prepare: async () => {
        this.prepared += 1;
        if (this.prepareError) throw this.prepareError;
      },
      close: async () => {
        this.closed += 1;
      },
    };
  }
}
