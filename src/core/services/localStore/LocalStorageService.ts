import type { SecureStoragePort } from '../../../platform/secureStorage/SecureStoragePort';
import type { BiometricTemplate } from '../../models/BiometricTemplate';
import { LedgerEntry } from '../../models/LedgerEntry';
import type { Box } from '../../store/Box';
import type { BoxStore } from '../../store/BoxStore';
import { wiredInstance } from '../../../wiring/wiredInstance';
import { BoxNames } from './boxNames';
import { type CacheKind, cacheKey, ClientCaches, type JsonMap } from '../clientData/ClientCaches';
import { debugPrint } from '../../../log/LoggerService';
import { LocalBoxes } from './LocalBoxes';

export type { JsonMap } from '../clientData/ClientCaches';

const LEDGERS = 'ledgers';
const DEVICE_ID = 'device_id';
const FALLBACK_DEVICE_ID = 'mobile-test-01';

/**
 * The app's facade over the local store: the boxes (opened by `LocalBoxes`), the signed-in client's
 * ledgers and JSON caches (sealed, in "client_cache"), and the device id.
 */
export class LocalStorageService {
  readonly boxes: LocalBoxes;
  readonly caches: ClientCaches;

  constructor(store: () => BoxStore, secure: () => SecureStoragePort) {
    this.boxes = new LocalBoxes(store, secure);
    this.caches = new ClientCaches(
      () => this.boxes.clientCache(),
      () => this.boxes.clientCacheReady(),
    );
  }

  static get instance(): LocalStorageService {
    return wiredInstance(LocalStorageService);
  }

  init(): Promise<void> {
    return this.boxes.init();
  }

  pendingBox(): Box {
    return this.boxes.pendingBox();
  }

  biometricBox(): Box<BiometricTemplate> {
    return this.boxes.biometricBox();
  }

  async saveLedgers(ledgers: LedgerEntry[]): Promise<void> {
    await (await this.boxes.clientCacheReady()).put(LEDGERS, ledgers);
  }

  /** An empty list when nothing (or no list) is stored; fails on a stored element that is not a ledger. */
  loadLedgers(): LedgerEntry[] {
    const stored = this.boxes.clientCache().get(LEDGERS);
    if (!Array.isArray(stored)) return [];
    if (!stored.every((item) => item instanceof LedgerEntry)) {
      throw new TypeError('The stored ledgers hold an element that is not a ledger.');
    }
    return [...stored] as LedgerEntry[];
  }

  hasData(): boolean {
    const stored = this.boxes.clientCache().get(LEDGERS);
    return Array.isArray(stored) && stored.length > 0;
  }

  /** Drops the stored ledgers alone. */
  async deleteLedgers(): Promise<void> {
    await this.boxes.clientCache().delete(LEDGERS);
  }

  /** Empties "app_data", the client cache and "pending_receipts", and the template box when it is open. */
  async clear(): Promise<void> {
    const boxes = this.boxes;
    await boxes.appData().clear();
    await boxes.clientCache().clear();
    await boxes.pendingBox().clear();
    if (boxes.isOpen(BoxNames.biometricTemplates)) await boxes.biometricBox().clear();
  }

  /** The stored device id, made on first use; "mobile-test-01" while "app_data" cannot be used. */
  getDeviceId(): string {
    try {
      const box = this.boxes.appData();
      const stored = box.get(DEVICE_ID);
      if (typeof stored === 'string' && stored.length > 0) return stored;
      const id = `mobile-device-${Date.now()}`;
      box.put(DEVICE_ID, id).catch((error: unknown) => {
        debugPrint(`[LocalStorageService] Failed to store the device id: ${String(error)}`);
      });
      return id;
    } catch {
      return FALLBACK_DEVICE_ID;
    }
  }

  getReceiptsCacheKey(projectId: number, blockNo: number, plot: string): string {
    return cacheKey('receipts', projectId, blockNo, plot);
  }

  getDuesCacheKey(projectId: number, blockNo: number, plot: string): string {
    return cacheKey('dues', projectId, blockNo, plot);
  }

  getFinancialCacheKey(projectId: number, blockNo: number, plot: string): string {
    return cacheKey('financial', projectId, blockNo, plot);
  }

  saveCachedReceipts(plot: string, receipts: JsonMap[], blockNo: number, projectId: number): Promise<void> {
    return this.caches.saveReceipts(plot, receipts, blockNo, projectId);
  }

  saveCachedDues(plot: string, dues: JsonMap, blockNo: number, projectId: number): Promise<void> {
    return this.caches.saveDues(plot, dues, blockNo, projectId);
  }

  saveCachedFinancial(plot: string, financial: JsonMap, blockNo: number, projectId: number): Promise<void> {
    return this.caches.saveFinancial(plot, financial, blockNo, projectId);
  }

  getCachedReceipts(plot: string, blockNo: number, projectId: number): JsonMap[] | null {
    return this.caches.receipts(plot, blockNo, projectId);
  }

  getCachedDues(plot: string, blockNo: number, projectId: number): JsonMap | null {
    return this.caches.dues(plot, blockNo, projectId);
  }

  getCachedFinancial(plot: string, blockNo: number, projectId: number): JsonMap | null {
    return this.caches.financial(plot, blockNo, projectId);
  }

  getCacheSavedAt(kind: CacheKind, plot: string, blockNo: number, projectId: number): string | null {
    return this.caches.savedAt(kind, plot, blockNo, projectId);
  }

  /**
   * Removes the signed-out client's ledgers and caches: the sealed box's file goes whole, and the box
   * opens again at the next write, under the key secure storage holds then.
   */
  removeClientCache(): Promise<void> {
    return this.boxes.removeClientCache();
  }
}
