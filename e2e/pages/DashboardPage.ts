import { expect, type Locator, type Page } from '@playwright/test';
import { pullDown } from './pullDown';

export interface Account {
  plot: string;
  project: number;
  block: string;
  password: string;
}

export const R067: Account = { plot: 'R-067', project: 11, block: '1', password: 'demo-r067' };
export const R101: Account = { plot: 'R-101', project: 12, block: '2', password: 'demo-r101' };
export const R145: Account = { plot: 'R-145', project: 11, block: '1', password: 'demo-r145' };

/** The client dashboard, reached through the login screen as a client reaches it. */
export class DashboardPage {
  constructor(readonly page: Page) {}

  async signIn(account: Account = R067): Promise<void> {
    await this.page.goto('/');
    await this.page.getByRole('textbox', { name: 'User ID / Plot Number' }).fill(account.plot);
    await this.page.getByLabel('Password', { exact: true }).fill(account.password);
    await this.page.getByRole('button', { name: 'Login', exact: true }).click();
    // The login tries its candidates one after another: on a busy machine that takes a while.
    await expect(this.page.getByText(`Plot: ${account.plot} • Project: ${account.project}`)).toBeVisible({
      timeout: 15_000,
    });
    // The dues have settled: shown, none, or failed.
    await expect(
      this.duesButton
        .or(this.page.getByText('No active development dues records found.'))
        .or(this.problemIn(this.duesCard)),
    ).toBeVisible();
  }

  /** The app-bar line of the plot it shows. */
  get plotLine() {
    return this.page.getByText(/^Plot: .+ • Project: .+ • Block: .+$/);
  }

  get summary() {
    return this.page.getByRole('region', { name: 'Financial summary' });
  }

  get receiptsCard() {
    return this.page.getByRole('region', { name: 'Receipt history' });
  }

  get duesCard() {
    return this.page.getByRole('region', { name: 'Development dues summary' });
  }

  /** What a card says in place of figures it could not load. */
  problemIn(card: Locator) {
    return card.getByRole('alert');
  }

  /** The note of a card that shows what the phone kept. */
  cachedNoteIn(card: Locator) {
    return card.getByRole('status');
  }

  async retryIn(card: Locator): Promise<void> {
    await card.getByRole('button', { name: 'Retry' }).click();
  }

  /** The client pulls the dashboard down from the top to load it again. */
  async pullToRefresh(): Promise<void> {
    await pullDown(this.page, this.page.getByTestId('dashboard_scroll'));
  }

  get netRemainingBalance() {
    return this.summary.getByTestId('net_remaining_balance');
  }

  /** The chip of the plot's standing in the header card ("REGULAR", "OVERDUE", …). */
  standingChip(standing: string) {
    return this.page.getByText(standing, { exact: true });
  }

  get ledgerCard() {
    return this.page.getByRole('region', { name: 'Ledger transactions' });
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
