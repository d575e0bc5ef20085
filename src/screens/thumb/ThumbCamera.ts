import { debugPrint } from '../../log/LoggerService';
import type {
  CameraController,
  CameraDescription,
  CameraPoint,
  CameraPort,
} from '../../platform/camera/CameraPort';

export const MACRO_ZOOM = 1.8;

/** The zoom a thumb capture starts at: 1.8 where the camera reaches it, else 1.4, else its minimum. */
export function initialThumbZoom(min: number, max: number): number {
  const wanted = max >= MACRO_ZOOM ? MACRO_ZOOM : max >= 1.4 ? 1.4 : min;
  return Math.min(max, Math.max(min, wanted));
}

/** The macro toggle: from 1.7 up back to the minimum, else to 1.8 (or the most the camera has). */
export function macroZoomTarget(current: number, min: number, max: number): number {
  if (current >= 1.7) return min;
  return max >= MACRO_ZOOM ? MACRO_ZOOM : max;
}

export function macroStatusText(level: number): string {
  return level > 1.2
    ? `Macro ${level.toFixed(1)}x: Hold thumb 10-12cm away`
    : '1.0x Wide: Hold thumb steady in frame';
}

/** The first back camera, else the first one listed. */
export function thumbCameraIndex(cameras: readonly CameraDescription[]): number {
  return Math.max(
    0,
    cameras.findIndex((camera) => camera.lensDirection === 'back'),
  );
}

const CENTRE: CameraPoint = { x: 0.5, y: 0.5 };

/**
 * The camera of a thumbprint capture: the controller with its settings (focus and exposure at the
 * centre, the torch lit, the macro zoom), and the toggles. Set-up steps that the camera cannot do print
 * a notice and leave the others running.
 */
export class ThumbCamera {
  controller: CameraController | null = null;
  isTorchOn = false;
  currentZoom = 1;
  minZoom = 1;
  maxZoom = 1;
  private released = false;

  constructor(private readonly port: CameraPort) {}

  /** Starts a controller for the camera, releasing the previous one first; rejects when it cannot start. */
  async start(camera: CameraDescription): Promise<void> {
    // A start after a release is a screen shown again (React mounts a screen twice in development).
    this.released = false;
    if (this.controller) await this.controller.dispose();
    const controller = this.port.createController(camera, {
      preset: 'veryHigh',
      imageFormat: 'jpeg',
      enableAudio: false,
    });
    this.controller = controller;
    // A screen closed meanwhile has released what it knew of: this one goes too.
    if (this.released) void controller.dispose();
    await controller.initialize();
    try {
      await controller.setFocusMode('auto');
      await controller.setFocusPoint(CENTRE);
    } catch (error) {
      debugPrint(`[CameraCapture] Focus setup notice: ${String(error)}`);
    }
    try {
      await controller.setExposureMode('auto');
      await controller.setExposurePoint(CENTRE);
    } catch (error) {
      debugPrint(`[CameraCapture] Exposure setup notice: ${String(error)}`);
    }
    try {
      await controller.setFlashMode('torch');
      this.isTorchOn = true;
    } catch (error) {
      debugPrint(`[CameraCapture] Flash torch setup notice: ${String(error)}`);
      this.isTorchOn = false;
    }
    try {
      const min = await controller.getMinZoomLevel();
      const max = await controller.getMaxZoomLevel();
      this.minZoom = min;
      this.maxZoom = max;
      const zoom = initialThumbZoom(min, max);
      await controller.setZoomLevel(zoom);
      this.currentZoom = zoom;
    } catch (error) {
      debugPrint(`[CameraCapture] Zoom level setup notice: ${String(error)}`);
    }
  }

  get isInitialized(): boolean {
    return this.controller?.isInitialized ?? false;
  }

  async toggleFlash(): Promise<void> {
    const controller = this.controller;
    if (!controller?.isInitialized) return;
    const wanted = !this.isTorchOn;
    try {
      await controller.setFlashMode(wanted ? 'torch' : 'off');
      this.isTorchOn = wanted;
    } catch (error) {
      debugPrint(`[CameraCapture] Flash toggle failed: ${String(error)}`);
    }
  }

  /** The status text after the toggle; null when nothing changed. */
  async toggleMacroZoom(): Promise<string | null> {
    const controller = this.controller;
    if (!controller?.isInitialized) return null;
    const target = macroZoomTarget(this.currentZoom, this.minZoom, this.maxZoom);
    try {
      await controller.setZoomLevel(target);
      this.currentZoom = target;
      return macroStatusText(target);
    } catch (error) {
      debugPrint(`[CameraCapture] Macro zoom toggle failed: ${String(error)}`);
      return null;
    }
  }

  /** Focuses and meters at a point of the preview; false when the camera refused. */
  async focusAt(point: CameraPoint): Promise<boolean> {
    const controller = this.controller;
    if (!controller?.isInitialized) return false;
    const clamped = { x: Math.min(1, Math.max(0, point.x)), y: Math.min(1, Math.max(0, point.y)) };
    try {
      await controller.setFocusMode('auto');
      await controller.setFocusPoint(clamped);
      await controller.setExposurePoint(clamped);
      return true;
    } catch (error) {
      debugPrint(`[CameraCapture] Tap to focus error: ${String(error)}`);
      return false;
    }
  }

  /** Releases the camera (and its torch); a start still running releases its controller when it ends. */
  release(): void {
    this.released = true;
    void this.controller?.dispose();
  }
}
