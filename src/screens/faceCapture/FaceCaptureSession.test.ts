/*
 * Tests FaceCaptureSession with a fake camera, a real temporary folder and a clock moved by hand.
 * Before each test a new FakeCamera and folder are set up; open then builds and starts a session,
 * and openReady also waits for the camera and lets the liveness wait pass. Only setTimeout and
 * clearTimeout are faked, so promises and file access settle in real time, and until polls for
 * their effect. The tests share the variables root, camera and session, and the clean-up disposes
 * the session each of them opened.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerService } from '../../log/LoggerService';
import {
  FingerprintQualityChecker,
  TOO_DARK,
  UNDECODABLE,
} from '../../core/services/thumb/FingerprintQualityChecker';
import { CameraError, type CameraDescription } from '../../platform/camera/CameraPort';
import { FakeCamera } from '../../platform/camera/FakeCamera';
import { files } from '../../platform/files/files';
import { NodeFiles } from '../../platform/files/NodeFiles';
import type { RgbaImage } from '../../platform/imagePixels/decodeImagePixels';
import { FaceCaptureSession, LIVENESS_WAIT_MS, NO_CAMERA } from './FaceCaptureSession';
import { resetServicesForTests } from '../../app/services';

// What it logs goes to the logger of the app's services.
beforeEach(() => resetServicesForTests());

const FRONT: CameraDescription = { id: 'front', name: 'Front', lensDirection: 'front' };
const BACK: CameraDescription = { id: 'back', name: 'Back', lensDirection: 'back' };
/**
 * The expected lists below name cameras by id, so this one appears there as 'usb'.
 */
const EXTERNAL: CameraDescription = { id: 'usb', name: 'USB', lensDirection: 'external' };

/** Stills are one marker byte: the decoder below turns it into a dark, a sharp or no picture. */
const DARK = new Uint8Array([1]);
const SHARP = new Uint8Array([2]);
const NOT_AN_IMAGE = new Uint8Array([3]);

/**
 * Builds a square grey picture with level giving the brightness at x and y. The end of fill is
 * exclusive, so it sets red, green and blue, and alpha follows by itself. With width 20, at = 45
 * is x 5, y 2: bytes 180 to 182 take the level and 183 takes 255.
 */
function pixels(width: number, level: (x: number, y: number) => number): RgbaImage {
  const data = new Uint8ClampedArray(width * width * 4);
  for (let at = 0; at < width * width; at += 1) {
    data.fill(level(at % width, Math.floor(at / width)), at * 4, at * 4 + 3);
    data[at * 4 + 3] = 255;
  }
  return { width, height: width, data };
}

/**
 * The face limits of the checker run unchanged; only the decoding is replaced. Marker 1 gives an
 * even level of 10, which is too dark. Marker 2 gives a checkerboard of 60 and 200, with a mean of
 * 130 and an edge at every pixel, which passes for light and sharpness. Other bytes give null, as
 * for a file that cannot be decoded.
 */
const checker = FingerprintQualityChecker.face(new LoggerService()).withDecoder(async (bytes) => {
  if (bytes[0] === 1) return pixels(20, () => 10);
  if (bytes[0] === 2) return pixels(20, (x, y) => ((x + y) % 2 === 0 ? 60 : 200));
  return null;
});

/**
 * Kept before the fake timers are installed; with the faked one, until would wait for a timer that
 * nobody advances.
 */
const realSetTimeout = globalThis.setTimeout;

/** Waits in real time (at most 3 s) until the check holds; the faked liveness timer stands still. */
async function until(check: () => boolean): Promise<void> {
  for (let waited = 0; waited < 3000; waited += 5) {
    if (check()) return;
    await new Promise<void>((resolve) => realSetTimeout(resolve, 5));
  }
  throw new Error('The session did not get there in time.');
}

/**
 * Replaced for each test. open stores the session here, so that the helpers and afterEach reach it
 * without being handed it.
 */
let root: string;
let camera: FakeCamera;
let session: FaceCaptureSession;

/**
 * Starts without waiting for the camera. Called with no arguments it leaves the camera list alone,
 * which lets a test empty the list or set an error beforehand.
 */
function open(...cameras: CameraDescription[]): FaceCaptureSession {
  if (cameras.length > 0) camera.cameras = cameras;
  session = new FaceCaptureSession({ cameras: camera, files: files.get(), checker });
  session.start();
  return session;
}

/**
 * On return the camera is ready and the liveness wait is over, so capture is open. The clock moves
 * only after the camera is there.
 */
async function openReady(...cameras: CameraDescription[]): Promise<FaceCaptureSession> {
  open(...cameras);
  await until(() => session.isCameraReady);
  vi.advanceTimersByTime(LIVENESS_WAIT_MS);
  return session;
}

/**
 * Lists controllers in the order they were created, including one whose start failed.
 */
const startedIds = () => camera.controllers.map((controller) => controller.description.id);

beforeEach(async () => {
  // Naming the two functions leaves everything else real, among it the file access behind a
  // capture.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(LoggerService.instance, 'error').mockImplementation(() => undefined);
  root = await mkdtemp(join(tmpdir(), 'norva-face-capture-'));
  files.use(new NodeFiles(root));
  camera = new FakeCamera();
  camera.picture = SHARP;
});

// The session goes first, while its folder still exists. Some tests have disposed it already, so a
// second dispose has to do no harm.
afterEach(async () => {
  session.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
  await resetServicesForTests();
});

describe('the liveness wait', () => {
  it('keeps capture closed for 2 s, then opens it for good', async () => {
    open();
    await until(() => session.isCameraReady);
    // True although the next call is refused: canCapture speaks of the camera, and the wait is a
    // separate rule that capture checks.
    expect(session.canCapture).toBe(true);
    expect(await session.capture()).toEqual({ kind: 'waitForLiveness' });
    // Stops 1 ms short of the limit, and the listener is added there, so the notice counted below
    // comes from the last millisecond.
    vi.advanceTimersByTime(LIVENESS_WAIT_MS - 1);
    expect(session.livenessTimedOut).toBe(false);
    const notices = vi.fn();
    session.addListener(notices);
    vi.advanceTimersByTime(1);
    expect(session.livenessTimedOut).toBe(true);
    expect(notices).toHaveBeenCalled();
    // The refused call must not have reached the camera at all.
    expect(camera.controllers[0]?.calls.map((call) => call.op)).not.toContain('takePicture');
  });

  it('stops with the screen', () => {
    open();
    session.dispose();
    // The full wait passes after the dispose, and the flag must stay as it was.
    vi.advanceTimersByTime(LIVENESS_WAIT_MS);
    expect(session.livenessTimedOut).toBe(false);
  });
});

describe('the camera', () => {
  // FRONT stands second in the first list, so index 1 shows a choice by lens direction and not by
  // place. The second list has no front camera and falls back to 0.
  it.each([
    ['the first front camera', [BACK, FRONT, EXTERNAL], 1],
    ['the first camera without a front one', [EXTERNAL, BACK], 0],
  ])('starts %s, with the high preset, JPEG and no audio', async (_case, cameras, index) => {
    await openReady(...cameras);
    expect(session.selectedCameraIndex).toBe(index);
    expect(camera.controllers.map((controller) => controller.settings)).toEqual([
      { preset: 'high', imageFormat: 'jpeg', enableAudio: false },
    ]);
    expect(session.errorMessage).toBeNull();
  });

  // Each case breaks a different step: an empty list, a listing that throws, a camera whose start
  // throws.
  it.each([
    ['no camera', (fake: FakeCamera) => (fake.cameras = []), NO_CAMERA],
    [
      'a refused listing',
      (fake: FakeCamera) => (fake.listError = new CameraError('cameraAccessDenied', 'Permission denied')),
      'Unable to access camera: CameraError: Permission denied',
    ],
    [
      'a camera that does not start',
      (fake: FakeCamera) => fake.initializeErrors.push(new CameraError('cameraInUse', 'Busy')),
      'Camera initialization failed: CameraError: Busy',
    ],
  ])('shows %s until a retry starts a camera', async (_case, fail, message) => {
    fail(camera);
    open();
    await until(() => session.errorMessage !== null);
    expect(session.errorMessage).toBe(message);
    expect(session.canCapture).toBe(false);
    // The retry gets a camera and a working listing. The error pushed to initializeErrors needs no
    // clearing, as it hits a single start.
    camera.cameras = [FRONT];
    camera.listError = undefined;
    const retried = session.initCamera();
    // The message stays while the retry runs.
    expect(session.errorMessage).toBe(message);
    await retried;
    expect(session.isCameraReady).toBe(true);
    expect(session.errorMessage).toBeNull();
  });

  // FRONT sits at index 1, so three presses go to 2, wrap round to 0 and come back to 1. That
  // takes four controllers, of which only the last is still held.
  it('cycles through three cameras from the starting one, releasing each before the next', async () => {
    await openReady(BACK, FRONT, EXTERNAL);
    const seen = [session.selectedCameraIndex];
    for (let press = 0; press < 3; press += 1) {
      const switching = session.switchCamera();
      // Read before the await: readiness has to drop at once, so that no still is asked of a
      // camera being released.
      expect(session.isCameraReady).toBe(false);
      await switching;
      expect(session.isCameraReady).toBe(true);
      seen.push(session.selectedCameraIndex);
    }
    expect(seen).toEqual([1, 2, 0, 1]);
    expect(startedIds()).toEqual(['front', 'usb', 'back', 'front']);
    expect(camera.controllers.map((controller) => controller.disposed)).toEqual([true, true, true, false]);
  });

  it('does not switch with one camera', async () => {
    await openReady(FRONT);
    await session.switchCamera();
    expect(startedIds()).toEqual(['front']);
  });

  // A retry does not repeat the camera that failed but chooses afresh, which gives index 0 here.
  it('retries on the front camera after a failed switch', async () => {
    await openReady(FRONT, BACK);
    camera.initializeErrors.push(new CameraError('cameraInUse', 'Busy'));
    await session.switchCamera();
    expect(session.errorMessage).toBe('Camera initialization failed: CameraError: Busy');
    await session.initCamera();
    expect(session.selectedCameraIndex).toBe(0);
    expect(startedIds()).toEqual(['front', 'back', 'front']);
    expect(session.isCameraReady).toBe(true);
  });

  it('lets only the latest start change the state', async () => {
    camera.initializeDelayMs = 50;
    open(FRONT, BACK);
    await until(() => camera.controllers.length === 1);
    // A switch while the first camera still starts: the first start's failure (it was released) is
    // not shown.
    const switching = session.switchCamera();
    // The clock moves in two steps, because an advance does not reach a delay that is set after
    // it; the second controller has to exist first.
    vi.advanceTimersByTime(50);
    await until(() => camera.controllers.length === 2);
    vi.advanceTimersByTime(50);
    await switching;
    expect(session.errorMessage).toBeNull();
    expect(session.isCameraReady).toBe(true);
    expect(session.controller?.description.id).toBe('back');
  });

  it('releases a camera whose start ends after the screen closed', async () => {
    camera.initializeDelayMs = 50;
    open(FRONT);
    await until(() => camera.controllers.length === 1);
    // Comes while the start is still pending, so the session has no ready camera yet. The
    // controller must still be released when its start ends, and without an error message.
    session.dispose();
    vi.advanceTimersByTime(50);
    await until(() => camera.controllers[0]!.disposed);
    expect(session.isCameraReady).toBe(false);
    expect(session.errorMessage).toBeNull();
  });
});

describe('a capture', () => {
  it('closes with a photo that passed the face limits, as the camera wrote it', async () => {
    await openReady();
    const outcome = await session.capture();
    // The throw narrows the outcome type for the lines below and names the actual kind if the test
    // fails.
    if (outcome.kind !== 'accepted') throw new Error(`Not accepted: ${outcome.kind}`);
    const { photo } = outcome;
    expect(photo.path).toMatch(/\/camera\/CAP_\d+_\d+\.jpg$/);
    expect(photo.name).toBe(photo.path.slice(photo.path.lastIndexOf('/') + 1));
    expect([...photo.bytes]).toEqual([...SHARP]);
    expect(photo.blob.type).toBe('image/jpeg');
    expect([...new Uint8Array(await photo.blob.arrayBuffer())]).toEqual([...SHARP]);
    expect(session.isCapturing).toBe(false);
  });

  it.each([
    ['a dark photo', DARK, TOO_DARK],
    ['bytes that are no image', NOT_AN_IMAGE, UNDECODABLE],
  ])('refuses %s with its reason and stays ready for another', async (_case, still, reason) => {
    // A still in pictures is used up before picture is. The first capture gets this one and the
    // second gets SHARP from beforeEach, hence 'accepted' at the end.
    camera.pictures.push(still);
    await openReady();
    const outcome = await session.capture();
    expect(outcome).toMatchObject({
      kind: 'rejected',
      result: { isAcceptable: false, failureReason: reason },
    });
    expect(session.canCapture).toBe(true);
    expect((await session.capture()).kind).toBe('accepted');
  });

  // The error strikes the still, not the start of the camera, so openReady succeeds. Afterwards
  // canCapture must be true again, or one failure would block the screen.
  it('reports a failed still and stays usable', async () => {
    camera.captureError = new CameraError('captureFailed', 'Sensor stopped');
    await openReady();
    expect(await session.capture()).toEqual({
      kind: 'failed',
      message: 'Capture failed: CameraError: Sensor stopped',
    });
    expect(session.canCapture).toBe(true);
  });

  it('runs one at a time, and no camera switch meanwhile', async () => {
    camera.captureDelayMs = 20;
    await openReady(FRONT, BACK);
    // Not awaited: the 20 ms delay keeps this capture open until the clock moves. isCapturing is
    // set before its first wait, which is how the second call and the switch find it busy.
    const first = session.capture();
    expect(session.isCapturing).toBe(true);
    expect(await session.capture()).toEqual({ kind: 'ignored' });
    await session.switchCamera();
    expect(startedIds()).toEqual(['front']);
    vi.advanceTimersByTime(20);
    expect((await first).kind).toBe('accepted');
  });

  it('delivers nothing once the screen closed during it', async () => {
    camera.captureDelayMs = 20;
    await openReady();
    const capture = session.capture();
    // The still is on its way when the session ends. Its result must come out as 'ignored' and not
    // as a photo, and the camera must be released all the same.
    session.dispose();
    vi.advanceTimersByTime(20);
    expect(await capture).toEqual({ kind: 'ignored' });
    expect(camera.controllers[0]?.disposed).toBe(true);
  });
});
