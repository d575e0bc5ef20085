import { expect, type Page } from '@playwright/test';
import { FaceCapturePage } from './FaceCapturePage';
import { startWithStoredSession } from './storedSession';
import { shownRoute } from './shownRoute';
import { ShownScreen } from './ShownScreen';

/** The dashboard's face sheet and the face verification and history screens it leads to. */
export class FacePages extends ShownScreen {
  /** The capture screen that the verification opens over itself. */
  readonly capture: FaceCapturePage;

  constructor(page: Page) {
    super(page);
    this.capture = new FaceCapturePage(page);
  }

  /** The dashboard of a stored session for the plot, without a sign-in request. */
  async openDashboard(plot: string): Promise<void> {
    await startWithStoredSession(this.page, plot);
    await expect(this.shown.getByRole('button', { name: 'Settings' })).toBeVisible();
  }

  seedHistory(clientId: string, items: unknown[]): Promise<void> {
    return this.page.evaluate(([id, stored]) => window.__norvaTest!.faceHistory.seed(id, stored), [
      clientId,
      items,
    ] as const);
  }

  get settingsSheet() {
    return this.shown.getByRole('dialog', { name: 'Settings & Account' });
  }

  get faceSheet() {
    return this.shown.getByRole('dialog', { name: 'Facial Biometrics' });
  }

  /** Through the settings entry, as the client reaches it. */
  async openFaceSheet(): Promise<void> {
    await this.shown.getByRole('button', { name: 'Settings' }).click();
    await this.settingsSheet.getByRole('button', { name: /Facial Biometrics & Verification/ }).click();
    await expect(this.faceSheet).toBeVisible();
  }

  faceEntry(title: 'Face Verification' | 'Enroll Face Profile' | 'Verification History') {
    return this.faceSheet.getByRole('button', { name: new RegExp(`^${title}`) });
  }

  async openHistory(): Promise<void> {
    await this.faceEntry('Verification History').click();
    await expect(
      this.shown.getByRole('heading', { name: 'Face Verification History', exact: true }),
    ).toBeVisible();
  }

  get attempts() {
    return this.shown.getByRole('list', { name: 'Face verification attempts' }).getByRole('listitem');
  }

  /** The face verification screen; its capture opens by itself over it, and covers it. */
  async openVerification(): Promise<void> {
    await this.faceEntry('Face Verification').click();
    await expect(this.shutter).toBeVisible();
  }

  /** The capture screen's round shutter, held back for the liveness wait. */
  get shutter() {
    return this.capture.captureButton;
  }

  /** The capture screen's manual capture, offered once the liveness wait is over. */
  get captureButton() {
    return this.capture.manualCaptureButton;
  }

  /** Waits out the liveness wait on the capture screen, then takes the photo. */
  async captureAndVerify(): Promise<void> {
    await expect(this.captureButton).toBeEnabled();
    await this.captureButton.click();
  }

  /** The verification screen's page, also while the capture screen leaves it. */
  get verificationPage() {
    return shownRoute(this.page, 'page').filter({
      has: this.page.getByRole('heading', { name: 'Face Verification', exact: true, level: 1 }),
    });
  }

  /** From the dashboard: a verification with the scripted camera, whose still passes the quality gate. */
  async verifyOnFakeCamera(): Promise<void> {
    await this.page.evaluate(() => window.__norvaTest!.camera.useFake({ pictures: ['stripes'] }));
    await this.openFaceSheet();
    await this.openVerification();
    await this.captureAndVerify();
  }

  get resultCard() {
    return this.shown.getByRole('region', { name: /^Verification (Passed|Failed)$/ });
  }

  get fallbackDialog() {
    return this.shown.getByRole('dialog', { name: 'Biometric Fallback' });
  }

  get startScanButton() {
    return this.shown.getByRole('button', { name: 'Start Face Scan' });
  }

  /** The back arrow of the screen on top (a page that is leaving or covered may still be drawn). */
  async back(): Promise<void> {
    await this.shown.getByRole('button', { name: 'Back' }).last().click();
  }
}
