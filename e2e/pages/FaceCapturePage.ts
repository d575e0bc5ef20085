import { expect, type Page } from '@playwright/test';
import type { CameraFakeScript } from '../../src/testing/e2e/hooks/camera';
import type { CapturedFacePhotoReport } from '../../src/testing/e2e/hooks/faceCapture';
import type { FaceCaptureArguments } from '../../src/screens/faceCapture/FaceCaptureScreen';

const DEMO_CAPTURE: FaceCaptureArguments = {
  plotNo: 'R-067',
  clientName: 'Samina Qadir',
  requireLiveness: true,
};

/** The face capture screen, opened on its own from a fresh page, and the camera it uses. */
export class FaceCapturePage {
  constructor(readonly page: Page) {}

  /** The screen's own layer: the screen that opened it may lie under it, and a closed one may still fade out. */
  get screen() {
    return this.page.locator('[data-route-name="faceCapture"]:not([data-route-phase="leaving"])');
  }

  /** Loads the app; with a script, the camera is the scripted fake, else Chromium's camera. */
  async load(fakeCamera?: CameraFakeScript): Promise<void> {
    await this.page.goto('/');
    // The app's home is up: nothing of its start waits for a timer from here on.
    await this.page.waitForFunction(() => (window.__norvaTest?.session.routes().length ?? 0) > 0);
    if (fakeCamera)
      await this.page.evaluate((script) => window.__norvaTest!.camera.useFake(script), fakeCamera);
  }

  /** Opens the screen; `closed` settles with what it closed with. */
  async open(
    args: FaceCaptureArguments = DEMO_CAPTURE,
  ): Promise<{ closed: Promise<CapturedFacePhotoReport | null> }> {
    const closed = this.page.evaluate((values) => window.__norvaTest!.faceCapture.capture(values), args);
    // A test that ends with the screen still open never reads it.
    closed.catch(() => undefined);
    await this.expectOpen();
    return { closed };
  }

  /** The screen is up, alone: a capture screen closed a moment ago has gone. */
  async expectOpen(): Promise<void> {
    // Its code loads on the first visit.
    await expect(this.heading).toHaveCount(1, { timeout: 15_000 });
    await expect(this.heading).toBeVisible();
  }

  scriptCamera(script: CameraFakeScript): Promise<void> {
    return this.page.evaluate((values) => window.__norvaTest!.camera.scriptFake(values), script);
  }

  fakeControllers() {
    return this.page.evaluate(() => window.__norvaTest!.camera.fakeControllers());
  }

  get heading() {
    return this.screen.getByRole('heading', { name: 'Facial Biometrics', exact: true });
  }

  get hint() {
    return this.screen.getByTestId('face_capture_hint');
  }

  get captureButton() {
    return this.screen.getByTestId('face_capture_button');
  }

  get manualCaptureButton() {
    return this.screen.getByRole('button', { name: 'Capture & Verify' });
  }

  get switchCameraButton() {
    return this.screen.getByRole('button', { name: 'Switch Camera' });
  }

  get retryButton() {
    return this.screen.getByRole('button', { name: 'Retry' });
  }

  get preview() {
    return this.screen.getByTestId('face_capture_preview');
  }

  get retakeDialog() {
    return this.page.getByRole('dialog', { name: 'Retake Needed' });
  }

  /** Waits for the liveness wait to end, then presses the round capture button. */
  async capture(): Promise<void> {
    await expect(this.captureButton).toBeEnabled();
    await this.captureButton.click();
  }

  async back(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Back' }).click();
  }
}
