/*
 * Measures IndexedDB on three write patterns, as a yardstick for a store that runs the same
 * patterns. A round opens one database, times its three workloads in turn on that single
 * connection, then closes and deletes it. Each workload writes COUNT records and differs only in
 * how many transactions carry them and whether they overlap.
 */
import { measure, type Figure } from '../figures';
import { COUNT, smallMap } from '../storeWorkload';

export const indexedDbFigureNames = {
  awaitedTransactions: `IndexedDB ${COUNT.toLocaleString('en-US')} awaited transactions of one put`,
  concurrentTransactions: `IndexedDB ${COUNT.toLocaleString('en-US')} transactions issued at once`,
  oneTransaction: `IndexedDB 1 transaction of ${COUNT.toLocaleString('en-US')}`,
};

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    // Runs only when the database is first created. With no key path, each put has to pass its key
    // as the second argument.
    request.onupgradeneeded = () => request.result.createObjectStore('kv');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
}

function transaction(db: IDBDatabase, fill: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction('kv', 'readwrite');
    fill(tx.objectStore('kv'));
    // Settles on the transaction's completion, not on a put's success, so the commit is part of
    // the time measured.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('IndexedDB delete failed'));
  });
}

/** The baseline: the same maps put into IndexedDB, a transaction each, or all in one. */
export async function indexedDbRound(name: string): Promise<Figure[]> {
  const db = await openDatabase(name);
  const figures = [
    await measure(indexedDbFigureNames.awaitedTransactions, COUNT, async () => {
      // The prefixes a:, c: and b: keep the workloads' keys apart, so every put inserts and none
      // overwrites.
      for (let i = 0; i < COUNT; i += 1) await transaction(db, (store) => store.put(smallMap(i), `a:${i}`));
    }),
    await measure(indexedDbFigureNames.concurrentTransactions, COUNT, () =>
      Promise.all(
        Array.from({ length: COUNT }, (_, i) => transaction(db, (store) => store.put(smallMap(i), `c:${i}`))),
      ),
    ),
    await measure(indexedDbFigureNames.oneTransaction, COUNT, () =>
      transaction(db, (store) => {
        for (let i = 0; i < COUNT; i += 1) store.put(smallMap(i), `b:${i}`);
      }),
    ),
  ];
  // An open connection would block the deletion.
  db.close();
  await deleteDatabase(name);
  return figures;
}
