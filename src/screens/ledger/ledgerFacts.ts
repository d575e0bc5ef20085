import { installationDefaults } from '../../config/installation';
import type { LedgerEntry } from '../../core/models/LedgerEntry';
import type { Transaction } from '../../core/models/Transaction';
import { numberValue } from '../../core/store/BoxNumber';
import { formatShortDayMonthYear } from '../../utils/dateText';
import { formatRupees } from '../../utils/moneyText';

/** The plot the gate and the dues and receipts pages are asked for when the ledger names none. */
const DEMO_PLOT = 'R-067';
const DEFAULT_PROJECT = String(installationDefaults.projectId);
const DEFAULT_BLOCK = installationDefaults.blockNo;

/** The client's initial, in capitals; "?" for a client without a name. */
export function clientInitial(fullName: string): string {
  const first = [...fullName][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** "🏠 Plot R-067 • Block 1"; a ledger without them shows Plot N/A and Block 1. */
export function plotLine(ledger: LedgerEntry): string {
  return `🏠 Plot ${ledger.plotNo ?? 'N/A'} • Block ${ledger.blockNo ?? DEFAULT_BLOCK}`;
}

/** What the dues and receipts pages of the ledger's plot are opened with. */
export function plotPageArguments(ledger: LedgerEntry): {
  plotNo: string;
  projectId: string;
  blockNo: string;
} {
  return {
    plotNo: ledger.plotNo ?? DEMO_PLOT,
    projectId: ledger.projectId ?? DEFAULT_PROJECT,
    blockNo: ledger.blockNo ?? DEFAULT_BLOCK,
  };
}

/** Payments are credits; every other line is a charge. */
export function isCredit(line: Transaction): boolean {
  return line.type === 'CREDIT';
}

/** The line's description, or what the line is when it has none. */
export function transactionTitle(line: Transaction): string {
  if (line.description !== '') return line.description;
  return isCredit(line) ? 'Payment Received' : 'Installment Due';
}

/** "+ Rs 450,000" for a payment, "- Rs 450,000" for a charge. */
export function transactionAmountText(line: Transaction): string {
  return `${isCredit(line) ? '+' : '-'} ${formatRupees(numberValue(line.amount))}`;
}

/** The line's day in the zone its date carries, without leading zeros: 5/3/2024. */
export function transactionDay(line: Transaction): string {
  return formatShortDayMonthYear(line.date);
}
