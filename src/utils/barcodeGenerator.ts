/** Texts of the receipt barcode. */

const RECEIPT_PREFIX = 'RCPT-';
/** What the barcode shows for a receipt without any usable code. */
export const NO_RECEIPT_CODE = 'RCP-000000';
const OUTSIDE_BARCODE_SET = /[^a-zA-Z0-9-]/g;

/** The text kept to what receipt barcodes carry: letters A to Z and a to z, digits and "-". */
export function barcodeSafeText(text: string): string {
  return text.replace(OUTSIDE_BARCODE_SET, '');
}

/** The receipt code with exactly one "RCPT-" prefix: "RCPT-RCPT-4471" and "4471" both give "RCPT-4471". */
export function buildBarcode(code: string): string {
  let rest = code.trim();
  while (rest.startsWith(RECEIPT_PREFIX)) rest = rest.slice(RECEIPT_PREFIX.length);
  return RECEIPT_PREFIX + rest;
}

/**
 * The value a receipt's Code 128 barcode draws: the backend's barcode text when it has one, else the receipt
 * id, kept to letters, digits and "-". Only a doubled prefix is folded; a value without one gets none.
 */
export function receiptBarcodeValue(barcodeText: string | null, receiptId: string): string {
  const source = barcodeText !== null && barcodeText.trim() !== '' ? barcodeText : receiptId;
  const trimmed = source.trim();
  if (trimmed === '') return NO_RECEIPT_CODE;
  let value = barcodeSafeText(trimmed);
  if (value.startsWith(RECEIPT_PREFIX + RECEIPT_PREFIX)) value = buildBarcode(value);
  return value === '' ? NO_RECEIPT_CODE : value;
}
