import { debugPrint } from '../../log/LoggerService';
import { ChangeNotifier } from '../../core/notifier/ChangeNotifier';
import type { FaceBiometricService } from '../../core/services/face/FaceBiometricService';
import type { FacialService } from '../../core/services/face/FacialService';
import type { CameraController, CameraPort } from '../../platform/camera/CameraPort';
import type { FilesPort } from '../../platform/files/FilesPort';
import type { DetectedFace } from '../../platform/faceDetector/FaceDetectorPort';
import type { FaceScanResult } from '../../widgets/face/FaceScanResult';

/**
 * With five ticks the capture begins 1750 ms after the camera start has ended.
 */
export const SCAN_TICK_MS = 350;
const TICKS_TO_CAPTURE = 5;

export const ALIGNING = 'Aligning face in guide…';
export const HOLD_STEADY = 'Hold steady…';
export const LOOKING_FOR_FACE = 'Looking for your face…';
export const EXTRACTING = 'Face detected! Extracting facial embedding…';
export const NO_FACE = 'No face found. Center your face in the oval, in good light, and try again.';
export const NO_CAMERA = 'The camera could not be started. Allow camera access, then try again.';
export const NOT_CHECKED = 'The photo could not be checked for a face. Please try again.';

export interface FaceScanSources {
  cameras: CameraPort;
  biometric: FaceBiometricService;
  facial: Pick<FacialService, 'verifyFace'>;
  files: FilesPort;
}

/**
 * The face scanner's logic: starts loading the face detector and the front camera at once, counts five
 * 350 ms ticks (or takes a tap), takes one still, finds the faces on it and closes with the embedding of
 * the first. A face is claimed only once the detector found one; when none was found, or the camera or
 * the photo failed, the scanner says so and waits for `retry`. `close` is called at most once, and only
 * while the page is open; leaving the page closes it with nothing.
 */
export class FaceScanSession extends ChangeNotifier {
  controller: CameraController | null = null;
  isCameraReady = false;
  isCapturing = false;
  scanTicks = 0;
  statusText = ALIGNING;
  progress = 0;
  /** The detector found a face on the latest photo. */
  faceDetected = false;
  /** Why the latest attempt gave no face, shown until `retry`; null while none failed. */
  failure: string | null = null;
  private scanTimer: ReturnType<typeof setInterval> | undefined;
  private open = true;
  /**
   * Numbers the calls of `start`, so that an older one can tell it has been overtaken.
   */
  private starts = 0;

  constructor(
    private readonly close: (result: FaceScanResult | undefined) => void,
    private readonly sources: FaceScanSources,
  ) {
    super();
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The camera shows its preview. */
  get isPreviewing(): boolean {
    return this.isCameraReady && this.controller?.isInitialized === true;
  }

  start(): void {
    // Shown again after a dispose (React mounts a page twice in development): the newest start alone
    // makes the camera.
    this.open = true;
    this.isCameraReady = false;
    this.isCapturing = false;
    this.faceDetected = false;
    this.failure = null;
    this.statusText = ALIGNING;
    this.progress = 0;
    // The models load while the camera starts and the countdown runs, not after it.
    this.sources.biometric.init();
    void this.initCamera();
  }

  private async initCamera(): Promise<void> {
    const start = ++this.starts;
    try {
      const cameras = await this.sources.cameras.availableCameras();
      if (start !== this.starts) return;
      const chosen = cameras.find((candidate) => candidate.lensDirection === 'front') ?? cameras[0];
      if (chosen && this.open) {
        this.controller = this.sources.cameras.createController(chosen, {
          preset: 'high',
          imageFormat: 'jpeg',
          enableAudio: false,
        });
        await this.controller.initialize();
      }
    } catch (error) {
      debugPrint(`Camera init error: ${String(error)}`);
    }
    if (!this.open || start !== this.starts) return;
    this.isCameraReady = true;
    if (!this.isPreviewing) {
      debugPrint('---> [FACE SCAN WARNING] Camera controller not initialized!');
      this.fail(NO_CAMERA);
      return;
    }
    this.startScanningSequence();
  }

  private startScanningSequence(): void {
    this.scanTicks = 0;
    this.progress = 0;
    this.statusText = HOLD_STEADY;
    this.notifyListeners();
    clearInterval(this.scanTimer);
    this.scanTimer = setInterval(() => this.tick(), SCAN_TICK_MS);
  }

  private tick(): void {
    if (!this.open || this.isCapturing) {
      clearInterval(this.scanTimer);
      return;
    }
    this.scanTicks += 1;
    // Tick 2 gives 2 / 5 = 0.4 and the text "Hold steady… 3".
    this.progress = Math.min(1, Math.max(0, this.scanTicks / TICKS_TO_CAPTURE));
    if (this.progress < 1) {
      this.statusText = `Hold steady… ${Math.min(TICKS_TO_CAPTURE, Math.max(0, TICKS_TO_CAPTURE - this.scanTicks))}`;
    }
    this.notifyListeners();
    if (this.scanTicks > TICKS_TO_CAPTURE - 1) {
      clearInterval(this.scanTimer);
      void this.captureAndFinish();
    }
  }

  /**
   * The countdown, the button and a tap all come here; only the first starts a capture, and only while
   * the camera shows its preview and no failure waits for a retry.
   */
  async captureAndFinish(): Promise<void> {
    if (this.isCapturing || this.failure !== null || !this.isPreviewing) return;
    const start = this.starts;
    this.isCapturing = true;
    clearInterval(this.scanTimer);
    this.statusText = LOOKING_FOR_FACE;
    this.progress = 1;
    this.notifyListeners();

    let photo = '';
    try {
      photo = (await this.controller!.takePicture()).path;
      debugPrint(`---> [FACE SCAN STEP 2.1] Camera picture captured: ${photo}`);
    } catch (error) {
      debugPrint(`---> [FACE SCAN ERROR] Camera picture capture error: ${String(error)}`);
    }

    let faces: DetectedFace[] | null = null;
    if (photo !== '') {
      try {
        faces = await this.sources.biometric.detector.processImage(await this.sources.files.readFile(photo));
        debugPrint(
          `---> [FACE SCAN STEP 2.2] MLKit Face Detection executed. Detected faces count: ${faces.length}`,
        );
      } catch (error) {
        debugPrint(`---> [FACE SCAN ERROR] MLKit Face Detection failed: ${String(error)}`);
      }
    }

    const first = faces?.[0];
    if (!first) {
      if (faces) debugPrint('---> [FACE SCAN WARNING] 0 faces detected. Asking the client to try again.');
      await this.discard(photo);
      if (this.isCurrent(start)) this.fail(faces ? NO_FACE : NOT_CHECKED);
      return;
    }
    if (!this.isCurrent(start)) {
      await this.discard(photo);
      return;
    }
    this.faceDetected = true;
    this.statusText = EXTRACTING;
    this.notifyListeners();
    const embedding = await this.sources.biometric.extractEmbedding(first);
    debugPrint(`---> [FACE SCAN STEP 3.1] Embedding generated: ${embedding.length} dims`);
    const { biometric, facial } = this.sources;
    if (this.isCurrent(start))
      this.finish({
        file: photo,
        embedding,
        modelName: biometric.modelName,
        embeddingVersion: biometric.embeddingVersion,
        identify: () => facial.verifyFace(photo),
      });
    else await this.discard(photo);
  }

  /** The page is open and has not been started again since the given start. */
  private isCurrent(start: number): boolean {
    return this.open && start === this.starts;
  }

  private fail(message: string): void {
    this.isCapturing = false;
    this.faceDetected = false;
    this.progress = 0;
    this.failure = message;
    this.statusText = message;
    this.notifyListeners();
  }

  /** After a failure: the camera starts again when it had failed, else the countdown starts again. */
  retry(): void {
    if (!this.open || this.failure === null) return;
    const cameraFailed = !this.isPreviewing;
    this.failure = null;
    if (!cameraFailed) {
      this.startScanningSequence();
      return;
    }
    this.isCameraReady = false;
    this.statusText = ALIGNING;
    this.notifyListeners();
    const stale = this.controller;
    this.controller = null;
    void stale?.dispose();
    void this.initCamera();
  }

  private finish(result: FaceScanResult): void {
    this.dispose();
    this.close(result);
  }

  private async discard(photo: string): Promise<void> {
    // A failed delete is ignored, so it cannot keep the scanner from closing.
    if (photo !== '') await this.sources.files.remove(photo).catch(() => undefined);
  }

  /** The page closed: the timer stops and the camera is released, also one still starting. */
  dispose(): void {
    if (!this.open) return;
    this.open = false;
    clearInterval(this.scanTimer);
    const controller = this.controller;
    this.controller = null;
    void controller?.dispose();
  }
}
