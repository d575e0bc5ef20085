import type { CapturedPicture } from '../../../platform/camera/CameraPort';
import type { LoggerService } from '../../../log/LoggerService';
import { FingerprintQualityChecker } from './FingerprintQualityChecker';

/** What became of a submitted thumbprint: sent and taken, or not sent, with the reason. */
export type CameraFingerprintResult = { success: true } | { success: false; reason: string };

/**
 * Where an accepted thumbprint goes. No backend request for thumbprints exists yet, so the app's only
 * adapter answers that the submission is not available; a real one takes its place when it does.
 */
export interface ThumbprintSubmission {
  /** A submission can succeed: a backend operation receives the thumbprint. */
  readonly available: boolean;
  submit(picture: CapturedPicture, plotNo: string): Promise<CameraFingerprintResult>;
}

export const THUMBPRINT_SUBMISSION_UNAVAILABLE =
  'Thumbprint registration is not available yet: no enrolment service is set up for this app, so nothing was sent.';

/** Shown before the capture while no submission can succeed. */
export const THUMBPRINT_SUBMISSION_UNAVAILABLE_NOTICE =
  'Thumbprint registration is not available yet: no service takes the thumbprint, so a thumbprint captured here cannot be registered.';

export const unavailableThumbprintSubmission: ThumbprintSubmission = {
  available: false,
  submit: async () => ({ success: false, reason: THUMBPRINT_SUBMISSION_UNAVAILABLE }),
};

const TAG = 'CameraFingerprintService';

/** The thumbprint capture screen's service: the thumb quality checker and the submission. */
export class CameraFingerprintService {
  readonly checker: FingerprintQualityChecker;

  constructor(
    private readonly logger: LoggerService,
    private readonly submission: ThumbprintSubmission = unavailableThumbprintSubmission,
  ) {
    this.checker = FingerprintQualityChecker.thumb(logger);
  }

  /** A submission can succeed; while it cannot, the screen says so before the client captures. */
  get canSubmit(): boolean {
    return this.submission.available;
  }

  /** Never reports success for a thumbprint that was not sent and taken. */
  async submitFingerprintCapture(picture: CapturedPicture, plotNo: string): Promise<CameraFingerprintResult> {
    try {
      const result = await this.submission.submit(picture, plotNo);
      this.logger.info(
        TAG,
        result.success
          ? `Thumbprint submitted for plot: ${plotNo}`
          : `Thumbprint not submitted for plot: ${plotNo}: ${result.reason}`,
      );
      return result;
    } catch (error) {
      this.logger.error(TAG, `Thumbprint submission failed for plot: ${plotNo}: ${String(error)}`);
      return { success: false, reason: `The thumbprint could not be sent: ${String(error)}` };
    }
  }
}
