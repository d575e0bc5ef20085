/*
 * Runs DashboardLoader against a fake device and fake requests, and checks what the screen would
 * show and which payment standing the gate ends up holding. A test builds its sources with
 * sources(), constructs a loader, which reads the device at once, and in most groups calls open()
 * to start the requests. Assertions then read loader.state, the gate's cached standing or the
 * printed lines. The gate and the list of printed lines are shared variables renewed before each
 * test. Tests about timing hold requests back, or change the fake store and fire its listeners by
 * hand, to fix the order in which replies and cache reads meet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientFinancialData } from '../../core/models/ClientFinancialData';
import { ClientPaymentStatus } from '../../core/models/ClientPaymentStatus';
import { DevelopmentDuesData } from '../../core/models/DevelopmentDuesData';
import { LedgerEntry } from '../../core/models/LedgerEntry';
import { ReceiptRecord } from '../../core/models/ReceiptRecord';
import { ClientDataResult } from '../../core/services/clientData/ClientDataResult';
import type { JsonMap } from '../../core/services/localStore/LocalStorageService';
import { PaymentGateService } from '../../core/services/payment/PaymentGateService';
import { PhotoServiceException } from '../../core/services/photo/PhotoServiceException';
import type { DataOrigin } from './DataOrigin';
import { type DashboardArguments, DashboardLoader, type DashboardSources } from './DashboardLoader';

/**
 * The gate's clock. It lies between PAST_DUE and FUTURE_DUE, so dues of the first date make the
 * plot overdue and dues of the second leave it active, whatever day the tests run.
 */
const NOW = Date.parse('2026-01-15T12:00:00Z');
/**
 * The plot id is the first key tried for cached receipts and the client id the second, so the
 * tests file receipts under 'R-067' or '88' to choose which lookup finds them.
 */
const ARGS: DashboardArguments = {
  plotId: 'R-067',
  projectId: '11',
  blockNo: '1',
  clientId: '88',
  clientName: null,
};

/**
 * The cost tells the tests where a summary came from: 3600000 is put in the device cache, 4000000
 * is the usual fresh answer and 5000000 is the answer of a later load.
 */
const summaryJson = (cost: number, name = 'Samina Qadir'): JsonMap => ({
  client_name: name,
  tot_cost: cost,
  adv: 900000,
  status: 'REGULAR',
});
/**
 * One unpaid item carries the whole charge, so the standing turns on dueDate alone.
 */
const duesJson = (dueDate: string): JsonMap => ({
  plot_id: 'R-067',
  total_development_charges: 60000,
  dues_list: [{ due_date: dueDate, amount: 60000 }],
});
/**
 * A merchantType of 'TEST' makes this a test receipt, which the loader filters out of both cached
 * and answered lists.
 */
const receiptJson = (id: string, amount: number, merchantType: string | null = null): JsonMap => ({
  receipt_id: id,
  amount,
  plot_no: 'R-067',
  block_no: '1',
  merchant_type: merchantType,
});
const receipt = (id: string, amount: number, merchantType: string | null = null) =>
  ReceiptRecord.fromJson(receiptJson(id, amount, merchantType));
/**
 * Each call builds a new object. The loader compares ledgers by identity, so a second call counts
 * as a changed ledger.
 */
const ledger = (fullName = 'Samina Qadir') =>
  new LedgerEntry({
    id: 'R-067',
    fullName,
    mobile: '',
    plotNo: 'R-067',
    blockNo: '1',
    totalCost: 3600000,
    advancePaid: 900000,
    accruedLps: 0,
    befPoss: 0,
    projectId: '11',
  });
/**
 * Not empty, because the loader ignores a photo of zero length. The tests compare it with toBe, so
 * the state must hold this same array.
 */
const PHOTO = new Uint8Array([1, 2, 3]);
const PAST_DUE = '2025-06-30';
/**
 * Compared for equality only: the loader passes the saved time through to the origin unchanged, so
 * its relation to NOW does not matter.
 */
const CACHED_AT = '2026-12-30T08:15:00.000';
const FUTURE_DUE = '2031-06-30';

interface Device {
  /** The local store is open (the default). */
  open?: boolean;
  /**
   * Entries are raw JSON, as the caches return them. Parsing is left to the loader, so a test can
   * also supply an entry that fails to parse.
   */
  financial?: JsonMap;
  dues?: JsonMap;
  /**
   * Keyed by plot id or client id, the two keys the loader looks under.
   */
  receipts?: Record<string, JsonMap[]>;
  ledger?: LedgerEntry;
}

/** The device's data and five requests that answer as the backend would, each replaceable. */
function sources(device: Device = {}, requests: Partial<DashboardSources> = {}) {
  const ledgerListeners = new Set<() => void>();
  const paymentListeners = new Set<() => void>();
  // A copy that the closures below read at call time. A test can assign to the returned store
  // after the loader exists and the next cache read sees the change, while the object passed in
  // stays as it was.
  const store = { ...device };
  // The given requests are spread in after these defaults, so a test names just the members it
  // wants to behave differently.
  const fake: DashboardSources = {
    cachedFinancial: () => store.financial ?? null,
    cachedDues: () => store.dues ?? null,
    // Looks up by key alone; block and project are ignored here, so these tests do not check the
    // scope passed to the caches.
    cachedReceipts: (key) => store.receipts?.[key] ?? null,
    storedLedger: () => store.ledger ?? null,
    isStoreOpen: () => store.open ?? true,
    // Already settled, yet the loader still awaits it, so no request starts within the synchronous
    // part of open().
    whenStoreOpen: () => Promise.resolve(),
    watchLedgers: (listener) => {
      ledgerListeners.add(listener);
      return () => ledgerListeners.delete(listener);
    },
    watchPayments: (listener) => {
      paymentListeners.add(listener);
      return () => paymentListeners.delete(listener);
    },
    // The kinds carry the same names as the store's fields. A kind the device does not hold has no
    // saved time, which is why an answer the source took from its own cache can show savedAt null.
    cacheSavedAt: (kind) => (store[kind] ? CACHED_AT : null),
    fetchFinancial: () =>
      Promise.resolve(ClientDataResult.success(ClientFinancialData.fromJson(summaryJson(4000000)))),
    // The default fresh dues are past due, so a load that goes through ends overdue, and an active
    // standing shows that other dues, or none, decided it.
    fetchDues: () =>
      Promise.resolve(ClientDataResult.success(DevelopmentDuesData.fromJson(duesJson(PAST_DUE)))),
    fetchReceipts: () => Promise.resolve(ClientDataResult.success([receipt('F1', 100), receipt('F2', 200)])),
    fetchPhoto: () => Promise.resolve(PHOTO),
    listArchive: () => Promise.resolve(null),
    ...requests,
  };
  return {
    fake,
    store,
    // Listeners run synchronously, so a test can assert on the state right after the call where no
    // request is involved.
    notifyLedgers: () => ledgerListeners.forEach((listener) => listener()),
    notifyPayment: () => paymentListeners.forEach((listener) => listener()),
    watchingPayments: () => paymentListeners.size,
  };
}

let gate: PaymentGateService;
let printed: string[];

beforeEach(() => {
  // The second function rejects, so a gate that went to fetch dues itself would get an error. The
  // loader is expected to hand the gate the dues it holds and ask for nothing more.
  gate = new PaymentGateService(
    () => NOW,
    () => Promise.reject(new Error('The gate asked for dues.')),
  );
  printed = [];
  // The loader's debug messages end in console.log. Capturing them keeps the test output quiet and
  // lets tests count the errors printed.
  vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
});
afterEach(() => vi.restoreAllMocks());

const receiptIds = (loader: DashboardLoader) => loader.state.receipts.map((r) => r.receiptId);

describe('from the device, before the first frame', () => {
  // The two standings differ on purpose: the cached dues are past due, so the screen shows
  // overdue, but the gate keeps its stored active until a dues reply has been handled.
  it('shows the cached summary, dues, receipts without test ones and ledger, with the standing of the cached dues', () => {
    gate.setPaymentStatus('R-067', ClientPaymentStatus.active);
    const { fake } = sources({
      financial: summaryJson(3600000),
      dues: duesJson(PAST_DUE),
      receipts: { 'R-067': [receiptJson('C1', 10), receiptJson('T1', 5, 'TEST')] },
      ledger: ledger(),
    });
    const loader = new DashboardLoader(ARGS, fake, gate);
    const { state } = loader;
    expect(state.isLoading).toBe(false);
    expect(state.financialData?.totalCost).toBe(3600000);
    expect(state.duesData?.totalDevelopmentCharges).toBe(60000);
    expect(receiptIds(loader)).toEqual(['C1']);
    expect(state.ledger?.id).toBe('R-067');
    expect(state.paymentStatus).toBe(ClientPaymentStatus.overdue);
    expect(gate.getCachedStatus('R-067')).toBe(ClientPaymentStatus.active);
  });

  // With an empty device applyCache changes nothing, so the state keeps the constructor's initial
  // values, among them the standing read from the gate.
  it('keeps the skeleton when nothing is cached, and starts from the stored standing', () => {
    gate.setPaymentStatus('R-067', ClientPaymentStatus.overdue);
    const loader = new DashboardLoader(ARGS, sources().fake, gate);
    expect(loader.state.isLoading).toBe(true);
    expect(loader.state.paymentStatus).toBe(ClientPaymentStatus.overdue);
  });

  // A ledger counts as cached data and ends the skeleton. The shown standing is then worked out
  // from the cached dues, and without dues that gives active in spite of the stored overdue.
  it('shows a stored ledger alone at once, as active', () => {
    gate.setPaymentStatus('R-067', ClientPaymentStatus.overdue);
    const loader = new DashboardLoader(ARGS, sources({ ledger: ledger() }).fake, gate);
    expect(loader.state.isLoading).toBe(false);
    expect(loader.state.financialData).toBeNull();
    expect(loader.state.paymentStatus).toBe(ClientPaymentStatus.active);
  });

  it('reads receipts cached under the client id when the plot has none', () => {
    const loader = new DashboardLoader(
      ARGS,
      sources({ receipts: { '88': [receiptJson('K1', 10)] } }).fake,
      gate,
    );
    expect(receiptIds(loader)).toEqual(['K1']);
  });

  // A cost that is not a number makes the parser throw. The loader catches that for the one entry,
  // so the ledger beside it is still shown.
  it('skips a cache entry that does not read and prints it', () => {
    const { fake } = sources({ financial: { tot_cost: 'a lot' }, ledger: ledger() });
    const loader = new DashboardLoader(ARGS, fake, gate);
    expect(loader.state.financialData).toBeNull();
    expect(loader.state.ledger).not.toBeNull();
    expect(printed).toContainEqual(expect.stringContaining('[CLIENT DASHBOARD CACHE ERROR] financial: '));
  });

  // Here the store is closed when the screen appears. The constructor and open() must both leave
  // the caches alone, and the read happens after whenStoreOpen has settled.
  it('reads no cache before the store is open, and reads it once the store has opened', async () => {
    let opened: () => void = () => undefined;
    const { fake, store } = sources(
      { open: false, financial: summaryJson(3600000) },
      {
        // Keeps the resolver so that the test decides when the store has opened.
        whenStoreOpen: () => new Promise<void>((resolve) => (opened = resolve)),
        // A summary request that stays pending means that the 3600000 seen below can have come
        // from the cache alone.
        fetchFinancial: () => new Promise(() => undefined),
      },
    );
    const read = vi.spyOn(fake, 'cachedFinancial');
    const loader = new DashboardLoader(ARGS, fake, gate);
    void loader.open();
    expect(read).not.toHaveBeenCalled();
    expect(loader.state.isLoading).toBe(true);
    store.open = true;
    opened();
    await vi.waitFor(() => expect(loader.state.financialData?.totalCost).toBe(3600000));
    expect(loader.state.isLoading).toBe(false);
    loader.close();
  });

  // Differs from the test above in that a ledger notice triggers the read. Nothing is awaited
  // after open(), so the load has not yet passed its wait for the store, and the notice must have
  // filled the screen.
  it('shows the caches once the store opens after the screen', async () => {
    const { fake, store, notifyLedgers } = sources(
      {},
      { fetchFinancial: () => new Promise(() => undefined) },
    );
    const loader = new DashboardLoader(ARGS, fake, gate);
    void loader.open();
    expect(loader.state.isLoading).toBe(true);
    store.financial = summaryJson(3600000);
    store.ledger = ledger();
    notifyLedgers();
    expect(loader.state.isLoading).toBe(false);
    expect(loader.state.financialData?.totalCost).toBe(3600000);
    loader.close();
  });
});

describe('from the five requests', () => {
  it('applies the fresh answers over the cache and stores the standing', async () => {
    const { fake } = sources({
      financial: summaryJson(3600000),
      receipts: { 'R-067': [receiptJson('C1', 10)] },
    });
    const loader = new DashboardLoader(ARGS, fake, gate);
    await loader.open();
    const { state } = loader;
    expect(state.financialData?.totalCost).toBe(4000000);
    expect(receiptIds(loader)).toEqual(['F1', 'F2']);
    expect(state.clientPhoto).toBe(PHOTO);
    expect(state.paymentStatus).toBe(ClientPaymentStatus.overdue);
    // Handling the dues reply is what writes the standing to the gate; applying the cache does
    // not.
    expect(gate.getCachedStatus('R-067')).toBe(ClientPaymentStatus.overdue);
    expect(printed).toContain('[CLIENT DASHBOARD] Parallelizing network fetch for 11 / 1 / R-067...');
  });

  // Each row gives the name of the failing part, the request to replace, and a check of what that
  // part still shows. The failures differ in kind: the summary, photo and archive requests reject,
  // the dues request resolves with a failure, and the receipts request succeeds with a lone test
  // receipt, which filtering reduces to none.
  const failures: [string, Partial<DashboardSources>, (loader: DashboardLoader) => void][] = [
    [
      'the summary',
      { fetchFinancial: () => Promise.reject(new TypeError('"tot_cost" is not a number')) },
      (loader) => expect(loader.state.financialData?.totalCost).toBe(3600000),
    ],
    [
      'the dues',
      { fetchDues: () => Promise.resolve(ClientDataResult.failure('Dues data unavailable — network issue')) },
      (loader) => expect(loader.state.duesData?.dues[0]?.dueDate).toBe(FUTURE_DUE),
    ],
    [
      'the receipts',
      { fetchReceipts: () => Promise.resolve(ClientDataResult.success([receipt('T9', 1, 'TEST')])) },
      (loader) => expect(receiptIds(loader)).toEqual(['C1']),
    ],
    [
      'the photo',
      {
        fetchPhoto: () =>
          Promise.reject(new PhotoServiceException('Server returned HTTP 500 while loading photo')),
      },
      (loader) => expect(loader.state.clientPhoto).toBeNull(),
    ],
    [
      'the archive listing',
      { listArchive: () => Promise.reject(new Error('archive down')) },
      () => undefined,
    ],
  ];

  // The cached dues lie in the future and the fresh ones in the past, so the standing reveals
  // which of them was used.
  it.each(failures)('a failure of %s costs only its own part', async (name, failing, keptPart) => {
    const { fake } = sources(
      {
        financial: summaryJson(3600000),
        dues: duesJson(FUTURE_DUE),
        receipts: { 'R-067': [receiptJson('C1', 10)] },
      },
      failing,
    );
    const loader = new DashboardLoader(ARGS, fake, gate);
    await loader.open();
    keptPart(loader);
    const { state } = loader;
    if (name !== 'the summary') expect(state.financialData?.totalCost).toBe(4000000);
    if (name !== 'the receipts') expect(receiptIds(loader)).toEqual(['F1', 'F2']);
    if (name !== 'the photo') expect(state.clientPhoto).toBe(PHOTO);
    // When the dues fail, the cached date 2031-06-30 decides and the plot is active. In the other
    // rows the fresh date 2025-06-30 decides and it is overdue.
    const expected = name === 'the dues' ? ClientPaymentStatus.active : ClientPaymentStatus.overdue;
    expect(state.paymentStatus).toBe(expected);
    expect(gate.getCachedStatus('R-067')).toBe(expected);
    expect(state.isLoading).toBe(false);
    const errors = printed.filter((line) => line.startsWith('[CLIENT DASHBOARD ERROR] '));
    // Only a rejected request is printed as an error. The dues and receipts rows resolve, so the
    // loader handles them as ordinary replies and prints none.
    expect(errors).toHaveLength(name === 'the dues' || name === 'the receipts' ? 0 : 1);
  });

  /** Five requests that answer when the test says so. */
  function heldRequests() {
    // Resolvers by request name. An entry appears when the loader makes that request, which is
    // after its wait for the store.
    const answers: Record<string, (value: unknown) => void> = {};
    const held =
      <V>(name: string) =>
      () =>
        new Promise<V>((resolve) => (answers[name] = resolve as (value: unknown) => void));
    const requests: Partial<DashboardSources> = {
      fetchFinancial: held('financial'),
      fetchDues: held('dues'),
      fetchReceipts: held('receipts'),
      fetchPhoto: held('photo'),
      listArchive: held('archive'),
    };
    // Waits until the request has been made, answers it, then drops the resolver so that a
    // repeated request has to register anew. The setImmediate lets the pending promise callbacks
    // run first, so the caller sees the reply already applied.
    const answer = async (name: string, value: unknown) => {
      await vi.waitFor(() => expect(answers[name]).toBeDefined());
      answers[name]?.(value);
      delete answers[name];
      await new Promise((resolve) => setImmediate(resolve));
    };
    return { requests, answer };
  }

  const fresh = {
    financial: ClientDataResult.success(ClientFinancialData.fromJson(summaryJson(4000000))),
    dues: ClientDataResult.success(DevelopmentDuesData.fromJson(duesJson(PAST_DUE))),
    receipts: ClientDataResult.success([receipt('F1', 100)]),
  };

  // The receipts still read C1 after the summary has changed to 4000000, which shows that a reply
  // touches its own part and does not wait for the others.
  it('shows each reply over the cache as it arrives', async () => {
    const { requests, answer } = heldRequests();
    const { fake } = sources(
      { financial: summaryJson(3600000), receipts: { 'R-067': [receiptJson('C1', 10)] } },
      requests,
    );
    const loader = new DashboardLoader(ARGS, fake, gate);
    let ended = false;
    void loader.open().then(() => (ended = true));
    await answer('financial', fresh.financial);
    expect(loader.state.financialData?.totalCost).toBe(4000000);
    expect(receiptIds(loader)).toEqual(['C1']);
    await answer('receipts', fresh.receipts);
    expect(receiptIds(loader)).toEqual(['F1']);
    await answer('dues', fresh.dues);
    expect(loader.state.paymentStatus).toBe(ClientPaymentStatus.overdue);
    expect(gate.getCachedStatus('R-067')).toBe(ClientPaymentStatus.overdue);
    await answer('photo', PHOTO);
    expect(loader.state.clientPhoto).toBe(PHOTO);
    // Four replies are in and shown, but the promise from open() also waits for the archive
    // listing, though that listing puts nothing on the screen.
    expect(ended).toBe(false);
    await answer('archive', null);
    expect(ended).toBe(true);
    loader.close();
  });

  // Replies update the state without touching isLoading. With no cached data to end the skeleton
  // earlier, it ends in the step after the last request.
  it('keeps the skeleton of an empty device until all five requests have ended', async () => {
    const { requests, answer } = heldRequests();
    const loader = new DashboardLoader(ARGS, sources({}, requests).fake, gate);
    const load = loader.open();
    await answer('financial', fresh.financial);
    await answer('receipts', fresh.receipts);
    await answer('dues', fresh.dues);
    await answer('photo', PHOTO);
    expect(loader.state.isLoading).toBe(true);
    await answer('archive', null);
    await load;
    expect(loader.state.isLoading).toBe(false);
    expect(loader.state.financialData?.totalCost).toBe(4000000);
    loader.close();
  });

  // The loads are numbered 1 and 2 in the order they start. The summary of load 2 is answered
  // first, so when load 1 answers, the part is already marked as shown from 2 and the 4000000 is
  // dropped in favour of 5000000.
  it('does not let a late reply of an earlier load replace that of a later one', async () => {
    const summaries: ((value: ClientDataResult<ClientFinancialData>) => void)[] = [];
    const { fake } = sources(
      {},
      {
        fetchFinancial: () =>
          new Promise<ClientDataResult<ClientFinancialData>>((resolve) => summaries.push(resolve)),
      },
    );
    const loader = new DashboardLoader(ARGS, fake, gate);
    const first = loader.open();
    const second = loader.load();
    await vi.waitFor(() => expect(summaries).toHaveLength(2));
    summaries[1]?.(ClientDataResult.success(ClientFinancialData.fromJson(summaryJson(5000000))));
    summaries[0]?.(ClientDataResult.success(ClientFinancialData.fromJson(summaryJson(4000000))));
    await Promise.all([first, second]);
    expect(loader.state.financialData?.totalCost).toBe(5000000);
    loader.close();
  });

  // The loader starts with C1 on screen. The store then holds only K1 under the client id, and the
  // empty answer makes the loader read the cache again and show K1. Once the store is empty too,
  // the next empty answer leaves K1 in place.
  it('falls back to the cached receipts when the answer has none, else keeps those shown', async () => {
    const empty = { fetchReceipts: () => Promise.resolve(ClientDataResult.success<ReceiptRecord[]>([])) };
    const { fake, store } = sources({ receipts: { 'R-067': [receiptJson('C1', 10)] } }, empty);
    const loader = new DashboardLoader(ARGS, fake, gate);
    store.receipts = { '88': [receiptJson('K1', 10)] };
    await loader.open();
    expect(receiptIds(loader)).toEqual(['K1']);
    store.receipts = {};
    await loader.load();
    expect(receiptIds(loader)).toEqual(['K1']);
  });

  // The failed reply is still handled: with no dues at hand the gate works out active, and that
  // replaces the stored overdue.
  it('stores active when no dues arrive and none are held', async () => {
    gate.setPaymentStatus('R-067', ClientPaymentStatus.overdue);
    const { fake } = sources({}, { fetchDues: () => Promise.resolve(ClientDataResult.failure('none')) });
    const loader = new DashboardLoader(ARGS, fake, gate);
    await loader.open();
    expect(gate.getCachedStatus('R-067')).toBe(ClientPaymentStatus.active);
  });

  // Closing happens before the load resumes from its wait for the store. The load then finds the
  // screen gone and ends, leaving the skeleton and the gate's standing as they were.
  it('applies nothing and stores nothing once the screen is closed', async () => {
    let answer: (value: ClientDataResult<ClientFinancialData>) => void = () => undefined;
    const { fake } = sources({}, { fetchFinancial: () => new Promise((resolve) => (answer = resolve)) });
    const loader = new DashboardLoader(ARGS, fake, gate);
    const load = loader.open();
    loader.close();
    answer(ClientDataResult.failure('none'));
    await load;
    expect(loader.state.isLoading).toBe(true);
    expect(gate.getCachedStatus('R-067')).toBe(ClientPaymentStatus.active);
  });

  // After loading, a ledger notice no longer rereads the caches; it replaces just the ledger, and
  // only when the store returns a different object.
  it('follows a newer stored ledger once loaded', async () => {
    const { fake, store, notifyLedgers } = sources({ ledger: ledger('Old Name') });
    const loader = new DashboardLoader(ARGS, fake, gate);
    await loader.open();
    store.ledger = ledger('New Name');
    notifyLedgers();
    expect(loader.state.ledger?.fullName).toBe('New Name');
    loader.close();
  });
});

describe('where the figures come from', () => {
  const SUMMARY = ClientFinancialData.fromJson(summaryJson(4000000));
  const down = 'Your financial summary could not be loaded. Please try again.';
  const noReceipts = 'Your receipts could not be loaded. Please check your connection and try again.';

  // Each row holds the device's cache, the reply, and the origin expected from the two. The second
  // argument of success marks an answer that the source took from its own cache. In that row the
  // device holds no summary, so the saved time is null.
  it.each<[string, Device, ClientDataResult<ClientFinancialData>, DataOrigin]>([
    ['a fresh summary', {}, ClientDataResult.success(SUMMARY), { kind: 'fresh' }],
    [
      'the cache served by the source',
      {},
      ClientDataResult.success(SUMMARY, true),
      { kind: 'cached', savedAt: null },
    ],
    [
      'a failure over the device cache',
      { financial: summaryJson(3600000) },
      ClientDataResult.failure(down),
      { kind: 'cached', savedAt: CACHED_AT },
    ],
    [
      'a failure with nothing cached',
      {},
      ClientDataResult.failure(down),
      { kind: 'unavailable', message: down },
    ],
  ])('the summary after %s', async (_case, device, reply, origin) => {
    const { fake } = sources(device, { fetchFinancial: () => Promise.resolve(reply) });
    const loader = new DashboardLoader(ARGS, fake, gate);
    await loader.open();
    expect(loader.state.financialOrigin).toEqual(origin);
    // Data is missing exactly when the origin is unavailable. A failure over a cached summary
    // keeps the figures and changes only what is said about them.
    expect(loader.state.financialData === null).toBe(origin.kind === 'unavailable');
  });

  // An empty list can mean two things, and the origin tells them apart: fresh when the listing
  // succeeded with nothing in it, unavailable when the request failed and no receipts were cached.
  it.each<[string, Device, ClientDataResult<ReceiptRecord[]>, DataOrigin, string[]]>([
    ['a listing that succeeded empty', {}, ClientDataResult.success([]), { kind: 'fresh' }, []],
    [
      'a failure over the device cache',
      { receipts: { 'R-067': [receiptJson('C1', 10)] } },
      ClientDataResult.failure(noReceipts),
      { kind: 'cached', savedAt: CACHED_AT },
      ['C1'],
    ],
    [
      'a failure with nothing cached',
      {},
      ClientDataResult.failure(noReceipts),
      { kind: 'unavailable', message: noReceipts },
      [],
    ],
  ])('the receipts after %s', async (_case, device, reply, origin, shown) => {
    const { fake } = sources(device, { fetchReceipts: () => Promise.resolve(reply) });
    const loader = new DashboardLoader(ARGS, fake, gate);
    await loader.open();
    expect(loader.state.receiptsOrigin).toEqual(origin);
    expect(receiptIds(loader)).toEqual(shown);
  });

  const noDues = 'Dues data unavailable — network issue';
  // The first two rows carry the same message, so the text cannot decide between them. The
  // nothingFound result makes the origin fresh, while the failure makes it unavailable and passes
  // its message on.
  it.each<[string, Device, ClientDataResult<DevelopmentDuesData>, DataOrigin, string | null]>([
    [
      'a listing that succeeded empty',
      {},
      ClientDataResult.nothingFound('No development dues found for plot R-067'),
      { kind: 'fresh' },
      null,
    ],
    [
      'a refused listing',
      {},
      ClientDataResult.failure('No development dues found for plot R-067'),
      { kind: 'unavailable', message: 'No development dues found for plot R-067' },
      null,
    ],
    [
      'a failure over the device cache',
      { dues: duesJson(FUTURE_DUE) },
      ClientDataResult.failure(noDues),
      { kind: 'cached', savedAt: CACHED_AT },
      FUTURE_DUE,
    ],
    [
      'a failure with nothing cached',
      {},
      ClientDataResult.failure(noDues),
      { kind: 'unavailable', message: noDues },
      null,
    ],
    [
      'dues the source served from its cache',
      { dues: duesJson(FUTURE_DUE) },
      ClientDataResult.success(DevelopmentDuesData.fromJson(duesJson(FUTURE_DUE)), true),
      { kind: 'cached', savedAt: CACHED_AT },
      FUTURE_DUE,
    ],
  ])('the dues after %s', async (_case, device, reply, origin, firstDue) => {
    const { fake } = sources(device, { fetchDues: () => Promise.resolve(reply) });
    const loader = new DashboardLoader(ARGS, fake, gate);
    await loader.open();
    expect(loader.state.duesOrigin).toEqual(origin);
    // With no dues held the chain gives undefined, which is turned into null to match the table.
    expect(loader.state.duesData?.dues[0]?.dueDate ?? null).toBe(firstDue);
  });

  // The held photo keeps the load unfinished and the skeleton up, so the ledger notice rereads all
  // the caches. That pass finds receipts but no dues, and must leave the dues origin as the
  // failure set it instead of returning it to loading.
  it('keeps a dues failure when the caches are read again before the load ends', async () => {
    let photoArrives: (photo: Uint8Array | null) => void = () => undefined;
    const { fake, store, notifyLedgers } = sources(
      {},
      {
        fetchFinancial: () => Promise.resolve(ClientDataResult.failure('down')),
        fetchDues: () => Promise.resolve(ClientDataResult.failure(noDues)),
        fetchPhoto: () => new Promise((resolve) => (photoArrives = resolve)),
      },
    );
    const loader = new DashboardLoader(ARGS, fake, gate);
    const opened = loader.open();
    // Waiting for the failure also ensures that the photo request has been made, so photoArrives
    // holds its real resolver by the time it is called.
    await vi.waitFor(() => expect(loader.state.duesOrigin.kind).toBe('unavailable'));
    // The receipts just answered are on the phone now, and the stored ledgers change.
    store.receipts = { 'R-067': [receiptJson('F1', 100)] };
    notifyLedgers();
    // A null photo changes nothing on the screen but lets the load end.
    photoArrives(null);
    await opened;
    expect(loader.state.duesOrigin).toEqual({ kind: 'unavailable', message: noDues });
  });

  // The pending receipts keep the skeleton up, so the notice rereads the caches, which now hold
  // copies of the answers on screen. Without the loader's check for a fresh origin, both parts
  // would turn to cached with the saved time CACHED_AT.
  it('keeps the fresh summary and dues fresh when the caches are read again before the load ends', async () => {
    let receiptsArrive: (receipts: ClientDataResult<ReceiptRecord[]>) => void = () => undefined;
    const { fake, store, notifyLedgers } = sources(
      {},
      { fetchReceipts: () => new Promise((resolve) => (receiptsArrive = resolve)) },
    );
    const loader = new DashboardLoader(ARGS, fake, gate);
    const opened = loader.open();
    await vi.waitFor(() => expect(loader.state.financialOrigin).toEqual({ kind: 'fresh' }));
    await vi.waitFor(() => expect(loader.state.duesOrigin).toEqual({ kind: 'fresh' }));
    // The answers just fetched are on the phone now, and the stored ledgers change.
    store.financial = summaryJson(4000000);
    store.dues = duesJson(PAST_DUE);
    notifyLedgers();
    expect(loader.state.financialOrigin).toEqual({ kind: 'fresh' });
    expect(loader.state.duesOrigin).toEqual({ kind: 'fresh' });
    receiptsArrive(ClientDataResult.success([receipt('F1', 100)]));
    await opened;
    expect([loader.state.financialOrigin, loader.state.duesOrigin]).toEqual([
      { kind: 'fresh' },
      { kind: 'fresh' },
    ]);
  });

  // A rejected request skips the step that sets an origin, so the three parts are still at loading
  // when the requests have ended. The load's last step turns those into unavailable, or the screen
  // would seem to wait for ever.
  it('counts a request that broke off as unavailable, never as loading', async () => {
    const { fake } = sources(
      {},
      {
        fetchFinancial: () => Promise.reject(new Error('lost')),
        fetchReceipts: () => Promise.reject(new Error('lost')),
        fetchDues: () => Promise.reject(new Error('lost')),
      },
    );
    const loader = new DashboardLoader(ARGS, fake, gate);
    await loader.open();
    const { financialOrigin, receiptsOrigin, duesOrigin } = loader.state;
    expect([financialOrigin.kind, receiptsOrigin.kind, duesOrigin.kind]).toEqual([
      'unavailable',
      'unavailable',
      'unavailable',
    ]);
  });
});

describe('payments', () => {
  it('loads again after every completed payment while shown, and not after closing', async () => {
    let fetches = 0;
    const { fake, notifyPayment, watchingPayments } = sources(
      {},
      {
        fetchReceipts: () => {
          fetches += 1;
          return Promise.resolve(ClientDataResult.success([receipt('F1', 100)]));
        },
      },
    );
    const loader = new DashboardLoader(ARGS, fake, gate);
    await loader.open();
    expect(fetches).toBe(1);
    notifyPayment();
    // The payment listener starts a load that first awaits the store, so the second request comes
    // a little after the notice.
    await vi.waitFor(() => expect(fetches).toBe(2));
    loader.close();
    // With no listener left, a later payment cannot reach the closed loader, so there is no need
    // to fire one and wait for nothing to happen.
    expect(watchingPayments()).toBe(0);
  });
});
