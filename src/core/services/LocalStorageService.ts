/*
 * Opens the app's persistent boxes and then reads and writes them through static methods, looking
 * the box up in the shared BoxStore at every access. init has to come first, because it registers
 * the adapters and opens the boxes that the accessors ask for by name. Cache writes meet in
 * saveCached, which stores one JSON envelope under a project-and-block key and again under a
 * plot-only key; cache reads meet in readCached, which tries the keys in that order. Cache
 * failures are printed and end as null or a resolved promise, whereas ledger and clear failures
 * reach the caller.
 */
import { debugPrint } from '../log/debugPrint';
import { BiometricTemplate } from '../models/BiometricTemplate';
import { BiometricTemplateAdapter } from '../models/BiometricTemplateAdapter';
import { LedgerEntry } from '../models/LedgerEntry';
import { LedgerEntryAdapter } from '../models/LedgerEntryAdapter';
import { LedgerStatusAdapter } from '../models/LedgerStatusAdapter';
import { TransactionAdapter } from '../models/TransactionAdapter';
import type { Box } from '../store/Box';
import { BoxDecodeError } from '../store/boxErrors';
import { BoxStore, type OpenBoxOptions } from '../store/BoxStore';
import type { TypeAdapter } from '../store/TypeAdapter';
import { secureStorage } from '../../platform/secureStorage/secureStorage';
import { DateTime } from '../../utils/DateTime';
import { writeJson } from '../json/writeJson';

const APP_DATA = 'app_data';
const PENDING_RECEIPTS = 'pending_receipts';
const BIOMETRIC_TEMPLATES = 'biometric_templates';
/**
 * Entry in secure storage, not in a box. Renaming it would make templateBoxKey find nothing and
 * create a new key, which does not fit a template box already encrypted with the old one.
 */
const TEMPLATE_KEY_ENTRY = 'hive_biometric_key';
const LEDGERS = 'ledgers';
const DEVICE_ID = 'device_id';
const FALLBACK_DEVICE_ID = 'mobile-test-01';

/**
 * These words are also part of the stored plot-only keys ("cached_dues_A-5"), so renaming one
 * loses sight of the entries already saved under it.
 */
type CacheKind = 'receipts' | 'dues' | 'financial';
const SAVE_FAILURE: Record<CacheKind, string> = {
  receipts: 'Failed to cache receipts for ',
  dues: 'Failed to cache dues for ',
  financial: 'Failed to cache financial data for ',
};
const READ_FAILURE: Record<CacheKind, string> = {
  receipts: 'Failed to read cached receipts for ',
  dues: 'Failed to read cached dues for ',
  financial: 'Failed to read cached financial for ',
};

export type JsonMap = Record<string, unknown>;

/**
 * Arrays have to be ruled out because typeof gives "object" for them too; getCachedReceipts
 * depends on this to tell an envelope from a bare list.
 */
function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Padding stays in place, so only two characters differ from plain base64: the bytes 0xFB 0xFF
 * give "+/8=" and come out as "-_8=".
 */
function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * The two characters are mapped back first, since atob throws on "-" and "_". Each character it
 * returns has a code from 0 to 255 and becomes one byte.
 */
function fromBase64Url(text: string): Uint8Array {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function store(): BoxStore {
  return BoxStore.instance;
}

function appData(): Box {
  return store().box(APP_DATA);
}

/**
 * The app's facade over the local store: the ledger boxes, the encrypted face-template box and its
 * key, the device id, and JSON caches of each plot's receipts, dues and financial summary. Class-level
 * operations only; the store keeps the open boxes.
 */
export class LocalStorageService {
  private constructor() {}

  /**
   * Opens "app_data", "pending_receipts" and the encrypted "biometric_templates". Only a box whose file
   * cannot be decoded is recovered: its file is moved aside (kept) and the box opens empty. Any other
   * failure (a box locked by another tab, a secure-storage error) changes nothing on disk; it is
   * printed, the remaining boxes are still opened, and init then rejects with the first such error.
   */
  static async init(): Promise<void> {
    const boxes = store();
    await boxes.initInDocuments();
    const adapters: TypeAdapter<unknown>[] = [
      new LedgerStatusAdapter(),
      new TransactionAdapter(),
      new LedgerEntryAdapter(),
      new BiometricTemplateAdapter(),
    ];
    // The adapters are in place before the first box is opened. Skipping a type id that is already
    // registered lets init run again without registering it twice.
    for (const adapter of adapters) {
      if (!boxes.isAdapterRegistered(adapter.typeId)) boxes.registerAdapter(adapter);
    }
    // Shared by all the steps below, so one failure does not stop the next. If "app_data" is
    // locked and the key cannot be read, "pending_receipts" is still opened and the "app_data"
    // error, pushed first, is the one thrown.
    const failures: unknown[] = [];
    await LocalStorageService.openRecovering(APP_DATA, {}, failures);
    await LocalStorageService.openRecovering(PENDING_RECEIPTS, {}, failures);
    let key: Uint8Array | null = null;
    try {
      key = await LocalStorageService.templateBoxKey();
    } catch (error) {
      debugPrint(`[LocalStorageService] Could not read the template box key: ${String(error)}`);
      failures.push(error);
    }
    // Without its key the template box stays closed and its file untouched. init still rejects in
    // that case, through the error pushed above.
    if (key) {
      await LocalStorageService.openRecovering<BiometricTemplate>(
        BIOMETRIC_TEMPLATES,
        { recordClass: BiometricTemplate, encryptionKey: key },
        failures,
      );
    }
    if (failures.length > 0) throw failures[0];
  }

  /**
   * Reports a failed opening through the failures list instead of rejecting, so that init can go
   * on to the next box. A successful recovery adds nothing to the list: init then resolves
   * although the box has lost its content.
   */
  private static async openRecovering<T>(
    name: string,
    options: OpenBoxOptions<T>,
    failures: unknown[],
  ): Promise<void> {
    try {
      await store().openBox<T>(name, options);
      return;
    } catch (error) {
      // A lock or storage error says nothing about the content of the file. Moving the file aside
      // in such a case would take readable data away from the app.
      if (!(error instanceof BoxDecodeError)) {
        debugPrint(`[LocalStorageService] Error initializing box ${name}: ${String(error)}`);
        failures.push(error);
        return;
      }
      debugPrint(
        `[LocalStorageService] Error initializing box ${name}: ${error.message}. ` +
          'Moving the damaged box file aside and opening the box empty...',
      );
    }
    try {
      // The move has to finish before the second opening, which would otherwise meet the same
      // damaged file. If the move itself fails, the reopening is skipped and the error is
      // recorded.
      const aside = await store().moveBoxAside(name);
      debugPrint(`[LocalStorageService] The damaged file of box ${name} is kept as ${aside ?? '(none)'}.`);
      // Uses the same options, so a recovered template box is encrypted with the same key. There
      // is no third attempt: even a decode error here goes to the failures.
      await store().openBox<T>(name, options);
    } catch (error) {
      debugPrint(`[LocalStorageService] Could not reopen box ${name}: ${String(error)}`);
      failures.push(error);
    }
  }

  /** Made once, when secure storage holds none: 32 secure random bytes as URL-safe base64 with padding. */
  private static async templateBoxKey(): Promise<Uint8Array> {
    const storage = secureStorage.get();
    // Only a null answer leads to a new key. A read that throws leaves the method before the
    // write, so a passing storage error cannot overwrite the key that existing templates need.
    if ((await storage.read(TEMPLATE_KEY_ENTRY)) === null) {
      await storage.write(TEMPLATE_KEY_ENTRY, toBase64Url(crypto.getRandomValues(new Uint8Array(32))));
    }
    // Reads the entry back even after writing it, so the box is opened only with a key that
    // storage really returns. A write that did not last is noticed here, before templates are
    // encrypted with a key nobody could recover.
    const stored = await storage.read(TEMPLATE_KEY_ENTRY);
    if (stored === null) throw new Error(`Secure storage holds no ${TEMPLATE_KEY_ENTRY}.`);
    return fromBase64Url(stored);
  }

  static pendingBox(): Box {
    return store().box(PENDING_RECEIPTS);
  }

  /**
   * init leaves this box closed when its key cannot be read or its opening fails, which is why
   * clear asks isBoxOpen before calling this.
   */
  static biometricBox(): Box<BiometricTemplate> {
    return store().box(BIOMETRIC_TEMPLATES, BiometricTemplate);
  }

  /**
   * Replaces the whole stored list, so pass every ledger that should remain. Unlike the cache
   * writers, it lets a failed put reject.
   */
  static async saveLedgers(ledgers: LedgerEntry[]): Promise<void> {
    await appData().put(LEDGERS, ledgers);
  }

  /** An empty list when nothing (or no list) is stored; fails on a stored element that is not a ledger. */
  static loadLedgers(): LedgerEntry[] {
    const stored = appData().get(LEDGERS);
    if (!Array.isArray(stored)) return [];
    if (!stored.every((item) => item instanceof LedgerEntry)) {
      throw new TypeError('The stored ledgers hold an element that is not a ledger.');
    }
    // A new array, so sorting or extending it leaves the box's own list alone; the LedgerEntry
    // objects in it are shared.
    return [...stored] as LedgerEntry[];
  }

  static hasData(): boolean {
    const stored = appData().get(LEDGERS);
    return Array.isArray(stored) && stored.length > 0;
  }

  /** Empties "app_data" and "pending_receipts", and the template box when it is open. */
  static async clear(): Promise<void> {
    // Takes the device id and the JSON caches along with the ledgers, since they share this box;
    // the next getDeviceId makes a new id. The template key in secure storage is kept.
    await appData().clear();
    await LocalStorageService.pendingBox().clear();
    if (store().isBoxOpen(BIOMETRIC_TEMPLATES)) await LocalStorageService.biometricBox().clear();
  }

  /** The stored device id, made on first use; "mobile-test-01" while "app_data" cannot be used. */
  static getDeviceId(): string {
    try {
      const box = appData();
      const stored = box.get(DEVICE_ID);
      if (typeof stored === 'string' && stored.length > 0) return stored;
      const id = `mobile-device-${Date.now()}`;
      // Not awaited, because the method is synchronous: the caller gets the id even if storing it
      // fails. The catch keeps such a failure from becoming an unhandled rejection.
      box.put(DEVICE_ID, id).catch((error: unknown) => {
        debugPrint(`[LocalStorageService] Failed to store the device id: ${String(error)}`);
      });
      return id;
    } catch {
      return FALLBACK_DEVICE_ID;
    }
  }

  /**
   * Uses the plot exactly as given, while saving and reading pass it in upper case. For project
   * 11, block 2 and plot "A-5" the key is "cached_receipts_11_2_A-5"; "a-5" would name a different
   * entry.
   */
  static getReceiptsCacheKey(projectId: number, blockNo: number, plot: string): string {
    return `cached_receipts_${projectId}_${blockNo}_${plot}`;
  }

  static getDuesCacheKey(projectId: number, blockNo: number, plot: string): string {
    return `cached_dues_${projectId}_${blockNo}_${plot}`;
  }

  static getFinancialCacheKey(projectId: number, blockNo: number, plot: string): string {
    return `cached_financial_${projectId}_${blockNo}_${plot}`;
  }

  /**
   * Block comes before project here, but project before block in the key methods. Both are
   * numbers, so the type checker does not notice a swap.
   */
  static saveCachedReceipts(
    plot: string,
    receipts: JsonMap[],
    blockNo: number,
    projectId: number,
  ): Promise<void> {
    return LocalStorageService.saveCached('receipts', plot, receipts, blockNo, projectId);
  }

  static saveCachedDues(plot: string, dues: JsonMap, blockNo: number, projectId: number): Promise<void> {
    return LocalStorageService.saveCached('dues', plot, dues, blockNo, projectId);
  }

  static saveCachedFinancial(
    plot: string,
    financial: JsonMap,
    blockNo: number,
    projectId: number,
  ): Promise<void> {
    return LocalStorageService.saveCached('financial', plot, financial, blockNo, projectId);
  }

  static getCachedReceipts(plot: string, blockNo: number, projectId: number): JsonMap[] | null {
    try {
      const cached = LocalStorageService.readCached('receipts', plot, blockNo, projectId);
      // Accepts the envelope written by saveCached as well as a bare list.
      const list = isJsonMap(cached) ? cached.data : cached;
      if (!Array.isArray(list)) return null;
      return list.map((item: unknown) => {
        // One element that is not an object fails the whole read, so the caller gets null rather
        // than a shortened list.
        if (!isJsonMap(item))
          throw new TypeError(`A cached receipt is not an object: ${JSON.stringify(item)}`);
        return { ...item };
      });
    } catch (error) {
      debugPrint(`[LocalStorageService] ${READ_FAILURE.receipts}${plot}: ${String(error)}`);
      return null;
    }
  }

  static getCachedDues(plot: string, blockNo: number, projectId: number): JsonMap | null {
    return LocalStorageService.readCachedMap('dues', plot, blockNo, projectId);
  }

  static getCachedFinancial(plot: string, blockNo: number, projectId: number): JsonMap | null {
    return LocalStorageService.readCachedMap('financial', plot, blockNo, projectId);
  }

  private static scopedKey(kind: CacheKind, projectId: number, blockNo: number, plot: string): string {
    if (kind === 'receipts') return LocalStorageService.getReceiptsCacheKey(projectId, blockNo, plot);
    if (kind === 'dues') return LocalStorageService.getDuesCacheKey(projectId, blockNo, plot);
    return LocalStorageService.getFinancialCacheKey(projectId, blockNo, plot);
  }

  private static async saveCached(
    kind: CacheKind,
    plot: string,
    data: unknown,
    blockNo: number,
    projectId: number,
  ): Promise<void> {
    try {
      const savedAt = DateTime.now().toIso8601String();
      // Encoding comes before the first put, so data that cannot be encoded leaves the earlier
      // cache as it was.
      const json = writeJson({ _cached_at: savedAt, data });
      const upper = plot.toUpperCase();
      const box = appData();
      await box.put(LocalStorageService.scopedKey(kind, projectId, blockNo, upper), json);
      // The time keys carry no kind: saving dues also replaces the time left by receipts of the
      // same plot. The time belonging to one kind is the _cached_at inside its envelope.
      await box.put(`cached_at_${projectId}_${blockNo}_${upper}`, savedAt);
      await box.put(`cached_${kind}_${upper}`, json);
      await box.put(`cached_at_${upper}`, savedAt);
    } catch (error) {
      debugPrint(`[LocalStorageService] ${SAVE_FAILURE[kind]}${plot}: ${String(error)}`);
    }
  }

  /** The decoded JSON under the scoped key, or under the legacy key when the scoped one is absent. */
  private static readCached(kind: CacheKind, plot: string, blockNo: number, projectId: number): unknown {
    const upper = plot.toUpperCase();
    const box = appData();
    // Only a null or undefined scoped value leads on to the plot-only key; any other value settles
    // the lookup.
    const value =
      box.get(LocalStorageService.scopedKey(kind, projectId, blockNo, upper)) ??
      box.get(`cached_${kind}_${upper}`);
    if (typeof value !== 'string' || value.length === 0) return null;
    // Malformed text throws here; both callers catch that, print it and return null.
    return JSON.parse(value) as unknown;
  }

  private static readCachedMap(
    kind: CacheKind,
    plot: string,
    blockNo: number,
    projectId: number,
  ): JsonMap | null {
    try {
      const cached = LocalStorageService.readCached(kind, plot, blockNo, projectId);
      if (!isJsonMap(cached)) return null;
      // Unwraps {"_cached_at": ..., "data": {"total": 5}} to {"total": 5}; a map stored without an
      // envelope is returned whole.
      return isJsonMap(cached.data) ? cached.data : cached;
    } catch (error) {
      debugPrint(`[LocalStorageService] ${READ_FAILURE[kind]}${plot}: ${String(error)}`);
      return null;
    }
  }
}
