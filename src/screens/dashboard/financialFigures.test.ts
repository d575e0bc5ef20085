/*
 * Checks how the dashboard card's amounts are chosen when the client summary, the dues, the
 * receipts and the ledger agree, disagree or are absent. The cases start from `none`, a state with
 * no source at all, and spread over it just the sources they are about, so a result can be traced
 * to those sources. Summary, receipts and dues are built through the models' `fromJson`, which
 * puts the JSON field names under test as well.
 */
import { describe, expect, it } from 'vitest';
import { ClientFinancialData } from '../../core/models/ClientFinancialData';
import { DevelopmentDuesData } from '../../core/models/DevelopmentDuesData';
import { LedgerEntry } from '../../core/models/LedgerEntry';
import { ReceiptRecord } from '../../core/models/ReceiptRecord';
import { Real } from '../../utils/Real';
import { financialFigures } from './financialFigures';

const summary = (fields: Record<string, number>) => ClientFinancialData.fromJson(fields);
const receipts = (...amounts: number[]) =>
  amounts.map((amount, index) => ReceiptRecord.fromJson({ receipt_id: String(index), amount }));
const ledger = new LedgerEntry({
  id: 'R-067',
  fullName: '',
  mobile: '',
  plotNo: 'R-067',
  blockNo: '1',
  totalCost: new Real(700000),
  advancePaid: 100000,
  accruedLps: 0,
  befPoss: 0,
  projectId: '11',
});
const none = { financialData: null, duesData: null, receipts: [], ledger: null };

describe('financialFigures', () => {
  it('counts what nothing gives as 0, inventing no amounts', () => {
    expect(financialFigures(none)).toEqual({
      cost: 0,
      paid: 0,
      development: 0,
      security: 0,
      lps: 0,
      total: 0,
      remaining: 0,
    });
  });

  it('lets the receipts replace the advance and adds the summary’s charges', () => {
    const figures = financialFigures({
      ...none,
      financialData: summary({
        tot_cost: 800000,
        adv: 200000,
        development_due: 30000,
        security_due: 20000,
        accrued_lps: 1234.56,
      }),
      receipts: receipts(100000, 150000),
    });
    expect(figures).toMatchObject({
      cost: 800000,
      paid: 250000,
      development: 30000,
      security: 20000,
      lps: 1234.56,
    });
    // Total is 800000 + 30000 + 20000 + 1234.56 = 851234.56, and taking off the 250000 of receipts
    // leaves 601234.56. The comparison is approximate because the order of floating-point
    // additions can change the last digits.
    expect(figures.remaining).toBeCloseTo(800000 - 250000 + 30000 + 20000 + 1234.56);
  });

  // In the last row a receipt exists but sums to 0, so the ledger's advance of 100000 still counts
  // as paid.
  it.each([
    [
      'the summary, even at 0, over the ledger',
      { financialData: summary({ tot_cost: 0, adv: 0 }), ledger },
      0,
      0,
    ],
    ['the ledger without a summary', { ledger }, 700000, 100000],
    ['the advance when the receipts total 0', { ledger, receipts: receipts(0) }, 700000, 100000],
  ])('takes cost and paid from %s', (_name, state, cost, paid) => {
    expect(financialFigures({ ...none, ...state })).toMatchObject({ cost, paid });
  });

  it('takes the dues’ charges over the summary’s and never lets remaining go below 0', () => {
    const dues = DevelopmentDuesData.fromJson({ total_development_charges: 50000 });
    const figures = financialFigures({
      ...none,
      financialData: summary({ tot_cost: 100000, development_due: 99999 }),
      duesData: dues,
      receipts: receipts(500000),
    });
    // Total is 100000 + 50000 = 150000; the summary's 99999 is not added on top. Subtracting the
    // 500000 paid would give -350000, which is raised to 0.
    expect(figures).toMatchObject({ development: 50000, total: 150000, remaining: 0 });
  });
});
