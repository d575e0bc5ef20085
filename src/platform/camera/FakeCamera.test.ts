/*
 * Drives the scripted camera through its controller, with a fresh temporary directory behind the
 * `files` slot so that stills can be read back by path. The tests cover where stills are written,
 * which operations are refused, and the order in which scripted start failures are used up.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetServicesForTests } from '../../app/services';
import { files } from '../files/files';
import { NodeFiles } from '../files/NodeFiles';
import { CameraError, type CameraSettings } from './CameraPort';
import { FakeCamera } from './FakeCamera';

const SETTINGS: CameraSettings = { preset: 'high', imageFormat: 'jpeg', enableAudio: false };
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'fake-camera-'));
  // The adapter has to be in the slot first, because the test body reads the stills back through
  // `files.get()`.
  files.use(new NodeFiles(root));
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
  await resetServicesForTests();
});

describe('FakeCamera', () => {
  it('writes each still into the camera folder of the temporary directory, queued pictures first', async () => {
    const fake = new FakeCamera();
    // One byte that differs from `JPEG`, so reading the files back shows which source each still
    // came from.
    fake.pictures.push(new Uint8Array([1]));
    fake.picture = JPEG;
    const controller = fake.createController(fake.cameras[0]!, SETTINGS);
    await controller.initialize();
    const first = await controller.takePicture();
    const second = await controller.takePicture();
    expect(first.path).not.toBe(second.path);
    expect(first.path.startsWith(`${(await files.get().directories()).temporary}/camera/CAP_`)).toBe(true);
    await expect(files.get().readFile(first.path)).resolves.toEqual(new Uint8Array([1]));
    await expect(files.get().readFile(second.path)).resolves.toEqual(JPEG);
  });

  it('refuses what the scripted camera cannot do and records every call', async () => {
    const fake = new FakeCamera();
    fake.abilities = { torch: true, zoom: { min: 1, max: 4 }, focus: false, exposure: true };
    const controller = fake.createController(fake.cameras[0]!, SETTINGS);
    // Torch is among the abilities set above, so this refusal comes only from the missing
    // `initialize`.
    await expect(controller.setFlashMode('torch')).rejects.toMatchObject({ code: 'cameraNotInitialized' });
    await controller.initialize();
    await controller.setFlashMode('torch');
    await expect(controller.setFocusPoint({ x: 0.5, y: 0.5 })).rejects.toMatchObject({
      code: 'cameraNotSupported',
    });
    await controller.setExposurePoint({ x: 0.5, y: 0.5 });
    // 5 lies above the maximum of 4 and is refused; 1.8 falls inside the range from 1 to 4 and
    // passes.
    await expect(controller.setZoomLevel(5)).rejects.toMatchObject({ code: 'cameraNotSupported' });
    await controller.setZoomLevel(1.8);
    expect([await controller.getMinZoomLevel(), await controller.getMaxZoomLevel()]).toEqual([1, 4]);
    // Refused calls are recorded too: the early `setFlashMode`, `setFocusPoint` and the first
    // `setZoomLevel`. The two zoom limit reads leave no entry.
    expect(fake.controllers[0]!.calls.map((call) => call.op)).toEqual([
      'setFlashMode',
      'initialize',
      'setFlashMode',
      'setFocusPoint',
      'setExposurePoint',
      'setZoomLevel',
      'setZoomLevel',
    ]);
  });

  it('fails the next starts in order, then the standing failure', async () => {
    const fake = new FakeCamera();
    // The queued error is used up by the first start, so the second one meets the standing error.
    // Clearing that lets the third succeed.
    fake.initializeErrors.push(new CameraError('cameraInUse', 'busy'));
    fake.initializeError = new CameraError('cameraAccessDenied', 'denied');
    const camera = fake.cameras[0]!;
    await expect(fake.createController(camera, SETTINGS).initialize()).rejects.toMatchObject({
      code: 'cameraInUse',
    });
    await expect(fake.createController(camera, SETTINGS).initialize()).rejects.toMatchObject({
      code: 'cameraAccessDenied',
    });
    fake.initializeError = undefined;
    const controller = fake.createController(camera, SETTINGS);
    await controller.initialize();
    expect(controller.isInitialized).toBe(true);
    await controller.dispose();
    expect(controller.isInitialized).toBe(false);
    // A disposed controller refuses with the same code as one that was never initialised.
    await expect(controller.takePicture()).rejects.toMatchObject({ code: 'cameraNotInitialized' });
  });
});
