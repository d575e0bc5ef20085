/*
 * Checks the pure zoom and camera-choice functions with tables, then drives ThumbCamera against a
 * fake port. The fake's abilities decide which set-up steps succeed, and its list of controllers,
 * in creation order, records settings, calls and disposal for the assertions. Captured console
 * lines stand for the notices, so a refused step can be told from one that worked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCamera } from '../../platform/camera/FakeCamera';
import { initialThumbZoom, macroZoomTarget, ThumbCamera, thumbCameraIndex } from './ThumbCamera';

const BACK = { id: 'back-0', name: 'Back camera', lensDirection: 'back' as const };
const FRONT = { id: 'front-0', name: 'Front camera', lensDirection: 'front' as const };

describe('the thumb camera zoom rules', () => {
  it.each([
    [1, 10, 1.8],
    [1, 1.6, 1.4],
    [1, 1, 1],
    [2, 10, 2],
  ])('starts a camera zooming %d to %d at %d', (min, max, zoom) => {
    // With a maximum of 1.6 the 1.8 is out of reach but 1.4 is not; with a minimum of 2 the wanted
    // 1.8 is raised to 2.
    expect(initialThumbZoom(min, max)).toBe(zoom);
  });

  it.each([
    [1.8, 1, 10, 1],
    [1, 1, 10, 1.8],
    [1.4, 1, 1.6, 1.6],
    [1.6, 1, 1.6, 1.6],
  ])('toggles macro from %d (range %d to %d) to %d', (current, min, max, target) => {
    // From 1.8 the toggle is past the 1.7 threshold and drops to the minimum; from 1.4 it goes up,
    // capped at the 1.6 this camera has.
    expect(macroZoomTarget(current, min, max)).toBe(target);
  });

  it('uses the first back camera, else the first listed', () => {
    expect(thumbCameraIndex([FRONT, BACK])).toBe(1);
    // No back camera makes findIndex return -1, which the function raises to 0.
    expect(thumbCameraIndex([FRONT])).toBe(0);
  });
});

describe('ThumbCamera on a scripted camera', () => {
  let port: FakeCamera;
  let printed: string[];

  beforeEach(() => {
    port = new FakeCamera();
    printed = [];
    // Notices end up in console.log, so the spy keeps the test output quiet and collects them for
    // the assertions.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  });
  afterEach(() => vi.restoreAllMocks());

  it('sets focus and exposure at the centre, lights the torch and zooms to macro', async () => {
    port.abilities = { torch: true, zoom: { min: 1, max: 10 }, focus: true, exposure: true };
    const camera = new ThumbCamera(port);
    await camera.start(BACK);
    expect(port.controllers[0]?.settings).toEqual({
      preset: 'veryHigh',
      imageFormat: 'jpeg',
      enableAudio: false,
    });
    // The order matters here: each mode is set before its point, and the torch and zoom follow
    // once focus and exposure are done.
    expect(port.controllers[0]?.calls).toEqual([
      { op: 'initialize' },
      { op: 'setFocusMode', mode: 'auto' },
      { op: 'setFocusPoint', point: { x: 0.5, y: 0.5 } },
      { op: 'setExposureMode', mode: 'auto' },
      { op: 'setExposurePoint', point: { x: 0.5, y: 0.5 } },
      { op: 'setFlashMode', mode: 'torch' },
      { op: 'setZoomLevel', level: 1.8 },
    ]);
    expect([camera.isTorchOn, camera.currentZoom]).toEqual([true, 1.8]);
    // Set-up already left the zoom at 1.8, so the first toggle goes wide and the second returns to
    // macro.
    expect(await camera.toggleMacroZoom()).toBe('1.0x Wide: Hold thumb steady in frame');
    expect(await camera.toggleMacroZoom()).toBe('Macro 1.8x: Hold thumb 10-12cm away');
    await camera.toggleFlash();
    expect(camera.isTorchOn).toBe(false);
  });

  it('keeps going past what a camera cannot do, with a notice each', async () => {
    const camera = new ThumbCamera(port);
    await camera.start(FRONT);
    expect(camera.isInitialized).toBe(true);
    expect([camera.isTorchOn, camera.currentZoom]).toEqual([false, 1]);
    expect(printed.map((line) => line.split(':')[0])).toEqual([
      '[CameraCapture] Focus setup notice',
      '[CameraCapture] Exposure setup notice',
      '[CameraCapture] Flash torch setup notice',
    ]);
    // The point is clamped to (1, 0) before the camera sees it; the false comes from the refused
    // focus call, not from the range.
    expect(await camera.focusAt({ x: 2, y: -1 })).toBe(false);
    expect(printed.at(-1)).toContain('[CameraCapture] Tap to focus error: ');
  });

  it('focuses and meters at a tapped point, clamped into the preview', async () => {
    port.abilities = { torch: false, zoom: null, focus: true, exposure: true };
    const camera = new ThumbCamera(port);
    await camera.start(BACK);
    expect(await camera.focusAt({ x: 1.2, y: 0.25 })).toBe(true);
    // The last three calls leave out the set-up ones. Only x is out of range, so 1.2 becomes 1 and
    // 0.25 stays.
    expect(port.controllers[0]?.calls.slice(-3)).toEqual([
      { op: 'setFocusMode', mode: 'auto' },
      { op: 'setFocusPoint', point: { x: 1, y: 0.25 } },
      { op: 'setExposurePoint', point: { x: 1, y: 0.25 } },
    ]);
  });

  it('releases the old controller before starting the next, and a camera whose start ends after the close', async () => {
    port.abilities = { torch: true, zoom: null, focus: true, exposure: true };
    const camera = new ThumbCamera(port);
    await camera.start(BACK);
    await camera.start(FRONT);
    expect(port.controllers[0]?.disposed).toBe(true);
    port.initializeDelayMs = 50;
    // This start pauses while disposing the previous controller, so the release below sets its
    // flag before the next controller exists. That controller is then disposed right after it is
    // created.
    const starting = camera.start(BACK);
    camera.release();
    // Initializing a disposed controller may reject; the test cares only about what is left
    // disposed and unlit.
    await starting.catch(() => undefined);
    expect(port.controllers.every((controller) => controller.disposed)).toBe(true);
    expect(port.controllers.at(-1)?.flashMode).not.toBe('torch');
  });

  it('started again after a release (a double mount), keeps the new controller', async () => {
    const camera = new ThumbCamera(port);
    // With no controller yet, this only sets the released flag. The start must clear it, or the
    // new controller would be disposed at once.
    camera.release();
    await camera.start(BACK);
    expect(port.controllers.map((controller) => controller.disposed)).toEqual([false]);
  });
});
