export type CameraLensDirection = 'front' | 'back' | 'external';

/** One camera of the phone, as listed. */
export interface CameraDescription {
  /** The platform's id; empty for the default camera of a browser that has not been granted access yet. */
  readonly id: string;
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

/** The frame size each preset asks for (landscape); the camera answers with the nearest it has. */
export const PRESET_RESOLUTION: Readonly<Record<ResolutionPreset, { width: number; height: number }>> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  max: { width: 4096, height: 2160 },
};

export interface CameraSettings {
  preset: ResolutionPreset;
  /** Stills are always written as JPEG. */
  imageFormat: 'jpeg';
  enableAudio: boolean;
}

export type FocusMode = 'auto' | 'locked';
export type ExposureMode = 'auto' | 'locked';
export type FlashMode = 'off' | 'auto' | 'always' | 'torch';

/** A point of the preview, normalised: x from 0 (left) to 1 (right), y from 0 (top) to 1 (bottom). */
export interface CameraPoint {
  x: number;
  y: number;
}

export interface PreviewSize {
  width: number;
  height: number;
}

/** A still written by the camera into the temporary directory of the files port. */
export interface CapturedPicture {
  /** Path in the files port. */
  readonly path: string;
  readonly mimeType: 'image/jpeg';
}

export type CameraErrorCode =
  /** The client or the system refused access to the camera. */
  | 'cameraAccessDenied'
  /** The camera is gone or none matches. */
  | 'cameraNotFound'
  /** Another app or tab holds the camera. */
  | 'cameraInUse'
  /** The controller was used before `initialize` succeeded, or after `dispose`. */
  | 'cameraNotInitialized'
  /** This camera cannot do what was asked (torch, zoom, focus or exposure). */
  | 'cameraNotSupported'
  | 'captureFailed'
  | 'cameraError';

export class CameraError extends Error {
  constructor(
    readonly code: CameraErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/**
 * One opened camera. Every operation rejects with a `CameraError`. `dispose` is safe at any time, also
 * while `initialize` still runs: a camera whose start finishes after the dispose is released at once.
 */
export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  initialize(): Promise<void>;
  /** The size of the preview frames; null until initialised. */
  previewSize(): PreviewSize | null;
  /** The live preview to show in a video element; null until initialised and where there is none. */
  previewStream(): MediaStream | null;
  setFocusMode(mode: FocusMode): Promise<void>;
  /** Null goes back to the camera's own choice. */
  setFocusPoint(point: CameraPoint | null): Promise<void>;
  setExposureMode(mode: ExposureMode): Promise<void>;
  setExposurePoint(point: CameraPoint | null): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(level: number): Promise<void>;
  takePicture(): Promise<CapturedPicture>;
  dispose(): Promise<void>;
}

/** The phone's cameras. */
export interface CameraPort {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, settings: CameraSettings): CameraController;
}
