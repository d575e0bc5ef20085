/*
 * Drives the connectivity service with a fake platform port and faked timers, so the one-second
 * debounce passes only when a test advances the clock. The usual path is start(), then a report
 * through fake.set, then debounce(), which also waits for a queue sync that the report set off.
 * Two arrays hold the evidence: statuses collects changes of the notifier, printed the console
 * lines, and both start empty before each test. The queue and its box store are the app's own, so
 * a sync here really empties or keeps stored entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '../../../platform/connectivity/connectivity';
import { FakeConnectivity } from '../../../platform/connectivity/FakeConnectivity';
import { BoxStore } from '../../store/BoxStore';
import {
  createStoreTestEnvironment,
  type StoreTestEnvironment,
} from '../../../testing/unit/storeTestEnvironment';
import { ConnectivityService, ConnectivityStatus } from './ConnectivityService';
import { OfflineQueue, openOfflineQueueBox } from './OfflineQueue';
import { resetServicesForTests } from '../../../app/services';
import { secureStorage } from '../../../platform/secureStorage/secureStorage';

/**
 * Must equal the service's own line character for character: debounce() takes it as the sign that
 * a sync began, and with a different text it would return without waiting.
 */
const ONLINE_LINE =
  '[CONNECTIVITY DEBOUNCER] Debounced transition to ONLINE. Triggering OfflineQueue sync...';

let env: StoreTestEnvironment;
let fake: FakeConnectivity;
let printed: string[];
let statuses: ConnectivityStatus[];

/**
 * The listener goes on before init, so that no change is missed. Advancing by 0 ms fires no
 * debounce but lets the first check's promise settle, so its timer is set, or its failure printed,
 * before the test goes on.
 */
async function start(): Promise<ConnectivityService> {
  const service = ConnectivityService.instance;
  service.statusNotifier.addListener(() => statuses.push(service.statusNotifier.value));
  service.init();
  await vi.advanceTimersByTimeAsync(0);
  return service;
}

/** Lets the one-second debounce run out, then waits for the sync run that it may start. */
async function debounce(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000);
  // The sync does store work that advancing the clock does not finish, hence the wait. Its closing
  // line begins the same way on success and on error, so either one ends the wait; if no sync
  // started, the callback passes at once.
  await vi.waitFor(() => {
    if (printed.includes(ONLINE_LINE)) expect(printed.at(-1)).toMatch(/^\[CONNECTIVITY SYNC/);
  });
}

beforeEach(async () => {
  env = await createStoreTestEnvironment();
  BoxStore.instance.init(env.documents);
  fake = new FakeConnectivity();
  connectivity.use(fake);
  printed = [];
  statuses = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
  // Only the timer functions are faked; promises and the date stay real, so store work can still
  // complete. This comes before a test starts the service, so that its debounce timer lands on the
  // fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(async () => {
  await resetServicesForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await env.dispose();
});

describe('ConnectivityService', () => {
  it('starts online and settles on the first check only after one second', async () => {
    fake.set('none');
    const service = await start();
    expect(service.statusNotifier.value).toBe(ConnectivityStatus.online);
    await vi.advanceTimersByTimeAsync(999);
    expect(service.statusNotifier.value).toBe(ConnectivityStatus.online);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.statusNotifier.value).toBe(ConnectivityStatus.offline);
  });

  it('goes offline on a no-connection report and back online on Wi-Fi, syncing the queue', async () => {
    await OfflineQueue.instance.queueAction('QR', { project_id: 11, block_no: '1', plot_id: 'R-067' });
    await OfflineQueue.instance.queueAction('QR', { project_id: 11, block_no: '1', plot_id: 'R-101' });
    const service = await start();
    await debounce();
    // The first check reports a connection, which equals the initial status, so the service
    // returns before syncing and the two queued actions stay where they are.
    expect(printed).toEqual([]);

    fake.set('none');
    await debounce();
    expect(service.statusNotifier.value).toBe(ConnectivityStatus.offline);
    expect(printed).toEqual([]);

    fake.set('wifi');
    await debounce();
    expect(statuses).toEqual([ConnectivityStatus.offline, ConnectivityStatus.online]);
    // 'QR' has no sender, so both actions are dropped unsent. Their retry count of 0 is below 3,
    // which is why each prints its notice, and both count as failed.
    expect(printed).toEqual([
      ONLINE_LINE,
      "OfflineQueue: Dropping request 'QR' - Token expired or invalid.",
      "OfflineQueue: Dropping request 'QR' - Token expired or invalid.",
      '[CONNECTIVITY SYNC] Offline queue synced: 0 succeeded, 2 failed.',
    ]);
    expect((await openOfflineQueueBox(BoxStore.instance, secureStorage.get())).length).toBe(0);
  });

  it('counts only the last report of a burst', async () => {
    const service = await start();
    await debounce();
    // Each report restarts the full second. The reports come at 0, 600 and 1200 ms, so the last
    // timer is due at 2200 ms: at 2199 nothing has changed, one millisecond later the status is
    // offline.
    fake.set('none');
    await vi.advanceTimersByTimeAsync(600);
    fake.set('cellular');
    await vi.advanceTimersByTimeAsync(600);
    fake.set('none');
    await vi.advanceTimersByTimeAsync(999);
    expect(statuses).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.statusNotifier.value).toBe(ConnectivityStatus.offline);

    // The Wi-Fi report is replaced after 500 ms. What the timer finally sees is offline again,
    // equal to the current status, so there is neither a notice nor a sync.
    fake.set('wifi');
    await vi.advanceTimersByTimeAsync(500);
    fake.set('none');
    await debounce();
    expect(statuses).toEqual([ConnectivityStatus.offline]);
    expect(printed).toEqual([]);
  });

  it('a change between two kinds of connection is no change of status and runs no sync', async () => {
    await start();
    fake.set('cellular');
    await debounce();
    expect(statuses).toEqual([]);
    expect(printed).toEqual([]);
  });

  it('prints a failed sync run and keeps the new status', async () => {
    // A bare string in the box makes the run throw while it reads the entries. The service sets
    // the status before it starts the sync and catches the error, so the status stays online.
    await openOfflineQueueBox(BoxStore.instance, secureStorage.get()).then((box) => box.add('not an action'));
    const service = await start();
    fake.set('none');
    await debounce();
    fake.set('wifi');
    await debounce();
    expect(service.statusNotifier.value).toBe(ConnectivityStatus.online);
    expect(printed).toEqual([
      ONLINE_LINE,
      '[CONNECTIVITY SYNC ERROR] TypeError: A queued action is not a map: not an action',
    ]);
    // The run reads every entry before it removes one, so the unreadable entry is still there.
    expect((await openOfflineQueueBox(BoxStore.instance, secureStorage.get())).length).toBe(1);
  });

  it('stays online when the first check fails, and still follows the changes', async () => {
    fake.checkError = new Error('plugin missing');
    const service = await start();
    // A failed check sets no timer, so the status keeps its initial value. Listening was set up
    // before the check was made, so later reports still arrive.
    expect(printed).toEqual(['[CONNECTIVITY] Initial connectivity check failed: Error: plugin missing']);
    fake.set('none');
    await debounce();
    expect(service.statusNotifier.value).toBe(ConnectivityStatus.offline);
  });

  it('starts the watch once however often init is called', async () => {
    const check = vi.spyOn(fake, 'check');
    const onChange = vi.spyOn(fake, 'onChange');
    await start();
    // The first init stored its stop function at once, and the second call returns on finding it.
    ConnectivityService.instance.init();
    expect(check).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
