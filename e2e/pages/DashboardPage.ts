import { expect, type Locator } from '@playwright/test';
import { AppHooks } from './AppHooks';
import { GuardedSessionPage } from './GuardedSessionPage';
import { pullDown } from './pullDown';
import { ShownScreen } from './ShownScreen';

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
export class DashboardPage extends ShownScreen {
  async signIn(account: Account = R067): Promise<void> {
    await this.page.goto('/');
    await this.shown.getByRole('textbox', { name: 'User ID / Plot Number' }).fill(account.plot);
    await this.shown.getByLabel('Password', { exact: true }).fill(account.password);
    await this.shown.getByRole('button', { name: 'Login', exact: true }).click();
    await new AppHooks(this.page).routeOnStack('page:dashboard');
    await expect(this.text(`Plot: ${account.plot} • Project: ${account.project}`)).toBeVisible();
    // The dues have settled: shown, none, or failed.
    await expect(
      this.duesButton
        .or(this.shown.getByText('No active development dues records found.'))
        .or(this.problemIn(this.duesCard)),
    ).toBeVisible();
  }

  /** Starts again on the dashboard of a session stored for the account, as after its sign-in. */
  async startSignedIn(account: Account = R067): Promise<void> {
    await this.page.goto('/');
    await this.page.waitForFunction(() => window.__norvaTest?.session !== undefined);
    await new GuardedSessionPage(this.page).saveSession(account, account.password);
    await this.page.reload();
  }

  /** The skeleton that stands in for the cards while the first load runs. */
  /** The dashboard's scrolling content. */
  get scrollArea() {
    return this.shown.getByTestId('dashboard_scroll');
  }

  get skeleton() {
    return this.shown.getByRole('status', { name: 'Loading' });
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

  get duesCard() {
    return this.shown.getByRole('region', { name: 'Development dues summary' });
  }

  /**
   * Waits until the summary shows the backend's own figures: while its request runs, the figures saved on
   * the phone stand in, with their note. However long the request takes, the test's time bounds it.
   */
  async summaryFresh(): Promise<void> {
    await this.cachedNoteIn(this.summary).waitFor({ state: 'detached' });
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

  get netRemainingBalance() {
    return this.summary.getByTestId('net_remaining_balance');
  }

  /** The chip of the plot's standing in the header card ("REGULAR", "OVERDUE", …). */
  standingChip(standing: string) {
    return this.shown.getByText(standing, { exact: true });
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

  get makePaymentButton() {
    return this.shown.getByTestId('dashboard_make_payment_button');
  }

  get photoCard() {
    return this.shown.getByRole('region', { name: 'Client Photo' });
  }

  /** The app bar's photo button, which opens the photo sheet. */
  get photoButton() {
    return this.buttonNamed('Client Photo', { exact: true });
  }

  get photoSheet() {
    return this.dialogNamed('Client Photo');
  }

  async openPhotoDetail(): Promise<void> {
    await this.photoCard.getByRole('button', { name: /Tap to zoom/ }).click();
  }

  get thumbTile() {
    return this.shown.getByRole('region', { name: 'Fingerprint Biometric' });
  }

  get thumbBadge() {
    return this.thumbTile.getByTestId('thumb_status_badge');
  }

  get settingsButton() {
    return this.buttonNamed('Settings');
  }

  /** The "Settings & Account" sheet, and the sheets its entries open. */
  get sheet() {
    return this.dialogNamed();
  }

  async openSettings(): Promise<void> {
    await this.settingsButton.click();
    await expect(this.dialogNamed('Settings & Account')).toBeVisible();
  }

  async logOut(): Promise<void> {
    await this.settingsButton.click();
    await this.shown.getByTestId('logout_list_tile').click();
  }

  /** A pull down from the top of the dashboard, which loads the plot again. */
  async pullToRefresh(): Promise<void> {
    await pullDown(this.page, this.scrollArea);
  }

  /** The payment standing the app keeps for the plot: "active" or "overdue". */
  paymentStatus(plot: string): Promise<string> {
    return this.page.evaluate((plotNo) => window.__norvaTest!.dashboard.paymentStatus(plotNo), plot);
  }
}
