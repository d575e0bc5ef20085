import { debugPrint } from '../../core/log/debugPrint';
import { ChangeNotifier } from '../../core/notifier/ChangeNotifier';
import type { FaceBiometricService } from '../../core/services/face/FaceBiometricService';
import type { FacialService } from '../../core/services/face/FacialService';
import type { CameraController, CameraPort } from '../../platform/camera/CameraPort';
import type { FilesPort } from '../../platform/files/FilesPort';
import type { DetectedFace } from '../../platform/faceDetector/FaceDetectorPort';
import type { FaceScanResult } from './FaceScanResult';

export const SCAN_TICK_MS = 350;
const TICKS_TO_CAPTURE = 5;

export const ALIGNING = 'Aligning face in guide…';
export const HOLD_STEADY_FIRST = 'Face detected! Hold steady…';
export const EXTRACTING = 'Extracting facial embedding…';

export interface FaceScanSources {
  cameras: CameraPort;
  biometric: FaceBiometricService;
  facial: Pick<FacialService, 'verifyFace'>;
  files: FilesPort;
}

/**
 * The face scanner's logic: starts the front camera, counts five 350 ms ticks (or takes a tap), takes
 * one still, finds the faces on it and closes with the embedding of the first, or with nothing when
 * anything fails. `close` is called at most once, and only while the page is open.
 */
export class FaceScanSession extends ChangeNotifier {
  controller: CameraController | null = null;
  isCameraReady = false;
  isCapturing = false;
  scanTicks = 0;
  statusText = ALIGNING;
  progress = 0;
  private scanTimer: ReturnType<typeof setInterval> | undefined;
  private open = true;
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
    const start = ++this.starts;
    this.sources.biometric.init();
    void this.initCamera(start);
  }

  private async initCamera(start: number): Promise<void> {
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
    if (!this.open) return;
    this.isCameraReady = true;
    this.statusText = HOLD_STEADY_FIRST;
    this.notifyListeners();
    this.startScanningSequence();
  }

  private startScanningSequence(): void {
    clearInterval(this.scanTimer);
    this.scanTimer = setInterval(() => this.tick(), SCAN_TICK_MS);
  }

  private tick(): void {
    if (!this.open || this.isCapturing) {
      clearInterval(this.scanTimer);
      return;
    }
    this.scanTicks += 1;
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

  /** The countdown, the button and a tap all come here; only the first starts a capture. */
  async captureAndFinish(): Promise<void> {
    if (this.isCapturing) return;
    this.isCapturing = true;
    clearInterval(this.scanTimer);
    this.statusText = EXTRACTING;
    this.progress = 1;
    this.notifyListeners();

    let photo = '';
    const controller = this.controller;
    if (!controller?.isInitialized) {
      debugPrint('---> [FACE SCAN WARNING] Camera controller not initialized!');
    } else {
      try {
        photo = (await controller.takePicture()).path;
        debugPrint(`---> [FACE SCAN STEP 2.1] Camera picture captured: ${photo}`);
      } catch (error) {
        debugPrint(`---> [FACE SCAN ERROR] Camera picture capture error: ${String(error)}`);
      }
    }

    let faces: DetectedFace[] = [];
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

    const [first] = faces;
    if (!first) {
      debugPrint('---> [FACE SCAN WARNING] 0 faces detected. Returning null to caller.');
      await this.discard(photo);
      if (this.open) this.finish(undefined);
      return;
    }
    const embedding = await this.sources.biometric.extractEmbedding(first);
    debugPrint(`---> [FACE SCAN STEP 3.1] Embedding generated: ${embedding.length} dims`);
    const { biometric, facial } = this.sources;
    if (this.open)
      this.finish({
        file: photo,
        embedding,
        modelName: biometric.modelName,
        embeddingVersion: biometric.embeddingVersion,
        identify: () => facial.verifyFace(photo),
      });
    else await this.discard(photo);
  }

  private finish(result: FaceScanResult | undefined): void {
    this.dispose();
    this.close(result);
  }

  private async discard(photo: string): Promise<void> {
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
