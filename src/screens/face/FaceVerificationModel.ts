import { LoggerService } from '../../log/LoggerService';
import { FACE_MATCH_THRESHOLD, FaceVerificationAttempt } from '../../core/models/FaceVerificationAttempt';
import type { FaceMatchResult } from '../../core/services/face/FaceMatchResult';
import { FaceVerificationResult } from '../../core/services/face/FaceVerificationResult';
import { ChangeNotifier } from '../../core/notifier/ChangeNotifier';
import { bytesToBase64 } from '../../platform/base64';
import type { DateTime } from '../../utils/DateTime';
import type { CapturedFacePhoto } from '../../widgets/face/CapturedFacePhoto';

const TAG = 'FaceVerificationScreen';
/** How long a passed verification stays on screen before it closes by itself. */
export const PASSED_CLOSE_DELAY_MS = 1500;

export const MATCH_FAILED_FALLBACK = 'Face verification failed. Please login using PIN or Password.';
export const ERROR_FALLBACK = 'Face verification failed or server error. Please login using PIN or Password.';

export interface FaceVerificationArguments {
  /** Sent to the match and the key of the history; the plot number stands in for an empty one. */
  clientId: string;
  plotNo: string;
  clientName: string;
}

/** How the outcome reads under its heading. */
export type OutcomeCaption =
  | 'matched'
  /** The backend judged the face and found no match. */
  | 'belowThreshold'
  /** The backend matched the face to a client other than this one. */
  | 'otherClient'
  /** No 2xx reply came: nothing was judged. */
  | 'notJudged';

export interface FaceVerificationOutcome {
  result: FaceVerificationResult;
  caption: OutcomeCaption;
}

export interface FaceVerificationSources {
  /** The capture screen; nothing when the client left it. */
  capture(): Promise<CapturedFacePhoto | undefined>;
  match(clientId: string, livePhotoBase64: string): Promise<FaceMatchResult>;
  record(attempt: FaceVerificationAttempt): Promise<void>;
  now(): DateTime;
}

/** What the model asks of the screen that shows it. */
export interface FaceVerificationHost {
  /** Closes the screen with its result: true after a match, false for the password or PIN. */
  close(verified: boolean): void;
  /** The snack bar and the "Biometric Fallback" dialog. */
  showFallback(message: string): void;
}

const OTHER_CLIENT_MESSAGE = 'The face matched the records of another client.';

function captionOf(match: FaceMatchResult, matched: boolean): OutcomeCaption {
  if (matched) return 'matched';
  const answered = match.statusCode !== null && match.statusCode >= 200 && match.statusCode <= 299;
  if (!answered) return 'notJudged';
  return match.matched ? 'otherClient' : 'belowThreshold';
}

/**
 * One face verification screen: capture, the server match, the record in the history, and the outcome.
 * After every wait it checks that the screen is still shown before it changes the view or navigates.
 */
export class FaceVerificationModel extends ChangeNotifier {
  isVerifying = false;
  capturedPhoto: CapturedFacePhoto | null = null;
  outcome: FaceVerificationOutcome | null = null;
  errorMessage: string | null = null;

  private shown = true;
  private started = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly args: FaceVerificationArguments,
    private readonly sources: FaceVerificationSources,
    private readonly host: FaceVerificationHost,
  ) {
    super();
  }

  /** The capture opens by itself once, when the screen is first drawn. */
  start(): void {
    // Shown again after a dispose: React mounts a screen twice in development.
    this.shown = true;
    if (this.started) return;
    this.started = true;
    void this.launchCapture();
  }

  dispose(): void {
    this.shown = false;
    this.cancelClose();
  }

  /** "Start Face Scan", "Verify Again" and "Retake & Try Again". */
  async launchCapture(): Promise<void> {
    // "Verify Again" right after a pass: the pending close would take the new capture's screen along.
    this.cancelClose();
    const photo = await this.sources.capture();
    if (!photo || !this.shown) return;
    this.capturedPhoto = photo;
    this.notifyListeners();
    await this.verifyPhoto(photo);
  }

  /** "Continue": closes at once. */
  continueNow(): void {
    this.cancelClose();
    this.host.close(true);
  }

  private cancelClose(): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  async verifyPhoto(photo: CapturedFacePhoto): Promise<void> {
    const { clientId, plotNo, clientName } = this.args;
    this.isVerifying = true;
    this.errorMessage = null;
    this.outcome = null;
    this.notifyListeners();
    let outcome: FaceVerificationOutcome;
    try {
      // The JPEG goes as the camera wrote it: no resizing, no new encoding.
      const base64 = bytesToBase64(photo.bytes);
      const identifier = clientId.trim() === '' ? plotNo : clientId;
      const match = await this.sources.match(identifier, base64);
      const matched = match.isMatchFor(identifier);
      const caption = captionOf(match, matched);
      const fallbackMessage = matched ? 'Verification succeeded' : 'Verification failed';
      const message = caption === 'otherClient' ? OTHER_CLIENT_MESSAGE : (match.message ?? fallbackMessage);
      outcome = {
        result: new FaceVerificationResult(
          matched,
          match.matchedClientId ?? clientId,
          plotNo,
          clientName,
          match.confidence,
          message,
        ),
        caption,
      };
      await this.sources.record(
        new FaceVerificationAttempt(
          clientId,
          plotNo,
          matched,
          match.confidence,
          FACE_MATCH_THRESHOLD,
          this.sources.now(),
          message,
        ),
      );
    } catch (error) {
      LoggerService.instance.error(TAG, `Verification failed: ${String(error)}`);
      if (!this.shown) return;
      this.isVerifying = false;
      this.errorMessage = `An error occurred during verification: ${String(error)}`;
      this.notifyListeners();
      this.host.showFallback(ERROR_FALLBACK);
      return;
    }
    if (!this.shown) return;
    this.outcome = outcome;
    this.isVerifying = false;
    this.notifyListeners();
    if (outcome.result.matched) {
      this.closeTimer = setTimeout(() => {
        this.closeTimer = null;
        if (this.shown) this.host.close(true);
      }, PASSED_CLOSE_DELAY_MS);
    } else {
      this.host.showFallback(MATCH_FAILED_FALLBACK);
    }
  }
}
