import { textOf } from '../../utils/jsonRead';
import type { ReceiptRecord } from './ReceiptRecord';

/** The merchant type that marks a receipt as a backend test, whatever its case and spaces. */
export function isTestMerchantType(merchantType: string | null | undefined): boolean {
  return (merchantType ?? '').trim().toUpperCase() === 'TEST';
}

/** A receipt marked by the backend as a test, never shown to the client. */
export function isTestReceipt(record: ReceiptRecord): boolean {
  return isTestMerchantType(record.merchantType);
}

/**
 * The key under which two records are the same receipt: the number in capitals without a "LEGACY-" or "#"
 * prefix, or, for a record without any number, its plot, date and amount.
 */
export function makeKey(record: ReceiptRecord): string {
  let raw: string | null = record.receiptNumber;
  if (raw === null) {
    if (record.receiptId !== '') raw = record.receiptId;
    else if (record.recNo !== null) raw = textOf(record.recNo);
    else if (record.barcode !== null) raw = textOf(record.barcode);
  }
  let key = (raw ?? '').trim().toUpperCase();
  if (key.startsWith('LEGACY-')) key = key.slice('LEGACY-'.length);
  if (key.startsWith('#')) key = key.slice(1);
  return key !== '' ? key : `${record.plotNo}_${record.transactionDate}_${record.amount}`;
}

/** Drops test receipts and keeps the first record of every key, in order. */
export function uniqueReceipts(records: readonly ReceiptRecord[]): ReceiptRecord[] {
  const seen = new Set<string>();
  return records.filter((record) => {
    if (isTestReceipt(record)) return false;
    const key = makeKey(record);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
