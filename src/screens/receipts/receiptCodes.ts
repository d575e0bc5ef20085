import type { ReceiptRecord } from '../../core/models/ReceiptRecord';
import { QRBarcodeService } from '../../core/services/receipts/QRBarcodeService';
import { buildBarcode } from '../../utils/barcodeGenerator';

/** The receipt's code: its number, else its id, without any ".pdf"; may be empty. */
export function publicReceiptCode(receipt: ReceiptRecord): string {
  const code =
    receipt.receiptNumber !== null && receipt.receiptNumber !== ''
      ? receipt.receiptNumber
      : receipt.receiptId;
  return code.replaceAll('.pdf', '').trim();
}

/** What the receipt's QR code carries: the public link of its code in the "RCPT-" form. */
export function receiptQrData(receipt: ReceiptRecord): string {
  const code = publicReceiptCode(receipt);
  return new QRBarcodeService().getReceiptQrData(buildBarcode(code === '' ? '000000' : code));
}
