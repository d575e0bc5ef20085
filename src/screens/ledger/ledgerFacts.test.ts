/*
 * Checks the texts and page arguments that the ledger page derives from a ledger entry or a
 * transaction. Two builders supply complete model objects, so a test states just the fields it is
 * about. The cases cover fallbacks for absent values, the title and sign chosen by transaction
 * type, the rounding and grouping of amounts, and the day shown for a UTC date.
 */
import { describe, expect, it } from 'vitest';
import { LedgerEntry, type LedgerEntryFields } from '../../core/models/LedgerEntry';
import { Transaction } from '../../core/models/Transaction';
import { DateTime } from '../../utils/DateTime';
import { Real } from '../../utils/Real';
import {
  clientInitial,
  plotLine,
  plotPageArguments,
  transactionAmountText,
  transactionDay,
  transactionTitle,
} from './ledgerFacts';

/**
 * The overrides are spread last, so a test can pass null on purpose: it replaces the default and
 * reaches the fallback under test.
 */
function ledger(fields: Partial<LedgerEntryFields> = {}): LedgerEntry {
  return new LedgerEntry({
    id: 'R-070',
    fullName: 'Haris Baig',
    mobile: '+92 301 5550101',
    plotNo: 'R-070',
    blockNo: '2',
    projectId: '12',
    totalCost: 0,
    advancePaid: 0,
    accruedLps: 0,
    befPoss: 0,
    ...fields,
  });
}

/**
 * The date is 23:30 UTC on 5 March (month index 2) and is flagged as UTC. Converting it to a zone
 * half an hour or more ahead would show the 6th.
 */
function line(type: string, description: string, amount: number | Real = 450000): Transaction {
  return new Transaction({
    id: 'D_4471',
    type,
    description,
    amount,
    date: DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 2, 5, 23, 30), true),
  });
}

describe('the ledger page texts', () => {
  // The initial is taken by code point, so the emoji, a surrogate pair, stays whole; indexing the
  // string with [0] would return half of it.
  it.each([
    ['samina', 'S'],
    ['', '?'],
    ['élan', 'É'],
    ['😀 Smile', '😀'],
  ])('badges %j with %j', (name, initial) => {
    expect(clientInitial(name)).toBe(initial);
  });

  it('shows the plot and block, and Plot N/A and Block 1 for a ledger without them', () => {
    expect(plotLine(ledger())).toBe('🏠 Plot R-070 • Block 2');
    expect(plotLine(ledger({ plotNo: null, blockNo: null }))).toBe('🏠 Plot N/A • Block 1');
  });

  it('opens the dues and receipts of the ledger plot, else of R-067 in project 11 block 1', () => {
    expect(plotPageArguments(ledger())).toEqual({ plotNo: 'R-070', projectId: '12', blockNo: '2' });
    expect(plotPageArguments(ledger({ plotNo: null, blockNo: null, projectId: null }))).toEqual({
      plotNo: 'R-067',
      projectId: '11',
      blockNo: '1',
    });
  });

  // The exact type CREDIT alone makes a payment, so ADJUSTMENT gets the title and minus sign of a
  // charge. A description replaces the title but leaves the sign as it is.
  it.each([
    ['DEBIT', '', 'Installment Due', '- Rs 450,000'],
    ['CREDIT', '', 'Payment Received', '+ Rs 450,000'],
    ['CREDIT', 'Paid at the bank counter', 'Paid at the bank counter', '+ Rs 450,000'],
    ['ADJUSTMENT', '', 'Installment Due', '- Rs 450,000'],
  ])('titles a %s line described %j as %j with %j', (type, description, title, amount) => {
    expect(transactionTitle(line(type, description))).toBe(title);
    expect(transactionAmountText(line(type, description))).toBe(amount);
  });

  it('rounds halves away from zero and groups thousands', () => {
    // 1234567.5 lies exactly on a half and goes up to 1,234,568, while 999.4 below drops to 999.
    expect(transactionAmountText(line('CREDIT', '', new Real(1234567.5)))).toBe('+ Rs 1,234,568');
    expect(transactionAmountText(line('DEBIT', '', new Real(999.4)))).toBe('- Rs 999');
  });

  it('dates a line by the day in its own zone, without leading zeros', () => {
    expect(transactionDay(line('CREDIT', ''))).toBe('5/3/2024');
  });
});
