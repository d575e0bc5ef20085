import { BoxStore } from '../src/core/store/BoxStore';
import { joinPath, type FilesPort } from '../src/platform/files/FilesPort';
import { measure, type Figure } from './figures';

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

async function singlePuts(store: BoxStore, name: string, count: number): Promise<Figure> {
  const box = await store.openBox(name);
  const figure = await measure(`${count.toLocaleString('en-US')} single puts`, count, async () => {
    for (let i = 0; i < count; i += 1) await box.put(i, smallMap(i));
  });
  await box.close();
  return figure;
}

/** The same work on any files adapter, so Node and the browser report comparable figures. */
export async function runStoreWorkload(files: FilesPort, directory: string): Promise<Figure[]> {
  const store = new BoxStore(() => files);
  store.init(joinPath(directory, `bench-${Date.now()}`));
  const figures: Figure[] = [];
  figures.push(await singlePuts(store, 'puts_1000', 1000));
  figures.push(await singlePuts(store, 'puts_10000', 10000));

  const batch = await store.openBox('batch_1000');
  figures.push(
    await measure('1 batch put of 1,000', 1000, () =>
      batch.putAll(Array.from({ length: 1000 }, (_, i) => [i, smallMap(i)] as [number, unknown])),
    ),
  );
  await batch.close();

  figures.push(await measure('reopen of a 10,000-entry box', 10000, () => store.openBox('puts_10000')));
  const box = store.box('puts_10000');
  await box.putAll(Array.from({ length: 1000 }, (_, i) => [i, smallMap(-i)] as [number, unknown]));
  figures.push(await measure('compaction (10,000 live, 1,000 stale)', 10000, () => box.compact()));
  await store.closeAll();
  for (const name of ['puts_1000', 'puts_10000', 'batch_1000']) await store.deleteBoxFromDisk(name);
  return figures;
}
