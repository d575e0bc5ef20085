import { expect } from '@playwright/test';
import type { FaceTestHook } from '../../src/testing/e2e/hooks/face';
import type { FaceScanResult } from '../../src/widgets/face/FaceScanResult';
import type { SessionTestHook } from '../../src/testing/e2e/hooks/session';
import { ShownScreen } from './ShownScreen';

/** Where the app uploads a client's face template. */
export const UPLOAD_PATH = '/ords/qz/ai_financial/api/biometric/upload';

/** The identify service's path on the facial host. */
export const IDENTIFY_PATH = '/api/facial/identify';

declare global {
  interface Window {
    /** Every text the scanner's status line showed, in order (recorded by `recordStatuses`). */
    __scanStatuses?: string[];
  }
}

export const NO_FACE = 'No face found. Center your face in the oval, in good light, and try again.';
export const NO_CAMERA = 'The camera could not be started. Allow camera access, then try again.';

/** The face scanner and the face flows around it: sign-in, unlock, staff enrolment. */
export class FaceScannerPage extends ShownScreen {
  /** The scanner while it is the page shown. */
  get screen() {
    return this.page.locator('[data-route-name="faceScanner"][data-route-phase="shown"]');
  }

  get heading() {
    return this.shown.getByRole('heading', { name: 'FACE SCAN' });
  }

  get status() {
    return this.shown.getByTestId('face_scan_status');
  }

  get tryAgainButton() {
    return this.screen.getByRole('button', { name: 'TRY AGAIN' });
  }

  /** The scanner says it found no face (or no camera), claims none, and offers another try. */
  async expectFailure(message: string): Promise<void> {
    await expect(this.screen.getByTestId('face_scan_status')).toHaveText(message);
    await expect(this.tryAgainButton).toBeVisible();
    await expect(this.chip('Face Detected')).toHaveAccessibleName('Face Detected: not yet');
    await expect(this.screen.getByRole('button', { name: 'SCAN & MATCH NOW' })).toHaveCount(0);
  }

  async tryAgain(): Promise<void> {
    await this.tryAgainButton.click();
  }

  async back(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Back' }).click();
  }

  /**
   * Opens the scanner from a fresh page on the scripted camera, whose black still has no face, and
   * waits until the scanner says so. `withCamera` false leaves the browser without a camera instead.
   */
  async openWithoutFace({ withCamera = true } = {}): Promise<void> {
    await this.openApp();
    if (withCamera)
      await this.page.evaluate(() => window.__norvaTest!.camera.useFake({ pictures: ['black'] }));
    void this.scan().catch(() => undefined);
    await this.expectFailure(withCamera ? NO_FACE : NO_CAMERA);
  }

  get scanButton() {
    return this.shown.getByRole('button', { name: 'SCAN & MATCH NOW' });
  }

  chip(label: 'Face Detected' | 'Blink Verified' | 'Stable') {
    return this.shown.getByRole('status', { name: new RegExp(`^${label}: `) });
  }

  get stagedDialog() {
    return this.shown.getByRole('dialog', { name: 'Biometric Authentication' });
  }

  get consentDialog() {
    return this.shown.getByRole('dialog', { name: 'Biometric Enrollment' });
  }

  /**
   * Settles once the app has sent the face to the identify service (or, with `answered`, once the service
   * has replied), however long the scan before it takes: the test's time bounds it.
   */
  async identification(step: 'sent' | 'answered'): Promise<void> {
    const isIdentify = (url: string) => new URL(url).pathname === IDENTIFY_PATH;
    if (step === 'sent') await this.page.waitForRequest((request) => isIdentify(request.url()));
    else await this.page.waitForResponse((response) => isIdentify(response.url()));
  }

  /** Gives the client's consent in the staff enrolment dialog, signed by the staff member. */
  async consentAsStaff(staffName: string): Promise<void> {
    await this.consentDialog.getByRole('checkbox').check();
    await this.consentDialog.getByLabel('Staff Name / Signature').fill(staffName);
  }

  /**
   * Presses "ENROLL" in the consent dialog and settles once the backend has answered the template's
   * upload, however long the scan before it takes: the test's time bounds it.
   */
  async enrollAndAwaitUpload(): Promise<void> {
    const uploaded = this.page.waitForResponse(
      (response) => new URL(response.url()).pathname === UPLOAD_PATH,
    );
    await this.consentDialog.getByRole('button', { name: 'ENROLL' }).click();
    await uploaded;
  }

  /** Keeps the scanner open: a camera that never finishes listing holds its countdown back. */
  async holdCameraListing(): Promise<void> {
    await this.page.evaluate(() => {
      const face = window.__norvaTest!.face;
      face.camera.availableCameras = () => new Promise(() => undefined);
    });
  }

  /** The files the camera left in the app's temporary folder. */
  cameraFiles(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const face = window.__norvaTest!.face;
      const folder = `${(await face.files.directories()).temporary}/camera`;
      return (await face.files.exists(folder)) ? face.files.list(folder) : [];
    });
  }

  async openApp(): Promise<void> {
    await this.page.goto('/');
    await this.page.waitForFunction(() => window.__norvaTest?.face !== undefined);
  }

  /** Records each text of the scanner's status line from now on. */
  async recordStatuses(): Promise<void> {
    await this.page.evaluate(() => {
      window.__scanStatuses = [];
      new MutationObserver(() => {
        const line = document.querySelector('[data-testid="face_scan_status"]')?.textContent ?? '';
        const seen = window.__scanStatuses!;
        if (line && seen[seen.length - 1] !== line) seen.push(line);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  }

  statuses(): Promise<string[]> {
    return this.page.evaluate(() => window.__scanStatuses ?? []);
  }

  /** Opens the scanner straight away and waits for what it closes with. */
  scan(): Promise<FaceScanResult | undefined> {
    return this.page.evaluate(() => (window.__norvaTest?.face as FaceTestHook).scan());
  }

  enroll(clientId: string, fullName: string): ReturnType<FaceTestHook['enroll']> {
    return this.page.evaluate(([id, name]) => (window.__norvaTest?.face as FaceTestHook).enroll(id, name), [
      clientId,
      fullName,
    ] as const);
  }

  offlineQueueFile(): Promise<number[]> {
    return this.page.evaluate(() => (window.__norvaTest?.face as FaceTestHook).offlineQueueFile());
  }

  queuedActions(): Promise<number> {
    return this.page.evaluate(() =>
      (window.__norvaTest?.connectivityWatch as { queued(): Promise<number> }).queued(),
    );
  }

  /** Stores a session of the plot without a password and reloads into its dashboard. */
  async signedInWithoutPassword(plot: string): Promise<void> {
    await this.page.evaluate(
      (plotNo) => (window.__norvaTest?.session as SessionTestHook).save('1', plotNo, 11),
      plot,
    );
    await this.page.reload();
    await expect(this.shown.getByText(`Plot: ${plot} • Project: 11 • Block: 1`)).toBeVisible();
  }

  hasActiveSession(): Promise<boolean> {
    return this.page.evaluate(() => (window.__norvaTest?.session as SessionTestHook).hasActiveSession());
  }

  // The login screen's face entry.
  get quickFaceLogin() {
    return this.shown.getByRole('button', { name: 'Quick Face Login' });
  }

  get loginBanner() {
    return this.shown.getByRole('alert');
  }

  // The lock screen's face entry.
  get faceUnlock() {
    return this.shown.getByRole('button', { name: 'Unlock with Face Scan' });
  }

  get lockHeading() {
    return this.shown.getByRole('heading', { name: 'Session Locked' });
  }

  get loginHeading() {
    return this.page.getByRole('heading', { name: 'Login' });
  }

  async unlockWithPassword(secret: string): Promise<void> {
    await this.page.getByRole('textbox', { name: 'PIN or password' }).fill(secret);
    await this.page.getByRole('button', { name: 'Unlock Session' }).click();
  }

  /** The refused unlocks in a row, as the sealed count in secure storage holds them. */
  failedUnlocks(): Promise<string | null> {
    return this.page.evaluate(() =>
      window.__norvaTest!.platform.secureStorage.read('client_session_failed_unlocks'),
    );
  }

  get unlockAttemptsNotice() {
    return this.page.getByTestId('unlock_attempts_snackbar');
  }

  // The consent that a face template is stored under.
  async giveConsent(signature: string): Promise<void> {
    const dialog = this.consentDialog;
    await dialog.getByRole('checkbox').check();
    await dialog.getByLabel('Staff Name / Signature').fill(signature);
    await dialog.getByRole('button', { name: 'ENROLL' }).click();
  }

  async cancelConsent(): Promise<void> {
    await this.consentDialog.getByRole('button', { name: 'CANCEL' }).click();
  }
}
