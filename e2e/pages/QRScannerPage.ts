/*
 * Finds and works the parts of the scanner screen by role and accessible name, so a renamed label
 * breaks these lookups. The queue is read through the page's test hook instead, as plain strings.
 */
import { expect, type Page } from '@playwright/test';
import type { ConnectivityWatchTestHook } from '../../src/testing/e2e/hooks/connectivity';

/** The page on which a code or an archive link is typed and checked. */
export class QRScannerPage {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'QR Code Scanner' });
  }

  get field() {
    return this.page.getByRole('textbox', { name: 'Code to validate' });
  }

  get banner() {
    // An alert without a word character is skipped, so an empty live region is not taken for a
    // message.
    return this.page.getByRole('alert').filter({ hasText: /\w/ }).first();
  }

  get errorDialog() {
    return this.page.getByRole('dialog');
  }

  async check(code: string): Promise<void> {
    await this.field.fill(code);
    await this.page.getByRole('button', { name: 'Validate Code' }).click();
  }

  async closeDialog(): Promise<void> {
    await this.errorDialog.getByRole('button').last().click();
    // Waits until the dialog has left the page, so the next step cannot hit it.
    await expect(this.errorDialog).toHaveCount(0);
  }

  queuedTypes(): Promise<string[]> {
    return this.page.evaluate(() =>
      (window.__norvaTest?.connectivityWatch as ConnectivityWatchTestHook).queuedTypes(),
    );
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }
}
