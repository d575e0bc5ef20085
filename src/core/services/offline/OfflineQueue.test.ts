/*
 * Exercises the offline queue on a box store in a test environment, with console lines collected
 * in printed. Entries get into the box through queueAction, through record(), which sets retry
 * counts, or as raw values that the queue cannot read. Recording and sending may use different
 * queue objects, because they all work on the same box: the wired instance records, and one made
 * by queueWith sends with the test's own senders. Closing the store and calling init on it again
 * plays an app restart, after which only what reached the disk is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Real } from '../../../utils/Real';
import { BoxStore } from '../../store/BoxStore';
import {
  createStoreTestEnvironment,
  type StoreTestEnvironment,
} from '../../../testing/unit/storeTestEnvironment';
import { OfflineQueue, openOfflineQueueBox, type QueuedActionSender } from './OfflineQueue';
import { QueuedAction } from './QueuedAction';
import { restartServicesForTests } from '../../../app/services';
import { secureStorage } from '../../../platform/secureStorage/secureStorage';

let env: StoreTestEnvironment;
let printed: string[];

/** A queue on the test's store and secure storage, with its own senders. */
const queueWith = (senders: Readonly<Record<string, QueuedActionSender>>) =>
  new OfflineQueue(
    () => BoxStore.instance,
    senders,
    () => secureStorage.get(),
  );
/**
 * Looks up the store at every call, so it still works after a test has closed and reopened it.
 */
const queueBox = () => openOfflineQueueBox(BoxStore.instance, secureStorage.get());

/**
 * Writes to the box directly, because queueAction offers no way to set a retry count. record(0, 2,
 * 5) stores ACTION_0 with 0 retries, ACTION_1 with 2 and ACTION_2 with 5; none of these types has
 * a sender.
 */
async function record(...retryCounts: number[]): Promise<void> {
  const box = await queueBox();
  for (const [index, retryCount] of retryCounts.entries()) {
    await box.add(new QueuedAction({ type: `ACTION_${index}`, data: {}, timestamp: '', retryCount }).toMap());
  }
}

beforeEach(async () => {
  env = await createStoreTestEnvironment();
  BoxStore.instance.init(env.documents);
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await env.dispose();
});

describe('OfflineQueue.queueAction', () => {
  it('adds each action under the next integer key with its time, a new id and no credentials', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 5 is June, as in the expected timestamp 2025-06-30.
    vi.setSystemTime(new Date(2025, 5, 30, 14, 5, 9, 42));
    // One random value for each id: 0.5 of 4294967295, cut to a whole number, is 7fffffff in hex,
    // and 0 gives 0.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0);
    const queue = OfflineQueue.instance;
    await queue.queueAction('BIOMETRIC_UPLOAD', { client_id: '88', embedding: [new Real(1), 0.25] });
    await queue.queueAction('QR', { project_id: 11, block_no: '1', plot_id: 'R-067' });

    // Reopening the store makes the checks below read what was written to disk, not what the open
    // box held in memory.
    await env.closeStore();
    BoxStore.instance.init(env.documents);
    const box = await queueBox();
    expect(box.keys()).toEqual([0, 1]);
    // The first part of an id is the time in microseconds, in hex. The clock stands still here, so
    // both ids share it and only the random part tells them apart.
    const micros = (new Date(2025, 5, 30, 14, 5, 9, 42).getTime() * 1000).toString(16);
    const first = box.get(0) as Map<string, unknown>;
    // Spreading the map into pairs checks the order of its keys as well. The data is stored as
    // JSON text, where the Real 1 is written as 1.0.
    expect([...first]).toEqual([
      ['id', `${micros}-7fffffff`],
      ['type', 'BIOMETRIC_UPLOAD'],
      ['data', '{"client_id":"88","embedding":[1.0,0.25]}'],
      ['timestamp', '2025-06-30T14:05:09.042'],
      ['retry_count', 0],
      ['last_error', null],
      ['requires_auth', false],
      ['access_token', null],
    ]);
    expect((box.get(1) as Map<string, unknown>).get('id')).toBe(`${micros}-0`);
  });

  it('passes a store failure on to its caller', async () => {
    // After the restart the store is not given a directory, so opening the box fails and
    // queueAction must let that error through.
    await restartServicesForTests();
    await expect(OfflineQueue.instance.queueAction('QR', {})).rejects.toThrow('no directory');
  });
});

describe('OfflineQueue.syncQueue', () => {
  it('removes every action unsent, noting only those not retried 3 times yet', async () => {
    // The limit is 3 retries: counts 0 and 2 lie below it and print a notice, 5 is dropped
    // silently. All three still count as failed.
    await record(0, 2, 5);
    const result = await OfflineQueue.instance.syncQueue();
    expect(result).toEqual({ succeeded: 0, failed: 3 });
    expect(printed).toEqual([
      "OfflineQueue: Dropping request 'ACTION_0' - Token expired or invalid.",
      "OfflineQueue: Dropping request 'ACTION_1' - Token expired or invalid.",
    ]);
    expect((await queueBox()).length).toBe(0);
    // A second look after reopening shows that the removals reached the disk.
    await env.closeStore();
    BoxStore.instance.init(env.documents);
    expect((await queueBox()).length).toBe(0);
  });

  it('answers 0 and 0 for an empty queue, printing nothing', async () => {
    await expect(OfflineQueue.instance.syncQueue()).resolves.toEqual({ succeeded: 0, failed: 0 });
    expect(printed).toEqual([]);
  });

  it('skips an entry without a value and keeps it', async () => {
    await record(0);
    // An entry with a null value is skipped before the run counts or deletes anything, so only the
    // recorded action shows up in the result and key 7 remains.
    await (await queueBox()).put(7, null);
    await expect(OfflineQueue.instance.syncQueue()).resolves.toEqual({ succeeded: 0, failed: 1 });
    expect((await queueBox()).keys()).toEqual([7]);
  });

  it.each([
    ['a value that is not a map', 'not an action'],
    ['a "data" text that is not an object', { type: 'QR', data: '[1]' }],
    ['a "data" text that is not JSON', { type: 'QR', data: '{' }],
  ])('fails on %s before removing anything', async (_case, unreadable) => {
    // A readable action comes first, so a run that removed entries while still reading would leave
    // 1 instead of 2.
    await record(0);
    await (await queueBox()).add(unreadable);
    await expect(OfflineQueue.instance.syncQueue()).rejects.toThrow();
    expect((await queueBox()).length).toBe(2);
  });
});

describe('OfflineQueue sealing and sending', () => {
  const upload = { client_id: 'R-067', embedding: [0.125, 0.25], device_id: 'mobile-device-1' };

  it('keeps the queue encrypted on disk', async () => {
    await OfflineQueue.instance.queueAction('BIOMETRIC_UPLOAD', upload);
    const onDisk = Buffer.from(await env.files.readFile(BoxStore.instance.pathsOf('offline_queue').data));
    // Without this, an empty file would pass the searches below.
    expect(onDisk.length).toBeGreaterThan(0);
    for (const clear of ['R-067', 'embedding', 'BIOMETRIC_UPLOAD', '0.125']) {
      expect(onDisk.includes(clear)).toBe(false);
    }
    // Reading through the queue gives the action back, so the file does hold it, only not in
    // clear.
    expect(await OfflineQueue.instance.actions()).toMatchObject([{ type: 'BIOMETRIC_UPLOAD', data: upload }]);
  });

  it('starts empty, keeping the old file aside, when the key is gone', async () => {
    await OfflineQueue.instance.queueAction('BIOMETRIC_UPLOAD', upload);
    // The store closes before the key is deleted, so the next opening has to read the file from
    // disk. It cannot be decoded, which makes openOfflineQueueBox move it aside and open an empty
    // box.
    await env.closeStore();
    await env.secure.deleteAll();
    BoxStore.instance.init(env.documents);
    expect(await OfflineQueue.instance.actions()).toEqual([]);
    const names = await env.files.list(env.documents);
    // The dot at the end limits the match to names that go on after "offline_queue.box", as the
    // name of the file moved aside does.
    expect(names.filter((name) => name.startsWith('offline_queue.box.'))).toHaveLength(1);
  });

  it('sends each upload, removing those answered and keeping those that failed; drops the rest', async () => {
    const queue = OfflineQueue.instance;
    await queue.queueAction('BIOMETRIC_UPLOAD', { ...upload, client_id: 'A' });
    await queue.queueAction('QR', { plot_id: 'R-067' });
    await queue.queueAction('BIOMETRIC_UPLOAD', { ...upload, client_id: 'B' });
    await queue.queueAction('BIOMETRIC_UPLOAD', { ...upload, client_id: 'C' });
    const sent: unknown[] = [];
    // The three outcomes of a send: A is taken, B's request fails, C is answered without being
    // taken. They are functions so that B's rejection arises only when the sender is called, not
    // earlier as an unhandled one.
    const answers = new Map<unknown, () => Promise<boolean>>([
      ['A', async () => true],
      ['B', () => Promise.reject(new Error('Request failed with status code 500'))],
      ['C', async () => false],
    ]);
    const sending = queueWith({
      BIOMETRIC_UPLOAD: (data) => {
        sent.push(data.client_id);
        return answers.get(data.client_id)!();
      },
    });
    // Only A succeeds. C and the senderless QR are removed but count as failed, and B counts as
    // failed although it stays, which makes 3.
    await expect(sending.syncQueue()).resolves.toEqual({ succeeded: 1, failed: 3 });
    expect(sent).toEqual(['A', 'B', 'C']);
    const [kept, ...others] = await sending.actions();
    expect(others).toEqual([]);
    expect(kept).toMatchObject({
      type: 'BIOMETRIC_UPLOAD',
      data: { ...upload, client_id: 'B' },
      retryCount: 1,
      lastError: 'Error: Request failed with status code 500',
    });
    expect(printed).toContain("OfflineQueue: Dropping request 'QR' - Token expired or invalid.");
    // Only B is left to send. It fails again, so its stored retry count goes from 1 to 2.
    await sending.syncQueue();
    expect((await sending.actions())[0]?.retryCount).toBe(2);
  });

  it('sends each upload with its own key, the same at every run', async () => {
    const queue = OfflineQueue.instance;
    await queue.queueAction('BIOMETRIC_UPLOAD', { ...upload, client_id: 'A' });
    await queue.queueAction('BIOMETRIC_UPLOAD', { ...upload, client_id: 'B' });
    const keys: string[] = [];
    const failing = queueWith({
      BIOMETRIC_UPLOAD: (_data, key) => {
        keys.push(key);
        return Promise.reject(new Error('timeout of 15000ms exceeded'));
      },
    });
    await failing.syncQueue();
    await failing.syncQueue();
    const ids = (await queue.actions()).map((action) => action.id);
    expect(new Set(ids).size).toBe(2);
    // The ids are read after both runs, so this also shows that putting a failed action back keeps
    // its id and its place: the keys come as A, B, A, B.
    expect(keys).toEqual([...ids, ...ids]);
  });

  it('removes an upload as soon as it is taken, so a run cut short by a restart never sends it again', async () => {
    const queue = OfflineQueue.instance;
    for (const client of ['A', 'B', 'C'])
      await queue.queueAction('BIOMETRIC_UPLOAD', { ...upload, client_id: client });
    // The first run removes A as soon as it is taken, then loses its store while B is being sent
    // and ends there, before C. The second run finds B and C on disk and sends both, so A goes out
    // once and B twice.
    const sent: unknown[] = [];
    let restarted = false;
    const sending = queueWith({
      BIOMETRIC_UPLOAD: async (data) => {
        sent.push(data.client_id);
        if (data.client_id !== 'B' || restarted) return true;
        // The app ends while B is on its way: what it kept on disk is what the next start finds.
        restarted = true;
        await env.closeStore();
        BoxStore.instance.init(env.documents);
        throw new Error('Network Error');
      },
    });
    // Keeping B for a retry needs the box that was just closed, so this run may reject; only what
    // it left on disk matters here.
    await sending.syncQueue().catch(() => undefined);
    await expect(sending.syncQueue()).resolves.toEqual({ succeeded: 2, failed: 0 });
    expect(sent).toEqual(['A', 'B', 'B', 'C']);
    expect(await sending.actions()).toEqual([]);
  });

  it('runs one pass at a time: runs asked for together send each upload once', async () => {
    const queue = OfflineQueue.instance;
    for (const client of ['A', 'B'])
      await queue.queueAction('BIOMETRIC_UPLOAD', { ...upload, client_id: client });
    const sent: unknown[] = [];
    // The 5 ms pause leaves each upload in the box for a while, long enough for an overlapping run
    // to pick it up too.
    const slowly = (): QueuedActionSender => async (data) => {
      sent.push(data.client_id);
      await new Promise((resolve) => setTimeout(resolve, 5));
      return true;
    };
    // Three separate queue objects share one chain of runs. The second and third open the box only
    // after the first is through, find it empty and answer 0 and 0.
    const results = await Promise.all([
      queueWith({ BIOMETRIC_UPLOAD: slowly() }).syncQueue(),
      queueWith({ BIOMETRIC_UPLOAD: slowly() }).syncQueue(),
      queueWith({ BIOMETRIC_UPLOAD: slowly() }).syncQueue(),
    ]);
    expect(sent).toEqual(['A', 'B']);
    expect(results).toEqual([
      { succeeded: 2, failed: 0 },
      { succeeded: 0, failed: 0 },
      { succeeded: 0, failed: 0 },
    ]);
  });
});
