import { firstPresent, isJsonObject, type JsonObject, textOf } from '../../../utils/jsonRead';

// "rec_no" comes last: the fetch and the receipt record read it as a receipt number, so a receipt numbered
// only there is a receipt, not an object to drop; objects with any other key keep the key they had.
const RECEIPT_KEYS = [
  'receipt_number',
  'receipt_no',
  'SRNO',
  'id',
  'receipt_id',
  'barcode',
  'rec_no',
] as const;

/**
 * One object per receipt of a backend reply, keyed by its first present receipt key in capitals. A later
 * object with a key already seen replaces the earlier one in the earlier one's place; objects without a
 * key (or whose first key is blank) and anything that is not an object are dropped.
 */
export function deduplicateReceipts(list: readonly unknown[]): JsonObject[] {
  const byKey = new Map<string, JsonObject>();
  for (const item of list) {
    if (!isJsonObject(item)) continue;
    const value = firstPresent(item, RECEIPT_KEYS);
    const key = value === undefined ? '' : textOf(value).trim().toUpperCase();
    if (key !== '') byKey.set(key, { ...item });
  }
  return [...byKey.values()];
}
