import { numberValue } from '../../core/store/BoxNumber';
import type { DashboardState } from './DashboardLoader';

export interface FinancialFigures {
  cost: number;
  paid: number;
  development: number;
  security: number;
  /** Accrued late-payment surcharge. */
  lps: number;
  total: number;
  /** Never below 0. */
  remaining: number;
}

/**
 * The financial summary card's amounts. The summary's figures win over the ledger's, even when 0; the
 * receipts' total replaces the advance when it is above 0. An amount that nothing gives counts as 0.
 */
export function financialFigures(
  state: Pick<DashboardState, 'financialData' | 'duesData' | 'receipts' | 'ledger'>,
): FinancialFigures {
  const { financialData: summary, duesData: dues, receipts, ledger } = state;
  const cost = summary ? summary.totalCost : ledger ? numberValue(ledger.totalCost) : 0;
  const advance = summary ? summary.advancePaid : ledger ? numberValue(ledger.advancePaid) : 0;
  const receiptTotal = receipts.reduce((sum, receipt) => sum + receipt.amount, 0);
  const paid = receiptTotal > 0 ? receiptTotal : advance;
  const development = dues ? dues.totalDevelopmentCharges : (summary?.developmentDue ?? 0);
  const security = summary?.securityDue ?? 0;
  const lps = summary?.accruedLps ?? 0;
  const total = cost + development + security + lps;
  return { cost, paid, development, security, lps, total, remaining: Math.max(0, total - paid) };
}
