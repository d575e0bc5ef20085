import { addNumbers, subtractNumbers, type BoxNumber } from '../store/BoxNumber';
import type { Transaction } from './Transaction';

export interface LedgerEntryFields {
  id: string;
  fullName: string;
  mobile: string;
  transactions?: Transaction[];
  plotNo: string | null;
  blockNo: string | null;
  totalCost: BoxNumber;
  advancePaid: BoxNumber;
  accruedLps: BoxNumber;
  befPoss: BoxNumber;
  projectId: string | null;
}

/** The ledger of one plot: its lines and their debit and credit totals. */
export class LedgerEntry {
  readonly id: string;
  readonly fullName: string;
  readonly mobile: string;
  totalDebit: BoxNumber = 0;
  totalCredit: BoxNumber = 0;
  /** Newest first: a line added later stands in front. */
  readonly transactions: Transaction[];
  readonly plotNo: string | null;
  readonly blockNo: string | null;
  readonly totalCost: BoxNumber;
  readonly advancePaid: BoxNumber;
  readonly accruedLps: BoxNumber;
  readonly befPoss: BoxNumber;
  readonly projectId: string | null;

  constructor(fields: LedgerEntryFields) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.mobile = fields.mobile;
    this.transactions = fields.transactions ?? [];
    this.plotNo = fields.plotNo;
    this.blockNo = fields.blockNo;
    this.totalCost = fields.totalCost;
    this.advancePaid = fields.advancePaid;
    this.accruedLps = fields.accruedLps;
    this.befPoss = fields.befPoss;
    this.projectId = fields.projectId;
    this.calculateTotals();
  }

  /**
   * Lines typed exactly "DEBIT" count as debit, every other line as credit. Integer amounts keep the
   * totals integers; one real amount makes its total a real.
   */
  calculateTotals(): void {
    let debit: BoxNumber = 0;
    let credit: BoxNumber = 0;
    for (const line of this.transactions) {
      if (line.type === 'DEBIT') debit = addNumbers(debit, line.amount);
      else credit = addNumbers(credit, line.amount);
    }
    this.totalDebit = debit;
    this.totalCredit = credit;
  }

  addTransaction(transaction: Transaction): void {
    this.transactions.unshift(transaction);
    this.calculateTotals();
  }

  get totalBalance(): BoxNumber {
    return subtractNumbers(this.totalDebit, this.totalCredit);
  }
}
