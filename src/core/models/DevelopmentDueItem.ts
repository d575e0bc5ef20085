import { Real } from '../../utils/Real';
import { type JsonObject, readJsonNumber, readNumberOrText, readText } from '../../utils/jsonRead';
import { installationDefaults } from '../../config/installation';

/** One installment of a plot's development dues schedule. */
export class DevelopmentDueItem {
  constructor(
    readonly projectId: number | string | null,
    readonly blockNo: string,
    readonly plotNo: string,
    /** Account number. */
    readonly acno: string | null,
    readonly dueDate: string,
    readonly amount: number,
    readonly shortAmt: number | null,
    readonly oldNew: string | null,
  ) {}

  /** Fails when "amount" or "short_amt" is present and not a JSON number. */
  static fromJson(json: JsonObject): DevelopmentDueItem {
    return new DevelopmentDueItem(
      readNumberOrText(json, ['project_id']),
      readText(json, ['block_no']) ?? installationDefaults.blockNo,
      readText(json, ['plot_no', 'plot_id']) ?? '',
      readText(json, ['acno']) ?? null,
      readText(json, ['due_date']) ?? '',
      readJsonNumber(json, ['amount']) ?? 0,
      readJsonNumber(json, ['short_amt']) ?? null,
      readText(json, ['old_new']) ?? null,
    );
  }

  /**
   * Amounts are wrapped in Real, and fromJson accepts the result directly. A null shortAmt is
   * written as null, not wrapped.
   */
  toJson(): JsonObject {
    return {
      project_id: this.projectId,
      block_no: this.blockNo,
      plot_no: this.plotNo,
      acno: this.acno,
      due_date: this.dueDate,
      amount: new Real(this.amount),
      short_amt: this.shortAmt === null ? null : new Real(this.shortAmt),
      old_new: this.oldNew,
    };
  }
}
