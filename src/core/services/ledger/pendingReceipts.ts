import { Real } from '../../../utils/Real';
import type { LedgerEntry } from '../../models/LedgerEntry';
import { Transaction } from '../../models/Transaction';
import type { Box } from '../../store/Box';
import { isBoxNumber } from '../../store/BoxNumber';
import { DateTime } from '../../../utils/DateTime';
import { isJsonObject, textOf } from '../../../utils/jsonRead';
import { readIsoDate } from './ledgerReply';

/**
 * Payments booked on the phone that wait in the box "pending_receipts" for upload. Each is stored as the
 * map that is also its upload body; the store gives such a map back as a `Map` once it has been reopened.
 */

const PENDING_TRANSACTION_PREFIX = 'PENDING_';
const DEFAULT_DESCRIPTION = 'Payment (Pending Sync)';

export interface PendingReceipt {
  plot_no: string;
  inst_paid: Real;
  dt: string;
  remarks: string;
  pay_dt: string;
}

/** The stored map and upload body of a payment; both dates are the local date-time of the payment. */
export function pendingReceipt(
  plotNo: string,
  description: string,
  date: DateTime,
  amount: number,
): PendingReceipt {
  const localDate = date.toLocal().toIso8601String();
  return {
    plot_no: plotNo,
    inst_paid: new Real(amount),
    dt: localDate,
    remarks: description,
    pay_dt: localDate,
  };
}

/** A stored pending value as a plain object; fails when it is not a map. */
function storedMap(key: unknown, value: unknown): Record<string, unknown> {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), v]));
  if (isJsonObject(value)) return value;
  throw new TypeError(`The pending receipt ${String(key)} is not a map.`);
}

/**
 * Puts each waiting payment in front of the lines of the ledger whose plot number is exactly its own,
 * in ascending key order, so the payment booked last comes first. A payment already shown is not added again.
 */
export function mergePendingReceipts(ledgers: readonly LedgerEntry[], pending: Box): void {
  for (const key of pending.keys()) {
    const stored = storedMap(key, pending.get(key));
    const plot = stored.plot_no === undefined || stored.plot_no === null ? undefined : textOf(stored.plot_no);
    if (plot === undefined) continue;
    const ledger = ledgers.find((candidate) => candidate.plotNo === plot);
    if (!ledger) continue;
    const id = `${PENDING_TRANSACTION_PREFIX}${key}`;
    if (ledger.transactions.some((line) => line.id === id)) continue;
    const amount = stored.inst_paid ?? 0;
    if (!isBoxNumber(amount)) throw new TypeError(`The pending receipt ${key} has no number "inst_paid".`);
    const remarks = stored.remarks;
    ledger.addTransaction(
      new Transaction({
        id,
        type: 'CREDIT',
        date: readIsoDate(stored, ['dt']) ?? DateTime.now(),
        amount,
        description: remarks === undefined || remarks === null ? DEFAULT_DESCRIPTION : textOf(remarks),
      }),
    );
  }
}
