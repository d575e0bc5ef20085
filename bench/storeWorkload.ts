import type { BoxStore } from '../src/core/store/BoxStore';
import type { FilesPort } from '../src/platform/files/FilesPort';
import { measure, type Figure } from './figures';

/** The store of the checkout under test (this one or a baseline), on a files adapter. */
export type StoreClass = new (files: () => FilesPort) => BoxStore;

export const COUNT = 1000;
export const REOPENED_ENTRIES = 10_000;
const REOPENED_BOX = 'reopened';

export const figureNames = {
  awaitedPuts: `${COUNT.toLocaleString('en-US')} awaited single puts`,
  concurrentPuts: `${COUNT.toLocaleString('en-US')} puts issued at once`,
  batch: `1 batch put of ${COUNT.toLocaleString('en-US')}`,
  warmReopen: `reopen of a ${REOPENED_ENTRIES.toLocaleString('en-US')}-entry box, warm`,
  coldReopen: `reopen of a ${REOPENED_ENTRIES.toLocaleString('en-US')}-entry box, cold`,
  compaction: `compaction (${REOPENED_ENTRIES.toLocaleString('en-US')} live, ${COUNT.toLocaleString('en-US')} stale)`,
};

/** A small map like a recorded payment. */
export function smallMap(i: number): Record<string, unknown> {
  return {
    plot_no: 'R-067',
    inst_paid: 5000 + i,
    dt: '2024-05-06T10:20:30.000',
    remarks: 'Installment',
    receipt_no: `RCP-${i}`,
  };
}

const entries = (count: number, offset = 0): [number, unknown][] =>
  Array.from({ length: count }, (_, i) => [i, smallMap(i + offset)]);

function storeIn(Store: StoreClass, files: FilesPort, directory: string): BoxStore {
  const store = new Store(() => files);
  store.init(directory);
  return store;
}

/**
 * One round of the store's figures in `directory`. It leaves the reopened box on disk, for a cold reopen
 * by a fresh page or process.
 */
export async function storeRound(Store: StoreClass, files: FilesPort, directory: string): Promise<Figure[]> {
  const store = storeIn(Store, files, directory);
  const figures: Figure[] = [];
  const awaited = await store.openBox('awaited');
  figures.push(
    await measure(figureNames.awaitedPuts, COUNT, async () => {
      for (let i = 0; i < COUNT; i += 1) await awaited.put(i, smallMap(i));
    }),
  );
  const concurrent = await store.openBox('concurrent');
  figures.push(
    await measure(figureNames.concurrentPuts, COUNT, () =>
      Promise.all(Array.from({ length: COUNT }, (_, i) => concurrent.put(i, smallMap(i)))),
    ),
  );
  const batch = await store.openBox('batch');
  figures.push(await measure(figureNames.batch, COUNT, () => batch.putAll(entries(COUNT))));

  await (await store.openBox(REOPENED_BOX)).putAll(entries(REOPENED_ENTRIES));
  await store.closeAll();
  figures.push(await measure(figureNames.warmReopen, REOPENED_ENTRIES, () => store.openBox(REOPENED_BOX)));
  const reopened = store.box(REOPENED_BOX);
  await reopened.putAll(entries(COUNT, -COUNT));
  figures.push(await measure(figureNames.compaction, REOPENED_ENTRIES, () => reopened.compact()));
  await store.closeAll();
  for (const name of ['awaited', 'concurrent', 'batch']) await store.deleteBoxFromDisk(name);
  return figures;
}

/** Deletes what a round left. */
export async function removeStore(Store: StoreClass, files: FilesPort, directory: string): Promise<void> {
  await storeIn(Store, files, directory).deleteBoxFromDisk(REOPENED_BOX);
}

/** The first open of the box a round left, in a page or process that has not run the store yet. */
export async function coldReopen(Store: StoreClass, files: FilesPort, directory: string): Promise<Figure> {
  const store = storeIn(Store, files, directory);
  const figure = await measure(figureNames.coldReopen, REOPENED_ENTRIES, () => store.openBox(REOPENED_BOX));
  await store.deleteBoxFromDisk(REOPENED_BOX);
  return figure;
}
