/*
 * Drives a real FaceScanSession through its countdown, capture, failures, retry and closing, with
 * a fake camera and detector but real files in a temporary folder. The fake clock moves the 350 ms
 * ticks by exact amounts, while file work finishes in real time, so a test alternates between
 * advancing the clock and waiting with `until` or `settle`. `beforeEach` must build the fakes
 * before `open` wires them into a session. What the session does is then read from the shared
 * `closed`, `statuses`, `printed` and `identified` lists.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetServicesForTests } from '../../app/services';
import { FaceBiometricService } from '../../core/services/face/FaceBiometricService';
import { CameraError } from '../../platform/camera/CameraPort';
import { FakeCamera } from '../../platform/camera/FakeCamera';
import type { DetectedFace } from '../../platform/faceDetector/FaceDetectorPort';
import { FakeFaceDetector } from '../../platform/faceDetector/FakeFaceDetector';
import { files } from '../../platform/files/files';
import { NodeFiles } from '../../platform/files/NodeFiles';
import {
  EXTRACTING,
  FaceScanSession,
  HOLD_STEADY,
  LOOKING_FOR_FACE,
  NO_CAMERA,
  NO_FACE,
  NOT_CHECKED,
} from './FaceScanSession';
import { FaceVerificationResult } from '../../core/services/face/FaceVerificationResult';
import type { FaceScanResult } from '../../widgets/face/FaceScanResult';

/**
 * The capture test reads the saved photo back and compares it with these bytes, so the session
 * must hand over the file unchanged.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/**
 * Only the nose moves between faces: with the eyes at x 30 and 70, `face(50)` has it midway and
 * `face(10)` has it outside them.
 */
function face(noseX: number): DetectedFace {
  return {
    bounds: { left: 0, top: 0, right: 100, bottom: 100 },
    landmarks: { leftEye: { x: 70, y: 40 }, rightEye: { x: 30, y: 40 }, noseBase: { x: noseX, y: 60 } },
    smilingProbability: null,
    leftEyeOpenProbability: null,
    rightEyeOpenProbability: null,
  };
}

let root: string;
let nodeFiles: NodeFiles;
let fakeCamera: FakeCamera;
let detector: FakeFaceDetector;
let printed: string[];
/**
 * Gets one entry per call of the session's `close`, so its length shows both a missing and a
 * repeated close.
 */
let closed: (FaceScanResult | undefined)[];
let identified: string[];
let session: FaceScanSession;
/** Every status line the scanner showed, in order. */
let statuses: string[];

/**
 * Replaces the shared `session`, and `afterEach` disposes just the latest one; a test that opens
 * twice has to dispose the first itself.
 */
function open(): FaceScanSession {
  session = new FaceScanSession((result) => closed.push(result), {
    cameras: fakeCamera,
    biometric: new FaceBiometricService(detector),
    facial: {
      // The comma expression records the path first and then answers with a fixed mismatch, so a
      // test can check which file was sent.
      verifyFace: (path) => (
        identified.push(path),
        Promise.resolve(FaceVerificationResult.notMatched('no match'))
      ),
    },
    files: nodeFiles,
  });
  // Listening begins before `start`, so no notification is missed; the first entry is the status
  // the session was constructed with.
  statuses = [session.statusText];
  session.addListener(() => {
    // The session also notifies when only its progress or flags change, so a line equal to the
    // last one is not added again.
    if (statuses[statuses.length - 1] !== session.statusText) statuses.push(session.statusText);
  });
  session.start();
  return session;
}

/**
 * Taken while the module loads, before `beforeEach` fakes the timers. With the faked version the
 * waits below would never end, because nothing advances the clock during them.
 */
const realSetTimeout = globalThis.setTimeout;

/** Lets the camera start-up and file I/O settle while the fake clock stands still. */
async function settle(): Promise<void> {
  for (let round = 0; round < 10; round += 1) {
    await new Promise<void>((resolve) => realSetTimeout(resolve, 3));
    // Advancing by zero fires timers that are already due and lets pending promises run, without
    // bringing the next 350 ms tick closer.
    await vi.advanceTimersByTimeAsync(0);
  }
}

/** Waits, in real time and at most 3 s, until the check holds; the fake clock stands still meanwhile. */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let waited = 0; waited < 3000; waited += 5) {
    if (await check()) return;
    await new Promise<void>((resolve) => realSetTimeout(resolve, 5));
    await vi.advanceTimersByTimeAsync(0);
  }
  // Throwing makes the test fail at the wait itself instead of at a later, less telling
  // expectation.
  throw new Error('The scan session did not get there in time.');
}

async function photosLeft(): Promise<string[]> {
  const folder = join((await nodeFiles.directories()).temporary, 'camera');
  // A folder that does not exist counts as no photos, which covers the cases where no still was
  // ever taken.
  return (await nodeFiles.exists(folder)) ? nodeFiles.list(folder) : [];
}

beforeEach(async () => {
  // Just these four functions are faked; the rest of the runtime keeps its real scheduling, so
  // file reads and writes can complete.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  root = await mkdtemp(join(tmpdir(), 'face-scan-'));
  nodeFiles = new NodeFiles(root);
  // Code that looks the store up through `files` gets the same temporary folder that `open` passes
  // to the session.
  files.use(nodeFiles);
  fakeCamera = new FakeCamera();
  fakeCamera.picture = PHOTO;
  detector = new FakeFaceDetector();
  // Two faces are needed to show that the session uses the first one.
  detector.faces = [face(50), face(10)];
  printed = [];
  closed = [];
  identified = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
});

afterEach(async () => {
  // Disposed while the timers are still faked, because the session's interval was created by the
  // fake clock and must be cleared by it. For a session that has already closed this does nothing.
  session.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
  await resetServicesForTests();
});

describe('FaceScanSession', () => {
  it('counts down from the camera start and closes with the first face on the fifth tick', async () => {
    const scan = open();
    await until(() => scan.isCameraReady);
    expect([scan.isCameraReady, scan.statusText, scan.progress, scan.faceDetected]).toEqual([
      true,
      HOLD_STEADY,
      0,
      false,
    ]);
    const seen: [string, number][] = [];
    // After tick n the status shows 5 - n and the progress is n / 5, so tick 1 gives 4 and 0.2.
    for (let tick = 1; tick <= 4; tick += 1) {
      await vi.advanceTimersByTimeAsync(350);
      seen.push([scan.statusText, scan.progress]);
    }
    expect(seen).toEqual([
      ['Hold steady… 4', 0.2],
      ['Hold steady… 3', 0.4],
      ['Hold steady… 2', 0.6],
      ['Hold steady… 1', 0.8],
    ]);
    expect(closed).toEqual([]);
    // The fifth tick, at 1750 ms, sets the progress to 1 and starts the capture without showing a
    // "0".
    await vi.advanceTimersByTimeAsync(350);
    await until(() => closed.length === 1);
    // A face is claimed only after the detector found one.
    expect(statuses.slice(-2)).toEqual([LOOKING_FOR_FACE, EXTRACTING]);
    expect(statuses.filter((line) => /face detected/i.test(line))).toEqual([EXTRACTING]);
    expect(scan.faceDetected).toBe(true);
    const [result] = closed;
    // Computed by a separate service straight from the first face, so a session that took the
    // second face would be compared with the wrong input.
    const expected = await new FaceBiometricService(new FakeFaceDetector()).extractEmbedding(face(50));
    expect(result?.embedding).toEqual(expected);
    expect([result?.modelName, result?.embeddingVersion]).toEqual(['MobileFaceNet-LandmarkEngine', '1.0']);
    // A successful scan keeps its photo, since `identify` passes that path on later.
    await expect(nodeFiles.readFile(result!.file)).resolves.toEqual(PHOTO);
    await expect(result!.identify()).resolves.toEqual(FaceVerificationResult.notMatched('no match'));
    expect(identified).toEqual([result!.file]);
    expect(detector.created).toHaveLength(1);
    expect(fakeCamera.controllers[0]?.settings).toEqual({
      preset: 'high',
      imageFormat: 'jpeg',
      enableAudio: false,
    });
    expect(fakeCamera.controllers[0]?.disposed).toBe(true);
    expect(printed).toEqual(
      expect.arrayContaining([
        `---> [FACE SCAN STEP 2.1] Camera picture captured: ${result!.file}`,
        '---> [FACE SCAN STEP 2.2] MLKit Face Detection executed. Detected faces count: 2',
        '---> [FACE SCAN STEP 3.1] Embedding generated: 128 dims',
      ]),
    );
  });

  it('prefers the front camera, else the first one', async () => {
    fakeCamera.cameras = [
      { id: 'back', name: 'Back', lensDirection: 'back' },
      { id: 'front', name: 'Front', lensDirection: 'front' },
    ];
    open();
    await settle();
    session.dispose();
    fakeCamera.cameras = [
      { id: 'back', name: 'Back', lensDirection: 'back' },
      { id: 'usb', name: 'USB', lensDirection: 'external' },
    ];
    open();
    await settle();
    expect(fakeCamera.controllers.map((controller) => controller.description.id)).toEqual(['front', 'back']);
  });

  it('takes one picture however often the button and taps come', async () => {
    const scan = open();
    await until(() => scan.isCameraReady);
    // The first call sets `isCapturing` before its first await, so the second one already returns
    // at the guard.
    void scan.captureAndFinish();
    void scan.captureAndFinish();
    // Longer than the 1750 ms countdown, so a timer that had survived the tap would have had time
    // to fire.
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => closed.length === 1);
    await settle();
    expect(fakeCamera.controllers[0]!.calls.filter((call) => call.op === 'takePicture')).toHaveLength(1);
    expect(closed).toHaveLength(1);
  });

  it('starts loading the detector and its models as it opens, before the camera has started', async () => {
    fakeCamera.initializeDelayMs = 500;
    const scan = open();
    // Checked without any await after `open`, which proves that `start` itself triggers the
    // loading.
    expect(detector.prepared).toBe(1);
    expect(detector.created).toEqual([expect.objectContaining({ landmarks: true, classification: false })]);
    expect(scan.isCameraReady).toBe(false);
    expect(detector.images).toEqual([]);
  });

  // These are functions because the `it.each` table is built before `beforeEach` has created the
  // fakes.
  const noCamera = () => (fakeCamera.cameras = []);
  const cameraRefused = () =>
    (fakeCamera.initializeError = new CameraError('cameraAccessDenied', 'Camera access was denied.'));
  const shutterJammed = () => (fakeCamera.captureError = new CameraError('captureFailed', 'Shutter jammed'));
  const detectorFails = () => (detector.error = new Error('Model not loaded'));
  // Queues a single empty answer, so there is nothing to repair: the retry's photo gets the usual
  // two faces.
  const noFace = () => detector.answers.push([]);

  it.each<[string, () => void, () => void, string, string]>([
    [
      'no camera',
      noCamera,
      () => (fakeCamera.cameras = [{ id: 'front-0', name: 'Front camera', lensDirection: 'front' }]),
      NO_CAMERA,
      '---> [FACE SCAN WARNING] Camera controller not initialized!',
    ],
    [
      'a camera that fails to start',
      cameraRefused,
      () => (fakeCamera.initializeError = undefined),
      NO_CAMERA,
      'Camera init error: CameraError: Camera access was denied.',
    ],
    [
      'a failing still',
      shutterJammed,
      () => (fakeCamera.captureError = undefined),
      NOT_CHECKED,
      '---> [FACE SCAN ERROR] Camera picture capture error: CameraError: Shutter jammed',
    ],
    [
      'failing detection',
      detectorFails,
      () => (detector.error = undefined),
      NOT_CHECKED,
      '---> [FACE SCAN ERROR] MLKit Face Detection failed: Error: Model not loaded',
    ],
    [
      'a photo without a face',
      noFace,
      () => undefined,
      NO_FACE,
      '---> [FACE SCAN WARNING] 0 faces detected. Asking the client to try again.',
    ],
  ])(
    'after %s says so, keeps no photo, claims no face, and a retry scans again',
    async (_case, arrange, repair, message, line) => {
      arrange();
      const scan = open();
      // `isCameraReady` also turns true when the camera could not start, just before the failure
      // is set, so this wait ends in all five cases.
      await until(() => scan.isCameraReady);
      await vi.advanceTimersByTimeAsync(1750);
      await until(() => scan.failure !== null);
      await settle();
      expect([scan.failure, scan.statusText, scan.isCapturing, scan.faceDetected]).toEqual([
        message,
        message,
        false,
        false,
      ]);
      expect(printed).toContain(line);
      expect(statuses.some((status) => /face detected/i.test(status))).toBe(false);
      expect(closed).toEqual([]);
      expect(await photosLeft()).toEqual([]);
      // Nothing but the retry leaves the failure: not the countdown, not a tap.
      await vi.advanceTimersByTimeAsync(5000);
      // Refused because `failure` is still set, even where the camera itself is running.
      await scan.captureAndFinish();
      expect(scan.failure).toBe(message);

      repair();
      scan.retry();
      expect(scan.failure).toBeNull();
      // After a photo failure the preview is still running and just the countdown restarts; after
      // a camera failure this waits for a new controller.
      await until(() => scan.isPreviewing && scan.statusText === HOLD_STEADY);
      await vi.advanceTimersByTimeAsync(1750);
      await until(() => closed.length === 1);
      expect(closed[0]?.embedding).toHaveLength(128);
      // Includes the controller that failed to start, which `retry` disposes before making
      // another.
      expect(fakeCamera.controllers.filter((controller) => !controller.disposed)).toEqual([]);
    },
  );

  it('started, disposed and started again at once (a double mount), makes one camera and counts down', async () => {
    const scan = open();
    // The first start is still waiting for the camera list here. When the list arrives its number
    // is outdated, so it returns before creating a controller.
    scan.dispose();
    scan.start();
    await until(() => scan.isCameraReady);
    expect(fakeCamera.controllers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(350);
    expect(scan.statusText).toBe('Hold steady… 4');
  });

  it('stops counting when closed, takes no photo and releases the camera', async () => {
    const scan = open();
    await until(() => scan.isCameraReady);
    await vi.advanceTimersByTimeAsync(700);
    scan.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    // 700 ms is two ticks; the 5000 ms after the dispose must add none.
    expect(scan.scanTicks).toBe(2);
    expect(closed).toEqual([]);
    expect(fakeCamera.controllers[0]!.calls.map((call) => call.op)).toEqual(['initialize', 'dispose']);
  });

  it('releases a camera whose start ends after the page closed', async () => {
    fakeCamera.initializeDelayMs = 500;
    const scan = open();
    // Lets the controller be created while its 500 ms start stays pending on the fake clock, so
    // `dispose` has something to release.
    await settle();
    scan.dispose();
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    const [controller] = fakeCamera.controllers;
    expect(controller?.disposed).toBe(true);
    expect(controller?.isInitialized).toBe(false);
    expect(scan.isCameraReady).toBe(false);
  });

  it('drops the photo of a capture that ends after the page closed', async () => {
    detector.delayMs = 300;
    const scan = open();
    await until(() => scan.isCameraReady);
    void scan.captureAndFinish();
    // Closes the page in the middle of detection: the photo is already on disk and the answer is
    // still 300 ms away.
    await until(() => detector.images.length === 1);
    scan.dispose();
    await vi.advanceTimersByTimeAsync(400);
    // A face is found, but the session is no longer current, so it deletes the photo instead of
    // closing with it.
    await until(async () => (await photosLeft()).length === 0);
    expect(closed).toEqual([]);
  });
});
