import { expect, type Page } from '@playwright/test';

/** The shell's demonstration page of the e2e build: the error dialog and every snack bar colour. */
export class ShellDemoPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/');
    await this.page.waitForFunction(() => window.__norvaTest?.shellDemo !== undefined);
    await this.page.evaluate(() => window.__norvaTest!.shellDemo.open());
    await expect(this.page.getByRole('heading', { name: 'norva Mobile' })).toBeVisible();
  }

  async showErrorDialog(): Promise<void> {
    await this.page.getByRole('button', { name: 'Show error dialog' }).click();
    await expect(this.page.getByTestId('error_dialog_dismiss')).toBeVisible();
  }

  /** Shows the snack bar of one of the app's colours ("green", "orange", …), with an action. */
  async showSnackBar(colour: string): Promise<void> {
    await this.page.getByRole('button', { name: `Show ${colour} snack bar` }).click();
    await expect(this.page.getByRole('status').filter({ hasText: `A ${colour} notice` })).toBeVisible();
  }
}
