/*
 * Drives the code-checking form and locates the banner or dialog that answers it, searching only
 * the routes on screen; the queued types are read through the e2e test hook instead.
 */
import { expect } from '@playwright/test';
import type { ConnectivityWatchTestHook } from '../../src/testing/e2e/hooks/connectivity';
import { ShownScreen } from './ShownScreen';

/** The page on which a code or an archive link is typed and checked. */
export class QRScannerPage extends ShownScreen {
  get heading() {
    return this.shown.getByRole('heading', { name: 'QR Code Scanner' });
  }

  get field() {
    return this.shown.getByRole('textbox', { name: 'Code to validate' });
  }

  /**
   * Alerts without a letter, digit or underscore are passed over, so an empty live region never
   * matches.
   */
  get banner() {
    return this.shown.getByRole('alert').filter({ hasText: /\w/ }).first();
  }

  get errorDialog() {
    return this.shown.getByRole('dialog');
  }

  async check(code: string): Promise<void> {
    await this.field.fill(code);
    await this.shown.getByRole('button', { name: 'Validate Code' }).click();
  }

  async closeDialog(): Promise<void> {
    await this.errorDialog.getByRole('button').last().click();
    // A leaving layer no longer counts as shown, so this can pass before the exit animation ends.
    await expect(this.errorDialog).toHaveCount(0);
  }

  /**
   * Rejects if the hook is not installed yet.
   */
  queuedTypes(): Promise<string[]> {
    return this.page.evaluate(() =>
      (window.__norvaTest?.connectivityWatch as ConnectivityWatchTestHook).queuedTypes(),
    );
  }
}
