/*
 * Builds small reply bodies and item lists by hand, runs them through decodeLedgerBody,
 * ledgerItems and buildLedgers, and compares the resulting ledgers. The cases follow the order of
 * the reading: body, item list, grouping by plot, lines, amounts, then the fields taken from the
 * first item. The clock is frozen for every test, because an item without a self link or without
 * dates takes its id or date from the current time. Real client names are looked up in a one-entry
 * directory, so a plot other than R-070 shows what happens when that lookup finds nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../utils/DateTime';
import { Real } from '../../../utils/Real';
import type { LedgerEntry } from '../../models/LedgerEntry';
import { buildLedgers, decodeLedgerBody, ledgerItems } from './ledgerReply';

/**
 * Months count from 0 in Date.UTC, so this is 6 May 2025, 07:08:09.010 UTC.
 */
const NOW = Date.UTC(2025, 4, 6, 7, 8, 9, 10);
const directory: Record<string, string> = { 'R-070': 'Directory Name' };
const fromDirectory = (plot: string) => directory[plot];

/**
 * For items that share one plot: the length check fails the test if they were split into several
 * ledgers, so the non-null assertion below it holds.
 */
function only(items: unknown[]): LedgerEntry {
  const ledgers = buildLedgers(items, fromDirectory);
  expect(ledgers).toHaveLength(1);
  return ledgers[0]!;
}

const lineIds = (ledger: LedgerEntry) => ledger.transactions.map((line) => line.id);
const self = (href: string) => [{ rel: 'self', href }];

beforeEach(() => {
  // Faking Date alone leaves setTimeout and the other timers real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('reply body and item list', () => {
  // The byte array is an object to typeof, but its prototype is not Object.prototype, so
  // isPlainObject turns it down and the body becomes empty, as it does for null.
  it.each([
    ['a JSON text of an object', '{"items":[1]}', { items: [1] }],
    ['an object', { items: [] }, { items: [] }],
    ['nothing', null, {}],
    ['bytes', new Uint8Array([1]), {}],
  ])('takes %s', (_case, data, body) => {
    expect(decodeLedgerBody(data)).toEqual(body);
  });

  it.each([
    ['a JSON text of a list', '[{}]'],
    ['a text that is not JSON', '<html>'],
    ['an empty text', ''],
  ])('refuses %s', (_case, data) => {
    // No error class is named because two kinds occur: JSON.parse throws a SyntaxError for the
    // last two texts, while the list parses and is then refused with a TypeError.
    expect(() => decodeLedgerBody(data)).toThrow();
  });

  // An "items" of null counts as absent, so the last row goes on to "data"; in the first row
  // "items" is present and "data" is not looked at.
  it.each([
    ['"items"', { items: [{ a: 1 }], data: [{ b: 2 }] }, [{ a: 1 }]],
    ['"data"."items"', { data: { items: [{ c: 3 }] } }, [{ c: 3 }]],
    ['"data" as a list', { data: [{ d: 4 }] }, [{ d: 4 }]],
    ['"data" without items', { data: { count: 0 } }, []],
    ['neither', { count: 0 }, []],
    ['"items" null beside "data"', { items: null, data: [{ e: 5 }] }, [{ e: 5 }]],
  ])('finds the items under %s', (_case, body, items) => {
    expect(ledgerItems(body)).toEqual(items);
  });

  it('refuses "items" that is not a list', () => {
    expect(() => ledgerItems({ items: { a: 1 } })).toThrow(TypeError);
  });
});

describe('grouping by plot', () => {
  it('keeps plots in first-seen order and items in order within a plot', () => {
    const ledgers = buildLedgers(
      [
        { plot_no: 'R-067', inst_payable: 1, links: self('/l/1') },
        { plot_no: 'R-070', inst_payable: 2, links: self('/l/2') },
        { plot_no: 'R-067', inst_payable: 3, links: self('/l/3') },
      ],
      fromDirectory,
    );
    expect(ledgers.map((ledger) => ledger.id)).toEqual(['R-067', 'R-070']);
    // The link addresses end in 1, 2 and 3, so the ids show which items went where: R-067 gets the
    // first and third although R-070 stands between them.
    expect(lineIds(ledgers[0]!)).toEqual(['D_1', 'D_3']);
    expect(lineIds(ledgers[1]!)).toEqual(['D_2']);
  });

  it.each([
    ['no "plot_no"', {}, 'Unknown'],
    ['a null "plot_no"', { plot_no: null }, 'Unknown'],
    ['a blank "plot_no"', { plot_no: '  ' }, 'Unknown'],
    ['a numeric "plot_no"', { plot_no: 305 }, '305'],
    ['a padded "plot_no"', { plot_no: ' R-067 ' }, 'R-067'],
  ])('files an item with %s under its plot text', (_case, item, plot) => {
    const ledger = only([item]);
    expect(ledger.id).toBe(plot);
    expect(ledger.plotNo).toBe(plot);
  });
});

describe('ledger lines', () => {
  // A line is made for an amount above 0. With 0 due and 5000 paid there is just the P_ line; -1
  // due and 0 paid give a ledger with no lines at all.
  it.each([
    ['only a payment', { inst_payable: 0, inst_paid: 5000 }, ['P_4471']],
    ['a due and a payment', { inst_payable: 450000, inst_paid: 5000 }, ['D_4471', 'P_4471']],
    ['a negative due', { inst_payable: -1, inst_paid: 0 }, []],
    ['neither', {}, []],
  ])('makes %s', (_case, amounts, ids) => {
    const ledger = only([{ plot_no: 'R-067', links: self('https://h/api/ledger/4471'), ...amounts }]);
    expect(lineIds(ledger)).toEqual(ids);
  });

  it.each([
    ['no links', undefined, `T${NOW}`],
    ['links without a self link', [{ rel: 'describedby', href: '/x/1' }], `T${NOW}`],
    ['an address ending in "/"', self('https://h/ledger/'), ''],
    [
      'the first of two self links',
      [
        { rel: 'edit', href: '/e/9' },
        { rel: 'self', href: '/s/7' },
        { rel: 'self', href: '/s/8' },
      ],
      '7',
    ],
  ])('takes the link id from %s', (_case, links, id) => {
    const ledger = only([{ plot_no: 'R-067', inst_payable: 1, inst_paid: 1, links }]);
    expect(lineIds(ledger)).toEqual([`D_${id}`, `P_${id}`]);
  });

  it('writes the due and payment lines with their amounts, types and totals', () => {
    const ledger = only([{ plot_no: 'R-067', inst_payable: 450000, inst_paid: 1250.5, links: self('/l/1') }]);
    expect(ledger.transactions.map(({ type, description, amount }) => [type, description, amount])).toEqual([
      ['DEBIT', 'Installment Due', 450000],
      ['CREDIT', 'Payment Received', 1250.5],
    ]);
    expect(ledger.totalDebit).toBe(450000);
    // Number() lets the check pass whether the total is a plain number or a Real.
    expect(Number(ledger.totalCredit)).toBe(1250.5);
  });

  // A text with "Z" or an offset becomes a UTC date, 05:00+05:00 being midnight UTC; a text
  // without a zone is read as local time. In the last row .000123 seconds is 0 milliseconds and
  // 123 microseconds.
  it.each([
    ['a UTC text', '2025-01-10T00:00:00Z', DateTime.utc(2025, 1, 10)],
    ['an offset text', '2025-01-10T05:00:00+05:00', DateTime.utc(2025, 1, 10)],
    ['a local text', '2025-01-10T08:30:00.250', DateTime.local(2025, 1, 10, 8, 30, 0, 250)],
    ['a date only', '2025-01-10', DateTime.local(2025, 1, 10)],
    ['microseconds', '2025-01-10T08:30:00.000123', DateTime.local(2025, 1, 10, 8, 30, 0, 0, 123)],
  ])('dates a line from %s keeping its zone kind', (_case, text, date) => {
    const [line] = only([{ plot_no: 'R-067', inst_payable: 1, dt: text }]).transactions;
    expect(line?.date.equals(date)).toBe(true);
  });

  // A due tries "dt" before "pay_dt" and a payment the other way round, so a single date serves
  // both lines. A blank text is skipped like a missing key.
  it.each([
    ['both dates', { dt: '2025-01-10', pay_dt: '2025-01-08' }, ['2025-01-10', '2025-01-08']],
    ['only "dt"', { dt: '2025-01-10' }, ['2025-01-10', '2025-01-10']],
    ['only "pay_dt"', { pay_dt: '2025-01-08' }, ['2025-01-08', '2025-01-08']],
    ['a blank "dt"', { dt: ' ', pay_dt: '2025-01-08' }, ['2025-01-08', '2025-01-08']],
  ])('dates the due by "dt" and the payment by "pay_dt" with %s', (_case, dates, [due, paid]) => {
    const ledger = only([{ plot_no: 'R-067', inst_payable: 1, inst_paid: 1, ...dates }]);
    expect(ledger.transactions.map((line) => line.date.toIso8601String().slice(0, 10))).toEqual([due, paid]);
  });

  it('dates a line without dates at the current local time', () => {
    const [line] = only([{ plot_no: 'R-067', inst_paid: 1 }]).transactions;
    expect(line?.date.isUtc).toBe(false);
    expect(line?.date.millisecondsSinceEpoch).toBe(NOW);
  });
});

describe('amounts of a plot', () => {
  // Each maximum starts at 0 and is replaced by a larger value, so 0 and -5 leave it at 0. Within
  // one item the first key that is present decides: "tot_cost" 10 wins over "total_cost" 999. The
  // const assertion keeps the field names literal, so that ledger[field] type-checks.
  it.each([
    ['values at or below 0', [{ tot_cost: 0 }, { tot_cost: -5 }], 'totalCost', 0],
    ['the largest value', [{ tot_cost: 100 }, { tot_cost: 300 }, { tot_cost: 200 }], 'totalCost', 300],
    ['"total_cost" then "cost"', [{ total_cost: 150 }, { cost: 250 }], 'totalCost', 250],
    ['"tot_cost" before "total_cost"', [{ tot_cost: 10, total_cost: 999 }], 'totalCost', 10],
    ['advances', [{ adv: 900 }, { advance_paid: 1200 }], 'advancePaid', 1200],
    ['before possession', [{ bef_poss: 18 }, { bef_poss: 17 }], 'befPoss', 18],
  ] as const)('keeps the maximum of %s', (_case, items, field, value) => {
    const ledger = only(items.map((item) => ({ plot_no: 'R-067', ...item })));
    expect(Number(ledger[field])).toBe(value);
  });

  it('sums the surcharge over "accrued_lps", else "lps_charge"', () => {
    const ledger = only([
      { plot_no: 'R-067', accrued_lps: 1250.5 },
      { plot_no: 'R-067', lps_charge: 100 },
      { plot_no: 'R-067', accrued_lps: 0, lps_charge: 7 },
      { plot_no: 'R-067' },
    ]);
    // 1250.5 + 100 + 0 + 0: the third item's 0 is a present value, so its "lps_charge" of 7 is not
    // added.
    expect(ledger.accruedLps).toEqual(new Real(1350.5));
  });

  it('keeps whole amounts whole', () => {
    const ledger = only([{ plot_no: 'R-067', tot_cost: 3600000, accrued_lps: 0 }]);
    // toBe would fail on a Real, so these checks pin the plain number type as well as the value.
    expect(ledger.totalCost).toBe(3600000);
    expect(ledger.accruedLps).toBe(0);
  });
});

describe('fields from the first item', () => {
  // The keys are tried in the order of NAME_KEYS. A blank "client_name" ends that search, so
  // "name" is not tried and the directory's entry for R-070 is used.
  it.each([
    ['"client_name"', { client_name: '  Samina Qadir ' }, 'Samina Qadir'],
    ['"CLIENT_NAME"', { CLIENT_NAME: 'Upper' }, 'Upper'],
    ['"full_name" when nothing comes before it', { FULL_NAME: 'Last', full_name: 'Full' }, 'Full'],
    [
      'the directory when "client_name" is blank beside a "name"',
      { client_name: ' ', name: 'Other' },
      'Directory Name',
    ],
  ])('names the client from %s', (_case, names, name) => {
    expect(only([{ plot_no: 'R-070', ...names }]).fullName).toBe(name);
  });

  // R-071 is not in the directory, so the name is composed from the plot and block; block 1 comes
  // from the installation defaults.
  it.each([
    ['without a block', {}, 'Plot R-071 (Block 1)'],
    ['with its block', { block_no: 2 }, 'Plot R-071 (Block 2)'],
  ])('names a plot unknown to the directory %s', (_case, block, name) => {
    expect(only([{ plot_no: 'R-071', client_name: '', ...block }]).fullName).toBe(name);
  });

  it('takes mobile, project and block from the first item only', () => {
    const ledger = only([
      { plot_no: 'R-067', phone: '0300', project_id: 12, block_no: '2' },
      { plot_no: 'R-067', mobile_no: '0999', project_id: 99, block_no: '9' },
    ]);
    // The second item's "mobile_no" ranks before "phone", yet does not count because that item is
    // not read for these fields.
    expect([ledger.mobile, ledger.projectId, ledger.blockNo]).toEqual(['0300', '12', '2']);
  });

  it('fills what the first item lacks with the defaults', () => {
    const ledger = only([{ plot_no: 'R-067' }]);
    // The block stays null here even though the composed name shows the default block.
    expect([ledger.mobile, ledger.projectId, ledger.blockNo]).toEqual(['N/A', '11', null]);
  });
});

describe('a malformed reply fails as a whole', () => {
  // The two rows with a bad date also carry an amount above 0, because dates are read just when a
  // line is made; without the amount the bad date would go unnoticed.
  it.each([
    ['an item that is not an object', ['R-067']],
    ['a cost given as text', [{ plot_no: 'R-067', tot_cost: '100' }]],
    ['a payment given as text', [{ plot_no: 'R-067', inst_paid: '5000' }]],
    ['a date that does not parse', [{ plot_no: 'R-067', inst_paid: 1, pay_dt: '10/01/2025' }]],
    ['a date that is not text', [{ plot_no: 'R-067', inst_payable: 1, dt: 20250110 }]],
    ['a self link without "href"', [{ plot_no: 'R-067', links: [{ rel: 'self' }] }]],
    ['links that are not a list', [{ plot_no: 'R-067', links: 'self' }]],
  ])('on %s', (_case, items) => {
    expect(() => buildLedgers(items, fromDirectory)).toThrow(TypeError);
  });
});
