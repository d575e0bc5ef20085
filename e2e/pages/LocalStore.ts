import type { Page } from '@playwright/test';
import type { StoreTestHook } from '../../src/testing/e2e/hooks/store';
import { loadUpToHook } from './loadUpToHook';

type JsonMap = Parameters<StoreTestHook['addPending']>[0];

/** The app's local store on the phone (OPFS in the browser), as the e2e build lets a test drive it. */
export class LocalStore {
  constructor(readonly page: Page) {}

  /** Loads the app up to the store's test hook. */
  open(): Promise<void> {
    return loadUpToHook(this.page, 'store');
  }

  reload(): Promise<void> {
    return loadUpToHook(this.page, 'store', 'reload');
  }

  /** Runs one of the store's shared behaviour cases; rejects when it fails. */
  async runBehaviour(name: string): Promise<void> {
    await this.page.evaluate((behaviour) => window.__norvaTest!.store.runBehaviour(behaviour), name);
  }

  /** Opens the store as the app's start does; answers its error text, or null. */
  init(): Promise<string | null> {
    return this.page.evaluate(() => window.__norvaTest!.store.init());
  }

  isOpen(box: string): Promise<boolean> {
    return this.page.evaluate((name) => window.__norvaTest!.store.isOpen(name), box);
  }

  async addPending(receipt: JsonMap): Promise<void> {
    await this.page.evaluate((record) => window.__norvaTest!.store.addPending(record), receipt);
  }

  /** The pending receipts as [key, record] pairs. */
  pending(): Promise<[number | string, unknown][]> {
    return this.page.evaluate(() => window.__norvaTest!.store.pending());
  }

  async saveReceipts(plot: string, receipts: JsonMap[], blockNo: number, projectId: number): Promise<void> {
    await this.page.evaluate(
      ([plotNo, records, block, project]) =>
        window.__norvaTest!.store.saveReceipts(plotNo, records, block, project),
      [plot, receipts, blockNo, projectId] as const,
    );
  }

  receipts(plot: string, blockNo: number, projectId: number): Promise<JsonMap[] | null> {
    return this.page.evaluate(
      ([plotNo, block, project]) => window.__norvaTest!.store.receipts(plotNo, block, project),
      [plot, blockNo, projectId] as const,
    );
  }

  deviceId(): Promise<string> {
    return this.page.evaluate(() => window.__norvaTest!.store.deviceId());
  }
}
