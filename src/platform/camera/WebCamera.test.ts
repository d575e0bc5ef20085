/*
 * Checks the browser camera against a stubbed `navigator`, so no real device or permission is
 * involved. The cases cover listing with lens detection, the mapping of refused starts to error
 * codes, the constraints sent to `getUserMedia`, and a release that overtakes a pending start.
 * Each test supplies just the media functions it needs, and the globals are restored after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CameraSettings } from './CameraPort';
import { WebCamera } from './WebCamera';

const SETTINGS: CameraSettings = { preset: 'high', imageFormat: 'jpeg', enableAudio: false };

/**
 * The smallest track these tests need: `stop` is a spy, so a release can be observed.
 */
function fakeTrack() {
  return { stop: vi.fn(), getSettings: () => ({ width: 1280, height: 720 }), readyState: 'live' };
}

function stubMediaDevices(devices: Partial<MediaDevices>): void {
  vi.stubGlobal('navigator', { mediaDevices: devices });
}

// Removes the stubbed `navigator`, which would otherwise carry over to the next test.
afterEach(() => vi.unstubAllGlobals());

describe('WebCamera', () => {
  it('tells the lens direction from the facing mode, else from the label', async () => {
    stubMediaDevices({
      enumerateDevices: async () =>
        [
          { kind: 'audioinput', deviceId: 'mic', label: 'Microphone' },
          { kind: 'videoinput', deviceId: 'a', label: 'camera2 1, facing front' },
          { kind: 'videoinput', deviceId: 'b', label: 'camera2 0, facing back' },
          {
            kind: 'videoinput',
            deviceId: 'c',
            label: 'Integrated',
            // The label "Integrated" says nothing about direction, so only this facing mode can
            // make the camera `front`.
            getCapabilities: () => ({ facingMode: ['user'] }),
          },
          { kind: 'videoinput', deviceId: '', label: '' },
        ] as unknown as MediaDeviceInfo[],
    });
    const cameras = await new WebCamera().availableCameras();
    // The microphone is filtered out before numbering, so the unlabelled camera is the fourth
    // video input and is named "Camera 4". With no facing mode and no label it counts as
    // `external`.
    expect(cameras).toEqual([
      { id: 'a', name: 'camera2 1, facing front', lensDirection: 'front' },
      { id: 'b', name: 'camera2 0, facing back', lensDirection: 'back' },
      { id: 'c', name: 'Integrated', lensDirection: 'front' },
      { id: '', name: 'Camera 4', lensDirection: 'external' },
    ]);
  });

  // The last row has a name without a mapping of its own and lands on the general `cameraError`.
  it.each([
    ['NotAllowedError', 'cameraAccessDenied'],
    ['NotFoundError', 'cameraNotFound'],
    ['NotReadableError', 'cameraInUse'],
    ['TypeError', 'cameraError'],
  ])('answers a refused start (%s) with %s', async (name, code) => {
    stubMediaDevices({ getUserMedia: async () => Promise.reject(new DOMException('no', name)) });
    const controller = new WebCamera().createController(
      { id: 'a', name: 'A', lensDirection: 'front' },
      SETTINGS,
    );
    await expect(controller.initialize()).rejects.toMatchObject({ name: 'CameraError', code });
  });

  it('asks for the chosen camera at the preset size, without audio', async () => {
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [], getVideoTracks: () => [fakeTrack()] }));
    stubMediaDevices({ getUserMedia } as unknown as Partial<MediaDevices>);
    const camera = new WebCamera();
    await camera.createController({ id: 'a', name: 'A', lensDirection: 'front' }, SETTINGS).initialize();
    await camera
      .createController({ id: '', name: 'B', lensDirection: 'front' }, { ...SETTINGS, preset: 'low' })
      .initialize();
    // A known id is demanded with `exact` and no facing mode is sent. The second camera has an
    // empty id, so its lens direction becomes `facingMode: 'user'`, and the `low` preset asks for
    // 320 by 240.
    expect(getUserMedia.mock.calls).toEqual([
      [{ video: { width: { ideal: 1280 }, height: { ideal: 720 }, deviceId: { exact: 'a' } }, audio: false }],
      [{ video: { width: { ideal: 320 }, height: { ideal: 240 }, facingMode: 'user' }, audio: false }],
    ]);
  });

  it('stops a camera whose start ends after it was released', async () => {
    const track = fakeTrack();
    // Filled with the promise's `resolve` when `getUserMedia` is called, which lets the test
    // choose the moment the camera starts.
    let grant: (stream: unknown) => void = () => undefined;
    stubMediaDevices({
      getUserMedia: () => new Promise((resolve) => (grant = resolve)),
    } as unknown as Partial<MediaDevices>);
    const controller = new WebCamera().createController(
      { id: 'a', name: 'A', lensDirection: 'front' },
      SETTINGS,
    );
    const started = controller.initialize();
    // `initialize` has already called `getUserMedia` synchronously, so `grant` is set by now. The
    // release comes first and the stream arrives after it.
    await controller.dispose();
    grant({ getTracks: () => [track], getVideoTracks: () => [track] });
    await expect(started).rejects.toMatchObject({ code: 'cameraNotInitialized' });
    // Without this stop the camera would keep running with no controller holding its stream.
    expect(track.stop).toHaveBeenCalled();
    expect(controller.previewStream()).toBeNull();
  });
});
