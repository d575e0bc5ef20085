import { expect } from '@playwright/test';
import { ShownScreen } from './ShownScreen';

export interface Account {
  plot: string;
  project: number;
  block: string;
  password: string;
}

export const R067: Account = { plot: 'R-067', project: 11, block: '1', password: 'demo-r067' };
export const R145: Account = { plot: 'R-145', project: 11, block: '1', password: 'demo-r145' };

/** The client dashboard, reached through the login screen as a client reaches it. */
export class DashboardPage extends ShownScreen {
  async signIn(account: Account = R067): Promise<void> {
    await this.page.goto('/');
    await this.shown.getByRole('textbox', { name: 'User ID / Plot Number' }).fill(account.plot);
    await this.shown.getByLabel('Password', { exact: true }).fill(account.password);
    await this.shown.getByRole('button', { name: 'Login', exact: true }).click();
    // The login tries its candidates one after another: on a busy machine that takes a while.
    await expect(this.shown.getByText(`Plot: ${account.plot} • Project: ${account.project}`)).toBeVisible({
      timeout: 15_000,
    });
    await expect(
      this.duesButton.or(this.shown.getByText('No active development dues records found.')),
    ).toBeVisible();
  }

  /** The app-bar line of the plot it shows. */
  get plotLine() {
    return this.shown.getByText(/^Plot: .+ • Project: .+ • Block: .+$/);
  }

  get summary() {
    return this.shown.getByRole('region', { name: 'Financial summary' });
  }

  get receiptsCard() {
    return this.shown.getByRole('region', { name: 'Receipt history' });
  }

  get ledgerCard() {
    return this.shown.getByRole('region', { name: 'Ledger transactions' });
  }

  get duesButton() {
    return this.shown.getByTestId('dashboard_dues_button');
  }

  get allReceiptsButton() {
    return this.shown.getByTestId('dashboard_receipts_button');
  }

  get receiptRows() {
    return this.shown.getByRole('region', { name: 'Receipt history' }).getByRole('listitem');
  }

  get lockSheet() {
    return this.shown.getByRole('dialog').filter({ hasText: 'Feature Locked' });
  }
}
