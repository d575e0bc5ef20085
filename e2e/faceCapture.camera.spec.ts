// The face capture screen on Chromium's camera (a still picture painted into it), and on the
// scripted camera fake for what a real camera cannot be made to do: fail, be absent, or be several.
import type { CameraDescription } from '../src/platform/camera/CameraPort';
import type { CameraFakeScript } from '../src/testing/e2e/hooks/camera';
import { showOnCamera } from './fakeCameraPicture';
import { expect, test } from './mockBackend';
import { FaceCapturePage } from './pages/FaceCapturePage';

/**
 * The hint under the preview tells the two phases apart: this text while capture is still closed,
 * and the next one once manual capture is open.
 */
const WAITING = 'Follow prompts above to verify liveness';
const MANUAL = 'Liveness check taking longer than expected.\nYou can proceed with manual capture.';
const FRONT: CameraDescription = { id: 'front-1', name: 'Front camera', lensDirection: 'front' };
const BACK: CameraDescription = { id: 'back-0', name: 'Back camera', lensDirection: 'back' };
const EXTERNAL: CameraDescription = { id: 'usb-2', name: 'USB camera', lensDirection: 'external' };

test.describe('the face capture on the camera', () => {
  test('a good photo closes the screen with the JPEG as the camera wrote it', async ({ page }) => {
    await showOnCamera(page, 'ridges');
    const capture = new FaceCapturePage(page);
    await capture.load();
    // `closed` is a promise for what the screen returns, a photo or null. It comes wrapped in an
    // object because awaiting a promise that resolves to another promise would wait for both, and
    // the test would hang here until the screen closed.
    const { closed } = await capture.open();
    await expect(capture.text('Plot R-067 • Samina Qadir')).toBeVisible();
    await expect(capture.text('Look straight at the camera')).toBeVisible();
    await expect(capture.preview).toBeVisible();
    // Chromium's test camera is the only one: nothing to switch to.
    await expect(capture.switchCameraButton).toHaveCount(0);
    await capture.capture();
    const photo = await closed;
    expect(photo).toMatchObject({ blobType: 'image/jpeg', isJpeg: true });
    expect(photo?.name).toMatch(/^CAP_.*\.jpg$/);
    // The path and the name must agree: the file lies in the camera folder under the very name
    // that was handed over.
    expect(photo?.path.endsWith(`/camera/${photo?.name}`)).toBe(true);
    expect(photo?.size).toBeGreaterThan(1000);
    await expect(capture.heading).toHaveCount(0);
  });

  test('a black frame needs a retake, with its exposure, and the client may capture again', async ({
    page,
  }) => {
    await showOnCamera(page, 'black');
    const capture = new FaceCapturePage(page);
    await capture.load();
    await capture.open();
    await capture.capture();
    const dialog = capture.retakeDialog;
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Too dark. Please ensure good lighting or turn on flash.')).toBeVisible();
    await expect(dialog.getByText('Exposure Level')).toBeVisible();
    // A fully black frame sits at the bottom of the 0 to 255 scale; the white picture in a later
    // test reads 255.0 at the top.
    await expect(dialog.getByText('0.0 / 255')).toBeVisible();
    await expect(dialog.getByText('Sharpness Index')).toBeVisible();
    await dialog.getByRole('button', { name: 'Retake Photo' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(capture.heading).toBeVisible();
    // The camera still shows the same black frame, so a second dialog proves that dismissing the
    // first one made capture possible again.
    await capture.manualCaptureButton.click();
    await expect(dialog).toBeVisible();
  });
});

test.describe('the face capture on the scripted camera', () => {
  test('capture is closed for 2 s, then both buttons open', async ({ page }) => {
    const capture = new FaceCapturePage(page);
    // Has to precede the loading of the app, so that its timers are created on the controlled
    // clock.
    await page.clock.install();
    await capture.load({ pictures: ['stripes'] });
    // React shows a screen whose code is still loading on a timer: the code is loaded first.
    await capture.open();
    await capture.back();
    // Jumps ahead and then freezes the time. The target must not lie behind the page's clock,
    // which has been running since it was installed, and a minute leaves ample room. From here on,
    // time moves only through runFor, so the wait of the second opening can be measured exactly.
    await page.clock.pauseAt(Date.now() + 60_000);
    const { closed } = await capture.open();
    await expect(capture.preview).toBeVisible();
    await expect(capture.hint).toHaveText(WAITING);
    await expect(capture.captureButton).toBeDisabled();
    await expect(capture.manualCaptureButton).toHaveCount(0);
    // Brackets the limit from both sides: at 1900 ms capture is still closed, and 100 ms more
    // makes the full 2000 ms at which it opens.
    await page.clock.runFor(1900);
    await expect(capture.captureButton).toBeDisabled();
    await page.clock.runFor(100);
    await expect(capture.hint).toHaveText(MANUAL);
    await expect(capture.captureButton).toBeEnabled();
    await expect(capture.manualCaptureButton).toBeEnabled();
    // Time has to flow again before the capture, or anything in it that waits on a timer would
    // never finish.
    await page.clock.resume();
    await capture.manualCaptureButton.click();
    expect(await closed).toMatchObject({ isJpeg: true });
  });

  // One test is made from each row. They fail at successive stages: the listing is empty, the
  // listing itself is refused, or a camera is listed but does not start. The screen puts a
  // different text before the error in the last two cases.
  const failures: { name: string; camera: CameraFakeScript; text: string }[] = [
    { name: 'no camera', camera: { cameras: [] }, text: 'No camera available on this device.' },
    {
      name: 'a refused listing',
      camera: { listError: 'Permission denied' },
      text: 'Unable to access camera: CameraError: Permission denied',
    },
    {
      name: 'a camera that does not start',
      camera: { initializeError: 'The camera is in use by another app' },
      text: 'Camera initialization failed: CameraError: The camera is in use by another app',
    },
  ];
  for (const failure of failures) {
    test(`${failure.name} is shown with "Retry", which starts the camera once it can`, async ({ page }) => {
      const capture = new FaceCapturePage(page);
      await capture.load(failure.camera);
      await capture.open();
      await expect(capture.alert).toHaveText(failure.text);
      await expect(capture.preview).toHaveCount(0);
      await expect(capture.manualCaptureButton).toBeDisabled();
      await expect(capture.captureButton).toBeDisabled();
      await capture.retryButton.click();
      // A retry that fails again keeps the message.
      await expect(capture.alert).toHaveText(failure.text);
      // Sets every field that a row of the table may have set, with null clearing an error, so the
      // same repair works for all three failures.
      await capture.scriptCamera({ cameras: [FRONT], listError: null, initializeError: null });
      await capture.retryButton.click();
      await expect(capture.preview).toBeVisible();
      await expect(capture.alert).toHaveCount(0);
      await expect(capture.captureButton).toBeEnabled();
    });
  }

  test('a failed capture is shown in a snack bar and the screen stays usable', async ({ page }) => {
    const capture = new FaceCapturePage(page);
    await capture.load({ captureError: 'The sensor stopped' });
    await capture.open();
    await capture.capture();
    await expect(capture.snackBarWith('Capture failed: CameraError: The sensor stopped')).toBeVisible();
    await expect(capture.captureButton).toBeEnabled();
    // Clears the error and changes the picture while the screen stays open. The next capture then
    // gets as far as the quality check, which shows that the failure left the camera working.
    await capture.scriptCamera({ captureError: null, pictures: ['white'] });
    await capture.capture();
    await expect(
      capture.retakeDialog.getByText(
        'Too bright. Please avoid direct glare or flash reflection on the lens.',
      ),
    ).toBeVisible();
    await expect(capture.retakeDialog.getByText('255.0 / 255')).toBeVisible();
  });

  test('starts on the front camera and "Switch Camera" cycles through all of them', async ({ page }) => {
    const capture = new FaceCapturePage(page);
    // The front camera is second in the list, so starting on it shows that it is chosen by its
    // lens direction and not by its position.
    await capture.load({ cameras: [BACK, FRONT, EXTERNAL] });
    await capture.open();
    await expect(capture.preview).toBeVisible();
    // Three presses for three cameras lead back to the start. From the front camera at index 1 the
    // order is 2, then 0 after wrapping round, then 1 again.
    for (let press = 0; press < 3; press += 1) {
      await capture.switchCameraButton.click();
      await expect(capture.preview).toBeVisible();
    }
    const controllers = await capture.fakeControllers();
    expect(controllers.map((controller) => controller.cameraId)).toEqual([
      'front-1',
      'usb-2',
      'back-0',
      'front-1',
    ]);
    // Each switch makes a new controller, so there are four for three cameras, and front-1 appears
    // twice. All but the last must be disposed, or two cameras would be held at once.
    expect(controllers.map((controller) => controller.disposed)).toEqual([true, true, true, false]);
    expect(new Set(controllers.map((controller) => controller.preset))).toEqual(new Set(['high']));
  });

  test('the back arrow closes with no photo and releases the camera', async ({ page }) => {
    const capture = new FaceCapturePage(page);
    await capture.load({});
    // With an empty client name nothing follows the bullet. The exact match below makes sure of
    // that, as a looser one would also accept a name after it.
    const { closed } = await capture.open({ plotNo: 'R-122', clientName: '', requireLiveness: true });
    await expect(capture.text('Plot R-122 •', { exact: true })).toBeVisible();
    await expect(capture.preview).toBeVisible();
    await capture.back();
    expect(await closed).toBeNull();
    // Polled because the release may end after the screen has closed. `every` is also true of an
    // empty list, but the preview seen above means that a controller had been created.
    await expect
      .poll(async () => (await capture.fakeControllers()).every((controller) => controller.disposed))
      .toBe(true);
  });
});
