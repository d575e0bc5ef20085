/*
 * Holds the values of one ledger line, without checking them. LedgerEntry adds up the amounts and
 * uses type to choose the total they go to.
 */
import type { BoxNumber } from '../store/BoxNumber';
import type { DateTime } from '../../utils/DateTime';

export interface TransactionFields {
  id: string;
  date: DateTime;
  amount: BoxNumber;
  description: string;
  /** "DEBIT" (an installment due) or "CREDIT" (a payment). */
  type: string;
}

/** One ledger line. */
export class Transaction implements TransactionFields {
  readonly id: string;
  readonly date: DateTime;
  readonly amount: BoxNumber;
  readonly description: string;
  readonly type: string;

  /**
   * Copies the values out, so reassigning a property of the passed object later doesn't alter the
   * line.
   */
  constructor(fields: TransactionFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.amount = fields.amount;
    this.description = fields.description;
    this.type = fields.type;
  }
}
