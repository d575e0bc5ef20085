/*
 * Pins the exact texts the manual receipt helpers produce, from validation messages to the QR
 * content, the barcode and the file name.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../utils/DateTime';
import {
  amountProblem,
  manualReceiptBarcodeText,
  manualReceiptNumber,
  manualReceiptQrContent,
  pickedDateText,
  receiptDayText,
  receiptImageFileName,
} from './manualReceipt';

describe('the manual receipt', () => {
  // Some rows are edge cases: blanks alone count as an invalid number and not as empty, '1,000'
  // fails on its comma, and '1e400' overflows to Infinity.
  it.each([
    ['', 'Enter amount'],
    ['12abc', 'Enter valid number'],
    ['abc', 'Enter valid number'],
    ['1,000', 'Enter valid number'],
    ['0', 'Enter valid number'],
    ['0.0', 'Enter valid number'],
    ['-50', 'Enter valid number'],
    ['1e400', 'Enter valid number'],
    ['   ', 'Enter valid number'],
    ['50000', null],
    [' 1234.5 ', null],
    ['.5', null],
  ])('amount %j: %s', (text, problem) => {
    expect(amountProblem(text)).toBe(problem);
  });

  // A whole amount keeps one decimal, 50000.0, and others are written unrounded. The spaces around
  // the number must be trimmed.
  it.each([
    [50000, 'ID:R-1704412800000|AMT:50000.0|DT:2024-01-05T00:00:00.000'],
    [1234.5, 'ID:R-1704412800000|AMT:1234.5|DT:2024-01-05T00:00:00.000'],
    [0.1 + 0.2, 'ID:R-1704412800000|AMT:0.30000000000000004|DT:2024-01-05T00:00:00.000'],
  ])('encodes %s as %j', (amount, content) => {
    const number = manualReceiptNumber(1704412800000);
    expect(manualReceiptQrContent(` ${number} `, amount, DateTime.local(2024, 1, 5))).toBe(content);
  });

  it('writes the barcode, the day, the picked date and the file name', () => {
    // The slash, the underscore and the outer spaces drop out; the hyphen stays.
    expect(manualReceiptBarcodeText(' R-17/04_41 ')).toBe('R-170441');
    const date = DateTime.local(2024, 1, 5);
    expect(receiptDayText(date)).toBe('2024-01-05');
    // Day first and without leading zeros, unlike the text for the receipt.
    expect(pickedDateText(date)).toBe('5/1/2024');
    expect(pickedDateText(DateTime.local(2029, 12, 31))).toBe('31/12/2029');
    expect(receiptImageFileName('R-1704412800000')).toBe('Receipt_R-1704412800000.png');
  });
});
