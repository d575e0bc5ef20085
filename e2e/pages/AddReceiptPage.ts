import type { Download, Locator, Page } from '@playwright/test';
import { expect } from '../mockBackend';
import { openHeldLedgerScreen } from './heldLedger';
import { ShownScreen } from './ShownScreen';

/** The manual receipt page of a ledger and its saved-receipt dialog. */
export class AddReceiptPage extends ShownScreen {
  readonly heading: Locator;
  readonly amount: Locator;
  readonly remarks: Locator;
  readonly dateButton: Locator;
  readonly submit: Locator;
  readonly dialog: Locator;
  readonly receiptCard: Locator;
  readonly calendarOk: Locator;

  constructor(page: Page) {
    super(page);
    this.heading = this.headingNamed('NEW RECEIPT');
    this.amount = this.shown.getByRole('textbox', { name: 'Payment Amount (PKR)' });
    this.remarks = this.shown.getByRole('textbox', { name: 'Remarks / Notes' });
    this.dateButton = this.buttonNamed('Payment Date');
    this.submit = this.buttonNamed('SUBMIT RECEIPT');
    this.dialog = this.dialogNamed();
    this.receiptCard = this.shown.getByTestId('receipt-card');
    this.calendarOk = this.buttonNamed('OK');
  }

  /** Opens the page once the phone holds the ledger. */
  async open(ledgerId: string): Promise<void> {
    await openHeldLedgerScreen(this.page, ledgerId, 'openAddReceipt');
    await expect(this.heading).toBeVisible();
  }

  /** The message under a field the form refused. */
  fieldError(message: 'Enter amount' | 'Enter valid number'): Locator {
    return this.text(message);
  }

  /** Takes the day the calendar opens on: today. */
  async pickToday(): Promise<void> {
    await this.dateButton.click();
    await this.calendarOk.click();
  }

  get savedHeading(): Locator {
    return this.dialog.getByRole('heading', { name: 'Receipt Saved!' });
  }

  async saveImage(): Promise<Download> {
    const download = this.page.waitForEvent('download');
    await this.dialog.getByRole('button', { name: 'Save' }).click();
    return download;
  }

  async closeDialog(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Close' }).click();
  }

  /** A tap on the dimmed page around the saved-receipt dialog, away from its card. */
  async tapOutsideDialog(): Promise<void> {
    await this.barrier.click({ position: { x: 5, y: 5 } });
  }

  /** The page's headings, labels and buttons, for the text size checks. */
  get formTexts(): Locator {
    return this.shown.locator('h1:visible, h2:visible, label:visible, button:visible');
  }

  get dialogTexts(): Locator {
    return this.dialog.locator('h2, p, button');
  }
}
