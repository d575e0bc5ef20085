/*
 * Checks the receipts page's rules without a server or any rendering. The first two groups test
 * the pure functions for the window and for filtering; the last drives a ReceiptsPageLoader
 * through open, load, load-more and close. Its collaborators are in-memory fakes built by one
 * helper, which also lets a test announce a payment and see whether the loader is still listening.
 * Loads are asynchronous, so the tests wait for a change of state before they assert on the
 * outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClientPaymentStatus } from '../../core/models/ClientPaymentStatus';
import { ReceiptRecord, type ReceiptRecordFields } from '../../core/models/ReceiptRecord';
import { ClientDataResult } from '../../core/services/clientData/ClientDataResult';
import { widenedWindow } from '../../widgets/gatedList/GatedListLoader';
import {
  pageReceipts,
  ReceiptsPageLoader,
  type ReceiptsPageSources,
  reloadedWindow,
} from './ReceiptsPageLoader';

const { active, overdue } = ClientPaymentStatus;

/**
 * The defaults leave the receipt without a number, an id or a recNo, so a test that cares about
 * duplicates must set one of them itself.
 */
function receipt(fields: Partial<ReceiptRecordFields>): ReceiptRecord {
  return new ReceiptRecord({
    receiptId: '',
    plotNo: 'R-067',
    blockNo: '1',
    amount: 100,
    paymentMode: 'CASH',
    transactionDate: '2025-01-08',
    status: 'VERIFIED',
    remarks: '',
    ...fields,
  });
}

/**
 * Each receipt gets its own number, from R-0 upwards, so the duplicate filter drops none and 45
 * built here remain 45 on the page.
 */
const numbered = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    receipt({ receiptId: `R-${index}`, receiptNumber: `R-${index}` }),
  );

describe('the receipts window', () => {
  it.each([
    // window, receipts, window after the reload
    [20, 45, 20],
    [40, 45, 40],
    [40, 30, 30],
    [40, 10, 20],
    [45, 45, 45],
    [20, 0, 20],
    [5, 3, 20],
  ])('a window of %i and a reload that finds %i receipts show %i', (visible, count, expected) => {
    // The table covers both limits. A window of 40 with 30 receipts shrinks to 30, but with 10
    // receipts it stops at the page size of 20; a window of 5 is raised to 20 even though only 3
    // receipts exist.
    expect(reloadedWindow(visible, count)).toBe(expected);
  });

  it.each([
    [20, 45, 40],
    [40, 45, 45],
    [45, 45, 45],
    [20, 5, 20],
    [20, 0, 20],
  ])('load-more from %i of %i shows %i', (visible, count, expected) => {
    // A step adds 20 but ends at the receipt count, so 40 of 45 gives 45. With fewer receipts than
    // one page, the window stays at 20 instead of shrinking to the count.
    expect(widenedWindow(visible, count)).toBe(expected);
  });
});

describe('pageReceipts', () => {
  it('drops test receipts (in any case, spaces aside) and later repeats of a receipt number, whatever its case', () => {
    // "r-1" and "R-1" share a key, as do " ID-9 " and "id-9", and the number 77 and the text "77
    // ". "TESTING" is no test receipt, because the whole word has to match. The two blank receipts
    // have no key and both stay.
    const kept = pageReceipts([
      receipt({ receiptNumber: 'r-1', receiptId: 'first' }),
      receipt({ receiptNumber: 'R-1', receiptId: 'second' }),
      receipt({ receiptNumber: 'T-1', merchantType: 'TEST' }),
      receipt({ receiptNumber: 'T-2', merchantType: ' test ' }),
      receipt({ receiptNumber: 'T-3', merchantType: 'TESTING' }),
      receipt({ receiptId: ' ID-9 ' }),
      receipt({ receiptId: 'id-9' }),
      receipt({ recNo: 77 }),
      receipt({ recNo: '77 ' }),
      receipt({}),
      receipt({}),
    ]);
    expect(kept.map((item) => item.receiptId || item.receiptNumber || String(item.recNo))).toEqual([
      'first',
      'T-3',
      ' ID-9 ',
      '77',
      'null',
      'null',
    ]);
  });
});

/**
 * Overrides are spread last, so a test replaces only the source it cares about. The map behind the
 * standings is returned as well, so tests can store a standing before opening and inspect what the
 * loader wrote.
 */
function sources(overrides: Partial<ReceiptsPageSources> = {}) {
  const standings = new Map<string, ClientPaymentStatus>();
  let paymentListener: (() => void) | undefined;
  const trace = { startTrace: vi.fn(), stopTrace: vi.fn() };
  const all: ReceiptsPageSources = {
    fetchReceipts: vi.fn(async () => ClientDataResult.success(numbered(45))),
    checkPaymentStatus: vi.fn(async () => active),
    standings: {
      // A plot without an entry reads as active, so a test that must prove nothing was written has
      // to ask the map itself.
      getCachedStatus: (plot) => standings.get(plot) ?? active,
      setPaymentStatus: (plot, status) => standings.set(plot, status),
    },
    trace,
    // One slot is enough for a single loader. The remover empties it, which is what watching()
    // reports.
    watchPayments: (listener) => {
      paymentListener = listener;
      return () => (paymentListener = undefined);
    },
    ...overrides,
  };
  return {
    all,
    standings,
    trace,
    notifyPayment: () => paymentListener?.(),
    watching: () => !!paymentListener,
  };
}

const ARGS = { plotNo: 'R-067', projectId: '11', blockNo: '1' };

describe('ReceiptsPageLoader', () => {
  it('pages 45 receipts by 20 and keeps a widened window through a reload', async () => {
    const { all, trace } = sources();
    const sheet = vi.fn();
    const loader = new ReceiptsPageLoader(ARGS, all, sheet);
    loader.open();
    expect(loader.state.isLoading).toBe(true);
    await vi.waitFor(() => expect(loader.state.isLoading).toBe(false));
    expect(all.fetchReceipts).toHaveBeenCalledWith('R-067', '1', '11');
    expect(all.checkPaymentStatus).toHaveBeenCalledWith('R-067', '1', '11');
    expect(loader.state.visibleCount).toBe(20);
    loader.loadMore();
    expect(loader.state.visibleCount).toBe(40);
    // The reload finds the same 45 receipts, so the widened window of 40 holds. Of the two steps
    // that follow, the first reaches 45 and the second changes nothing.
    await loader.load();
    expect(loader.state.visibleCount).toBe(40);
    loader.loadMore();
    loader.loadMore();
    expect(loader.state.visibleCount).toBe(45);
    expect(trace.startTrace).toHaveBeenCalledWith('receipts_page_load');
    expect(trace.stopTrace).toHaveBeenCalledWith('receipts_page_load');
    expect(sheet).not.toHaveBeenCalled();
  });

  it('opens locked from a stored overdue standing: no fetch, the sheet once, payments still reload', async () => {
    const checkPaymentStatus = vi.fn(async () => active);
    const { all, standings, notifyPayment } = sources({ checkPaymentStatus });
    standings.set('R-067', overdue);
    const sheet = vi.fn();
    const loader = new ReceiptsPageLoader(ARGS, all, sheet);
    loader.open();
    // Asserted without waiting: the stored standing has to lock the page within open() itself.
    expect(loader.state).toMatchObject({ isLoading: false, paymentStatus: overdue, lockSheetShown: true });
    expect(all.fetchReceipts).not.toHaveBeenCalled();
    expect(sheet).toHaveBeenCalledTimes(1);
    // The payment listener works although the page is locked. The reload it starts gets an active
    // standing, which unlocks the page and replaces the stored overdue one.
    notifyPayment();
    await vi.waitFor(() => expect(loader.state.paymentStatus).toBe(active));
    expect(loader.state.result?.data).toHaveLength(45);
    expect(standings.get('R-067')).toBe(active);
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('locks when a load finds the plot overdue, showing the sheet only the first time', async () => {
    const { all, standings } = sources({ checkPaymentStatus: vi.fn(async () => overdue) });
    const sheet = vi.fn();
    const loader = new ReceiptsPageLoader(ARGS, all, sheet);
    loader.open();
    await vi.waitFor(() => expect(loader.state.paymentStatus).toBe(overdue));
    await loader.load();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(standings.get('R-067')).toBe(overdue);
  });

  it('keeps a failed fetch as it came and the window at 20', async () => {
    const failure = ClientDataResult.failure<ReceiptRecord[]>('down');
    const { all } = sources({ fetchReceipts: vi.fn(async () => failure) });
    const loader = new ReceiptsPageLoader(ARGS, all, vi.fn());
    loader.open();
    await vi.waitFor(() => expect(loader.state.isLoading).toBe(false));
    // Compares identity, so the loader must pass the failure on and not wrap it in a new result.
    expect(loader.state.result).toBe(failure);
    loader.loadMore();
    expect(loader.state.visibleCount).toBe(20);
  });

  it('drops a load that ends after the page closed, and stops following payments', async () => {
    // Holds the resolver of the pending fetch, so the test can finish the load after the page has
    // closed.
    let answer: (result: ClientDataResult<ReceiptRecord[]>) => void = () => undefined;
    const { all, standings, watching } = sources({
      fetchReceipts: () => new Promise((resolve) => (answer = resolve)),
      checkPaymentStatus: vi.fn(async () => overdue),
    });
    const sheet = vi.fn();
    const loader = new ReceiptsPageLoader(ARGS, all, sheet);
    loader.open();
    expect(watching()).toBe(true);
    loader.close();
    expect(watching()).toBe(false);
    answer(ClientDataResult.success(numbered(3)));
    // A timer turn lets the promise callbacks run first. Without it, the checks below would pass
    // simply because the load had not finished yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loader.state.isLoading).toBe(true);
    expect(standings.has('R-067')).toBe(false);
    expect(sheet).not.toHaveBeenCalled();
  });
});
