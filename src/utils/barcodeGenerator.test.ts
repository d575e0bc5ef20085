/*
 * Shows how the two functions differ: buildBarcode puts the prefix on every code, while
 * receiptBarcodeValue adds none, strips characters outside the barcode set and falls back to a
 * fixed code when nothing is left.
 */
import { describe, expect, it } from 'vitest';
import { buildBarcode, receiptBarcodeValue } from './barcodeGenerator';

describe('buildBarcode', () => {
  it.each([
    ['4471', 'RCPT-4471'],
    ['RCPT-4471', 'RCPT-4471'],
    ['RCPT-RCPT-4471', 'RCPT-4471'],
    ['RCPT-RCPT-RCPT-9', 'RCPT-9'],
    ['', 'RCPT-'],
    ['   ', 'RCPT-'],
    ['rcpt-4471', 'RCPT-rcpt-4471'],
    ['  RCPT-4471  ', 'RCPT-4471'],
    ['RCPT-', 'RCPT-'],
  ])('%j gives %j', (code, text) => {
    expect(buildBarcode(code)).toBe(text);
  });
});

describe('receiptBarcodeValue', () => {
  // "RC PT-RCPT-5" becomes "RCPT-RCPT-5" once its blank is stripped, and only then folds to
  // "RCPT-5", so cleaning must come before the prefix check.
  it.each<[string | null, string, string]>([
    ['RCPT-RCPT-88 01', 'ignored', 'RCPT-8801'],
    [null, 'REC/2024/7', 'REC20247'],
    [null, '###', 'RCP-000000'],
    ['4471', 'ignored', '4471'],
    ['RCPT-4471', 'x', 'RCPT-4471'],
    ['   ', 'R-1', 'R-1'],
    [null, '', 'RCP-000000'],
    [null, '   ', 'RCP-000000'],
    ['Ünïcødé-1', 'x', 'ncd-1'],
    ['RCPT-RCPT-', 'x', 'RCPT-'],
    ['RC PT-RCPT-5', 'x', 'RCPT-5'],
    ['rcpt-rcpt-5', 'x', 'rcpt-rcpt-5'],
  ])('barcode text %j, receipt id %j draws %j', (barcodeText, receiptId, value) => {
    expect(receiptBarcodeValue(barcodeText, receiptId)).toBe(value);
  });
});
