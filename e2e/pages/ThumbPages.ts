import { expect } from '@playwright/test';
import type { ThumbTestHook } from '../../src/testing/e2e/hooks/thumb';
import { startWithStoredSession } from './storedSession';
import { ShownScreen } from './ShownScreen';

/** The dashboard's thumbprint tile and the thumbprint screens it leads to. */
export class ThumbPages extends ShownScreen {
  /** Opens the dashboard of a stored session for the plot (no sign-in request needed). */
  async openDashboard(plot: string): Promise<void> {
    await startWithStoredSession(this.page, plot);
    // The load ends with the cards in place: the skeleton no longer stands in for them.
    await expect(this.headingNamed('FINANCIAL SUMMARY')).toBeVisible();
    await expect(this.tileBadge).toBeVisible();
  }

  seedHistory(clientId: string, items: unknown[]): Promise<void> {
    return this.page.evaluate(
      ([id, stored]) => (window.__norvaTest?.thumb as ThumbTestHook).seedHistory(id, stored),
      [clientId, items] as const,
    );
  }

  /** The enrolment prompt as the only screen, as onboarding ends. */
  async openEnrollmentPrompt(plot: string): Promise<void> {
    await this.page.goto('/');
    await this.page.waitForFunction(() => window.__norvaTest?.thumb !== undefined);
    await this.page.evaluate(
      (plotNo) => (window.__norvaTest?.thumb as ThumbTestHook).openEnrollmentPrompt(plotNo),
      plot,
    );
    await expect(this.shown.getByRole('heading', { name: 'Enable Biometrics' })).toBeVisible();
  }

  /** The enrolment prompt's choice to enrol now, and to skip. */
  get enableBiometricsButton() {
    return this.shown.getByTestId('enable_biometrics_button');
  }

  get skipBiometricsButton() {
    return this.shown.getByTestId('skip_biometrics_button');
  }

  /** Opens the prompt's method choice and picks one. */
  async chooseEnrollmentMethod(method: 'Camera Fingerprint Capture' | 'Face Verification'): Promise<void> {
    await this.enableBiometricsButton.click();
    await this.dialogNamed('Choose Biometric Method')
      .getByRole('button', { name: new RegExp(method) })
      .click();
  }

  /** The prompt's notice that a face enrolment stopped before a template was stored. */
  get faceEnrollmentNotFinished() {
    return this.snackBarWith('Face enrolment was not finished: no face template was stored.');
  }

  /** The prompt's heading anywhere in the page: also while the scanner covers it. */
  get promptHeading() {
    return this.headingAnywhere('Enable Biometrics');
  }

  /** The notice, before any capture, that a thumbprint taken here cannot be registered. */
  get unavailableNotice() {
    return this.shown.getByRole('note');
  }

  /** The capture screen on the scripted camera, from the thumb management. */
  async openCaptureOnScriptedCamera(): Promise<void> {
    await this.page.evaluate(() => window.__norvaTest!.camera.useFake({ pictures: ['stripes'] }));
    await this.openCapture();
    await expect(this.captureStatus).toBeVisible();
  }

  enrollmentFlags(plot: string) {
    return this.page.evaluate(
      (plotNo) => (window.__norvaTest?.thumb as ThumbTestHook).enrollmentFlags(plotNo),
      plot,
    );
  }

  get tile() {
    return this.shown.getByRole('region', { name: 'Fingerprint Biometric' });
  }

  get tileBadge() {
    return this.tile.getByTestId('thumb_status_badge');
  }

  async openManagement(): Promise<void> {
    await this.tile.getByRole('button').click();
    await expect(this.shown.getByRole('heading', { name: 'Biometric Management' })).toBeVisible();
  }

  get statusCard() {
    return this.shown.getByRole('region', { name: 'Biometric Thumbprint' });
  }

  async openHistory(): Promise<void> {
    await this.shown.getByRole('button', { name: 'Verification History' }).click();
    await expect(this.shown.getByRole('heading', { name: 'Biometric Verification History' })).toBeVisible();
  }

  get attempts() {
    return this.shown.getByRole('list', { name: 'Verification attempts' }).getByRole('listitem');
  }

  async openCapture(): Promise<void> {
    await this.shown.getByRole('button', { name: /Capture \/ Update Thumbprint/ }).click();
    await expect(this.shown.getByRole('heading', { name: 'Camera Fingerprint Capture' })).toBeVisible();
  }

  /** The capture screen where the browser has no camera: its error view. */
  async openCaptureUnavailable(): Promise<void> {
    await this.shown.getByRole('button', { name: /Capture \/ Update Thumbprint/ }).click();
    await expect(this.shown.getByRole('heading', { name: 'Camera Unavailable' })).toBeVisible();
  }

  get captureStatus() {
    return this.shown.getByTestId('thumb_capture_status');
  }

  async capture(): Promise<void> {
    await this.shown.getByRole('button', { name: 'Capture thumbprint' }).click();
  }

  async back(): Promise<void> {
    await this.shown.getByRole('button', { name: 'Back' }).click();
  }
}
