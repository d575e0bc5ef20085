/** Standing of a ledger, stored as one byte (its index). */
export class LedgerStatus {
  static readonly active = new LedgerStatus('active', 0);
  static readonly overdue = new LedgerStatus('overdue', 1);
  static readonly settled = new LedgerStatus('settled', 2);
  /**
   * Each status stands at its own index, so values[1] is overdue.
   */
  static readonly values: readonly LedgerStatus[] = [
    LedgerStatus.active,
    LedgerStatus.overdue,
    LedgerStatus.settled,
  ];

  /**
   * Being private, it leaves the constants above as the only instances, so they can be compared
   * with ===.
   */
  private constructor(
    readonly name: 'active' | 'overdue' | 'settled',
    readonly index: number,
  ) {}

  toString(): string {
    return `LedgerStatus.${this.name}`;
  }
}
