import { OpfsFiles } from '../../src/platform/files/OpfsFiles';
import { runStoreWorkload, smallMap } from '../storeWorkload';
import { measure, type Figure } from '../figures';

declare global {
  interface Window {
    runStoreBench?: () => Promise<{ store: Figure[]; indexedDb: Figure[] }>;
  }
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore('kv');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
}

function transaction(db: IDBDatabase, fill: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction('kv', 'readwrite');
    fill(tx.objectStore('kv'));
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

/** The baseline: the same maps put into IndexedDB, one transaction per put, and one for a batch. */
async function runIndexedDbWorkload(): Promise<Figure[]> {
  const name = `bench-${Date.now()}`;
  const db = await openDatabase(name);
  const figures: Figure[] = [];
  for (const count of [1000, 10000]) {
    figures.push(
      await measure(`IndexedDB ${count.toLocaleString('en-US')} single transactions`, count, async () => {
        for (let i = 0; i < count; i += 1)
          await transaction(db, (store) => store.put(smallMap(i), `${count}:${i}`));
      }),
    );
  }
  figures.push(
    await measure('IndexedDB 1 transaction of 1,000', 1000, () =>
      transaction(db, (store) => {
        for (let i = 0; i < 1000; i += 1) store.put(smallMap(i), `batch:${i}`);
      }),
    ),
  );
  db.close();
  indexedDB.deleteDatabase(name);
  return figures;
}

window.runStoreBench = async () => {
  const store = await runStoreWorkload(new OpfsFiles(), '/bench');
  const indexedDb = await runIndexedDbWorkload();
  return { store, indexedDb };
};
