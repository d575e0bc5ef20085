import { Real } from '../../utils/Real';
import type { DateTime } from '../../utils/DateTime';
import { formatShortDayMonthYear, formatYearMonthDay } from '../../utils/dateText';
import { barcodeSafeText } from '../../utils/barcodeGenerator';
import { parseDecimalText } from '../../utils/jsonRead';

/** The payment dates the picker offers. */
export const FIRST_PAYMENT_DATE = { year: 2020, month: 1, day: 1 };
export const LAST_PAYMENT_DATE = { year: 2030, month: 1, day: 1 };

/**
 * Why an amount text cannot be booked, or null when it can. Only a positive amount is booked: a payment
 * of nothing, or less, is no receipt.
 */
export function amountProblem(text: string): string | null {
  if (text === '') return 'Enter amount';
  const amount = parseDecimalText(text);
  if (amount === undefined || !Number.isFinite(amount) || amount <= 0) return 'Enter valid number';
  return null;
}

/** The number a booked receipt is shown and encoded with. */
export function manualReceiptNumber(nowMs: number): string {
  return `R-${nowMs}`;
}

/** What the saved receipt's QR code carries: "ID:…|AMT:…|DT:…", the date as local ISO-8601 text. */
export function manualReceiptQrContent(receiptNumber: string, amount: number, date: DateTime): string {
  return `ID:${receiptNumber.trim()}|AMT:${new Real(amount).toString()}|DT:${date.toIso8601String()}`;
}

/** The receipt number as Code 128 text: letters, digits and "-" only. */
export function manualReceiptBarcodeText(receiptNumber: string): string {
  return barcodeSafeText(receiptNumber.trim());
}

/** The date's local calendar day as year-month-day (2024-01-05). */
export function receiptDayText(date: DateTime): string {
  return formatYearMonthDay(date);
}

/** A picked date as day/month/year without leading zeros (5/1/2024). */
export function pickedDateText(date: DateTime): string {
  return formatShortDayMonthYear(date);
}

/** The page's file name of a saved receipt image. */
export function receiptImageFileName(receiptNumber: string): string {
  return `Receipt_${receiptNumber}.png`;
}
