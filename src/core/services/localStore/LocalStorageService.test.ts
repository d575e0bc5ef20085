/*
 * Runs the LocalStorageService singleton against a box store and secure storage made fresh for
 * each test, with real files in a documents folder. Most tests write through the service, close
 * the store, run init again and then look at what came back, at the raw files or at the keys in
 * secure storage. The boxes are reached directly through BoxStore where a test has to plant a
 * value the service would not write, or read one as stored. Opening, key making, recovery and
 * sealing are the work of LocalBoxes, while the cache tests cover the keys and JSON envelopes laid
 * on top. Printed lines are captured, since several failures are reported there and not thrown.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../utils/DateTime';
import { Real } from '../../../utils/Real';
import { BiometricTemplate } from '../../models/BiometricTemplate';
import { LedgerEntry } from '../../models/LedgerEntry';
import { AdapterRegistry } from '../../store/AdapterRegistry';
import { BinaryWriter } from '../../store/BinaryWriter';
import { BoxStore } from '../../store/BoxStore';
import { writeFrame } from '../../store/frames';
import {
  createStoreTestEnvironment,
  type StoreTestEnvironment,
} from '../../../testing/unit/storeTestEnvironment';
import { LocalStorageService } from './LocalStorageService';
import { AuthService } from '../session/AuthService';
import { FakeBiometrics } from '../../../platform/biometrics/FakeBiometrics';

let env: StoreTestEnvironment;
/**
 * What console.log received in the current test; a new array replaces it before each test.
 */
let printed: string[];

/**
 * Gives an equal record for the same client id, with fixed UTC times, so a second call can serve
 * as the expected value of a stored one.
 */
function template(clientId: string): BiometricTemplate {
  return new BiometricTemplate({
    clientId,
    embedding: [0.1, 0.2],
    consentGranted: true,
    consentTimestamp: DateTime.utc(2024, 1, 1),
    staffSignature: 'Staff',
    enrolledAt: DateTime.utc(2024, 1, 1),
    modelName: 'model',
    embeddingVersion: 'v1',
    consentVersion: '1',
    active: true,
    revokedAt: null,
  });
}

/**
 * A new object on every call, so comparisons with a reloaded ledger go by content and not by
 * identity.
 */
function ledger(): LedgerEntry {
  return new LedgerEntry({
    id: 'R-067',
    fullName: 'Client',
    mobile: 'N/A',
    plotNo: 'R-067',
    blockNo: '1',
    totalCost: 100,
    advancePaid: 10,
    accruedLps: 0,
    befPoss: 0,
    projectId: '11',
  });
}

/**
 * Stands for an app restart: the boxes are read again from disk, while secure storage keeps its
 * entries, so the same keys are found.
 */
async function reopen(): Promise<void> {
  await env.closeStore();
  await LocalStorageService.instance.init();
}

beforeEach(async () => {
  env = await createStoreTestEnvironment();
  printed = [];
  // Keeps the test output quiet and catches the service's debug lines, which arrive through
  // console.log.
  vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
});

afterEach(async () => {
  // Also puts back Date.now where a test has mocked it, so a fixed time cannot leak into the next
  // test.
  vi.restoreAllMocks();
  await env.dispose();
});

describe('before init', () => {
  it('answers nothing from the caches, "mobile-test-01" as device id, and fails the box operations', async () => {
    // The cache readers catch the missing box, print the reason and answer null, so a screen can
    // ask before start-up has finished.
    expect(LocalStorageService.instance.getCachedReceipts('R-067', 1, 11)).toBeNull();
    expect(LocalStorageService.instance.getCachedDues('R-067', 1, 11)).toBeNull();
    expect(LocalStorageService.instance.getCachedFinancial('R-067', 1, 11)).toBeNull();
    expect(printed).toContain(
      '[LocalStorageService] Failed to read cached receipts for R-067: BoxNotFoundError: Box not found: "client_cache". Did you forget to open it?',
    );
    expect(LocalStorageService.instance.getDeviceId()).toBe('mobile-test-01');
    // Unlike the caches, these two let the error through to the caller.
    expect(() => LocalStorageService.instance.loadLedgers()).toThrow('Box not found');
    expect(() => LocalStorageService.instance.pendingBox()).toThrow('Box not found');
    // The save resolves although nothing was stored; the printed line is the sign of the failure.
    await LocalStorageService.instance.saveCachedDues('R-067', { a: 1 }, 1, 11);
    expect(printed.at(-1)).toMatch(/^\[LocalStorageService\] Failed to cache dues for R-067: /);
  });
});

describe('init', () => {
  it('makes the template key on first start and opens the three boxes empty', async () => {
    await LocalStorageService.instance.init();
    const key = env.secure.entries.get('hive_biometric_key') as string;
    // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters, and one "=" pads the
    // text to 44.
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(LocalStorageService.instance.hasData()).toBe(false);
    expect(LocalStorageService.instance.pendingBox().length).toBe(0);
    expect(LocalStorageService.instance.biometricBox().isEncrypted).toBe(true);
    await reopen();
    // The second init finds the stored key and must not replace it, or the template box written
    // under the first would no longer be readable.
    expect(env.secure.entries.get('hive_biometric_key')).toBe(key);
  });

  it('keeps ledgers, pending receipts and templates across restarts', async () => {
    await LocalStorageService.instance.init();
    await LocalStorageService.instance.saveLedgers([ledger()]);
    await LocalStorageService.instance.pendingBox().add({ plot_no: 'R-067', inst_paid: 5000 });
    await LocalStorageService.instance.biometricBox().add(template('R-067'));
    await reopen();
    expect(LocalStorageService.instance.hasData()).toBe(true);
    expect(LocalStorageService.instance.loadLedgers()).toEqual([ledger()]);
    // The record was added as a plain object under the automatic key 0; once read from disk it
    // comes back as a Map, which code that reads this box has to expect.
    expect(LocalStorageService.instance.pendingBox().get(0)).toEqual(
      new Map<string, unknown>([
        ['plot_no', 'R-067'],
        ['inst_paid', 5000],
      ]),
    );
    expect(LocalStorageService.instance.biometricBox().values()).toEqual([template('R-067')]);
  });

  it('opens the template box empty under a new key after logout wiped secure storage', async () => {
    await LocalStorageService.instance.init();
    await LocalStorageService.instance.biometricBox().add(template('R-067'));
    await LocalStorageService.instance.saveLedgers([ledger()]);
    await LocalStorageService.instance.pendingBox().add({ plot_no: 'R-067' });
    // The logout works on the same secure storage that init reads, so the next init finds the
    // template key gone and makes another.
    await new AuthService(
      () => env.secure,
      () => new FakeBiometrics(),
    ).logout();
    await reopen();
    expect(LocalStorageService.instance.biometricBox().length).toBe(0);
    // Sealed under the wiped key too; unsent payments keep theirs and stay.
    expect(LocalStorageService.instance.hasData()).toBe(false);
    expect(LocalStorageService.instance.pendingBox().length).toBe(1);
  });

  it('moves only an undecodable box aside and opens it empty; the other boxes keep their data', async () => {
    await LocalStorageService.instance.init();
    await LocalStorageService.instance.saveLedgers([ledger()]);
    await LocalStorageService.instance.pendingBox().add({ plot_no: 'R-067' });
    await LocalStorageService.instance.biometricBox().add(template('R-067'));
    // Called for its side effect: it stores an id, so "app_data" has an entry before its file is
    // overwritten.
    LocalStorageService.instance.getDeviceId();
    await env.closeStore();
    // A frame whose value starts with type id 99, for which no adapter is registered. Decoding the
    // value therefore fails with a BoxDecodeError, the one error after which openRecovering moves
    // a file aside.
    const undecodable = new BinaryWriter(new AdapterRegistry());
    writeFrame(undecodable, 'device_id', Uint8Array.from([99]), 0);
    // Written while the store is closed, so the next init is the first to meet the bad file.
    await writeFile(join(env.documents, 'app_data.box'), undecodable.toBytes());

    await LocalStorageService.instance.init();

    expect(BoxStore.instance.box('app_data').length).toBe(0);
    expect(LocalStorageService.instance.hasData()).toBe(true);
    expect(LocalStorageService.instance.pendingBox().length).toBe(1);
    expect(LocalStorageService.instance.biometricBox().values()).toEqual([template('R-067')]);
    const aside = (await readdir(env.documents)).filter((name) => name.startsWith('app_data.box.damaged-'));
    expect(aside).toHaveLength(1);
    // The bytes set aside equal those planted, so recovery renames the file and does not rewrite
    // it.
    expect(new Uint8Array(await readFile(join(env.documents, aside[0] as string)))).toEqual(
      undecodable.toBytes(),
    );
    expect(printed).toContain(
      '[LocalStorageService] Error initializing box app_data: Cannot read, unknown typeId: 99. ' +
        'Did you forget to register an adapter?. Moving the damaged box file aside and opening the box empty...',
    );
    // Stores a new id in the recovered box; finding one entry after another restart shows that the
    // replacement file is usable.
    LocalStorageService.instance.getDeviceId();
    await reopen();
    expect(BoxStore.instance.box('app_data').length).toBe(1);
  });

  it('deletes nothing when secure storage fails, opens the other boxes and reports the error', async () => {
    await LocalStorageService.instance.init();
    await LocalStorageService.instance.biometricBox().add(template('R-067'));
    await env.closeStore();
    // One call fails, and the first that init makes to secure storage is for the template key.
    // That box stays closed, the later keys are read as usual, and init rejects at the end with
    // the recorded error.
    env.secure.failNext(new Error('Keystore unavailable'));
    await expect(LocalStorageService.instance.init()).rejects.toThrow('Keystore unavailable');
    expect(LocalStorageService.instance.pendingBox().isOpen).toBe(true);
    expect(() => LocalStorageService.instance.biometricBox()).toThrow('Box not found');
    await reopen();
    // The template is still there once the key can be read again: a failed key read is no reason
    // to set the box file aside.
    expect(LocalStorageService.instance.biometricBox().length).toBe(1);
  });

  it('deletes nothing when another holder has the boxes, and reports the lock', async () => {
    await LocalStorageService.instance.init();
    await LocalStorageService.instance.saveLedgers([ledger()]);
    // A second store over the same files and folder plays another running copy of the app. Its
    // attempt is refused because the service's store still holds the lock.
    const otherTab = new BoxStore(() => env.files);
    otherTab.init(env.documents);
    await expect(otherTab.openBox('app_data')).rejects.toThrow('locked by another instance of the app');
    await env.closeStore();
    await LocalStorageService.instance.init();
    // The refused opening left the files as they were, so the ledger is found again.
    expect(LocalStorageService.instance.hasData()).toBe(true);
  });
});

describe('pending receipts', () => {
  const payment = { plot_no: 'R-067', inst_paid: 25000, remarks: 'Cash at the site office' };

  it('are sealed on disk, under a key kept in secure storage', async () => {
    await LocalStorageService.instance.init();
    await LocalStorageService.instance.pendingBox().add(payment);
    await reopen();
    // The automatic key 0 survives the restart along with the values, which come back as a Map.
    expect([...LocalStorageService.instance.pendingBox().toMap()]).toEqual([
      [0, new Map(Object.entries(payment))],
    ]);
    // Looks at the raw bytes of the box file, since reading through the box would give the
    // decrypted texts whatever the file holds.
    const onDisk = Buffer.from(await readFile(BoxStore.instance.pathsOf('pending_receipts').data));
    for (const clear of ['R-067', 'Cash at the site office']) expect(onDisk.includes(clear)).toBe(false);
    expect(await env.secure.read('pending_receipts_key')).not.toBeNull();
  });

  it("of an earlier build's plain box are read once and rewritten sealed, nothing lost and no clear copy left", async () => {
    // Opening the box without an encryption key gives the plain file that init has to convert. It
    // must be closed before init runs, because sealing needs the box's lock.
    const earlier = new BoxStore(() => env.files);
    earlier.init(env.documents);
    const plain = await earlier.openBox('pending_receipts');
    await plain.add(payment);
    await plain.add({ ...payment, remarks: 'Second instalment' });
    await earlier.closeAll();

    await LocalStorageService.instance.init();
    // The keys are kept as well as the values; pending payments take their line ids and their
    // order from them.
    expect(LocalStorageService.instance.pendingBox().keys()).toEqual([0, 1]);
    expect(LocalStorageService.instance.pendingBox().values()).toEqual([
      new Map(Object.entries(payment)),
      new Map(Object.entries({ ...payment, remarks: 'Second instalment' })),
    ]);
    expect(printed).toContain('[LocalStorageService] Sealed 2 pending receipts kept in the clear.');
    const files = (await readdir(env.documents)).filter((name) => name.startsWith('pending_receipts'));
    // No temporary or plain copy is left beside the sealed file and its lock.
    expect(files.sort()).toEqual(['pending_receipts.box', 'pending_receipts.lock']);
    const onDisk = Buffer.from(await readFile(join(env.documents, 'pending_receipts.box')));
    for (const clear of ['R-067', 'Cash at the site office', 'Second instalment'])
      expect(onDisk.includes(clear)).toBe(false);
    // Emptied so that the last check sees the second start alone: nothing is left to seal then,
    // and with a count of 0 no line is printed.
    printed.length = 0;
    await reopen();
    expect(LocalStorageService.instance.pendingBox().length).toBe(2);
    expect(printed.filter((line) => line.includes('pending receipts'))).toEqual([]);
  });
});

describe('ledgers and device id', () => {
  // Runs after the outer beforeEach, so the environment exists by the time init opens the boxes in
  // it.
  beforeEach(() => LocalStorageService.instance.init());

  // The two kinds of bad data are treated differently: a value that is no list reads as no
  // ledgers, while a list with a stray element fails the load and so cannot pass as a shorter
  // list.
  it('answers an empty list when "ledgers" is not a list and fails on an element that is not a ledger', async () => {
    const appData = BoxStore.instance.box('client_cache');
    await appData.put('ledgers', 'not a list');
    expect(LocalStorageService.instance.loadLedgers()).toEqual([]);
    expect(LocalStorageService.instance.hasData()).toBe(false);
    await appData.put('ledgers', [ledger(), 'stray']);
    expect(() => LocalStorageService.instance.loadLedgers()).toThrow(TypeError);
  });

  it('hands out one device id, made from the time and kept across restarts', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_717_171_717_171);
    const id = LocalStorageService.instance.getDeviceId();
    expect(id).toBe('mobile-device-1717171717171');
    // With the clock moved to 1, a newly made id would end in 1; getting the first id back shows
    // that it is read from the store.
    vi.mocked(Date.now).mockReturnValue(1);
    expect(LocalStorageService.instance.getDeviceId()).toBe(id);
    await reopen();
    expect(LocalStorageService.instance.getDeviceId()).toBe(id);
  });

  it('clears app data, pending receipts and templates while the boxes stay open', async () => {
    await LocalStorageService.instance.saveLedgers([ledger()]);
    await LocalStorageService.instance.pendingBox().add({ a: 1 });
    await LocalStorageService.instance.biometricBox().add(template('x'));
    await LocalStorageService.instance.clear();
    expect(LocalStorageService.instance.hasData()).toBe(false);
    expect(LocalStorageService.instance.pendingBox().length).toBe(0);
    expect(LocalStorageService.instance.biometricBox().length).toBe(0);
    // Adding after the clear would fail if clear had closed the box.
    await LocalStorageService.instance.pendingBox().add({ a: 2 });
  });
});

describe('JSON caches', () => {
  beforeEach(() => LocalStorageService.instance.init());

  // Returns the stored value itself, without the parsing and fallback that the service's readers
  // apply.
  function appData(key: string): unknown {
    return BoxStore.instance.box('client_cache').get(key);
  }

  // The key functions take project, block, plot, while the save and read methods end with block,
  // then project. That is why 1, 11 in the other tests stands for block 1 of project 11.
  it('names the scoped and legacy keys of a plot', () => {
    expect(LocalStorageService.instance.getReceiptsCacheKey(11, 1, 'R-067')).toBe(
      'cached_receipts_11_1_R-067',
    );
    expect(LocalStorageService.instance.getDuesCacheKey(12, 2, 'A-088')).toBe('cached_dues_12_2_A-088');
    expect(LocalStorageService.instance.getFinancialCacheKey(11, 1, 'R-067')).toBe(
      'cached_financial_11_1_R-067',
    );
  });

  it('stores the envelope under both keys with the save time, and reads the data back', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2024, 4, 6, 7, 8, 9, 10));
    // The plot is saved in lower case and found under the upper-case key.
    await LocalStorageService.instance.saveCachedReceipts(
      'r-067',
      [{ receipt_no: 'RCP-1', amount: new Real(5000) }],
      1,
      11,
    );
    const savedAt = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 4, 6, 7, 8, 9, 10)).toIso8601String();
    const json = appData('cached_receipts_11_1_R-067') as string;
    // The Real is written as 5000.0, so its decimal point survives in the text, and it reads back
    // as the plain number 5000.
    expect(json).toBe(
      `{"_cached_at":"${savedAt}","_project_id":11,"_block_no":1,"data":[{"receipt_no":"RCP-1","amount":5000.0}]}`,
    );
    // The same text goes under the key without project and block. Its "_project_id" and
    // "_block_no" tell a later reader whom it belongs to.
    expect(appData('cached_receipts_R-067')).toBe(json);
    expect(appData('cached_at_11_1_R-067')).toBe(savedAt);
    expect(appData('cached_at_R-067')).toBe(savedAt);
    expect(LocalStorageService.instance.getCachedReceipts('R-067', 1, 11)).toEqual([
      { receipt_no: 'RCP-1', amount: 5000 },
    ]);
    // Case is ignored in a plot, but a leading space is not, so this asks for a different key.
    expect(LocalStorageService.instance.getCachedReceipts(' R-067', 1, 11)).toBeNull();
  });

  // The "cached_at_" key does not name the kind, so the financial save at 2000 overwrites the time
  // that the dues save left at 1000.
  it('keeps one "cached_at_" entry with the later time after saves of two kinds', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000);
    await LocalStorageService.instance.saveCachedDues('R-067', { total: 1 }, 1, 11);
    now.mockReturnValue(2_000);
    await LocalStorageService.instance.saveCachedFinancial('R-067', { balance: 2 }, 1, 11);
    expect(appData('cached_at_11_1_R-067')).toBe(
      DateTime.fromMillisecondsSinceEpoch(2_000).toIso8601String(),
    );
  });

  it('tells when each kind of a plot was saved, and nothing for a kind never saved', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000);
    await LocalStorageService.instance.saveCachedDues('R-067', { total: 1 }, 1, 11);
    now.mockReturnValue(2_000);
    await LocalStorageService.instance.saveCachedFinancial('R-067', { balance: 2 }, 1, 11);
    const at = (ms: number) => DateTime.fromMillisecondsSinceEpoch(ms).toIso8601String();
    // Still 1000, although the shared "cached_at_" entry says 2000 by now, so the time has to come
    // from what was saved for the kind itself.
    expect(LocalStorageService.instance.getCacheSavedAt('dues', 'R-067', 1, 11)).toBe(at(1_000));
    expect(LocalStorageService.instance.getCacheSavedAt('financial', 'R-067', 1, 11)).toBe(at(2_000));
    expect(LocalStorageService.instance.getCacheSavedAt('receipts', 'R-067', 1, 11)).toBeNull();
    expect(LocalStorageService.instance.getCacheSavedAt('financial', 'R-067', 2, 12)).toBeNull();
  });

  // The texts are planted under the scoped key to reach shapes that a save does not produce.
  // "data" is unwrapped when it is an object; otherwise the whole object is the answer, so
  // {"data":[1]} comes back unchanged.
  it.each([
    ['a bare object without "data" reads back as that object', '{"total":3}', { total: 3 }],
    ['an envelope gives its data', '{"_cached_at":"x","data":{"total":4}}', { total: 4 }],
    ['an envelope whose data is not an object gives the whole object', '{"data":[1]}', { data: [1] }],
    ['a JSON array is no map', '[{"total":5}]', null],
    ['the empty text is nothing', '', null],
  ])('dues: %s', async (_name, stored, expected) => {
    await BoxStore.instance.box('client_cache').put('cached_dues_11_1_R-067', stored);
    expect(LocalStorageService.instance.getCachedDues('R-067', 1, 11)).toEqual(expected);
  });

  // Receipts need a list, either bare or under "data". One element that is not an object spoils
  // the whole read: the caller gets null and not the elements that were good.
  it.each([
    ['a bare JSON array reads back as its elements', '[{"a":1},{"b":2}]', [{ a: 1 }, { b: 2 }]],
    ['an envelope whose data is not a list is nothing', '{"data":{"a":1}}', null],
    ['an element that is not an object fails the read', '[{"a":1},3]', null],
    ['bad JSON fails the read', '{"data":', null],
  ])('receipts: %s', async (_name, stored, expected) => {
    await BoxStore.instance.box('client_cache').put('cached_receipts_11_1_R-067', stored);
    expect(LocalStorageService.instance.getCachedReceipts('R-067', 1, 11)).toEqual(expected);
  });

  it('prints a failed read with the plot as given', async () => {
    await BoxStore.instance.box('client_cache').put('cached_financial_11_1_R-067', '{bad');
    // The lookup uses the upper-case key, while the printed line repeats the plot as the caller
    // wrote it.
    expect(LocalStorageService.instance.getCachedFinancial('r-067', 1, 11)).toBeNull();
    expect(printed.at(-1)).toMatch(
      /^\[LocalStorageService\] Failed to read cached financial for r-067: SyntaxError/,
    );
  });

  it("serves the plot's key alone only for the project and block it was written for", async () => {
    const box = BoxStore.instance.box('client_cache');
    await box.put('cached_financial_R-067', '{"_project_id":11,"_block_no":1,"data":{"legacy":true}}');
    expect(LocalStorageService.instance.getCachedFinancial('R-067', 1, 11)).toEqual({ legacy: true });
    // Both numbers differ in this call and just the project in the next, so a match on the block
    // alone is not enough.
    expect(LocalStorageService.instance.getCachedFinancial('R-067', 2, 12)).toBeNull();
    expect(LocalStorageService.instance.getCachedFinancial('R-067', 1, 12)).toBeNull();
    // An entry that does not say which project and block it belongs to is refused, even for the
    // pair that was served a moment ago.
    await box.put('cached_financial_R-067', '{"data":{"unscoped":true}}');
    expect(LocalStorageService.instance.getCachedFinancial('R-067', 1, 11)).toBeNull();
    await box.put('cached_financial_R-067', '{"_project_id":11,"_block_no":1,"data":{"legacy":true}}');
    // An empty text under the scoped key still counts as found. The reader answers null and does
    // not fall back to the other key, whose entry would match.
    await box.put('cached_financial_11_1_R-067', '');
    expect(LocalStorageService.instance.getCachedFinancial('R-067', 1, 11)).toBeNull();
  });

  it("never serves one project's receipts to the same plot number of another", async () => {
    await LocalStorageService.instance.saveCachedReceipts('R-067', [{ receipt_no: 'P11' }], 1, 11);
    // The save also wrote the key without project and block, so the lookup for project 12 does
    // meet an entry there and has to reject it by its stored project.
    expect(LocalStorageService.instance.getCachedReceipts('R-067', 2, 12)).toBeNull();
    expect(LocalStorageService.instance.getCachedDues('R-067', 2, 12)).toBeNull();
    expect(LocalStorageService.instance.getCachedReceipts('R-067', 1, 11)).toEqual([{ receipt_no: 'P11' }]);
  });
});

describe('client data at rest', () => {
  // A text to search for in raw files; it is put into both the ledgers and the caches.
  const NAME = 'Samina Qadir';
  const named = (): LedgerEntry =>
    new LedgerEntry({ ...ledger(), fullName: NAME, mobile: '+92 300 5550067' });
  // Searches the file's bytes for the name in UTF-8, which finds it in a plain box and should not
  // in a sealed one.
  const holdsName = async (file: string) =>
    (await readFile(join(env.documents, file))).includes(Buffer.from(NAME, 'utf8'));

  it('seals the ledgers and caches in the client cache, under a key in secure storage', async () => {
    await LocalStorageService.instance.init();
    await LocalStorageService.instance.saveLedgers([named()]);
    await LocalStorageService.instance.saveCachedFinancial('R-067', { client_name: NAME }, 1, 11);
    expect(BoxStore.instance.box('client_cache').isEncrypted).toBe(true);
    expect(env.secure.entries.get('client_cache_key')).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    // Closed first, so that the file is complete on disk when its bytes are searched.
    await env.closeStore();
    expect(await holdsName('client_cache.box')).toBe(false);
    await LocalStorageService.instance.init();
    expect(LocalStorageService.instance.loadLedgers()[0]?.fullName).toBe(NAME);
    expect(LocalStorageService.instance.getCachedFinancial('R-067', 1, 11)).toEqual({ client_name: NAME });
  });

  it('reads client data an earlier build left in the clear once, and rewrites it sealed', async () => {
    await LocalStorageService.instance.init();
    // Writes straight into the plain box to give it the content that init must move: "ledgers" and
    // the "cached_" entry. The other two keys do not match isClientCacheEntry and have to stay.
    const plain = BoxStore.instance.box('app_data');
    await plain.put('ledgers', [named()]);
    await plain.put('cached_dues_11_1_R-067', `{"data":{"client_name":"${NAME}"}}`);
    await plain.put('device_id', 'device-1');
    await plain.put('pending_biometric_deletions', ['88']);
    await env.closeStore();
    // Shows that the search does find the name in a plain file, which gives the later checks for
    // its absence their meaning.
    expect(await holdsName('app_data.box')).toBe(true);

    await LocalStorageService.instance.init();
    expect(LocalStorageService.instance.loadLedgers()[0]?.fullName).toBe(NAME);
    expect(LocalStorageService.instance.getCachedDues('R-067', 1, 11)).toEqual({ client_name: NAME });
    expect(BoxStore.instance.box('app_data').keys().sort()).toEqual([
      'device_id',
      'pending_biometric_deletions',
    ]);
    await env.closeStore();
    // Checking the keys alone would not do: deleted records could linger in the file, which is why
    // the box is compacted after the move.
    expect(await holdsName('app_data.box')).toBe(false);
    expect(await holdsName('client_cache.box')).toBe(false);
  });

  it('removes the client cache whole and opens it anew at the next write, under a new key', async () => {
    await LocalStorageService.instance.init();
    await LocalStorageService.instance.saveLedgers([named()]);
    await LocalStorageService.instance.pendingBox().add({ plot_no: 'R-067' });
    const oldKey = env.secure.entries.get('client_cache_key');
    await LocalStorageService.instance.removeClientCache();
    // Plays the sign-out that wipes secure storage, so the next opening of the cache has no old
    // key to find.
    env.secure.entries.clear();
    expect(LocalStorageService.instance.getCachedDues('R-067', 1, 11)).toBeNull();
    expect(LocalStorageService.instance.pendingBox().length).toBe(1);
    // The read answered null without opening the cache again, so no key was made for it; that
    // waits for a write.
    expect(env.secure.entries.size).toBe(0);
    // Two writes at once find the cache closed. They must share one opening: two openings could
    // each make a key, and the box might end up sealed under the one that secure storage did not
    // keep.
    await Promise.all([
      LocalStorageService.instance.saveCachedDues('R-067', { total: 1 }, 1, 11),
      LocalStorageService.instance.saveLedgers([ledger()]),
    ]);
    expect(env.secure.entries.get('client_cache_key')).not.toBe(oldKey);
    expect(LocalStorageService.instance.getCachedDues('R-067', 1, 11)).toEqual({ total: 1 });
    await reopen();
    // Reading the ledgers after a restart shows that the key in secure storage is the one the new
    // file was written under.
    expect(LocalStorageService.instance.loadLedgers()).toEqual([ledger()]);
  });
});
