/*
 * Checks single dues rows and the dues of a whole plot, which are built either from rows plus an
 * optional summary or from one JSON object. The cases fix the precedence between summary and rows,
 * the defaults for missing values and the inputs that must fail. They also make sure that what
 * toJson writes can be read back unchanged, as the cache needs.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../utils/jsonRead';
import { DevelopmentDueItem } from './DevelopmentDueItem';
import { DevelopmentDuesData } from './DevelopmentDuesData';

/**
 * The amounts add up to 375 and the dates ascend, so the first and last rows carry the earliest
 * and latest dates. The code takes dates by position and does not sort.
 */
const rows = [
  { plot_id: 'R-067', due_date: '2024-01-10', amount: 100, acno: 'AC-1' },
  { plot_id: 'R-067', due_date: '2024-02-10', amount: 150 },
  { plot_id: 'R-067', due_date: '2024-03-10', amount: 125 },
].map((row) => DevelopmentDueItem.fromJson(row));

describe('DevelopmentDueItem', () => {
  it('reads defaults and key variants', () => {
    expect({ ...DevelopmentDueItem.fromJson({}) }).toEqual({
      projectId: null,
      blockNo: '1',
      plotNo: '',
      acno: null,
      dueDate: '',
      amount: 0,
      shortAmt: null,
      oldNew: null,
    });
    // With both plot keys present plot_no wins. Block and account numbers become text, while
    // project_id keeps the type it came with, here the string "11".
    const item = DevelopmentDueItem.fromJson({
      project_id: '11',
      block_no: 2,
      plot_no: 'A-1',
      plot_id: 'B-2',
      acno: 1234,
      due_date: '2024-01-10',
      amount: 500,
      short_amt: 12.5,
      old_new: 'NEW',
    });
    expect(item).toMatchObject({
      projectId: '11',
      blockNo: '2',
      plotNo: 'A-1',
      acno: '1234',
      shortAmt: 12.5,
    });
  });

  // Even true and the numeric text "100" are refused, so a wrong type surfaces as an error and not
  // as a due of 0.
  it.each([[{ amount: '100' }], [{ amount: true }], [{ short_amt: '5' }]])(
    'fails on an amount that is not a JSON number: %j',
    (json) => {
      expect(() => DevelopmentDueItem.fromJson(json)).toThrow(TypeError);
    },
  );

  it('writes its eight keys and reads them back', () => {
    const item = DevelopmentDueItem.fromJson({
      project_id: 11,
      plot_id: 'R-067',
      due_date: 'd',
      amount: 1,
      short_amt: 2,
    });
    const json = item.toJson();
    expect(Object.keys(json)).toEqual([
      'project_id',
      'block_no',
      'plot_no',
      'acno',
      'due_date',
      'amount',
      'short_amt',
      'old_new',
    ]);
    // The object from toJson is read directly, without going through JSON text, so the reader has
    // to accept Real values as numbers.
    expect({ ...DevelopmentDueItem.fromJson(json) }).toEqual({ ...item });
  });
});

describe('DevelopmentDuesData.fromSummaryAndDues', () => {
  // The summary exists but holds no figures, so each one falls back separately: 100 + 150 + 125 =
  // 375, three rows, and the dates of the first and last row. The balance and grand total equal
  // the total, because this path sets the paid amount and the surcharge to 0.
  it('works the totals and dates out of the rows without a summary figure', () => {
    const dues = DevelopmentDuesData.fromSummaryAndDues(rows, 'R-067', { plot_id: 'R-067' });
    expect(dues).toMatchObject({
      plotId: 'R-067',
      totalDevelopmentCharges: 375,
      balanceDue: 375,
      grandTotal: 375,
      amountPaid: 0,
      lpsCharges: 0,
      devRows: 3,
      firstDueDate: '2024-01-10',
      lastDueDate: '2024-03-10',
      dueDate: '2024-03-10',
    });
  });

  // 400 replaces the rows' sum of 375. The count of 4 also comes from the summary, so devRows may
  // differ from the length of the dues list, which still holds the three rows.
  it('takes the summary total, row count and dates over the rows', () => {
    const summary = {
      total_dev_amount: 400,
      dev_rows: 4,
      first_due_date: '2023-12-10',
      last_due_date: '2024-04-10',
    };
    const dues = DevelopmentDuesData.fromSummaryAndDues(rows, 'R-067', summary);
    expect(dues).toMatchObject({
      totalDevelopmentCharges: 400,
      grandTotal: 400,
      devRows: 4,
      dueDate: '2024-04-10',
    });
    expect(dues.firstDueDate).toBe('2023-12-10');
    expect(dues.dues).toHaveLength(3);
  });

  // An empty list sums to 0 and has no first or last row, so both dates are null; only dueDate
  // turns that into the text "N/A".
  it('gives empty dues without rows and summary', () => {
    const dues = DevelopmentDuesData.fromSummaryAndDues([], 'B-12', null);
    expect(dues).toMatchObject({ totalDevelopmentCharges: 0, dueDate: 'N/A', devRows: 0 });
    expect(dues.firstDueDate).toBeNull();
    expect(dues.lastDueDate).toBeNull();
  });

  // A malformed total must not quietly fall back to the rows' sum of 375.
  it('fails on a summary total that is not a JSON number', () => {
    expect(() => DevelopmentDuesData.fromSummaryAndDues(rows, 'R-067', { total_dev_amount: '400' })).toThrow(
      TypeError,
    );
  });
});

describe('DevelopmentDuesData.fromJson', () => {
  // Going through JSON text turns the Real amounts into plain numbers, as a stored cache entry
  // would. The count of 4 against three rows shows that dev_rows is read back and not recounted
  // from the list.
  it('reads its own cache form back with the same values', () => {
    const dues = DevelopmentDuesData.fromSummaryAndDues(rows, 'R-067', { dev_rows: 4 });
    const json = JSON.parse(JSON.stringify(dues.toJson())) as JsonObject;
    expect(Object.keys(json)).toEqual([
      'plot_id',
      'total_development_charges',
      'amount_paid',
      'balance_due',
      'lps_charges',
      'grand_total',
      'due_date',
      'dev_rows',
      'first_due_date',
      'last_due_date',
      'dues_list',
    ]);
    const back = DevelopmentDuesData.fromJson(json);
    expect({ ...back, dues: back.dues.map((row) => ({ ...row })) }).toEqual({
      ...dues,
      dues: dues.dues.map((row) => ({ ...row })),
    });
  });

  // The backend's names win over the cache's: 900 over 1 and 1200 over 2. The missing balance
  // falls back to the total of 900, not to the grand total. due_date fills dueDate only, so
  // lastDueDate stays null, and the count 6.7 is cut to 6.
  it('reads a backend summary with its own key names', () => {
    const dues = DevelopmentDuesData.fromJson({
      plot_no: 'R-067',
      total_dev_amount: 900,
      total_development_charges: 1,
      grand_total_with_dues_lps: 1200,
      grand_total: 2,
      due_date: '2024-05-01',
      dev_rows: 6.7,
    });
    expect(dues).toMatchObject({
      plotId: 'R-067',
      totalDevelopmentCharges: 900,
      balanceDue: 900,
      grandTotal: 1200,
      dueDate: '2024-05-01',
      devRows: 6,
      lastDueDate: null,
    });
    expect(dues.dues).toEqual([]);
  });

  it('fills defaults from an empty object', () => {
    expect(DevelopmentDuesData.fromJson({})).toMatchObject({
      plotId: '',
      totalDevelopmentCharges: 0,
      grandTotal: 0,
      dueDate: 'N/A',
      devRows: 0,
      firstDueDate: null,
    });
  });

  // One bad row fails the whole object, whether its amount is text or the row is not an object at
  // all; rows are not skipped.
  it.each([
    [{ balance_due: '10' }],
    [{ total_development_charges: 'x' }],
    [{ dues_list: [{ amount: '5' }] }],
    [{ dues_list: ['row'] }],
  ])('fails on %j', (json) => {
    expect(() => DevelopmentDuesData.fromJson(json)).toThrow(TypeError);
  });

  // A dues_list of the wrong kind counts as no schedule, in contrast to a bad row inside a real
  // array, which throws.
  it('ignores a dues list that is not an array', () => {
    expect(DevelopmentDuesData.fromJson({ dues_list: { amount: 1 } }).dues).toEqual([]);
  });
});
