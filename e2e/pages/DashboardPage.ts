/*
 * Signs a client in through the real login form and gives tests the dashboard's main parts, along
 * with two demo accounts. `signIn` starts from a fresh load of the app and returns only when the
 * dashboard is ready, so page objects that start there can follow it directly.
 */
import { expect, type Page } from '@playwright/test';

export interface Account {
  plot: string;
  project: number;
  block: string;
  password: string;
}

export const R067: Account = { plot: 'R-067', project: 11, block: '1', password: 'demo-r067' };
export const R145: Account = { plot: 'R-145', project: 11, block: '1', password: 'demo-r145' };

/** The client dashboard, reached through the login screen as a client reaches it. */
export class DashboardPage {
  constructor(readonly page: Page) {}

  async signIn(account: Account = R067): Promise<void> {
    await this.page.goto('/');
    await this.page.getByRole('textbox', { name: 'User ID / Plot Number' }).fill(account.plot);
    // An exact match keeps out other controls whose label merely contains the word.
    await this.page.getByLabel('Password', { exact: true }).fill(account.password);
    await this.page.getByRole('button', { name: 'Login' }).click();
    // The login tries its candidates one after another: on a busy machine that takes a while.
    await expect(this.page.getByText(`Plot: ${account.plot} • Project: ${account.project}`)).toBeVisible({
      timeout: 15_000,
    });
    // The header can show before the dues have loaded. Either outcome ends the wait: the button
    // for a plot with dues, the notice for one without.
    await expect(
      this.duesButton.or(this.page.getByText('No active development dues records found.')),
    ).toBeVisible();
  }

  get duesButton() {
    return this.page.getByTestId('dashboard_dues_button');
  }

  get allReceiptsButton() {
    return this.page.getByTestId('dashboard_receipts_button');
  }

  get receiptRows() {
    return this.page.getByRole('region', { name: 'Receipt history' }).getByRole('listitem');
  }

  get lockSheet() {
    return this.page.getByRole('dialog').filter({ hasText: 'Feature Locked' });
  }
}
