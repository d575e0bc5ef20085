/*
 * Writes known values through the app's secure storage, then reads the browser's databases
 * directly, bypassing the app, to look for traces of them. `dumpAtRest` flattens each stored
 * record into texts and hex strings, and `tracesOf` gives the encodings to search those for. The
 * page must be loaded and its fakes ready before `Phone` can write or read. Console lines
 * collected from the start of the test are searched as well.
 */
import type { Page } from '@playwright/test';
import { Phone } from './pages/Phone';
import { PlatformFakes } from './pages/PlatformFakes';
import { expect, test } from './printedLines';

/**
 * The password contains letters outside ASCII, so its byte forms differ visibly from its text: `ä`
 * is `c3a4` in UTF-8 and `e400` in UTF-16LE.
 */
const secrets: Record<string, string> = {
  client_session_password: 'Pässwörd-7f3a-unlock',
  x_api_key: 'facial-key-0d9e2b61c4a8',
  cfg_app_key: 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90',
};

interface StoredRecord {
  database: string;
  store: string;
  key: string;
  /** Every text in the record, and every byte run as lower-case hex. */
  texts: string[];
  /**
   * One entry for each buffer or view found, so bytes from separate fields are not joined into a
   * false match.
   */
  hex: string[];
}

interface RawDump {
  records: StoredRecord[];
  webStorage: string[];
  /**
   * `extractable` is what the key claims; `exported` is whether an actual export succeeded.
   */
  cryptoKeys: { extractable: boolean; exported: boolean }[];
}

/** Reads every IndexedDB record of the page as it is stored, plus local and session storage. */
function dumpAtRest(page: Page): Promise<RawDump> {
  // The callback runs inside the browser and cannot reach helpers of this module, so everything it
  // needs is defined within it. Its result has to cross back to the test process, which is why
  // bytes leave as hex and keys as plain flags.
  return page.evaluate(async () => {
    const hexOf = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    const records: StoredRecord[] = [];
    const cryptoKeys: RawDump['cryptoKeys'] = [];
    // Descends into nested values and files what it finds under the record. Buffers, views and
    // keys are tested before the general object case, because `Object.values` yields nothing for
    // an `ArrayBuffer` or a `CryptoKey` and they would vanish unnoticed.
    const collect = async (value: unknown, record: StoredRecord): Promise<void> => {
      if (typeof value === 'string') record.texts.push(value);
      else if (value instanceof ArrayBuffer) record.hex.push(hexOf(new Uint8Array(value)));
      else if (ArrayBuffer.isView(value)) {
        // A view may cover just part of its buffer, so offset and length are passed on to dump
        // exactly the stored range.
        record.hex.push(hexOf(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
      } else if (value instanceof CryptoKey) {
        // Exporting a non-extractable key rejects; the second handler turns that into `false` so
        // the dump carries on.
        const exported = await crypto.subtle.exportKey('raw', value).then(
          () => true,
          () => false,
        );
        cryptoKeys.push({ extractable: value.extractable, exported });
      } else if (typeof value === 'object' && value !== null) {
        for (const item of Object.values(value)) await collect(item, record);
      } else if (value !== undefined && value !== null) record.texts.push(String(value));
    };
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opened without a version number, which takes the database at its current version and
      // starts no upgrade.
      const db = await request(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(store, 'readonly').objectStore(store);
        // Both calls return records in key order within the same transaction, so position `index`
        // in one list matches the same position in the other.
        const keys = await request(objects.getAllKeys());
        const values = await request(objects.getAll());
        for (const [index, key] of keys.entries()) {
          const record: StoredRecord = { database: name, store, key: String(key), texts: [], hex: [] };
          await collect(values[index], record);
          records.push(record);
        }
      }
      // A connection left open could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    // Names are collected along with values, since a plaintext could leak through either.
    const webStorage = [localStorage, sessionStorage].flatMap((storage) =>
      Object.keys(storage).flatMap((key) => [key, storage.getItem(key) ?? '']),
    );
    return { records, webStorage, cryptoKeys };
  });
}

/** The forms in which a plaintext could sit in a record: as text, base64, or UTF-8/UTF-16 bytes. */
function tracesOf(plain: string): { texts: string[]; hex: string[] } {
  // For `a` the hex traces are `61` and `6100`, and the texts are `a`, `YQ==` and `YQA=`.
  const utf8 = Buffer.from(plain, 'utf8');
  return {
    texts: [plain, utf8.toString('base64'), Buffer.from(plain, 'utf16le').toString('base64')],
    hex: [utf8.toString('hex'), Buffer.from(plain, 'utf16le').toString('hex')],
  };
}

async function untilHooked(page: Page): Promise<void> {
  await new PlatformFakes(page).waitForFakes();
}

test('values written through the web secure storage are never at rest in the clear', async ({
  page,
  printedLines: printed,
}) => {
  const phone = new Phone(page);
  await page.goto('/');
  await untilHooked(page);

  for (const [key, value] of Object.entries(secrets)) await phone.writeSecure(key, value);

  const dump = await dumpAtRest(page);
  const sealed = dump.records.filter((record) => record.store === 'values');
  // The app's start-up seals entries of its own (the template box key) beside the test's.
  expect(sealed.map((record) => record.key)).toEqual(expect.arrayContaining(Object.keys(secrets)));
  // Guards the searches below: a record without bytes would pass them without having stored
  // anything.
  for (const record of sealed) expect(record.hex.length, `sealed bytes of ${record.key}`).toBeGreaterThan(0);
  // Exactly one key object is stored, and it can be used in place but not read out.
  expect(dump.cryptoKeys).toEqual([{ extractable: false, exported: false }]);

  for (const plain of Object.values(secrets)) {
    const traces = tracesOf(plain);
    for (const record of dump.records) {
      // Runs over the records of all stores, not just `values`, so a copy kept elsewhere would be
      // found too.
      for (const text of record.texts) for (const trace of traces.texts) expect(text).not.toContain(trace);
      for (const bytes of record.hex) for (const trace of traces.hex) expect(bytes).not.toContain(trace);
    }
    for (const entry of dump.webStorage) for (const trace of traces.texts) expect(entry).not.toContain(trace);
    for (const line of printed) expect(line).not.toContain(plain);
  }

  // The key outlives the page: a new load reads the same values back.
  await page.reload();
  await untilHooked(page);
  // `Promise.all` keeps the order of the keys whatever order the reads finish in, so the result
  // lines up with `Object.values(secrets)`.
  const readBack = await Promise.all(Object.keys(secrets).map((key) => phone.readSecure(key)));
  expect(readBack).toEqual(Object.values(secrets));
});

test('the same value is sealed differently each time it is written', async ({ page }) => {
  await page.goto('/');
  await untilHooked(page);
  const phone = new Phone(page);
  // Two keys are used because a second write under the same key would replace the first record and
  // leave nothing to compare.
  await phone.writeSecure('first', 'same secret');
  await phone.writeSecure('second', 'same secret');
  const sealedTwice = await phone.readSecure('second');
  expect(sealedTwice).toBe('same secret');
  const dump = await dumpAtRest(page);
  // A record that is not found becomes an empty string, so a missing `first` fails the next check
  // instead of counting as different.
  const [first, second] = ['first', 'second'].map(
    (key) =>
      dump.records.find((record) => record.store === 'values' && record.key === key)?.hex.join('') ?? '',
  );
  expect(first).not.toBe('');
  expect(first).not.toBe(second);
});
