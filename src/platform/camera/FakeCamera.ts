/*
 * Simulates cameras and their controllers in memory, with behaviour scripted on one `FakeCamera`.
 * Controllers keep a reference to that camera and read its fields at the time of each call, so a
 * test can change abilities, delays or errors after a controller exists. Control calls are logged
 * first, then checked for a live controller and a matching ability, so refused calls are visible
 * too. Stills leave the simulation: their bytes are written out by `writeCapturedPicture`.
 */
import { fakeDelay } from '../fakeDelay';
import { writeCapturedPicture } from './capturedPictureFile';
import {
  CameraError,
  type CameraController,
  type CameraDescription,
  type CameraPoint,
  type CameraPort,
  type CameraSettings,
  type CapturedPicture,
  type ExposureMode,
  type FlashMode,
  type FocusMode,
  type PreviewSize,
} from './CameraPort';

/** What a scripted camera can do; absent abilities reject with "cameraNotSupported". */
export interface FakeCameraAbilities {
  torch: boolean;
  /**
   * Null means no zoom: the controller then reports 1 for both limits and accepts only level 1.
   */
  zoom: { min: number; max: number } | null;
  focus: boolean;
  exposure: boolean;
}

/** One call the app made on a fake controller, in order. */
export type FakeCameraCall =
  | { op: 'initialize' }
  | { op: 'setFocusMode'; mode: FocusMode }
  | { op: 'setFocusPoint'; point: CameraPoint | null }
  | { op: 'setExposureMode'; mode: ExposureMode }
  | { op: 'setExposurePoint'; point: CameraPoint | null }
  | { op: 'setFlashMode'; mode: FlashMode }
  | { op: 'setZoomLevel'; level: number }
  | { op: 'takePicture' }
  | { op: 'dispose' };

export class FakeCameraController implements CameraController {
  /**
   * Filled at the start of each logged method, before any check or delay, so the order is that of
   * the calls and not of their completion. Getters and preview reads are not logged.
   */
  readonly calls: FakeCameraCall[] = [];
  private initialized = false;
  disposed = false;
  flashMode: FlashMode = 'off';
  /**
   * Last level that was accepted; a refused level leaves it unchanged.
   */
  zoomLevel = 1;

  constructor(
    readonly description: CameraDescription,
    readonly settings: CameraSettings,
    private readonly camera: FakeCamera,
  ) {}

  get isInitialized(): boolean {
    // `dispose` does not clear `initialized`, so both flags are needed; once disposed, a
    // controller cannot become live again.
    return this.initialized && !this.disposed;
  }

  async initialize(): Promise<void> {
    this.calls.push({ op: 'initialize' });
    await fakeDelay(this.camera.initializeDelayMs);
    // Taken after the delay, so errors scripted while a start is pending still apply to it. Queued
    // failures are removed one per start; the standing one stays.
    const error = this.camera.initializeErrors.shift() ?? this.camera.initializeError;
    if (error) throw error;
    // A controller disposed during the delay must not come alive afterwards, matching the port's
    // rule for a late start.
    if (this.disposed) throw new CameraError('cameraNotInitialized', 'The camera was released.');
    this.initialized = true;
  }

  previewSize(): PreviewSize | null {
    // A copy, so a caller cannot alter the scripted size through the result.
    return this.isInitialized ? { ...this.camera.previewSize } : null;
  }

  previewStream(): MediaStream | null {
    // The factory runs on each call, so whether two reads share a stream depends on the scripted
    // function. Without a factory the result is null.
    return this.isInitialized ? (this.camera.previewStream?.() ?? null) : null;
  }

  private live(): void {
    if (!this.isInitialized) throw new CameraError('cameraNotInitialized', 'The camera is not initialised.');
  }

  /**
   * Checks for a live controller first, so an uninitialised camera answers `cameraNotInitialized`
   * even when the ability is missing too. The throw becomes a rejection because the callers are
   * async.
   */
  private able(ability: boolean, what: string): void {
    this.live();
    if (!ability) throw new CameraError('cameraNotSupported', `This camera has no ${what}.`);
  }

  async setFocusMode(mode: FocusMode): Promise<void> {
    this.calls.push({ op: 'setFocusMode', mode });
    this.able(this.camera.abilities.focus, 'focus control');
  }

  async setFocusPoint(point: CameraPoint | null): Promise<void> {
    this.calls.push({ op: 'setFocusPoint', point });
    this.able(this.camera.abilities.focus, 'focus point');
  }

  async setExposureMode(mode: ExposureMode): Promise<void> {
    this.calls.push({ op: 'setExposureMode', mode });
    this.able(this.camera.abilities.exposure, 'exposure control');
  }

  async setExposurePoint(point: CameraPoint | null): Promise<void> {
    this.calls.push({ op: 'setExposurePoint', point });
    this.able(this.camera.abilities.exposure, 'exposure point');
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.calls.push({ op: 'setFlashMode', mode });
    // `off` needs no torch, but `auto` and `always` do here: with `torch: false` they are refused
    // and `flashMode` keeps its old value.
    this.able(this.camera.abilities.torch || mode === 'off', 'torch');
    this.flashMode = mode;
  }

  async getMinZoomLevel(): Promise<number> {
    this.live();
    return this.camera.abilities.zoom?.min ?? 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    this.live();
    return this.camera.abilities.zoom?.max ?? 1;
  }

  async setZoomLevel(level: number): Promise<void> {
    this.calls.push({ op: 'setZoomLevel', level });
    this.live();
    // Without zoom the range shrinks to 1 to 1, so level 1 passes and 1.5 is refused. Both limits
    // are inclusive.
    const zoom = this.camera.abilities.zoom ?? { min: 1, max: 1 };
    if (level < zoom.min || level > zoom.max) {
      throw new CameraError(
        'cameraNotSupported',
        `Zoom level ${level} is outside ${zoom.min} to ${zoom.max}.`,
      );
    }
    this.zoomLevel = level;
  }

  async takePicture(): Promise<CapturedPicture> {
    this.calls.push({ op: 'takePicture' });
    this.live();
    await fakeDelay(this.camera.captureDelayMs);
    // Read after the delay and before a picture is taken from the queue, so a failed capture does
    // not use one up.
    const error = this.camera.captureError;
    if (error) throw error;
    // A queued picture wins over the standing one. With neither, the capture fails instead of
    // writing an empty file.
    const picture = this.camera.pictures.shift() ?? this.camera.picture;
    if (!picture) throw new CameraError('captureFailed', 'The fake camera has no picture to give.');
    return writeCapturedPicture(picture);
  }

  async dispose(): Promise<void> {
    this.calls.push({ op: 'dispose' });
    // Pending starts notice this flag when their delay ends. Repeated calls are harmless, though
    // each is logged.
    this.disposed = true;
  }
}

/**
 * Scriptable cameras for tests: the cameras listed, start-up and capture failures and delays, the
 * abilities each controller has, and the JPEG bytes its stills give (queued ones first, then the
 * standing one). Every controller made is kept with the calls it received.
 */
export class FakeCamera implements CameraPort {
  cameras: CameraDescription[] = [{ id: 'front-0', name: 'Front camera', lensDirection: 'front' }];
  listError: Error | undefined;
  listDelayMs = 0;
  initializeError: Error | undefined;
  /** Failures of the next initialisations, in order, before `initializeError`. */
  readonly initializeErrors: Error[] = [];
  initializeDelayMs = 0;
  captureError: Error | undefined;
  captureDelayMs = 0;
  /**
   * Everything is off by default, so a test has to switch on the abilities it relies on.
   */
  abilities: FakeCameraAbilities = { torch: false, zoom: null, focus: false, exposure: false };
  previewSize: PreviewSize = { width: 1280, height: 720 };
  previewStream: (() => MediaStream) | undefined;
  /** JPEG bytes of the next stills, in order. */
  readonly pictures: Uint8Array[] = [];
  /** JPEG bytes of every still once `pictures` is used up. */
  picture: Uint8Array | undefined;
  /**
   * Lets a test reach the controllers the app created for itself, in creation order, to read their
   * calls and state.
   */
  readonly controllers: FakeCameraController[] = [];

  async availableCameras(): Promise<CameraDescription[]> {
    await fakeDelay(this.listDelayMs);
    if (this.listError) throw this.listError;
    // Copies each entry, so changes made by a caller do not reach the scripted list.
    return this.cameras.map((camera) => ({ ...camera }));
  }

  createController(camera: CameraDescription, settings: CameraSettings): CameraController {
    // The settings are copied at creation, so later edits to the caller's object do not change
    // what a test reads here; `this` gives the controller live access to the script.
    const controller = new FakeCameraController(camera, { ...settings }, this);
    this.controllers.push(controller);
    return controller;
  }
}
