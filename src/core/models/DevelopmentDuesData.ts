import { Real } from '../../utils/Real';
import { isJsonObject, type JsonObject, readJsonNumber, readText } from '../../utils/jsonRead';
import { DevelopmentDueItem } from './DevelopmentDueItem';

/** A whole count from a JSON number; anything else counts as absent. */
function readCount(json: JsonObject | null, key: string): number | undefined {
  const value = json?.[key];
  return typeof value === 'number' ? Math.trunc(value) : undefined;
}

function readDues(value: unknown): DevelopmentDueItem[] {
  if (!Array.isArray(value)) return [];
  return value.map((row: unknown) => {
    if (!isJsonObject(row)) throw new TypeError('a dues row is not a JSON object');
    return DevelopmentDueItem.fromJson(row);
  });
}

/** The development dues of one plot: totals, dates and the schedule. Its JSON is the dues cache form. */
export class DevelopmentDuesData {
  constructor(
    readonly plotId: string,
    readonly totalDevelopmentCharges: number,
    readonly amountPaid: number,
    readonly balanceDue: number,
    /** Late-payment surcharge. */
    readonly lpsCharges: number,
    readonly grandTotal: number,
    /** The last due date, "N/A" when there is none. */
    readonly dueDate: string,
    readonly devRows: number,
    readonly firstDueDate: string | null,
    readonly lastDueDate: string | null,
    readonly dues: readonly DevelopmentDueItem[],
  ) {}

  /**
   * Dues built from the backend's rows and its summary item (when there is one), whose figures take
   * precedence over those worked out from the rows. Fails on a summary total that is not a JSON number.
   */
  static fromSummaryAndDues(
    dues: readonly DevelopmentDueItem[],
    plotId: string,
    summary: JsonObject | null,
  ): DevelopmentDuesData {
    const total =
      (summary && readJsonNumber(summary, ['total_dev_amount'])) ??
      dues.reduce((sum, row) => sum + row.amount, 0);
    const firstDueDate = (summary && readText(summary, ['first_due_date'])) ?? dues[0]?.dueDate ?? null;
    const lastDueDate = (summary && readText(summary, ['last_due_date'])) ?? dues.at(-1)?.dueDate ?? null;
    return new DevelopmentDuesData(
      plotId,
      total,
      0,
      total,
      0,
      total,
      lastDueDate ?? 'N/A',
      readCount(summary, 'dev_rows') ?? dues.length,
      firstDueDate,
      lastDueDate,
      dues,
    );
  }

  /** Reads the cache form or a backend summary. Fails when an amount is present and not a JSON number. */
  static fromJson(json: JsonObject): DevelopmentDuesData {
    const total = readJsonNumber(json, ['total_dev_amount', 'total_development_charges']) ?? 0;
    return new DevelopmentDuesData(
      readText(json, ['plot_no', 'plot_id']) ?? '',
      total,
      readJsonNumber(json, ['amount_paid']) ?? 0,
      readJsonNumber(json, ['balance_due']) ?? total,
      readJsonNumber(json, ['lps_charges']) ?? 0,
      readJsonNumber(json, ['grand_total_with_dues_lps', 'grand_total']) ?? total,
      readText(json, ['last_due_date', 'due_date']) ?? 'N/A',
      readCount(json, 'dev_rows') ?? 0,
      readText(json, ['first_due_date']) ?? null,
      readText(json, ['last_due_date']) ?? null,
      readDues(json['dues_list']),
    );
  }

  /** The 11 keys in their fixed order. */
  toJson(): JsonObject {
    return {
      plot_id: this.plotId,
      total_development_charges: new Real(this.totalDevelopmentCharges),
      amount_paid: new Real(this.amountPaid),
      balance_due: new Real(this.balanceDue),
      lps_charges: new Real(this.lpsCharges),
      grand_total: new Real(this.grandTotal),
      due_date: this.dueDate,
      dev_rows: this.devRows,
      first_due_date: this.firstDueDate,
      last_due_date: this.lastDueDate,
      dues_list: this.dues.map((row) => row.toJson()),
    };
  }
}
