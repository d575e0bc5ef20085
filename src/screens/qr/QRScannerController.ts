/*
 * Holds the state behind the QR page and tells listeners when it changes. Text given to
 * `handleQRValidation` goes one of two ways: if a token can be extracted, the archive is listed
 * with it; otherwise the code goes to `validateQR`. Either way the banner texts are written here
 * and an outcome is returned for the page to act on. The camera runs beside this and supplies a
 * preview; no frame is read for codes. `closed` ties both halves together: `initCamera` clears it,
 * `close` sets it, and late answers are dropped while it is set.
 */
import type { ClientArchiveFile } from '../../core/models/ClientArchiveFile';
import { ChangeNotifier } from '../../core/notifier/ChangeNotifier';
import { debugPrint } from '../../log/LoggerService';
import { AppError, AppErrorType } from '../../core/models/AppError';
import type { ErrorHandler } from '../../core/services/errors/ErrorHandler';
import type { FileArchiveResult } from '../../core/services/documents/FileArchiveResult';
import type { ListClientFilesOptions } from '../../core/services/documents/FileArchiveService';
import type { QRResponse } from '../../core/services/codeValidation/QRResponse';
import type { CameraController, CameraPort } from '../../platform/camera/CameraPort';
import { installationDefaults } from '../../config/installation';
import { textOf } from '../../utils/jsonRead';
import { extractArchiveToken } from './extractArchiveToken';

/** The ledger of the demonstration plot, for a validated code that names no ledger. */
const DEMO_LEDGER_ID = `${installationDefaults.projectId}/${installationDefaults.blockNo}/R-067`;
const INVALID = 'Invalid QR code';
const EXPIRED = 'This link has expired';

/**
 * What the controller needs from outside, passed in so that it can run without a device or
 * network.
 */
export interface QRScannerSources {
  camera: CameraPort;
  validateQR(code: string): Promise<QRResponse>;
  listClientFiles(
    clientId: string,
    options: ListClientFilesOptions,
  ): Promise<FileArchiveResult<ClientArchiveFile[]>>;
  errors: ErrorHandler;
}

/** How a check ended, for the page to act on: where to go, or which dialog to show. */
export type QRCheckOutcome =
  | { kind: 'archiveVerified'; token: string }
  | { kind: 'codeVerified'; ledgerId: string }
  | { kind: 'failed'; title: string; error: AppError };

/**
 * Anything can be thrown, so a value that is not an Error, or an Error without a stack, yields
 * empty text.
 */
function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** The QR page's camera and code checks, without the view: one check at a time, nothing after close. */
export class QRScannerController extends ChangeNotifier {
  /**
   * Assigned before the camera is initialized, so that `close` can release it at any stage; a
   * non-null value therefore does not mean the preview is ready.
   */
  cameraController: CameraController | null = null;
  isCameraReady = false;
  isValidating = false;
  errorText: string | null = null;
  statusText: string | null = null;
  private closed = false;
  /**
   * Numbers the starts. With two in quick succession the first holds 1 while the counter stands at
   * 2, so it stops once its camera list arrives.
   */
  private cameraStarts = 0;

  constructor(private readonly sources: QRScannerSources) {
    super();
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  async initCamera(): Promise<void> {
    // Shown again after a close (React mounts a page twice in development): the newest start alone
    // makes the camera.
    this.closed = false;
    const start = ++this.cameraStarts;
    debugPrint('[DEBUG] Starting QR scanner camera initialization');
    try {
      const cameras = await this.sources.camera.availableCameras();
      if (start !== this.cameraStarts) return;
      debugPrint(`[DEBUG] Available cameras: ${cameras.length}`);
      if (cameras.length === 0) {
        this.update({ errorText: 'No camera is available on this device.' });
        return;
      }
      // Prefers a back lens and otherwise takes the first camera listed, so a device with just a
      // front camera still gets a preview.
      const chosen = cameras.find((camera) => camera.lensDirection === 'back') ?? cameras[0];
      if (!chosen) return;
      const controller = this.sources.camera.createController(chosen, {
        preset: 'medium',
        imageFormat: 'jpeg',
        enableAudio: false,
      });
      this.cameraController = controller;
      // Catches a close that happened while the camera list was loading: `close` had no controller
      // to release then, so it is released here.
      if (this.closed) {
        await controller.dispose();
        return;
      }
      await controller.initialize();
      debugPrint(`[DEBUG] QR scanner camera initialized: ${chosen.name}`);
      this.update({ isCameraReady: true });
    } catch (error) {
      debugPrint(`[ERROR] QR camera initialization failed: ${String(error)}`);
      debugPrint(`[STACKTRACE] ${stackOf(error)}`);
      // Typed codes do not depend on the camera, so a failure ends in a banner and is not passed
      // on to the caller.
      this.update({ errorText: 'Camera unavailable. You can enter the code manually.' });
    }
  }

  clearError(): void {
    this.update({ errorText: null });
  }

  /** Checks one code; undefined when nothing ran (a check is running, blank text, or the page closed). */
  async handleQRValidation(text: string): Promise<QRCheckOutcome | undefined> {
    const code = text.trim();
    // The flag is set below before anything is awaited, so a second call in the same moment
    // already finds it and returns.
    if (this.isValidating || code === '') return undefined;
    this.update({ isValidating: true, errorText: null, statusText: 'Validating QR code...' });
    const token = extractArchiveToken(code);
    return token === undefined ? this.checkCode(code) : this.checkArchiveToken(token);
  }

  async close(): Promise<void> {
    // Set before the release is awaited, so a check that resumes in the meantime already sees the
    // page as closed.
    this.closed = true;
    await this.cameraController?.dispose();
  }

  /**
   * Tests a token by using it: a listing that succeeds with data, even an empty array, proves the
   * token, and the files themselves are discarded.
   */
  private async checkArchiveToken(token: string): Promise<QRCheckOutcome | undefined> {
    try {
      // The token is an access credential: the line says only that one came.
      debugPrint('[DEBUG] Archive link with an access token detected');
      this.update({ statusText: 'Validating archive token...' });
      const result = await this.sources.listClientFiles('archive_client', { token });
      if (this.closed) return undefined;
      // Written directly, without notifying; the `update` call on either path below then announces
      // it together with the texts.
      this.isValidating = false;
      if (!result.success || result.data === null) {
        const status = result.error?.status ?? null;
        // Expired means status 401, 403 or 410, or "expire" in either message in any case. A 500
        // saying "Link EXPIRED" therefore counts as expired, while a 500 saying "Server down"
        // gives the general message.
        const expired =
          (status !== null && [401, 403, 410].includes(status)) ||
          (result.error?.msg ?? '').toLowerCase().includes('expire') ||
          (result.message ?? '').toLowerCase().includes('expire');
        const message = expired ? EXPIRED : INVALID;
        this.update({ errorText: message, statusText: null });
        return {
          kind: 'failed',
          title: 'Archive Access Failed',
          error: new AppError(
            AppErrorType.apiError,
            message,
            `Archive token error: ${result.message ?? 'null'}`,
            status,
          ),
        };
      }
      // No new values, but the call still notifies, which is how listeners learn that
      // `isValidating` was cleared.
      this.update({});
      return { kind: 'archiveVerified', token };
    } catch (error) {
      debugPrint(`[ERROR] Archive token verification failed: ${String(error)}\n${stackOf(error)}`);
      return this.failedWith(error, 'QRScannerPage.archiveToken');
    }
  }

  private async checkCode(code: string): Promise<QRCheckOutcome | undefined> {
    try {
      debugPrint(`[DEBUG] Starting standard QR validation for: ${code}`);
      const response = await this.sources.validateQR(code);
      debugPrint(
        `[DEBUG] QR validation result: success=${response.success}, hasData=${response.data !== null}, ` +
          `message=${response.message ?? 'null'}`,
      );
      if (this.closed) return undefined;
      this.isValidating = false;
      if (!response.success || response.data === null) {
        // The service's own wording is preferred for banner and dialog; the fixed text steps in
        // when it sent none.
        const message = response.message ?? INVALID;
        this.update({ errorText: message, statusText: null });
        return {
          kind: 'failed',
          title: 'Invalid QR Code',
          error: new AppError(
            AppErrorType.apiError,
            message,
            `QR validation failed: ${response.message ?? 'null'}`,
          ),
        };
      }
      this.update({});
      const data = response.data;
      // Takes the first value that is neither undefined nor null, so 0 or empty text would also be
      // chosen. With `ledger_id` 42 and no `id`, the result is "42".
      const id = [data.id, data.ledger_id, data.br_code].find(
        (value) => value !== undefined && value !== null,
      );
      return { kind: 'codeVerified', ledgerId: id === undefined ? DEMO_LEDGER_ID : textOf(id) };
    } catch (error) {
      debugPrint(`[ERROR] QR validation failed: ${String(error)}`);
      debugPrint(`[STACKTRACE] ${stackOf(error)}`);
      return this.failedWith(error, 'QRScannerPage.validateQR');
    }
  }

  /**
   * Shared end of both catch blocks. The banner gets the fixed text while the dialog gets the
   * classified error, and `context` tells the classifier which check failed.
   */
  private failedWith(error: unknown, context: string): QRCheckOutcome | undefined {
    if (this.closed) return undefined;
    this.update({ isValidating: false, statusText: null, errorText: INVALID });
    return {
      kind: 'failed',
      title: 'Invalid QR Code',
      error: this.sources.errors.classify(error, context),
    };
  }

  /**
   * The single place that notifies listeners. After a close it changes nothing, so callers may
   * finish late without touching a view that has gone.
   */
  private update(
    changes: Partial<
      Pick<QRScannerController, 'isCameraReady' | 'isValidating' | 'errorText' | 'statusText'>
    >,
  ): void {
    if (this.closed) return;
    Object.assign(this, changes);
    this.notifyListeners();
  }
}
