import { expect, type Page } from '@playwright/test';
import { MyFilesPage } from './MyFilesPage';
import { QRScannerPage } from './QRScannerPage';

/** One ledger's page, reached as a client reaches it: a plot code validated on the QR page. */
export class LedgerDetailPage {
  constructor(readonly page: Page) {}

  /** From a signed-in dashboard: My Files, the QR page, then the typed code. */
  async openByCode(code: string): Promise<void> {
    await new MyFilesPage(this.page).openFromDashboard();
    await new MyFilesPage(this.page).scanArchiveCode();
    await new QRScannerPage(this.page).check(code);
    await expect(this.balance).toBeVisible();
  }

  get balance() {
    return this.page.getByRole('region', { name: 'Outstanding Balance' });
  }

  get transactions() {
    return this.page.getByRole('region', { name: 'Ledger transactions' }).getByRole('listitem');
  }
}
