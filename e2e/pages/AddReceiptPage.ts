import type { Download, Locator, Page } from '@playwright/test';
import { expect } from '../mockBackend';
import { openHeldLedgerScreen } from './heldLedger';

/** The manual receipt page of a ledger and its saved-receipt dialog. */
export class AddReceiptPage {
  readonly amount: Locator;
  readonly remarks: Locator;
  readonly dateButton: Locator;
  readonly submit: Locator;
  readonly dialog: Locator;
  readonly receiptCard: Locator;

  constructor(readonly page: Page) {
    this.amount = page.getByRole('textbox', { name: 'Payment Amount (PKR)' });
    this.remarks = page.getByRole('textbox', { name: 'Remarks / Notes' });
    this.dateButton = page.getByRole('button', { name: 'Payment Date' });
    this.submit = page.getByRole('button', { name: 'SUBMIT RECEIPT' });
    this.dialog = page.getByRole('dialog');
    this.receiptCard = page.getByTestId('receipt-card');
  }

  /** Opens the page once the phone holds the ledger. */
  async open(ledgerId: string): Promise<void> {
    await openHeldLedgerScreen(this.page, ledgerId, 'openAddReceipt');
    await expect(this.page.getByRole('heading', { name: 'NEW RECEIPT' })).toBeVisible();
  }

  /** Takes the day the calendar opens on: today. */
  async pickToday(): Promise<void> {
    await this.dateButton.click();
    await this.page.getByRole('button', { name: 'OK' }).click();
  }

  async saveImage(): Promise<Download> {
    const download = this.page.waitForEvent('download');
    await this.page.getByRole('button', { name: 'Save' }).click();
    return download;
  }
}
