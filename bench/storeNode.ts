import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFiles } from '../src/platform/files/NodeFiles';
import { printFigures } from './figures';
import type { Benchmark } from './run';
import { runStoreWorkload } from './storeWorkload';

export const storeNode: Benchmark = {
  name: 'store-node',
  async run() {
    const root = await mkdtemp(join(tmpdir(), 'norva-bench-'));
    try {
      const figures = await runStoreWorkload(new NodeFiles(root), join(root, 'documents'));
      printFigures(`Box store, Node ${process.version}, node:fs in ${tmpdir()}`, figures);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  },
};
