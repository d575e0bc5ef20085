/*
 * Opens browser cameras through `getUserMedia`, adjusts them with track constraints and saves
 * stills as JPEG files. A controller leaves the hardware alone until `initialize` stores the
 * stream and its first video track; controls and captures then go through `liveTrack`, which
 * refuses before that point and after `dispose`. Capabilities are checked before a constraint is
 * applied, so a missing feature gives `cameraNotSupported`. Flash modes other than the torch are
 * only remembered and take effect in `still`. Browser failures become `CameraError` values in
 * `cameraErrorOf`.
 */
import { writeCapturedPicture } from './capturedPictureFile';
import {
  CameraError,
  PRESET_RESOLUTION,
  type CameraController,
  type CameraDescription,
  type CameraLensDirection,
  type CameraPoint,
  type CameraPort,
  type CameraSettings,
  type CapturedPicture,
  type ExposureMode,
  type FlashMode,
  type FocusMode,
  type PreviewSize,
} from './CameraPort';

interface Range {
  min: number;
  max: number;
  step?: number;
}

/** The image-capture extensions of a camera track (Chromium, Android WebView), absent from the DOM types. */
interface CameraTrackCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  zoom?: Range;
  focusMode?: string[];
  exposureMode?: string[];
  pointsOfInterest?: boolean;
}

/**
 * Constraint counterpart of the capabilities above: a capability lists what is possible, such as a
 * zoom range, while the constraint names one chosen value.
 */
type CameraConstraint = MediaTrackConstraintSet & {
  torch?: boolean;
  zoom?: number;
  focusMode?: string;
  exposureMode?: string;
  pointsOfInterest?: { x: number; y: number }[];
};

interface PhotoSettings {
  fillLightMode?: 'off' | 'auto' | 'flash';
}

/**
 * Declares just the two methods used here; `grabFrame` is the way out when `takePhoto` fails.
 */
interface ImageCaptureLike {
  takePhoto(settings?: PhotoSettings): Promise<Blob>;
  grabFrame(): Promise<ImageBitmap>;
}

type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;

const JPEG_QUALITY = 0.92;

/**
 * The reported facing mode outranks the label, and the label is tried for front before back. A
 * camera that matches nothing, such as one labelled "Integrated" without a facing mode, is
 * `external`.
 */
function lensDirectionOf(label: string, facing: string | undefined): CameraLensDirection {
  if (facing === 'user') return 'front';
  if (facing === 'environment') return 'back';
  // Android's WebView names its cameras "camera2 1, facing front"; desktop browsers only by model.
  if (/\bfront\b|\buser\b/i.test(label)) return 'front';
  if (/\bback\b|\brear\b|\benvironment\b/i.test(label)) return 'back';
  return 'external';
}

/**
 * Maps by error name, since browsers report camera failures as `DOMException` objects told apart
 * by name. An existing `CameraError` passes through unchanged, so code inside a `try` can throw
 * one without losing its code.
 */
function cameraErrorOf(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error || error instanceof DOMException ? error.message : String(error);
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new CameraError('cameraAccessDenied', 'Camera access was denied.');
    case 'NotFoundError':
    // Raised when no camera satisfies a required constraint, which here is the exact device id;
    // the sizes are only `ideal`.
    case 'OverconstrainedError':
      return new CameraError('cameraNotFound', 'The camera could not be found.');
    case 'NotReadableError':
    case 'AbortError':
      return new CameraError('cameraInUse', 'The camera is in use by another app.');
    default:
      return new CameraError('cameraError', message || 'The camera failed.');
  }
}

/**
 * Redraws the bitmap at its own size, so the picture is re-encoded but not scaled.
 */
async function encodeJpeg(source: ImageBitmap): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(source.width, source.height);
  const context = canvas.getContext('2d');
  if (!context) throw new CameraError('captureFailed', 'The picture could not be encoded.');
  context.drawImage(source, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Holds one stream and its video track. Both are null before a start and again after `dispose`,
 * and `disposed` is never set back, so a released controller cannot be started again.
 */
class WebCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private track: MediaStreamTrack | null = null;
  private disposed = false;
  private flashMode: FlashMode = 'off';

  constructor(
    readonly description: CameraDescription,
    private readonly settings: CameraSettings,
  ) {}

  get isInitialized(): boolean {
    return this.track !== null && !this.disposed;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraError('cameraNotInitialized', 'The camera was released.');
    const { width, height } = PRESET_RESOLUTION[this.settings.preset];
    // `ideal` lets the browser choose the nearest size it has; `exact` would reject cameras
    // without that size.
    const video: MediaTrackConstraints = { width: { ideal: width }, height: { ideal: height } };
    // A known id picks precisely that camera. An empty id, as before access is granted, falls back
    // to the facing mode, and an `external` camera then adds no condition, leaving the choice to
    // the browser.
    if (this.description.id) video.deviceId = { exact: this.description.id };
    else if (this.description.lensDirection !== 'external') {
      video.facingMode = this.description.lensDirection === 'front' ? 'user' : 'environment';
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: this.settings.enableAudio });
    } catch (error) {
      throw cameraErrorOf(error);
    }
    // `dispose` may have run during the await, when there was no stream yet for it to stop. The
    // new tracks must be stopped here, or the camera would stay on.
    if (this.disposed) {
      // The page that asked for the camera closed while it was starting.
      for (const track of stream.getTracks()) track.stop();
      throw new CameraError('cameraNotInitialized', 'The camera was released.');
    }
    this.stream = stream;
    this.track = stream.getVideoTracks()[0] ?? null;
    if (!this.track) throw new CameraError('cameraNotFound', 'The camera gave no picture.');
  }

  previewSize(): PreviewSize | null {
    const settings = this.track?.getSettings();
    // The size comes from the running track, not the preset, since the camera may have settled on
    // another one. A missing or zero side counts as unknown.
    if (!settings?.width || !settings.height) return null;
    return { width: settings.width, height: settings.height };
  }

  previewStream(): MediaStream | null {
    return this.isInitialized ? this.stream : null;
  }

  private liveTrack(): MediaStreamTrack {
    if (!this.track || this.disposed) {
      throw new CameraError('cameraNotInitialized', 'The camera is not initialised.');
    }
    return this.track;
  }

  /**
   * Throws for a camera that is not live. Where the browser lacks `getCapabilities`, the empty
   * object makes each feature look absent, so callers refuse or use their defaults.
   */
  private capabilities(): CameraTrackCapabilities {
    const track = this.liveTrack();
    return typeof track.getCapabilities === 'function'
      ? (track.getCapabilities() as CameraTrackCapabilities)
      : {};
  }

  private async apply(constraint: CameraConstraint): Promise<void> {
    try {
      // `liveTrack` is called inside the `try`, and its `cameraNotInitialized` error still reaches
      // the caller unchanged because `cameraErrorOf` passes it through.
      await this.liveTrack().applyConstraints({ advanced: [constraint] });
    } catch (error) {
      throw cameraErrorOf(error);
    }
  }

  private async setMode(kind: 'focusMode' | 'exposureMode', mode: FocusMode | ExposureMode): Promise<void> {
    const modes = this.capabilities()[kind] ?? [];
    // Candidates in order of preference. For `locked`, a camera offering `['continuous',
    // 'single-shot']` has no `manual`, so `single-shot` is chosen; one offering only `continuous`
    // is refused.
    const wanted = mode === 'auto' ? ['continuous'] : ['manual', 'single-shot'];
    const chosen = wanted.find((candidate) => modes.includes(candidate));
    if (!chosen) throw new CameraError('cameraNotSupported', `This camera has no ${mode} ${kind}.`);
    await this.apply({ [kind]: chosen });
  }

  /**
   * Serves focus and exposure alike, because the track takes both through the one
   * `pointsOfInterest` constraint.
   */
  private async setPoint(point: CameraPoint | null): Promise<void> {
    if (!this.capabilities().pointsOfInterest) {
      throw new CameraError('cameraNotSupported', 'This camera cannot meter or focus on a point.');
    }
    // Keeps a tap slightly outside the preview valid: x 1.2 becomes 1 and y -0.1 becomes 0.
    const clamp = (value: number) => Math.min(1, Math.max(0, value));
    await this.apply({
      pointsOfInterest: [point ? { x: clamp(point.x), y: clamp(point.y) } : { x: 0.5, y: 0.5 }],
    });
  }

  setFocusMode(mode: FocusMode): Promise<void> {
    return this.setMode('focusMode', mode);
  }

  setFocusPoint(point: CameraPoint | null): Promise<void> {
    return this.setPoint(point);
  }

  setExposureMode(mode: ExposureMode): Promise<void> {
    return this.setMode('exposureMode', mode);
  }

  setExposurePoint(point: CameraPoint | null): Promise<void> {
    return this.setPoint(point);
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const capabilities = this.capabilities();
    // The track is touched only when the torch goes on or off. From `torch` to `auto` sends
    // `torch: false`; from `off` to `auto` sends nothing and just stores the mode for the next
    // still.
    if (mode === 'torch' || this.flashMode === 'torch') {
      if (!capabilities.torch) throw new CameraError('cameraNotSupported', 'This camera has no torch.');
      await this.apply({ torch: mode === 'torch' });
    }
    // Stored after the constraint succeeds, so a failed switch leaves the previous mode in place.
    this.flashMode = mode;
  }

  async getMinZoomLevel(): Promise<number> {
    return this.capabilities().zoom?.min ?? 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    return this.capabilities().zoom?.max ?? 1;
  }

  async setZoomLevel(level: number): Promise<void> {
    const zoom = this.capabilities().zoom;
    if (!zoom) {
      // Level 1 matches the limits reported for a camera without zoom, so it succeeds with nothing
      // to apply.
      if (level === 1) return;
      throw new CameraError('cameraNotSupported', 'This camera cannot zoom.');
    }
    if (level < zoom.min || level > zoom.max) {
      throw new CameraError(
        'cameraNotSupported',
        `Zoom level ${level} is outside ${zoom.min} to ${zoom.max}.`,
      );
    }
    await this.apply({ zoom: level });
  }

  async takePicture(): Promise<CapturedPicture> {
    const track = this.liveTrack();
    let jpeg: Uint8Array;
    try {
      jpeg = await this.still(track);
    } catch (error) {
      // Errors that already carry a code keep it. Others become `captureFailed` but keep the
      // message worked out by `cameraErrorOf`.
      throw error instanceof CameraError
        ? error
        : new CameraError('captureFailed', cameraErrorOf(error).message);
    }
    return writeCapturedPicture(jpeg);
  }

  /**
   * Tries the best source first: `takePhoto`, then `grabFrame` if that fails, then a frame from a
   * video element where `ImageCapture` does not exist. Photos that are not JPEG, and frames, go
   * through `encodeJpeg`, so each route returns JPEG bytes.
   */
  private async still(track: MediaStreamTrack): Promise<Uint8Array> {
    const ImageCapture = (globalThis as { ImageCapture?: ImageCaptureConstructor }).ImageCapture;
    if (ImageCapture) {
      const capture = new ImageCapture(track);
      try {
        const fillLightMode =
          this.flashMode === 'always' ? 'flash' : this.flashMode === 'auto' ? 'auto' : 'off';
        // While the torch is lit no fill-light setting is sent. Otherwise `always` becomes
        // `flash`, `auto` stays `auto` and `off` stays `off`.
        const photo = await capture.takePhoto(this.flashMode === 'torch' ? undefined : { fillLightMode });
        if (photo.type === 'image/jpeg') return new Uint8Array(await photo.arrayBuffer());
        // Some cameras (Chromium's test camera among them) answer PNG: stills are JPEG here.
        return await encodeJpeg(await createImageBitmap(photo));
      } catch {
        // A track without still capture (a screen or canvas stream) still gives frames.
        return encodeJpeg(await capture.grabFrame());
      }
    }
    return encodeJpeg(await this.frameOfVideo());
  }

  private async frameOfVideo(): Promise<ImageBitmap> {
    const video = document.createElement('video');
    // Browsers may block playback with sound that no user gesture started; a muted inline video is
    // allowed to play on its own.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = new MediaStream([this.liveTrack()]);
    try {
      // Playback has to begin before a bitmap is taken, because the element has no frame to give
      // until then.
      await video.play();
      return await createImageBitmap(video);
    } finally {
      // Detaches the element even when playback fails. The track is not stopped, so the live
      // preview keeps running.
      video.pause();
      video.srcObject = null;
    }
  }

  async dispose(): Promise<void> {
    // Set before anything else so that a pending `initialize` sees it and stops its own stream. A
    // second call finds no stream and does nothing more.
    this.disposed = true;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.track = null;
  }
}

/** `getUserMedia` cameras: the browser's, and the Android WebView's, which asks for the camera permission. */
export class WebCamera implements CameraPort {
  async availableCameras(): Promise<CameraDescription[]> {
    // `mediaDevices` is missing on pages without a secure context, so the list is empty there
    // instead of the call failing.
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    let devices: MediaDeviceInfo[];
    try {
      devices = await navigator.mediaDevices.enumerateDevices();
    } catch (error) {
      throw cameraErrorOf(error);
    }
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => {
        // Some browsers have no `getCapabilities` on a device, or report no facing mode; the value
        // is then undefined and the label decides.
        const facing = (device as InputDeviceInfo).getCapabilities?.().facingMode?.[0];
        return {
          id: device.deviceId,
          name: device.label || `Camera ${index + 1}`,
          lensDirection: lensDirectionOf(device.label, facing),
        };
      });
  }

  createController(camera: CameraDescription, settings: CameraSettings): CameraController {
    return new WebCameraController(camera, settings);
  }
}
