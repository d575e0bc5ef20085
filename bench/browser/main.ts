import { BoxStore } from '../../src/core/store/BoxStore';
import { OpfsFiles } from '../../src/platform/files/OpfsFiles';
import type { Figure } from '../figures';
import { coldReopen, storeRound } from '../storeWorkload';
import { indexedDbRound } from './indexedDbWorkload';

/** What the bench page offers the runner (window.storeBench). */
export interface StoreBenchPage {
  /** The store's round and IndexedDB's in one page, in the order asked for. */
  round(directory: string, indexedDbFirst: boolean): Promise<Figure[]>;
  /** The first open, in this page, of the box a round left in `directory`. */
  coldReopen(directory: string): Promise<Figure>;
}

declare global {
  interface Window {
    storeBench?: StoreBenchPage;
  }
}

const files = new OpfsFiles();

window.storeBench = {
  async round(directory, indexedDbFirst) {
    const database = `bench-${directory.replace(/\W/g, '-')}`;
    if (indexedDbFirst)
      return [...(await indexedDbRound(database)), ...(await storeRound(BoxStore, files, directory))];
    return [...(await storeRound(BoxStore, files, directory)), ...(await indexedDbRound(database))];
  },
  coldReopen: (directory) => coldReopen(BoxStore, files, directory),
};
