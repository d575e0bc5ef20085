/** The payment standing of a plot: overdue when some development due is past its date and unpaid. */
export class ClientPaymentStatus {
  static readonly active = new ClientPaymentStatus('active');
  static readonly overdue = new ClientPaymentStatus('overdue');

  private constructor(readonly name: 'active' | 'overdue') {}

  toString(): string {
    return `ClientPaymentStatus.${this.name}`;
  }
}
