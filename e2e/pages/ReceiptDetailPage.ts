import { expect } from '@playwright/test';
import { decodeCode128, decodeQr, nonWhiteMarginPixels } from '../codeDecoders';
import { ShownScreen } from './ShownScreen';

/** The detail screen of one receipt. */
export class ReceiptDetailPage extends ShownScreen {
  get title() {
    return this.shown.getByRole('heading', { level: 1 });
  }

  get qrCode() {
    return this.shown.getByRole('img', { name: 'qr code' });
  }

  get barcodePanel() {
    return this.shown.getByTestId('receipt_barcode_panel');
  }

  get amount() {
    return this.shown.getByTestId('receipt_amount');
  }

  /** The view that stands in for a receipt the app refuses to render. */
  get renderFailure() {
    return this.shown.getByRole('alert');
  }

  /** The QR code anywhere on the page, also on a route that leaves: for checks that none is drawn. */
  get anyQrCode() {
    return this.page.getByRole('img', { name: 'qr code' });
  }

  get statusChip() {
    return this.shown.getByTestId('receipt_status_chip');
  }

  get viewOfficialReceipt() {
    return this.shown.getByRole('button', { name: 'View Official Receipt' });
  }

  /** The pixels of the QR code's quiet zone (its outer 10 pixels) that are not white. */
  async qrQuietZoneFaults(): Promise<number> {
    await expect(this.qrCode).toBeVisible();
    return nonWhiteMarginPixels(await this.qrCode.screenshot({ animations: 'disabled' }), 10);
  }

  async qrText(): Promise<string | null> {
    await expect(this.qrCode).toBeVisible();
    // With animations disabled, finite ones are brought to their end, so no half-faded code
    // reaches the decoder.
    return decodeQr(await this.qrCode.screenshot({ animations: 'disabled' }));
  }

  async barcodeText(): Promise<string> {
    await expect(this.barcodePanel).toBeVisible();
    return decodeCode128(await this.barcodePanel.screenshot({ animations: 'disabled' }));
  }

  /** The links the app handed to the phone's browser. */
  openedLinks(): Promise<string[]> {
    return this.page.evaluate(() => [...window.__norvaTest!.platform.linkLauncher.opened]);
  }
}
