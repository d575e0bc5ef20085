import { LoggerService } from '../../log/LoggerService';
import { ChangeNotifier } from '../../core/notifier/ChangeNotifier';
import {
  FingerprintQualityChecker,
  type FingerprintQualityResult,
} from '../../core/services/thumb/FingerprintQualityChecker';
import type { CameraController, CameraDescription, CameraPort } from '../../platform/camera/CameraPort';
import type { FilesPort } from '../../platform/files/FilesPort';
import type { CapturedFacePhoto } from '../../widgets/face/CapturedFacePhoto';

/** Until then capture stays closed: the liveness prompt has its time first. */
export const LIVENESS_WAIT_MS = 2000;
export const NO_CAMERA = 'No camera available on this device.';
const TAG = 'FaceCaptureScreen';

export interface FaceCaptureSources {
  cameras: CameraPort;
  files: FilesPort;
  checker: FingerprintQualityChecker;
}

/** What a press of a capture button came to. */
export type FaceCaptureOutcome =
  /** The photo passed the check: the screen closes with it. */
  | { kind: 'accepted'; photo: CapturedFacePhoto }
  /** Too dark, too bright or blurry: the client is told why and captures again. */
  | { kind: 'rejected'; result: FingerprintQualityResult }
  /** Taking or reading the picture failed. */
  | { kind: 'failed'; message: string }
  /** Pressed before the liveness wait ended. */
  | { kind: 'waitForLiveness' }
  /** No camera ready, a capture already runs, or the screen has closed. */
  | { kind: 'ignored' };

const fileName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/**
 * The face capture's logic: the front camera (else the first one), camera switching, the liveness
 * wait that opens manual capture, and one capture at a time through the face quality gate. After
 * `dispose` nothing it finishes touches its state or reports an accepted photo.
 */
export class FaceCaptureSession extends ChangeNotifier {
  cameras: CameraDescription[] = [];
  selectedCameraIndex = 0;
  controller: CameraController | null = null;
  isCameraReady = false;
  isCapturing = false;
  /** The liveness wait has passed: manual capture is open. There is no way back. */
  livenessTimedOut = false;
  /** Shown in place of the preview until a camera starts. */
  errorMessage: string | null = null;
  private livenessTimer: ReturnType<typeof setTimeout> | undefined;
  private open = true;
  /** Only the latest camera start may change the state: a switch or retry supersedes a start in flight. */
  private starts = 0;

  constructor(private readonly sources: FaceCaptureSources) {
    super();
  }

  /** Also after `dispose`: React tries a remount of every new view in development. */
  start(): void {
    this.open = true;
    this.livenessTimer = setTimeout(() => {
      if (!this.open) return;
      this.livenessTimedOut = true;
      this.notifyListeners();
    }, LIVENESS_WAIT_MS);
    void this.initCamera();
  }

  /** Capture is possible: a camera shows its preview and no capture runs. */
  get canCapture(): boolean {
    return this.isCameraReady && !this.isCapturing && this.controller?.isInitialized === true;
  }

  /** Lists the cameras and starts the first front one; also what "Retry" does. */
  async initCamera(): Promise<void> {
    try {
      const cameras = await this.sources.cameras.availableCameras();
      if (!this.open) return;
      this.cameras = cameras;
      if (cameras.length === 0) {
        this.errorMessage = NO_CAMERA;
        this.notifyListeners();
        return;
      }
      const index = Math.max(
        0,
        cameras.findIndex((camera) => camera.lensDirection === 'front'),
      );
      this.selectedCameraIndex = index;
      this.notifyListeners();
      await this.startCameraController(cameras[index]!);
    } catch (error) {
      LoggerService.instance.error(TAG, `Camera init failed: ${String(error)}`);
      if (!this.open) return;
      this.errorMessage = `Unable to access camera: ${String(error)}`;
      this.notifyListeners();
    }
  }

  /** Moves to the next camera; not while a capture runs. */
  async switchCamera(): Promise<void> {
    if (this.cameras.length <= 1 || this.isCapturing) return;
    this.selectedCameraIndex = (this.selectedCameraIndex + 1) % this.cameras.length;
    this.isCameraReady = false;
    this.notifyListeners();
    await this.startCameraController(this.cameras[this.selectedCameraIndex]!);
  }

  private async startCameraController(camera: CameraDescription): Promise<void> {
    const start = ++this.starts;
    try {
      const previous = this.controller;
      if (previous) {
        this.controller = null;
        await previous.dispose();
      }
      const controller = this.sources.cameras.createController(camera, {
        preset: 'high',
        imageFormat: 'jpeg',
        enableAudio: false,
      });
      this.controller = controller;
      // Closed meanwhile: `dispose` released what it knew of, so this one goes too.
      if (!this.open) void controller.dispose();
      await controller.initialize();
      if (!this.open || start !== this.starts) return;
      this.isCameraReady = true;
      this.errorMessage = null;
      this.notifyListeners();
    } catch (error) {
      LoggerService.instance.error(TAG, `Camera controller initialization failed: ${String(error)}`);
      if (!this.open || start !== this.starts) return;
      this.isCameraReady = false;
      this.errorMessage = `Camera initialization failed: ${String(error)}`;
      this.notifyListeners();
    }
  }

  /** Takes a still and judges it with the face limits. */
  async capture(): Promise<FaceCaptureOutcome> {
    const controller = this.controller;
    if (!this.open || !this.canCapture || !controller) return { kind: 'ignored' };
    if (!this.livenessTimedOut) return { kind: 'waitForLiveness' };
    this.isCapturing = true;
    this.notifyListeners();
    try {
      const picture = await controller.takePicture();
      const bytes = await this.sources.files.readFile(picture.path);
      const result = await this.sources.checker.checkQuality(bytes);
      if (!this.open) return { kind: 'ignored' };
      this.endCapture();
      if (!result.isAcceptable) return { kind: 'rejected', result };
      const photo: CapturedFacePhoto = {
        path: picture.path,
        name: fileName(picture.path),
        bytes,
        blob: new Blob([new Uint8Array(bytes)], { type: picture.mimeType }),
      };
      return { kind: 'accepted', photo };
    } catch (error) {
      LoggerService.instance.error(TAG, `Error during capture: ${String(error)}`);
      if (!this.open) return { kind: 'ignored' };
      this.endCapture();
      return { kind: 'failed', message: `Capture failed: ${String(error)}` };
    }
  }

  private endCapture(): void {
    this.isCapturing = false;
    this.notifyListeners();
  }

  /** The screen has closed: the wait stops and the camera is released without waiting. */
  dispose(): void {
    this.open = false;
    clearTimeout(this.livenessTimer);
    void this.controller?.dispose();
  }
}
