/*
 * Exercises the camera, file and face detection adapters directly in Chromium, through the object
 * that window.faceHook() returns. Each test opens the app, works inside page.evaluate and hands
 * back plain data, because live objects such as controllers and streams cannot cross from the
 * browser to the test; the expectations then run on that data. A still travels from a controller
 * to a file path, from there to bytes, and from the bytes to the detector. A controller has to be
 * initialized before it takes a picture, and it is disposed when the test is done with it.
 */
import type { Page } from '@playwright/test';
import { FACE_DETECTOR_OPTIONS } from '../src/core/services/face/FaceBiometricService';
import { showOnCamera } from './fakeCameraPicture';
import { expect, test } from './printedLines';
import { FaceAdapters } from './pages/FaceAdapters';

function openApp(page: Page): Promise<void> {
  return new FaceAdapters(page).open();
}

/** The adapter with classification on: the eyes and the smile are read too. */
const CLASSIFYING_OPTIONS = { ...FACE_DETECTOR_OPTIONS, classification: true };

test.describe('camera and face detection in the browser', () => {
  test('lists the camera and takes a JPEG still into the temporary folder', async ({ page }) => {
    await openApp(page);
    const report = await page.evaluate(async () => {
      const hook = window.faceHook();
      const cameras = await hook.camera.availableCameras();
      const controller = hook.camera.createController(cameras[0]!, {
        preset: 'high',
        imageFormat: 'jpeg',
        enableAudio: false,
      });
      await controller.initialize();
      const size = controller.previewSize();
      // Read while the camera runs. A missing stream or track gives undefined here, which fails
      // the later comparison with 'live' instead of throwing inside the browser.
      const live = controller.previewStream()?.getVideoTracks()[0]?.readyState;
      const picture = await controller.takePicture();
      // Reading the file back by its path shows that the still was really stored. Its first two
      // bytes are checked below against 0xff 0xd8, the marker that opens a JPEG.
      const bytes = await hook.files.readFile(picture.path);
      const temporary = (await hook.files.directories()).temporary;
      const refusals: string[] = [];
      for (const attempt of [
        () => controller.setFlashMode('torch'),
        () => controller.setZoomLevel(2),
        () => controller.setFocusPoint({ x: 0.5, y: 0.5 }),
      ]) {
        // Collects the code of each refusal, in order. A call that succeeded would add nothing, so
        // the list would be shorter than the three codes expected.
        await attempt().catch((error: { code: string }) => refusals.push(error.code));
      }
      const zoom = [await controller.getMinZoomLevel(), await controller.getMaxZoomLevel()];
      // Must come before the report is built, since `stopped` checks that the preview stream is
      // gone after disposal.
      await controller.dispose();
      return {
        cameras: cameras.length,
        size,
        live,
        path: picture.path,
        temporary,
        jpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
        refusals,
        zoom,
        stopped: controller.previewStream() === null,
      };
    });
    expect(report.cameras).toBeGreaterThan(0);
    expect(report.size?.width).toBeGreaterThan(0);
    expect(report.live).toBe('live');
    expect(report.path.startsWith(`${report.temporary}/camera/CAP_`)).toBe(true);
    expect(report.jpeg).toBe(true);
    // Chromium's test camera has no torch, zoom or focus point.
    expect(report.refusals).toEqual(['cameraNotSupported', 'cameraNotSupported', 'cameraNotSupported']);
    expect(report.zoom).toEqual([1, 1]);
    expect(report.stopped).toBe(true);
  });

  test('a camera released while it starts is stopped when the start ends', async ({ page }) => {
    await openApp(page);
    const report = await page.evaluate(async () => {
      const hook = window.faceHook();
      const [first] = await hook.camera.availableCameras();
      const controller = hook.camera.createController(first!, {
        preset: 'high',
        imageFormat: 'jpeg',
        enableAudio: false,
      });
      // Deliberately not awaited, so that the disposal below overlaps the start. Both endings
      // become a string, so a rejection is reported as its code and does not abort the evaluation.
      // Awaiting here would let the start finish first, and the outcome would be 'started'.
      const started = controller.initialize().then(
        () => 'started',
        (error: { code: string }) => error.code,
      );
      await controller.dispose();
      return { outcome: await started, initialized: controller.isInitialized };
    });
    expect(report).toEqual({ outcome: 'cameraNotInitialized', initialized: false });
  });

  test('finds the face of a portrait with its ten landmarks, and none in a dark frame', async ({ page }) => {
    await showOnCamera(page, 'face');
    await openApp(page);
    // The function runs in the browser and cannot see this module's constants, so the detector
    // options are passed in as an argument.
    const faces = await page.evaluate(async (options) => {
      const hook = window.faceHook();
      const [first] = await hook.camera.availableCameras();
      const controller = hook.camera.createController(first!, {
        preset: 'high',
        imageFormat: 'jpeg',
        enableAudio: false,
      });
      await controller.initialize();
      const picture = await controller.takePicture();
      // The camera can be released before detection because the picture is read from its file, not
      // from the stream.
      await controller.dispose();
      const detector = hook.faceDetector.create(options);
      const found = await detector.processImage(await hook.files.readFile(picture.path));
      const dark = new OffscreenCanvas(640, 480);
      const context = dark.getContext('2d')!;
      // A canvas context fills with opaque black unless told otherwise, so this makes a frame with
      // no face. It is encoded as JPEG to reach the detector in the same form as the photo.
      context.fillRect(0, 0, 640, 480);
      const blob = await dark.convertToBlob({ type: 'image/jpeg' });
      const none = await detector.processImage(new Uint8Array(await blob.arrayBuffer()));
      return { found, none: none.length };
    }, CLASSIFYING_OPTIONS);
    expect(faces.none).toBe(0);
    expect(faces.found).toHaveLength(1);
    const [face] = faces.found;
    // Both lists are sorted because the order of the keys does not matter, only that these ten and
    // no others are present.
    expect(Object.keys(face!.landmarks).sort()).toEqual(
      [
        'leftCheek',
        'leftEar',
        'leftEye',
        'mouthBottom',
        'mouthLeft',
        'mouthRight',
        'noseBase',
        'rightCheek',
        'rightEar',
        'rightEye',
      ].sort(),
    );
    const { bounds, landmarks } = face!;
    // The subject's left eye is on the right of the picture, above the mouth, inside the face.
    expect(landmarks.leftEye!.x).toBeGreaterThan(landmarks.rightEye!.x);
    // Picture coordinates grow downwards, so a larger y means lower on the face: eye, then nose,
    // then mouth.
    expect(landmarks.mouthBottom!.y).toBeGreaterThan(landmarks.noseBase!.y);
    expect(landmarks.noseBase!.y).toBeGreaterThan(landmarks.leftEye!.y);
    for (const point of Object.values(landmarks)) {
      expect(Number.isInteger(point.x) && Number.isInteger(point.y)).toBe(true);
      // Landmarks may lie up to 40 pixels outside the box at either side. For a face spanning 200
      // to 440, x may run from 161 to 479.
      expect(point.x).toBeGreaterThan(bounds.left - 40);
      expect(point.x).toBeLessThan(bounds.right + 40);
    }
    // These two values need the classification option. A null probability would fail the
    // comparison too; the smile only has to be read, whatever its value.
    expect(face!.leftEyeOpenProbability).toBeGreaterThan(0.3);
    expect(face!.smilingProbability).not.toBeNull();
  });

  test("loads the scanner detector's models and its WebAssembly backend from the app itself, and no expression model", async ({
    page,
    printedLines,
  }) => {
    const modelRequests: string[] = [];
    // Attached before the app opens so that no early request is missed. The pattern is tested on
    // the path alone, so a query string cannot hide a file's extension.
    page.on('request', (request) => {
      if (/\.(bin|json|wasm)$/.test(new URL(request.url()).pathname)) modelRequests.push(request.url());
    });
    await showOnCamera(page, 'face');
    await openApp(page);
    const origin = new URL(page.url()).origin;
    await page.evaluate(async (options) => {
      // prepare() is enough to make the detector load its files; no picture is needed. The options
      // are the scanner's own, without the classification added above.
      await window.faceHook().faceDetector.create(options).prepare();
    }, FACE_DETECTOR_OPTIONS);
    // Reduces each address to its file name and drops repeats. The list is compared whole, so an
    // additional model, such as one for expressions, would fail the test.
    const names = [...new Set(modelRequests.map((url) => new URL(url).pathname.split('/').pop()))].sort();
    expect(names).toEqual([
      'blazeface.bin',
      'blazeface.json',
      'facemesh.bin',
      'facemesh.json',
      'tfjs-backend-wasm-simd.wasm',
    ]);
    // The page's policy lets it compile the backend, so the detector never falls back to a slower one.
    expect(
      printedLines.filter((line) => /backend wasm failed|violates .*Content Security/.test(line)),
    ).toEqual([]);
    // The names alone do not tell where the files came from, so every recorded request, repeats
    // included, must start with the app's own origin and the models folder.
    for (const url of modelRequests) expect(url.startsWith(`${origin}/face-models/`)).toBe(true);
  });
});
