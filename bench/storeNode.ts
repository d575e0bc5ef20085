/*
 * Measures the box store on Node's file system, in this process. Each subject's store and files
 * adapter are imported from its own checkout, then every run plays one round per subject in a
 * fresh directory and removes what is left. The table comes last, once all runs have succeeded.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FilesPort } from '../src/platform/files/FilesPort';
import type { Figure } from './figures';
import type { Benchmark } from './run';
import { figureRows } from './storeFigures';
import { printTable } from './table';
import { removeStore, storeRound, type StoreClass } from './storeWorkload';
import { rotated, type Subject } from './subjects';

interface NodeKit {
  Store: StoreClass;
  files: (root: string) => FilesPort;
}

/** The store and the Node files adapter of a checkout, loaded from its own sources. */
async function kitOf(subject: Subject): Promise<NodeKit> {
  // Modules are cached by URL, so checkouts at different paths load as separate classes within one
  // process.
  const load = (path: string) => import(pathToFileURL(join(subject.root, 'src', path)).href);
  const { BoxStore } = (await load('core/store/BoxStore.ts')) as { BoxStore: StoreClass };
  const { NodeFiles } = (await load('platform/files/NodeFiles.ts')) as {
    NodeFiles: new (root: string) => FilesPort;
  };
  return { Store: BoxStore, files: (root) => new NodeFiles(root) };
}

export const storeNode: Benchmark = {
  name: 'store-node',
  async run({ subjects, runs }) {
    // Keeps the order of `subjects`, so one index serves kits, results and table columns alike.
    const kits = await Promise.all(subjects.map(kitOf));
    const results: Figure[][][] = subjects.map(() => []);
    const root = await mkdtemp(join(tmpdir(), 'norva-bench-'));
    try {
      for (let run = 0; run < runs; run += 1) {
        for (const index of rotated([...subjects.keys()], run)) {
          const kit = kits[index] as NodeKit;
          const files = kit.files(root);
          // Index and run together make the path unique, so no round opens files of an earlier
          // one.
          const directory = join(root, 'documents', `${index}-${run}`);
          const figures = await storeRound(kit.Store, files, directory);
          results[index]?.push(figures);
          // Outside the measured work, so the removal adds nothing to the figures.
          await removeStore(kit.Store, files, directory);
        }
      }
    } finally {
      await rm(root, { recursive: true, force: true });
    }
    printTable(
      `Box store, Node ${process.version}, node:fs in ${tmpdir()}; ${runs} runs; median (min–max)`,
      subjects.map((subject) => subject.label),
      figureRows(results),
    );
  },
};
