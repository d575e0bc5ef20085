import { expect, type Page } from '@playwright/test';
import type { FaceEnrollmentArguments } from '../../src/screens/faceEnrollment/FaceEnrollmentScreen';
import type { CameraFakeScript } from '../../src/testing/e2e/hooks/camera';
import { FaceCapturePage } from './FaceCapturePage';
import { shownRoute } from './shownRoute';
import { ShownScreen } from './ShownScreen';

const DEMO_ENROLLMENT: FaceEnrollmentArguments = { plotNo: 'R-067', clientName: 'Samina Qadir' };

/** The face enrolment screen, opened on its own from a fresh page, and the capture it leads to. */
export class FaceEnrollmentPage extends ShownScreen {
  readonly capture: FaceCapturePage;

  constructor(page: Page) {
    super(page);
    this.capture = new FaceCapturePage(page);
  }

  /** Loads the app and opens the screen; `closed` settles with what it closed with. */
  async open(
    fakeCamera?: CameraFakeScript,
    args: FaceEnrollmentArguments = DEMO_ENROLLMENT,
  ): Promise<{ closed: Promise<boolean | null> }> {
    await this.capture.load(fakeCamera);
    const closed = this.page.evaluate((values) => window.__norvaTest!.faceEnrollment.open(values), args);
    // A test that ends with the screen still open never reads it.
    closed.catch(() => undefined);
    await expect(this.heading).toBeVisible();
    return { closed };
  }

  /** The screen's own layer, under the capture while that is open. */
  get screen() {
    return shownRoute(this.page).and(this.page.locator('[data-route-name="faceEnrollment"]'));
  }

  async back(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Back' }).click();
  }

  /** A row of the introduction's advice, by its text. */
  introductionRow(text: string) {
    return this.screen.getByRole('listitem').filter({ hasText: text });
  }

  get heading() {
    return this.screen.getByRole('heading', { name: 'Enroll Facial Biometrics' });
  }

  get introduction() {
    return this.screen.getByRole('heading', { name: 'Facial Profile Registration' });
  }

  get review() {
    return this.screen.getByRole('heading', { name: 'Review Facial Portrait' });
  }

  get photo() {
    return this.screen.getByTestId('face_enrollment_photo');
  }

  get banner() {
    return this.screen.getByRole('alert');
  }

  /** The notice, before any capture, that a portrait taken here cannot be saved. */
  get unavailableNotice() {
    return this.screen.getByRole('note');
  }

  get beginButton() {
    return this.screen.getByRole('button', { name: 'Begin Biometric Capture' });
  }

  get retakeButton() {
    return this.screen.getByRole('button', { name: 'Retake', exact: true });
  }

  get confirmButton() {
    return this.screen.getByRole('button', { name: 'Confirm & Save' });
  }

  /** Opens the capture from `opener` and takes a photo that passes; back on the review card. */
  async captureFrom(opener: 'begin' | 'retake'): Promise<void> {
    await (opener === 'begin' ? this.beginButton : this.retakeButton).click();
    await this.capture.expectOpen();
    await this.capture.capture();
    await expect(this.review).toBeVisible();
  }
}
