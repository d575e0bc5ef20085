/*
 * Runs the ledger service end to end against a mock backend and a real store on disk, with the
 * secure storage, the network state and the certificate check replaced by fakes. Each test gets a
 * fresh store and a session for plot R-067, starts the service through started(), and then reads
 * what the backend received, what the boxes hold and which lines were printed. Much of the
 * service's work runs in the background, so tests await whenIdle() before they look at its
 * results. Replies are scripted before the call that should meet them. A restart closes the store
 * and opens the same files again, which shows what really was persisted.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockScenario } from '../../../../mock-backend/MockBackendControl';
import { setUpMockBackend } from '../../../../mock-backend/setUpMockBackend';
import { configureInstallationForTests } from '../../../config/installation';
import { certificateCheck } from '../../../platform/certificateCheck/certificateCheck';
import { FakeCertificateCheck } from '../../../platform/certificateCheck/FakeCertificateCheck';
import { connectivity } from '../../../platform/connectivity/connectivity';
import { FakeConnectivity } from '../../../platform/connectivity/FakeConnectivity';
import { DateTime } from '../../../utils/DateTime';
import { Real } from '../../../utils/Real';
import { BiometricTemplate } from '../../models/BiometricTemplate';
import { LedgerEntry } from '../../models/LedgerEntry';
import { BoxStore } from '../../store/BoxStore';
import {
  createStoreTestEnvironment,
  type StoreTestEnvironment,
} from '../../../testing/unit/storeTestEnvironment';
import { enrollmentSucceeded } from '../face/FaceEnrollmentOutcome';
import { LedgerService } from './LedgerService';
import { LocalStorageService } from '../localStore/LocalStorageService';
import { OfflineQueue } from '../offline/OfflineQueue';
import { resetServicesForTests } from '../../../app/services';
import { bundledAssetsFromDisk } from '../../../testing/unit/bundledAssetsFromDisk';

/**
 * Both keys are 64 characters long (here 2 × 32) and distinctive enough to be searched for:
 * afterEach looks for them in every printed line.
 */
const APP_KEY = 'ab'.repeat(32);
const API_KEY = 'ledger_router_key_'.padEnd(64, 'k');
/**
 * The route is built as project/block/plot, so it must agree with the session that beforeEach
 * signs in: project 11, block 1, plot R-067. Changing one without the other makes the service ask
 * for a different path.
 */
const LEDGER_PATH = '/api/ords/financial/client/11/1/R-067';
/**
 * Repeats the entry name that BiometricDeletionQueue keeps private. If the two drift apart, the
 * containsKey checks expecting false would still pass without checking anything.
 */
const DELETIONS_ENTRY = 'pending_biometric_deletions';

const mock = setUpMockBackend();
let env: StoreTestEnvironment;
let net: FakeConnectivity;
let printed: string[];

// The order matters: the services are reset first, the fakes are in place before any service
// starts, and the sign-in comes after the environment, because it writes into that environment's
// secure storage.
beforeEach(async () => {
  await resetServicesForTests({ loadAsset: bundledAssetsFromDisk });
  env = await createStoreTestEnvironment();
  net = new FakeConnectivity();
  connectivity.use(net);
  certificateCheck.use(new FakeCertificateCheck());
  configureInstallationForTests({
    mainBackendUrl: mock.backend.mainUrl,
    appKey: APP_KEY,
    aiRouterApiKey: API_KEY,
  });
  printed = [];
  // Keeps the first argument of each console.log call and holds it back from the real console.
  vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
  signIn('R-067', '11', '1');
});

/** A stored session, as a sign-in leaves it. */
function signIn(plot: string, project: string, block: string): void {
  // Written straight into the secure storage, so no sign-in event reaches a service. A test that
  // wants another client calls this again before started(), which overwrites the three entries.
  env.secure.entries.set('client_session_plot_id', plot);
  env.secure.entries.set('client_session_project_id', project);
  env.secure.entries.set('client_session_block_no', block);
}

// The services are reset before the lines are checked, so what they print while ending is covered
// too. Every test thereby also checks that neither key was printed. The store goes last, once
// nothing uses it any more.
afterEach(async () => {
  await resetServicesForTests();
  for (const line of printed) {
    expect(line).not.toContain(APP_KEY);
    expect(line).not.toContain(API_KEY);
  }
  vi.restoreAllMocks();
  await env.dispose();
});

/**
 * init() alone leaves background work such as uploads and revocations running; waiting for idle
 * lets a test count requests without racing it.
 */
async function started(): Promise<LedgerService> {
  const service = LedgerService.instance;
  await service.init();
  await service.whenIdle();
  return service;
}

/** Ends the app run (service and store) and starts a new one on the same files. */
async function restarted(): Promise<LedgerService> {
  // The session, the fake network state and the mock backend's request record carry over into the
  // new run, so a test that wants them different changes them before calling restarted().
  await env.closeStore();
  return started();
}

/** Opens the store alone, so a test can lay out what an earlier run left behind. */
async function withStoreOnly(prepare: () => Promise<void>): Promise<void> {
  // The ledger service is not started here, so nothing purges, fetches or uploads while the data
  // is laid out. Closing the store afterwards makes the next started() read it back from the
  // files.
  await LocalStorageService.instance.init();
  await prepare();
  await env.closeStore();
}

const ledgerLine = (line: string) => line.startsWith('[LedgerService]');
/**
 * Looked up at each use: after restarted() a box held in a variable would still belong to the
 * closed store.
 */
const pendingBox = () => LocalStorageService.instance.pendingBox();
/**
 * Counts posts to the route of R-067 alone; a payment of another plot goes to a different path and
 * has to be asked for separately.
 */
const posts = () => mock.control.requests({ method: 'POST', path: LEDGER_PATH });
const deletes = () => mock.control.requests({ method: 'DELETE' });
const remarksPosted = async () =>
  (await posts()).map((request) => (JSON.parse(request.body) as { remarks: string }).remarks);
const script = (...scenarios: MockScenario[]) => mock.control.script(...scenarios);

/**
 * Has the same fields as the payment addReceipt stores. The amount is a Real so that it is written
 * with a decimal point, as in 1000.0.
 */
function waiting(remarks: string, plot = 'R-067') {
  return {
    plot_no: plot,
    inst_paid: new Real(1000),
    dt: '2024-03-05T00:00:00.000',
    remarks,
    pay_dt: '2024-03-05T00:00:00.000',
  };
}

/**
 * The first value matters beyond telling templates apart: purgeLegacyTemplates compares
 * embedding[0] at start-up and empties the box when the first template's value occurs twice. Tests
 * that restart with several templates therefore give each a different one.
 */
function template(clientId: string, first: number, active = true): BiometricTemplate {
  return new BiometricTemplate({
    clientId,
    embedding: [first, 0.5, 0.25],
    consentGranted: true,
    consentTimestamp: DateTime.utc(2025, 1, 1),
    staffSignature: 'Staff A',
    enrolledAt: DateTime.utc(2025, 1, 1),
    modelName: 'MobileFaceNet-LandmarkEngine',
    embeddingVersion: '1.0',
    consentVersion: '1',
    active,
    revokedAt: null,
  });
}

/**
 * The id, plot number and name are the parameters because the start-up purge test varies these to
 * tell entries that go from the one that stays.
 */
function storedLedger(id: string, plotNo: string | null, fullName = 'Client'): LedgerEntry {
  return new LedgerEntry({
    id,
    fullName,
    mobile: 'N/A',
    plotNo,
    blockNo: '1',
    totalCost: 1,
    advancePaid: 0,
    accruedLps: 0,
    befPoss: 0,
    projectId: '11',
  });
}

describe('start-up and the ledger fetch', () => {
  it('fetches the ledger source with the keys and stores the parsed ledgers', async () => {
    const service = await started();
    expect(service.isInitialized).toBe(true);
    expect(service.lastStatusMessage).toBeNull();
    // The four items of the reply become one ledger with seven lines, so an item can yield more
    // than one: the first two lines share the number 670001 under the prefixes D_ and P_.
    const [ledger] = service.ledgers;
    expect(service.ledgers).toHaveLength(1);
    expect(ledger).toMatchObject({ id: 'R-067', plotNo: 'R-067', fullName: 'Samina Qadir', projectId: '11' });
    expect(ledger?.transactions).toHaveLength(7);
    expect(ledger?.transactions.slice(0, 2).map((line) => line.id)).toEqual(['D_670001', 'P_670001']);
    // The credit total of 1,350,000 is the base for the booking tests below, which add their
    // payments to it.
    expect([ledger?.totalDebit, ledger?.totalCredit]).toEqual([1_800_000, 1_350_000]);
    expect(ledger?.accruedLps).toEqual(new Real(1250.5));
    const [get] = await mock.control.requests({ method: 'GET', path: LEDGER_PATH });
    expect(get?.headers).toMatchObject({ 'x-app-key': APP_KEY, 'x-api-key': API_KEY });
    expect(printed.filter(ledgerLine)).toEqual(
      expect.arrayContaining([
        `[LedgerService] Fetching ledgers from: ${mock.backend.mainUrl}${LEDGER_PATH}`,
        '[LedgerService] API Response: 200',
        '[LedgerService] API returned 4 items.',
        '[LedgerService] Parsed 1 unique ledgers.',
      ]),
    );

    // With no network the restarted service can't fetch, so the ledger and its seven lines must
    // come from the store.
    net.set('none');
    const offline = await restarted();
    expect(offline.lastStatusMessage).toBe('Working Offline');
    expect(offline.ledgers.map((entry) => [entry.id, entry.transactions.length])).toEqual([['R-067', 7]]);
    expect(offline.ledgers[0]?.transactions[0]?.date.equals(DateTime.utc(2025, 1, 10))).toBe(true);
  });

  it('runs once, and later calls return at once', async () => {
    const service = LedgerService.instance;
    // The two simultaneous calls and the later one must together cause a single GET; a second
    // start would show up as a second request.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    await service.whenIdle();
    expect(await mock.control.requests({ method: 'GET', path: LEDGER_PATH })).toHaveLength(1);
  });

  it('fails when the store cannot be opened, and stays uninitialised', async () => {
    // Set before init() so that the failure hits the opening of the store, and the error must
    // reach the caller of init() unchanged.
    env.secure.failNext(new Error('keystore locked'));
    const service = LedgerService.instance;
    await expect(service.init()).rejects.toThrow('keystore locked');
    expect(service.isInitialized).toBe(false);
  });

  // Each arrangement runs after a successful start, so there is a ledger to lose. A string message
  // is matched as a substring; the refused connection uses a pattern because the rest of its text
  // is left open.
  it.each([
    ['offline', () => net.set('none'), 'Working Offline'],
    [
      'a refused status',
      () => script({ method: 'GET', path: LEDGER_PATH, status: 503, body: {} }),
      'Server Error: 503',
    ],
    [
      'a malformed reply',
      () =>
        script({ method: 'GET', path: LEDGER_PATH, body: { items: [{ plot_no: 'X', tot_cost: 'a lot' }] } }),
      'Connection Error: TypeError: "tot_cost" is not a number: a lot',
    ],
    [
      'a refused connection',
      () => script({ method: 'GET', path: LEDGER_PATH, refuse: true }),
      /^Connection Error: /,
    ],
  ])('keeps the ledgers and the stored copy when %s', async (_case, arrange, message) => {
    const service = await started();
    const before = service.ledgers;
    await arrange();
    let notices = 0;
    service.addListener(() => (notices += 1));
    await service.fetchLedgers();
    expect(service.lastStatusMessage).toMatch(message);
    // toBe compares identity: a failed fetch must leave the very same array in place, not an equal
    // copy.
    expect(service.ledgers).toBe(before);
    expect(LocalStorageService.instance.loadLedgers().map((ledger) => ledger.id)).toEqual(['R-067']);
    // Listeners must be told even though the ledgers are unchanged, because the status message is
    // new.
    expect(notices).toBeGreaterThanOrEqual(1);
  });

  it("purges the mock entries of older builds and every other plot's ledger", async () => {
    // Six ledgers go in and one stays. The purge counts four of the five that go as mock entries;
    // the fifth goes because it does not belong to the signed-in plot.
    await withStoreOnly(() =>
      LocalStorageService.instance.saveLedgers([
        storedLedger('L12', 'L12'),
        storedLedger('R-067', 'R-067'),
        storedLedger('TEST-001', 'TEST-001'),
        storedLedger('R-070', 'R-070', 'Testing'),
        storedLedger('R-071', null),
        storedLedger('L-A', 'L-A'),
      ]),
    );
    // Offline, no fetched ledger can replace the stored ones and hide what the purge left.
    net.set('none');
    const service = await started();
    expect(printed).toContain('[LedgerService] Purged 4 mock entries.');
    expect(service.ledgers.map((ledger) => ledger.id)).toEqual(['R-067']);
    expect(LocalStorageService.instance.loadLedgers().map((ledger) => ledger.id)).toEqual(['R-067']);
  });

  it('fetches nothing and keeps no stored ledger while no client is signed in', async () => {
    await withStoreOnly(() => LocalStorageService.instance.saveLedgers([storedLedger('R-067', 'R-067')]));
    // Removes the session beforeEach stored, so even the ledger of R-067 has no client to belong
    // to and must go from memory and store alike.
    env.secure.entries.clear();
    const service = await started();
    expect(service.ledgers).toEqual([]);
    expect(LocalStorageService.instance.loadLedgers()).toEqual([]);
    // Asks for GET requests without a path, so a fetch to any route would fail the test.
    expect(await mock.control.requests({ method: 'GET' })).toEqual([]);
    expect(printed).toContain('[LedgerService] No client signed in: Skipping API fetch.');
  });

  it.each([
    ['R-101', '12', '2'],
    ['C-310', '14', '3'],
  ])('reads the ledger of %s from its own route and keeps that plot alone', async (plot, project, block) => {
    signIn(plot, project, block);
    const service = await started();
    // The order differs from signIn's arguments: plot R-101 in project 12, block 2 gives
    // .../client/12/2/R-101.
    const ownRoute = `/api/ords/financial/client/${project}/${block}/${plot}`;
    expect(await mock.control.requests({ method: 'GET', path: ownRoute })).toHaveLength(1);
    expect(await mock.control.requests({ method: 'GET', path: LEDGER_PATH })).toEqual([]);
    expect(service.ledgers.map((ledger) => ledger.plotNo)).toEqual([plot]);
    expect(LocalStorageService.instance.loadLedgers().map((ledger) => ledger.plotNo)).toEqual([plot]);
  });

  it('fetches the new ledger at a sign-in and forgets it at a sign-out', async () => {
    env.secure.entries.clear();
    const service = await started();
    const { SessionManager } = await import('../session/SessionManager');
    // The arguments are block, plot and project, with the project as a number, unlike signIn's
    // plot, project and block.
    await SessionManager.instance.saveSession('2', 'R-101', 12);
    // The test calls no fetch itself. Saving the session sets one off in the background, so the
    // result has to be waited for.
    await vi.waitFor(() => expect(service.ledgers.map((ledger) => ledger.plotNo)).toEqual(['R-101']));
    await service.whenIdle();
    service.forgetLedgers();
    expect(service.ledgers).toEqual([]);
  });

  it('drops a ledger reply that comes after the client signed out, and stores nothing of it', async () => {
    const service = await started();
    // Clears what the start-up fetch delivered, in memory and in the store, so that anything found
    // at the end could only come from the late reply.
    service.forgetLedgers();
    await LocalStorageService.instance.saveLedgers([]);
    // The delay keeps the reply open long enough for the sign-out to happen while the request is
    // under way.
    await script({ method: 'GET', path: LEDGER_PATH, delayMs: 200 });
    const fetching = service.fetchLedgers();
    // Two requests, because the first was made at start-up. Signing out before the second has
    // arrived would test a fetch that was never sent.
    await vi.waitFor(async () =>
      expect(await mock.control.requests({ method: 'GET', path: LEDGER_PATH })).toHaveLength(2),
    );
    env.secure.entries.clear();
    await fetching;
    expect(service.ledgers).toEqual([]);
    expect(LocalStorageService.instance.loadLedgers()).toEqual([]);
    expect(printed).toContain('[LedgerService] Dropped a ledger reply of a client no longer signed in.');
  });

  it('shares one request with the dashboard asking for the same route at the same time', async () => {
    const { ClientDataService } = await import('../clientData/ClientDataService');
    await script({ method: 'GET', path: LEDGER_PATH, delayMs: 1_000 });
    // Left unawaited on purpose: with its reply delayed by a second, this request is still open
    // when the ledger service starts and asks for the same route. Awaiting it here would lead to
    // two GETs.
    const dues = ClientDataService.instance.getDevelopmentDues('R-067', '1', 11);
    const service = await started();
    expect((await dues).isSuccess).toBe(true);
    expect(service.ledgers.map((ledger) => ledger.plotNo)).toEqual(['R-067']);
    expect(await mock.control.requests({ method: 'GET', path: LEDGER_PATH })).toHaveLength(1);
  });

  it('drops only the stored ledgers when they cannot be loaded', async () => {
    await withStoreOnly(async () => {
      // An array whose element is no ledger makes loading fail, while the other entries laid out
      // here are sound and must survive the clean-up.
      await BoxStore.instance.box('app_data').put('ledgers', ['not a ledger']);
      await BoxStore.instance.box('app_data').put('device_id', 'device-1');
      await pendingBox().add(waiting('kept payment'));
      await LocalStorageService.instance.biometricBox().add(template('R-067', 0.1));
    });
    net.set('none');
    // Would keep the payment waiting even if an upload were tried, so the count of 1 below does
    // not depend on the network state alone.
    await script({ method: 'POST', path: LEDGER_PATH, status: 500, body: {} });
    const service = await started();
    expect(printed).toContain(
      '[LedgerService] Error loading cached ledgers: TypeError: The stored ledgers hold an element that is not a ledger.',
    );
    expect(service.ledgers).toEqual([]);
    // The unreadable entry must be gone from both boxes, while the device id in the same app_data
    // box stays: the clean-up removes one entry and does not clear the box.
    expect(BoxStore.instance.box('app_data').containsKey('ledgers')).toBe(false);
    expect(BoxStore.instance.box('client_cache').containsKey('ledgers')).toBe(false);
    expect(LocalStorageService.instance.getDeviceId()).toBe('device-1');
    expect(pendingBox().length).toBe(1);
    expect(service.hasActiveBiometric('R-067')).toBe(true);
  });

  it('clears the template box when templates repeat the first one', async () => {
    await withStoreOnly(async () => {
      // The first template's 0.75 is the reference. Two of the three templates match it, so the
      // count printed is 2, yet the whole box is emptied, including the 0.5 of R-101.
      await LocalStorageService.instance.biometricBox().add(template('R-067', 0.75));
      await LocalStorageService.instance.biometricBox().add(template('R-101', 0.5));
      await LocalStorageService.instance.biometricBox().add(template('C-310', 0.75));
    });
    net.set('none');
    await started();
    expect(printed).toContain('[LedgerService] Purging 2 legacy duplicate biometric templates...');
    expect(LocalStorageService.instance.biometricBox().length).toBe(0);
  });

  it('lets a fetch asked for during a fetch share its request', async () => {
    // Replies to GET requests are parked here and stay open until the test answers them, so the
    // test decides exactly how long the first fetch lasts.
    const held: ServerResponse[] = [];
    const server = createServer((request, response) => {
      request.resume();
      if (request.method === 'GET') held.push(response);
      else response.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port; the real number is read from server.address()
    // afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    configureInstallationForTests({
      mainBackendUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    });
    try {
      const service = LedgerService.instance;
      const starting = service.init();
      await vi.waitFor(() => expect(held).toHaveLength(1));
      const again = service.fetchLedgers();
      // Gives the second fetch time to send a request of its own if it were not sharing the first;
      // without the pause the count of one would prove little.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The reply also carries the plot R-OTHER, which must not end up among the ledgers of R-067.
      held[0]
        ?.writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ items: [{ plot_no: 'R-067' }, { plot_no: 'R-OTHER' }] }));
      await Promise.all([starting, again]);
      expect(held).toHaveLength(1);
      expect(service.ledgers.map((ledger) => ledger.id)).toEqual(['R-067']);
      expect(LocalStorageService.instance.loadLedgers().map((ledger) => ledger.id)).toEqual(['R-067']);
    } finally {
      // close() calls back once every connection has ended, so kept-alive ones are cut first;
      // otherwise the test could hang here.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('booking payments', () => {
  it('books a credit line at once, stores the payment and uploads it as JSON with a real amount', async () => {
    const service = await started();
    let notices = 0;
    service.addListener(() => (notices += 1));
    // A refused upload leaves the payment in the box, so its stored form can be examined and sent
    // again after the restart.
    await script({ method: 'POST', path: LEDGER_PATH, status: 500, body: {} });
    expect(await service.addReceipt('R-067', 'Bank deposit', DateTime.local(2024, 3, 5), 5000)).toBe(true);
    const [line] = service.ledgers[0]?.transactions ?? [];
    expect(line).toMatchObject({ type: 'CREDIT', description: 'Bank deposit', amount: new Real(5000) });
    // The T id belongs to the line booked on the spot; a later fetch replaces such a line with one
    // named PENDING_ and the payment's box key.
    expect(line?.id).toMatch(/^T\d+$/);
    // 1,350,000 from the backend plus the 5,000 just booked.
    expect(service.ledgers[0]?.totalCredit).toEqual(new Real(1_355_000));
    // Checked before whenIdle(), so notices from the background upload are not counted.
    expect(notices).toBe(1);
    const stored = {
      plot_no: 'R-067',
      inst_paid: new Real(5000),
      dt: '2024-03-05T00:00:00.000',
      remarks: 'Bank deposit',
      pay_dt: '2024-03-05T00:00:00.000',
    };
    // The box hands out keys from 0. The same key appears in the PENDING_ ids and in the printed
    // sync messages.
    expect(pendingBox().toMap()).toEqual(new Map([[0, stored]]));
    expect(LocalStorageService.instance.loadLedgers()[0]?.transactions[0]?.id).toBe(line?.id);
    await service.whenIdle();
    // Compared as text, because parsing would turn 5000.0 into 5000 and hide a lost decimal point.
    // The field order is fixed in the same way.
    const body =
      '{"plot_no":"R-067","inst_paid":5000.0,"dt":"2024-03-05T00:00:00.000","remarks":"Bank deposit","pay_dt":"2024-03-05T00:00:00.000"}';
    expect((await posts()).map((request) => request.body)).toEqual([body]);

    // After a restart the payment is still waiting and goes out with the same body.
    await mock.control.reset();
    // The reset has dropped both the scripted 500 and the recorded posts, so the single body found
    // next was sent by the new run.
    await restarted();
    expect((await posts()).map((request) => request.body)).toEqual([body]);
    expect(pendingBox().length).toBe(0);
  });

  it.each([
    ['an unknown ledger', 'R-999', 100],
    ['an amount that is not a number', 'R-067', Number.NaN],
  ])('books nothing for %s', async (_case, ledgerId, amount) => {
    const service = await started();
    expect(await service.addReceipt(ledgerId, 'x', DateTime.now(), amount)).toBe(false);
    expect(printed.some((line) => line.startsWith('[LedgerService] Error adding receipt: '))).toBe(true);
    // A refused booking must leave nothing half done: no extra line in the ledger and no payment
    // in the box.
    expect(service.ledgers[0]?.transactions).toHaveLength(7);
    expect(pendingBox().length).toBe(0);
  });

  it('merges waiting payments in front, the latest first, only into the ledger of exactly their plot', async () => {
    const service = await started();
    // Without a times limit the 500 answers every upload in this test, so the payments stay
    // waiting through the fetch.
    await script({ method: 'POST', path: LEDGER_PATH, status: 500, body: {} });
    await service.addReceipt('R-067', 'first', DateTime.local(2024, 3, 5), 1000);
    await service.addReceipt('R-067', 'second', DateTime.local(2024, 3, 6), 2000);
    // The two receipts above have keys 0 and 1; this one gets key 2 and the next, which has
    // neither date nor remarks, key 3.
    await pendingBox().add(waiting('lower case plot', 'r-067'));
    await pendingBox().add({ plot_no: 'R-067', inst_paid: new Real(10) });
    await service.whenIdle();
    await service.fetchLedgers();
    const [ledger] = service.ledgers;
    // The merged lines run from the highest key down: 3, 1, 0. Key 2 is missing because its plot
    // differs in case, and key 3 shows the default description used without remarks.
    expect(
      ledger?.transactions.slice(0, 4).map((line) => [line.id, line.description, Number(line.amount)]),
    ).toEqual([
      ['PENDING_3', 'Payment (Pending Sync)', 10],
      ['PENDING_1', 'second', 2000],
      ['PENDING_0', 'first', 1000],
      ['D_670001', 'Installment Due', 450000],
    ]);
    // The lines booked on the spot are gone after the fetch; kept beside their PENDING_ lines they
    // would be counted twice.
    expect(ledger?.transactions.some((line) => line.id.startsWith('T'))).toBe(false);
    expect(ledger?.transactions[1]?.date.equals(DateTime.local(2024, 3, 6))).toBe(true);
    // 1,350,000 + 1,000 + 2,000 + 10 = 1,353,010. The 1,000 waiting under r-067 is not part of it.
    expect(Number(ledger?.totalCredit)).toBe(1_353_010);
    expect(pendingBox().keys()).toEqual([0, 1, 2, 3]);
  });

  it('fails the fetch on a waiting payment that is not a map', async () => {
    const service = await started();
    await script({ method: 'POST', path: LEDGER_PATH, status: 500, body: {} });
    // Takes key 0, the number named in the status message.
    await pendingBox().add('not a map');
    await service.fetchLedgers();
    expect(service.lastStatusMessage).toBe(
      'Connection Error: TypeError: The pending receipt 0 is not a map.',
    );
    expect(service.ledgers[0]?.transactions).toHaveLength(7);
  });

  it('finds a ledger by plot number or id in any case', async () => {
    const service = await started();
    expect(service.getLedgerByPlotId('r-067')?.id).toBe('R-067');
    // Case is ignored but spaces are not trimmed, so the trailing blank prevents a match.
    expect(service.getLedgerByPlotId('R-067 ')).toBeNull();
    expect(service.getLedgerByPlotId(null)).toBeNull();
  });
});

describe('uploading waiting payments', () => {
  it('posts a payment once when two uploads are asked for at once', async () => {
    const service = await started();
    // Put straight into the box instead of through addReceipt, so that the two calls below are
    // what starts the upload.
    await pendingBox().add(waiting('once'));
    await Promise.all([service.syncPendingReceipts(), service.syncPendingReceipts()]);
    await service.whenIdle();
    expect(await remarksPosted()).toEqual(['once']);
    expect(await mock.control.pendingReceiptUploads()).toEqual([expect.objectContaining({ count: 1 })]);
    expect(pendingBox().length).toBe(0);
  });

  it('posts a payment left from an earlier run once at start-up', async () => {
    await withStoreOnly(async () => {
      await pendingBox().add(waiting('left over'));
    });
    await started();
    expect(await remarksPosted()).toEqual(['left over']);
    expect(pendingBox().length).toBe(0);
  });

  it("posts each payment, body unchanged, to its own plot's route, also one a signed-out client left", async () => {
    await withStoreOnly(async () => {
      await pendingBox().add(waiting('from R-101', 'R-101'));
      await pendingBox().add(waiting('from R-067'));
      await pendingBox().add(waiting('from nowhere', 'Z-999'));
    });
    // The session is that of R-067, yet the payment of R-101 must go to project 12, block 2. Z-999
    // has no known route, so the payment with key 2 is kept rather than sent elsewhere.
    await started();
    const r101 = await mock.control.requests({
      method: 'POST',
      path: '/api/ords/financial/client/12/2/R-101',
    });
    // The amount was stored as a Real, but parsing the JSON body gives the plain number 1000.
    expect(r101.map((request) => JSON.parse(request.body) as unknown)).toEqual([
      { ...waiting('from R-101', 'R-101'), inst_paid: 1000 },
    ]);
    expect(await remarksPosted()).toEqual(['from R-067']);
    expect(pendingBox().values()).toHaveLength(1);
    expect(printed).toContain('[LedgerService] Pending receipt 2 kept: no route is known for its plot.');
  });

  it('goes once more for a request made during an upload', async () => {
    const service = await started();
    await script({ method: 'POST', path: LEDGER_PATH, status: 500, body: {} });
    await pendingBox().add(waiting('refused'));
    // Three calls lead to two posts: the first call runs, and the other two share one further run.
    // The 500 leaves the payment in the box, which makes that second run visible.
    await Promise.all([
      service.syncPendingReceipts(),
      service.syncPendingReceipts(),
      service.syncPendingReceipts(),
    ]);
    expect(await remarksPosted()).toEqual(['refused', 'refused']);
  });

  // A 404 keeps the payment, unlike a revocation, where a 404 settles the matter: here it would
  // mean the money was never recorded.
  it.each([
    [200, 0],
    [201, 0],
    [400, 1],
    [404, 1],
    [500, 1],
  ])('after status %i keeps %i payment', async (status, left) => {
    const service = await started();
    await script({ method: 'POST', path: LEDGER_PATH, status, body: {} });
    await pendingBox().add(waiting('one'));
    await service.syncPendingReceipts();
    await service.whenIdle();
    expect(pendingBox().length).toBe(left);
    const line =
      left === 0 ? 'Synced pending receipt 0 successfully.' : `Failed to sync receipt 0: ${status}`;
    expect(printed).toContain(`[LedgerService] ${line}`);
  });

  it('deletes the accepted payments and posts a refused one again in the fetch that follows', async () => {
    const service = await started();
    // The scripted replies are used up in order: key 0 gets the 201, key 1 the 500, and key 2 the
    // mock's ordinary reply.
    await script(
      { method: 'POST', path: LEDGER_PATH, status: 201, body: {}, times: 1 },
      { method: 'POST', path: LEDGER_PATH, status: 500, body: {}, times: 1 },
    );
    for (const remarks of ['key 0', 'key 1', 'key 2']) await pendingBox().add(waiting(remarks));
    await service.syncPendingReceipts();
    await service.whenIdle();
    // The last post is the refused key 1, sent again by the upload that goes with the fetch after
    // the accepted payments.
    expect(await remarksPosted()).toEqual(['key 0', 'key 1', 'key 2', 'key 1']);
    expect(pendingBox().length).toBe(0);
  });

  it('sends nothing more and deletes nothing after a request fails', async () => {
    const service = await started();
    // Refuses one connection only, so keys 1 and 2 would get through if they were tried. A failed
    // request ends the pass, whereas a refused status, as in the test before, lets it go on.
    await script({ method: 'POST', path: LEDGER_PATH, refuse: true, times: 1 });
    for (const remarks of ['key 0', 'key 1', 'key 2']) await pendingBox().add(waiting(remarks));
    await service.syncPendingReceipts();
    expect(await remarksPosted()).toEqual(['key 0']);
    expect(pendingBox().keys()).toEqual([0, 1, 2]);
    expect(printed.some((line) => line.startsWith('[LedgerService] Pending sync error for 0: '))).toBe(true);
  });

  it('uploads when a connection returns', async () => {
    const service = await started();
    net.set('none');
    await pendingBox().add(waiting('while offline'));
    await service.whenIdle();
    expect(await posts()).toHaveLength(0);
    // The change of the network state is the sole trigger here; the test calls no sync method.
    net.set('cellular');
    await service.whenIdle();
    expect(printed).toContain('[LedgerService] Connectivity restored. Starting sync...');
    expect(await remarksPosted()).toEqual(['while offline']);
    expect(pendingBox().length).toBe(0);
  });
});

describe('face template records', () => {
  it('retires the earlier template of the client, keeps other clients active and survives a restart', async () => {
    const service = await started();
    let notices = 0;
    service.addListener(() => (notices += 1));
    // The first values 0.1, 0.2 and 0.3 all differ, so the duplicate purge leaves the box alone at
    // the restart below.
    expect(enrollmentSucceeded(await service.enrollBiometric(template('R-067', 0.1)))).toBe(true);
    expect(enrollmentSucceeded(await service.enrollBiometric(template('R-101', 0.2)))).toBe(true);
    // Taken just before the enrollment that retires the first template, which makes it a lower
    // bound for revokedAt.
    const before = Date.now();
    expect(enrollmentSucceeded(await service.enrollBiometric(template('R-067', 0.3)))).toBe(true);
    expect(notices).toBe(3);
    // Run once on the live box and once after the restart, so that the retired flag, the date and
    // the order are shown to be persisted.
    const check = (records: BiometricTemplate[]) => {
      // The retired template keeps its first place because it is written back under its own key;
      // the new one is added at the end.
      expect(records.map((record) => [record.clientId, record.embedding[0], record.active])).toEqual([
        ['R-067', 0.1, false],
        ['R-101', 0.2, true],
        ['R-067', 0.3, true],
      ]);
      expect(records[0]?.revokedAt?.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
      expect(records[0]?.revokedAt?.isUtc).toBe(false);
      expect(records[0]?.staffSignature).toBe('Staff A');
      expect(records[1]?.revokedAt).toBeNull();
    };
    check(LocalStorageService.instance.biometricBox().values());
    net.set('none');
    const again = await restarted();
    check(LocalStorageService.instance.biometricBox().values());
    expect(again.hasActiveBiometric('R-067')).toBe(true);
    // Client ids are compared exactly, in contrast to getLedgerByPlotId, which ignores case.
    expect(again.hasActiveBiometric('r-067')).toBe(false);
  });

  it('uploads the embedding of a new template, and none of a "TEST-" client', async () => {
    const service = await started();
    // 128 equal values of about 0.088 whose squares add up to 1, so the vector has unit length.
    const unit = Array.from({ length: 128 }, () => Math.sqrt(1 / 128));
    expect(
      await service.enrollBiometric(new BiometricTemplate({ ...template('R-067', 0), embedding: unit })),
    ).toEqual({ kind: 'uploaded' });
    expect(await service.enrollBiometric(template('TEST-001', 0.1))).toEqual({ kind: 'localOnly' });
    await service.whenIdle();
    // No method is given, so any request to the upload path counts; the TEST-001 client must have
    // added none.
    const uploads = await mock.control.requests({ path: '/ords/qz/ai_financial/api/biometric/upload' });
    expect(uploads.map((request) => [request.status, JSON.parse(request.body).client_id])).toEqual([
      [201, 'R-067'],
    ]);
    expect(JSON.parse(uploads[0]!.body).embedding).toEqual(unit);
  });

  // A refused connection or a server error leaves the upload in the offline queue. The 202 is
  // answered but stores nothing, which syncEnrollment turns into notUploaded, and nothing is
  // queued for it.
  it.each([
    ['a refused connection', { refuse: true }, 'queued', 1],
    ['a server error', { status: 500, body: {} }, 'queued', 1],
    ['a success status that stores nothing', { status: 202, body: {} }, 'notUploaded', 0],
  ])('answers where a template went after %s, and keeps it active', async (_case, reply, kind, queued) => {
    const service = await started();
    await script({ path: '/ords/qz/ai_financial/api/biometric/upload', times: 1, ...reply });
    expect(await service.enrollBiometric(template('R-067', 0.1))).toMatchObject({ kind });
    expect(await OfflineQueue.instance.actions()).toHaveLength(queued);
    expect(service.hasActiveBiometric('R-067')).toBe(true);
  });

  it('reports a template it could not store', async () => {
    const service = await started();
    // Every access to the closed box fails. Enrolling answers notStored, revoking answers false
    // before anything is queued, so no DELETE follows, and hasActiveBiometric turns its error into
    // false.
    await LocalStorageService.instance.biometricBox().close();
    expect(await service.enrollBiometric(template('R-067', 0.1))).toMatchObject({ kind: 'notStored' });
    expect(await service.revokeBiometric('R-067')).toBe(false);
    expect(service.hasActiveBiometric('R-067')).toBe(false);
    expect(await deletes()).toHaveLength(0);
  });

  it('revokes with one DELETE to the encoded client id', async () => {
    const service = await started();
    // The id holds a space, a slash and a hash, which must arrive as %20, %2F and %23; left as
    // they are, the slash would split the path and the hash would cut it off.
    await service.enrollBiometric(template('R 067/#1', 0.1));
    let notices = 0;
    service.addListener(() => (notices += 1));
    expect(await service.revokeBiometric('R 067/#1')).toBe(true);
    expect(notices).toBe(1);
    expect(service.hasActiveBiometric('R 067/#1')).toBe(false);
    await service.whenIdle();
    const sent = await deletes();
    expect(sent.map((request) => [request.path, request.headers['x-app-key'], request.body])).toEqual([
      ['/ords/qz/ai_financial/clients/R%20067%2F%231/biometric', APP_KEY, ''],
    ]);
    // Removing the last id deletes the whole entry instead of storing an empty list.
    expect(BoxStore.instance.box('app_data').containsKey(DELETIONS_ENTRY)).toBe(false);
  });

  it('drops the revocation of a client id that would change the route, and still sends the others', async () => {
    const service = await started();
    // Offline, both ids are queued before anything is sent, so a single pass meets '..' first and
    // has to get past it to reach R-067.
    net.set('none');
    await service.revokeBiometric('..');
    await service.revokeBiometric('R-067');
    await service.whenIdle();
    net.set('wifi');
    await service.whenIdle();
    expect((await deletes()).map((request) => request.path)).toEqual([
      '/ords/qz/ai_financial/clients/R-067/biometric',
    ]);
    expect(BoxStore.instance.box('app_data').containsKey(DELETIONS_ENTRY)).toBe(false);
  });

  it('revokes by exact client id and still sends the DELETE when nothing was active', async () => {
    const service = await started();
    await service.enrollBiometric(template('R-067', 0.1));
    // Retires nothing, because the stored id is in upper case, but the id is queued all the same:
    // the backend may hold a template the phone does not know of.
    await service.revokeBiometric('r-067');
    await service.whenIdle();
    expect(service.hasActiveBiometric('R-067')).toBe(true);
    expect((await deletes()).map((request) => request.path)).toEqual([
      '/ords/qz/ai_financial/clients/r-067/biometric',
    ]);
  });

  it('keeps "TEST-" clients on the phone', async () => {
    const service = await started();
    await service.enrollBiometric(template('TEST-001', 0.1));
    await service.revokeBiometric('TEST-001');
    await service.whenIdle();
    expect(service.hasActiveBiometric('TEST-001')).toBe(false);
    expect(printed).toEqual(
      expect.arrayContaining([
        '[LedgerService] Local client TEST-001 biometric stored locally.',
        '[LedgerService] Local client TEST-001 biometric removed locally.',
      ]),
    );
    expect(await deletes()).toHaveLength(0);
    // A local client's id must not even enter the queue, since a later pass would send a DELETE
    // for it.
    expect(BoxStore.instance.box('app_data').containsKey(DELETIONS_ENTRY)).toBe(false);
  });

  it('keeps a revocation made offline across a restart and sends it when the network returns', async () => {
    const service = await started();
    await service.enrollBiometric(template('R-067', 0.1));
    net.set('none');
    await service.revokeBiometric('R-067');
    await service.whenIdle();
    expect(await deletes()).toHaveLength(0);
    expect(BoxStore.instance.box('app_data').get(DELETIONS_ENTRY)).toEqual(['R-067']);

    // The new run starts without any revocations held in memory, so the DELETE sent once the
    // network is back can only come from the stored entry.
    const again = await restarted();
    expect(await deletes()).toHaveLength(0);
    net.set('wifi');
    await again.whenIdle();
    expect((await deletes()).map((request) => request.status)).toEqual([200]);
    expect(printed).toContain('[LedgerService] Biometric deletion synced for client R-067');
    expect(BoxStore.instance.box('app_data').containsKey(DELETIONS_ENTRY)).toBe(false);
  });

  it.each([
    ['a refused connection', { refuse: true }],
    ['a server error', { status: 500, body: {} }],
  ])('sends a revocation again after reconnecting when the first try met %s', async (_case, reply) => {
    const service = await started();
    // Spoils the first DELETE alone; the second gets the mock's ordinary reply. Whether the
    // request fails or is refused with a 500, deletionPass leaves the id in the queue.
    await script({ method: 'DELETE', times: 1, ...reply });
    await service.revokeBiometric('R-067');
    await service.whenIdle();
    expect(BoxStore.instance.box('app_data').get(DELETIONS_ENTRY)).toEqual(['R-067']);
    // Going offline first makes the next change a return of the connection, which is what starts
    // the pending revocations again.
    net.set('none');
    net.set('wifi');
    await service.whenIdle();
    expect(await deletes()).toHaveLength(2);
    expect((await deletes())[1]?.status).toBe(200);
    expect(BoxStore.instance.box('app_data').containsKey(DELETIONS_ENTRY)).toBe(false);
  });

  it('settles a revocation for which the backend holds no template', async () => {
    const service = await started();
    // No template of R-101 was enrolled, so the mock answers 404. The pass prints its failure line
    // and then still removes the id, since repeating the request could not achieve more.
    await service.revokeBiometric('R-101');
    await service.whenIdle();
    expect((await deletes()).map((request) => request.status)).toEqual([404]);
    expect(printed).toContain('[LedgerService] Biometric deletion sync failed: 404');
    expect(BoxStore.instance.box('app_data').containsKey(DELETIONS_ENTRY)).toBe(false);
  });
});
