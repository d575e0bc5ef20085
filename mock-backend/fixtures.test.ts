/*
 * Checks that the sample accounts of each demo client add up, twice over. The first group of tests
 * works on the raw JSON: accountsOf gathers a plot's figures from its financial items and shown
 * receipts, whichever of the listed field names that plot uses, and the tests compare them. The
 * second group passes the same JSON through the app's own models, ledger builder and dashboard
 * calculation and compares the results with each other and with accountsOf. The fixtures are built
 * once at load and shared by all tests.
 */
import { describe, expect, it } from 'vitest';
import { ClientFinancialData } from '../src/core/models/ClientFinancialData';
import { DevelopmentDueItem } from '../src/core/models/DevelopmentDueItem';
import { DevelopmentDuesData } from '../src/core/models/DevelopmentDuesData';
import { ReceiptRecord } from '../src/core/models/ReceiptRecord';
import { shownReceipts } from '../src/core/services/clientData/ReceiptsSource';
import { buildLedgers } from '../src/core/services/ledger/ledgerReply';
import { numberValue } from '../src/core/store/BoxNumber';
import { financialFigures } from '../src/screens/dashboard/financialFigures';
import { freshFixtures, type JsonObject } from './fixtures';

/**
 * The demo plots' books: every screen takes its figure from a different part of the same accounts (the
 * dashboard from the summary, the dues and the receipts; the chat from the summary; the ledger page from the
 * ledger lines), so the parts must tell one story or the screens contradict each other.
 */
const fixtures = freshFixtures();

/**
 * Earlier keys win, and a number held as text is passed over. Undefined means that no key had a
 * number, so a real 0 is kept apart from a missing figure and callers can choose a fallback with
 * ??.
 */
const numberOf = (json: JsonObject, ...keys: string[]): number | undefined => {
  const key = keys.find((name) => typeof json[name] === 'number');
  return key === undefined ? undefined : (json[key] as number);
};
const textOf = (json: JsonObject, ...keys: string[]): string =>
  String(json[keys.find((name) => json[name] !== undefined && json[name] !== null) ?? ''] ?? '').trim();
const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/** The receipts of the plot that the app shows, as the fixture lists them. */
function shownReceiptRows(plot: string): JsonObject[] {
  // shownReceipts gives parsed records, but the tests need the raw remarks and dates, so the ids
  // lead back to the rows. Fixture order is kept, which the comparison of payment days relies on.
  const rows = fixtures.receipts[plot]?.rows ?? [];
  const shown = new Set(shownReceipts(rows).map((record) => record.receiptId));
  return rows.filter((row) => shown.has(ReceiptRecord.fromJson(row).receiptId));
}

const receiptAmount = (row: JsonObject) =>
  numberOf(row, 'amount', 'total_amount', 'paid_amount', 'inst_paid') ?? 0;

/** What a shown receipt paid for, by the label the cashier gave it. */
function purpose(row: JsonObject): 'advance' | 'installment' | 'development' | 'unknown' {
  // The exact wording counts: "Installment 3 of 36" is an installment, "Installment 3" is unknown.
  // Unknown rows fail a test of their own instead of silently dropping out of the sums.
  const remarks = textOf(row, 'remarks', 'desc');
  if (remarks === 'Advance payment') return 'advance';
  if (/^Installment \d+ of \d+$/.test(remarks)) return 'installment';
  if (remarks.startsWith('Development charges')) return 'development';
  return 'unknown';
}

function accountsOf(plot: string) {
  const items = fixtures.financial[plot] ?? [];
  // The first item doubles as the summary: account-wide figures are read from it, while the sums
  // below run over all items, the first included.
  const summary = items[0] ?? {};
  const receipts = shownReceiptRows(plot);
  const paidFor = (kind: ReturnType<typeof purpose>) =>
    sum(receipts.filter((row) => purpose(row) === kind).map(receiptAmount));
  const cost = numberOf(summary, 'tot_cost') ?? 0;
  const advance = numberOf(summary, 'adv', 'advance_paid') ?? 0;
  const development =
    numberOf(summary, 'total_dev_amount') ?? sum(items.map((item) => numberOf(item, 'amount') ?? 0));
  const security = numberOf(summary, 'security_due') ?? 0;
  const lps = numberOf(summary, 'accrued_lps') ?? 0;
  // This fallback takes off no installments, so a plot without total_outstanding passes the
  // outstanding test only if its installment receipts come to zero.
  const outstanding = numberOf(summary, 'total_outstanding') ?? cost - advance;
  // The grand total's fallback adds the development charges in full, so it agrees with the later
  // test only where development receipts come to zero.
  return {
    items,
    summary,
    receipts,
    paidFor,
    cost,
    advance,
    development,
    security,
    lps,
    outstanding,
    grandTotal: numberOf(summary, 'grand_total_with_dues_lps') ?? outstanding + development + security + lps,
    installmentsDue: sum(items.map((item) => numberOf(item, 'inst_payable') ?? 0)),
    installmentsPaid: sum(items.map((item) => numberOf(item, 'inst_paid') ?? 0)),
  };
}

/**
 * Read while the file loads, because it.each needs the list before any test runs.
 */
const plots = fixtures.clients.map((client) => client.plotNo);

describe('the demo plots’ accounts', () => {
  it('cover every demo client', () => {
    expect(Object.keys(fixtures.financial).sort()).toEqual([...plots].sort());
    expect(Object.keys(fixtures.receipts).sort()).toEqual([...plots].sort());
  });

  it.each(plots)(
    '%s: every shown receipt pays the advance, an installment or development charges',
    (plot) => {
      const { receipts } = accountsOf(plot);
      expect(receipts.length).toBeGreaterThan(0);
      expect(receipts.filter((row) => purpose(row) === 'unknown')).toEqual([]);
    },
  );

  it.each(plots)('%s: the advance paid is what the advance receipts paid', (plot) => {
    const { advance, paidFor } = accountsOf(plot);
    expect(advance).toBeGreaterThan(0);
    expect(paidFor('advance')).toBe(advance);
  });

  it.each(plots)('%s: the ledger’s payments are the installment receipts, each on its day', (plot) => {
    const { items, receipts, installmentsPaid, paidFor } = accountsOf(plot);
    expect(installmentsPaid).toBe(paidFor('installment'));
    const receiptDays = receipts
      .filter((row) => purpose(row) === 'installment')
      .map((row) => textOf(row, 'receipt_date', 'transaction_date', 'date', 'pay_dt', 'dt').slice(0, 10));
    const paymentDays = items
      .filter((item) => (numberOf(item, 'inst_paid') ?? 0) > 0)
      .map((item) => textOf(item, 'pay_dt', 'dt').slice(0, 10));
    // Order counts here: the first payment must fall on the day of the first receipt, and so on
    // down the list. Cutting to ten characters leaves out any time after the date.
    expect(paymentDays).toEqual(receiptDays);
  });

  it.each(plots)('%s: the plot cost is the advance and the installments of the plan', (plot) => {
    const { cost, advance, receipts, items } = accountsOf(plot);
    const plans = new Set(
      receipts
        .filter((row) => purpose(row) === 'installment')
        .map((row) => textOf(row, 'remarks', 'desc').split(' of ')[1]),
    );
    const installments = new Set(
      items.map((item) => numberOf(item, 'inst_payable')).filter((value) => value !== undefined),
    );
    // A plot with neither installment receipts nor payable installments has no plan to multiply
    // out, so only the order of cost and advance is checked. If just one side is missing, the size
    // checks below fail.
    if (plans.size === 0 && installments.size === 0) {
      expect(cost).toBeGreaterThan(advance);
      return;
    }
    expect(plans.size).toBe(1);
    expect(installments.size).toBe(1);
    // With receipts marked "of 36", the cost must be the advance plus 36 times the one installment
    // amount.
    expect(cost).toBe(advance + Number([...plans][0]) * [...installments][0]!);
  });

  it.each(plots)(
    '%s: the total outstanding is the plot cost less the advance and the installments paid',
    (plot) => {
      const { cost, outstanding, paidFor } = accountsOf(plot);
      expect(outstanding).toBe(cost - paidFor('advance') - paidFor('installment'));
    },
  );

  it.each(plots)('%s: the development due is the dues schedule, in total and in rows', (plot) => {
    const { items, summary, development } = accountsOf(plot);
    expect(numberOf(summary, 'development_due')).toBe(development);
    expect(sum(items.map((item) => numberOf(item, 'amount') ?? 0))).toBe(development);
    expect(numberOf(summary, 'dev_rows') ?? items.length).toBe(items.length);
  });

  it.each(plots)(
    '%s: the grand total is what is still owed of the principal, the dues, security and surcharge',
    (plot) => {
      const { grandTotal, outstanding, development, security, lps, paidFor } = accountsOf(plot);
      // toBe allows no rounding. Halves such as the .5 in R-067's 1,581,250.5 are exact in binary,
      // but amounts like 0.1 could make the sum drift.
      expect(grandTotal).toBe(outstanding + development - paidFor('development') + security + lps);
    },
  );

  it.each(plots)(
    '%s: the ledger’s balance is the installments fallen due and not paid, within the outstanding',
    (plot) => {
      const { items, installmentsDue, installmentsPaid, outstanding } = accountsOf(plot);
      const unpaid = items.filter(
        (item) => (numberOf(item, 'inst_payable') ?? 0) > 0 && (numberOf(item, 'inst_paid') ?? 0) === 0,
      );
      // An installment has to be paid in full or not at all: 100 due with 40 paid leaves a
      // difference of 60, yet that row is not among the unpaid ones.
      expect(installmentsDue - installmentsPaid).toBe(
        sum(unpaid.map((item) => numberOf(item, 'inst_payable')!)),
      );
      expect(installmentsDue - installmentsPaid).toBeLessThanOrEqual(outstanding);
    },
  );
});

/** The figures as the app's readers take them from the replies of the plot. */
function screenFigures(plot: string) {
  const items = fixtures.financial[plot] ?? [];
  const summary = ClientFinancialData.fromJson(items[0] ?? {});
  const dues = DevelopmentDuesData.fromSummaryAndDues(
    items.map((item) => DevelopmentDueItem.fromJson(item)),
    plot,
    items[0] ?? null,
  );
  const receipts = shownReceipts(fixtures.receipts[plot]?.rows ?? []);
  const [ledger] = buildLedgers(items, () => null);
  return {
    summary,
    dues,
    receipts,
    ledgerBalance: ledger ? numberValue(ledger.totalBalance) : 0,
    dashboard: financialFigures({ financialData: summary, duesData: dues, receipts, ledger: ledger ?? null }),
  };
}

describe('the demo plots’ figures on the screens', () => {
  it.each(plots)('%s: the dashboard’s net remaining balance is the grand total the chat quotes', (plot) => {
    const { dashboard, summary } = screenFigures(plot);
    expect(dashboard.remaining).toBeGreaterThan(0);
    expect(dashboard.remaining).toBe(summary.grandTotal);
  });

  it.each(plots)('%s: the dashboard counts the same development charges with or without the dues', (plot) => {
    const { summary, dues, receipts } = screenFigures(plot);
    // With null dues the figure has to come from the summary and receipts alone, and it must match
    // the total of the dues model.
    const withoutDues = financialFigures({ financialData: summary, duesData: null, receipts, ledger: null });
    expect(withoutDues.development).toBe(dues.totalDevelopmentCharges);
  });

  it.each(plots)(
    '%s: the dashboard’s payments are the advance and what the summary says was paid since',
    (plot) => {
      const { dashboard, summary, dues } = screenFigures(plot);
      const { paidFor } = accountsOf(plot);
      // Cost less outstanding covers the advance and the installments; development receipts are
      // not part of the principal and are added on top.
      expect(dashboard.paid).toBe(summary.totalCost - summary.totalOutstanding + paidFor('development'));
      expect(summary.advancePaid).toBeLessThanOrEqual(dashboard.paid);
      expect(dues.totalDevelopmentCharges).toBe(summary.developmentDue);
    },
  );

  it.each(plots)(
    '%s: the ledger page’s balance is the installments due and unpaid of the summary’s outstanding',
    (plot) => {
      const { ledgerBalance, summary } = screenFigures(plot);
      const { installmentsDue, installmentsPaid } = accountsOf(plot);
      expect(ledgerBalance).toBe(installmentsDue - installmentsPaid);
      expect(ledgerBalance).toBeLessThanOrEqual(summary.totalOutstanding);
    },
  );

  it('R-067 reads the same on every screen', () => {
    const { dashboard, summary, dues, ledgerBalance } = screenFigures('R-067');
    // Fixed numbers catch a change that shifts all parts together, which the comparisons above
    // would accept. Of the 1,581,250.5 still owed, 1,350,000 is principal; the other 231,250.5 is
    // below the 240,000 of development charges because part of those is already paid.
    expect({
      netRemaining: dashboard.remaining,
      paid: dashboard.paid,
      totalOutstanding: summary.totalOutstanding,
      grandTotal: summary.grandTotal,
      developmentCharges: dues.totalDevelopmentCharges,
      ledgerBalance,
    }).toEqual({
      netRemaining: 1_581_250.5,
      paid: 2_310_000,
      totalOutstanding: 1_350_000,
      grandTotal: 1_581_250.5,
      developmentCharges: 240_000,
      ledgerBalance: 450_000,
    });
  });
});
