import { type JsonObject, readJsonNumber, readText } from '../../utils/jsonRead';

/**
 * The financial summary of a plot, read from the backend's summary item (which is also what the cache
 * keeps: there is no writer).
 */
export class ClientFinancialData {
  private constructor(
    readonly clientName: string,
    readonly totalCost: number,
    readonly advancePaid: number,
    readonly totalOutstanding: number,
    readonly developmentDue: number,
    readonly securityDue: number,
    /** Accrued late-payment surcharge. */
    readonly accruedLps: number,
    readonly grandTotal: number,
    readonly status: string,
  ) {}

  /** Fails when an amount is present and not a JSON number. */
  static fromJson(json: JsonObject): ClientFinancialData {
    const amount = (...keys: string[]): number | undefined => readJsonNumber(json, keys);
    const totalCost = amount('tot_cost') ?? 0;
    const advancePaid = amount('adv', 'advance_paid') ?? 0;
    const developmentDue = amount('development_due') ?? 0;
    const securityDue = amount('security_due') ?? 0;
    const accruedLps = amount('accrued_lps') ?? 0;
    return new ClientFinancialData(
      readText(json, ['client_name', 'CLIENT_NAME', 'name', 'NAME', 'full_name', 'FULL_NAME'])?.trim() ?? '',
      totalCost,
      advancePaid,
      amount('total_outstanding') ?? totalCost - advancePaid,
      developmentDue,
      securityDue,
      accruedLps,
      amount('grand_total_with_dues_lps') ??
        totalCost - advancePaid + developmentDue + securityDue + accruedLps,
      readText(json, ['status', 'STATUS']) ?? 'REGULAR',
    );
  }
}
