import { PortSlot } from '../../../platform/PortSlot';
import type { LoggerService } from '../../../log/LoggerService';
import { FaceEnrollmentResult } from './FaceEnrollmentResult';

/** The face portrait handed in for enrolment: the JPEG and where the camera wrote it. */
export interface FaceEnrollmentPhoto {
  readonly path: string;
  readonly blob: Blob;
}

/**
 * Where a face portrait goes to be enrolled. No backend operation receives one yet, so the app's only
 * adapter answers that enrolment is not available; a real one takes its place when it exists.
 */
export interface FaceEnrollmentSubmission {
  /** A submission can succeed: a backend operation receives the portrait. */
  readonly available: boolean;
  submit(photo: FaceEnrollmentPhoto, plotNo: string): Promise<FaceEnrollmentResult>;
}

export const FACE_ENROLLMENT_UNAVAILABLE = 'Face enrolment is not available yet.';
/** Shown before the capture while no submission can succeed. */
export const FACE_ENROLLMENT_UNAVAILABLE_NOTICE =
  'Face enrolment is not available yet: no service takes the portrait, so a portrait taken here cannot be saved.';

export const unavailableFaceEnrollmentSubmission: FaceEnrollmentSubmission = {
  available: false,
  submit: async () => FaceEnrollmentResult.failure(FACE_ENROLLMENT_UNAVAILABLE),
};

/** The submission in use; tests put their own here. */
export const faceEnrollmentSubmission = new PortSlot<FaceEnrollmentSubmission>(
  () => unavailableFaceEnrollmentSubmission,
);

const TAG = 'FaceEnrollmentService';

/** The face enrolment screen's service: hands the portrait to the submission. */
export class FaceEnrollmentService {
  constructor(
    private readonly logger: LoggerService,
    private readonly submission: FaceEnrollmentSubmission,
  ) {}

  /** A submission can succeed; while it cannot, the screen says so before the client captures. */
  get canSubmit(): boolean {
    return this.submission.available;
  }

  /** Never rejects, and never reports success for a portrait that was not taken. */
  async submitFaceEnrollment(photo: FaceEnrollmentPhoto, plotNo: string): Promise<FaceEnrollmentResult> {
    this.logger.info(TAG, `submitFaceEnrollment called for plot: ${plotNo} with image: ${photo.path}`);
    try {
      return await this.submission.submit(photo, plotNo);
    } catch (error) {
      this.logger.error(TAG, `Face enrolment submission failed for plot: ${plotNo}: ${String(error)}`);
      return FaceEnrollmentResult.failure(`The face portrait could not be sent: ${String(error)}`);
    }
  }
}
