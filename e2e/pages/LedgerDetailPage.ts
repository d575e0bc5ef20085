import { expect } from '@playwright/test';
import { decodeCode128, decodeQr } from '../codeDecoders';
import { openHeldLedgerScreen } from './heldLedger';
import { MyFilesPage } from './MyFilesPage';
import { Phone } from './Phone';
import { QRScannerPage } from './QRScannerPage';
import { ShownScreen } from './ShownScreen';

/** One ledger's page, with its face template card, its timeline and each line's code dialog. */
export class LedgerDetailPage extends ShownScreen {
  /** From a signed-in dashboard: My Files, the QR page, then the typed code. */
  async openByCode(code: string): Promise<void> {
    await new MyFilesPage(this.page).openFromDashboard();
    await new MyFilesPage(this.page).scanArchiveCode();
    await new QRScannerPage(this.page).check(code);
    await expect(this.balance).toBeVisible();
  }

  /** Opens the page of a ledger by its id once the phone holds that ledger. */
  async openById(ledgerId: string): Promise<void> {
    await openHeldLedgerScreen(this.page, ledgerId, 'openLedger');
    await expect(this.heading).toBeVisible();
  }

  get heading() {
    return this.shown.getByRole('heading', { name: 'CLIENT DETAILS' });
  }

  /** The page's own content: the dashboard beneath it has a client card too, also while it is covered. */
  get content() {
    return this.shown.getByTestId('ledger_scroll');
  }

  /** A row of the balance's summary, by its label. */
  summaryRow(label: string) {
    return this.content.getByText(label).locator('..');
  }

  /** Asks the app to open the page of a ledger the phone may not hold. */
  async openUnheld(ledgerId: string): Promise<void> {
    await this.page.evaluate((id) => window.__norvaTest!.ledgers.openLedger(id), ledgerId);
  }

  get clientCard() {
    return this.content.getByRole('region', { name: 'Client' });
  }

  get faceCard() {
    return this.content.getByRole('region', { name: 'AI BIOMETRIC' });
  }

  get balance() {
    return this.content.getByRole('region', { name: 'Outstanding Balance' });
  }

  get timeline() {
    return this.content.getByRole('list', { name: 'TRANSACTION TIMELINE' });
  }

  get transactions() {
    return this.timeline.getByRole('listitem');
  }

  button(name: 'DEV DUES' | 'RECEIPTS' | 'ADD RECEIPT' | 'Enroll' | 'Revoke') {
    return this.shown.getByRole('button', { name, exact: true });
  }

  /** The code button of the transaction with this id. */
  codeButton(transactionId: string) {
    return this.shown.getByRole('button', { name: `Receipt codes of ${transactionId}` });
  }

  get codeDialog() {
    return this.shown.getByRole('dialog');
  }

  get codePanel() {
    return this.shown.getByTestId('transaction_codes_panel');
  }

  /** Lets the next prompts of the phone's biometrics pass or be cancelled. */
  async deviceBiometricsAnswer(next: 'success' | 'cancelled'): Promise<void> {
    await new Phone(this.page).configure({ biometrics: { available: true, next } });
  }

  /** What the dialog's QR code and barcode read as, decoded from screenshots. */
  async readCodes(): Promise<{ qr: string | null; barcode: string }> {
    const qr = decodeQr(
      await this.codeDialog.getByRole('img', { name: 'qr code' }).screenshot({ animations: 'disabled' }),
    );
    const barcode = decodeCode128(
      await this.codeDialog
        .getByRole('img', { name: /^Code 128 barcode / })
        .screenshot({ animations: 'disabled' }),
    );
    return { qr, barcode };
  }
}
