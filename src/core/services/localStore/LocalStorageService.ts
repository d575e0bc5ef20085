import { secureStorage } from '../../../platform/secureStorage/secureStorage';
import type { BiometricTemplate } from '../../models/BiometricTemplate';
import { LedgerEntry } from '../../models/LedgerEntry';
import type { Box } from '../../store/Box';
import { BoxStore } from '../../store/BoxStore';
import { BoxNames } from './boxNames';
import { type CacheKind, cacheKey, ClientCaches, type JsonMap } from '../clientData/ClientCaches';
import { debugPrint } from '../../log/LoggerService';
import { LocalBoxes } from './LocalBoxes';

export type { JsonMap } from '../clientData/ClientCaches';

const LEDGERS = 'ledgers';
const DEVICE_ID = 'device_id';
const FALLBACK_DEVICE_ID = 'mobile-test-01';

/**
 * The app's facade over the local store: the boxes (opened by `LocalBoxes`), the signed-in client's
 * ledgers and JSON caches (sealed, in "client_cache"), and the device id. Class-level operations only;
 * the store keeps the open boxes.
 */
export class LocalStorageService {
  private constructor() {}

  static readonly boxes = new LocalBoxes(
    () => BoxStore.instance,
    () => secureStorage.get(),
  );

  static readonly caches = new ClientCaches(
    () => LocalStorageService.boxes.clientCache(),
    () => LocalStorageService.boxes.clientCacheReady(),
  );

  static init(): Promise<void> {
    return LocalStorageService.boxes.init();
  }

  static pendingBox(): Box {
    return LocalStorageService.boxes.pendingBox();
  }

  static biometricBox(): Box<BiometricTemplate> {
    return LocalStorageService.boxes.biometricBox();
  }

  static async saveLedgers(ledgers: LedgerEntry[]): Promise<void> {
    await (await LocalStorageService.boxes.clientCacheReady()).put(LEDGERS, ledgers);
  }

  /** An empty list when nothing (or no list) is stored; fails on a stored element that is not a ledger. */
  static loadLedgers(): LedgerEntry[] {
    const stored = LocalStorageService.boxes.clientCache().get(LEDGERS);
    if (!Array.isArray(stored)) return [];
    if (!stored.every((item) => item instanceof LedgerEntry)) {
      throw new TypeError('The stored ledgers hold an element that is not a ledger.');
    }
    return [...stored] as LedgerEntry[];
  }

  static hasData(): boolean {
    const stored = LocalStorageService.boxes.clientCache().get(LEDGERS);
    return Array.isArray(stored) && stored.length > 0;
  }

  /** Drops the stored ledgers alone. */
  static async deleteLedgers(): Promise<void> {
    await LocalStorageService.boxes.clientCache().delete(LEDGERS);
  }

  /** Empties "app_data", the client cache and "pending_receipts", and the template box when it is open. */
  static async clear(): Promise<void> {
    const boxes = LocalStorageService.boxes;
    await boxes.appData().clear();
    await boxes.clientCache().clear();
    await boxes.pendingBox().clear();
    if (boxes.isOpen(BoxNames.biometricTemplates)) await boxes.biometricBox().clear();
  }

  /** The stored device id, made on first use; "mobile-test-01" while "app_data" cannot be used. */
  static getDeviceId(): string {
    try {
      const box = LocalStorageService.boxes.appData();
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

  static getReceiptsCacheKey(projectId: number, blockNo: number, plot: string): string {
    return cacheKey('receipts', projectId, blockNo, plot);
  }

  static getDuesCacheKey(projectId: number, blockNo: number, plot: string): string {
    return cacheKey('dues', projectId, blockNo, plot);
  }

  static getFinancialCacheKey(projectId: number, blockNo: number, plot: string): string {
    return cacheKey('financial', projectId, blockNo, plot);
  }

  static saveCachedReceipts(
    plot: string,
    receipts: JsonMap[],
    blockNo: number,
    projectId: number,
  ): Promise<void> {
    return LocalStorageService.caches.saveReceipts(plot, receipts, blockNo, projectId);
  }

  static saveCachedDues(plot: string, dues: JsonMap, blockNo: number, projectId: number): Promise<void> {
    return LocalStorageService.caches.saveDues(plot, dues, blockNo, projectId);
  }

  static saveCachedFinancial(
    plot: string,
    financial: JsonMap,
    blockNo: number,
    projectId: number,
  ): Promise<void> {
    return LocalStorageService.caches.saveFinancial(plot, financial, blockNo, projectId);
  }

  static getCachedReceipts(plot: string, blockNo: number, projectId: number): JsonMap[] | null {
    return LocalStorageService.caches.receipts(plot, blockNo, projectId);
  }

  static getCachedDues(plot: string, blockNo: number, projectId: number): JsonMap | null {
    return LocalStorageService.caches.dues(plot, blockNo, projectId);
  }

  static getCachedFinancial(plot: string, blockNo: number, projectId: number): JsonMap | null {
    return LocalStorageService.caches.financial(plot, blockNo, projectId);
  }

  static getCacheSavedAt(kind: CacheKind, plot: string, blockNo: number, projectId: number): string | null {
    return LocalStorageService.caches.savedAt(kind, plot, blockNo, projectId);
  }

  /**
   * Removes the signed-out client's ledgers and caches: the sealed box's file goes whole, and the box
   * opens again at the next write, under the key secure storage holds then.
   */
  static removeClientCache(): Promise<void> {
    return LocalStorageService.boxes.removeClientCache();
  }
}
