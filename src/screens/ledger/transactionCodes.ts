import { publicReceiptLink } from '../../core/services/receipts/QRBarcodeService';
import { barcodeSafeText } from '../../utils/barcodeGenerator';

/** What the code dialog of one transaction draws, or why it cannot draw it. */
export interface TransactionCodes {
  /** The transaction's id, trimmed: the receipt code shown after "ID: ". */
  code: string;
  /** The public receipt link of the code; null when the transaction has no code. */
  qrContent: string | null;
  /** The code kept to letters, digits and "-"; null when nothing of it is left. */
  barcodeText: string | null;
}

export const NO_RECEIPT_CODE_REASON = 'This transaction has no receipt code.';
export const NO_BARCODE_CHARACTERS_REASON = 'The receipt code has no letters or digits.';

/**
 * The texts of a transaction's codes. A code that is empty, or keeps nothing a barcode can carry, gives no
 * such code: a made-up placeholder would lead to another receipt, or to none.
 */
export function transactionCodes(receiptId: string): TransactionCodes {
  const code = receiptId.trim();
  if (code === '') return { code, qrContent: null, barcodeText: null };
  const barcodeText = barcodeSafeText(code);
  return { code, qrContent: publicReceiptLink(code), barcodeText: barcodeText === '' ? null : barcodeText };
}
