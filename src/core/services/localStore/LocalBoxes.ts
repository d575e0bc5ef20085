import type { SecureStoragePort } from '../../../platform/secureStorage/SecureStoragePort';
import { debugPrint } from '../../../log/LoggerService';
import { BiometricTemplate } from '../../models/BiometricTemplate';
import { BiometricTemplateAdapter } from '../../models/BiometricTemplateAdapter';
import { LedgerEntryAdapter } from '../../models/LedgerEntryAdapter';
import { LedgerStatusAdapter } from '../../models/LedgerStatusAdapter';
import { TransactionAdapter } from '../../models/TransactionAdapter';
import type { Box } from '../../store/Box';
import { BoxDecodeError } from '../../store/boxErrors';
import type { BoxStore, OpenBoxOptions } from '../../store/BoxStore';
import type { TypeAdapter } from '../../store/TypeAdapter';
import { BoxNames, PENDING_RECEIPTS_KEY_ENTRY } from './boxNames';
import { sealedBoxKey } from './sealedBoxKey';

/** Secure-storage entries of the keys that seal boxes. */
const TEMPLATE_KEY_ENTRY = 'hive_biometric_key';
const CLIENT_CACHE_KEY_ENTRY = 'client_cache_key';

/** Entries of "app_data" that earlier builds kept there in the clear and that belong to the sealed cache. */
export function isClientCacheEntry(key: unknown): boolean {
  return typeof key === 'string' && (key === 'ledgers' || key.startsWith('cached_'));
}

/**
 * Opens the app's boxes: the record adapters, the plain box, and the sealed ones with their keys
 * from secure storage (each made once, when absent). Only a box whose file cannot be decoded is
 * recovered (moved aside, opened empty); any other failure changes nothing on disk.
 */
export class LocalBoxes {
  private _openingClientCache: Promise<Box> | null = null;
  private _openingPendingReceipts: Promise<unknown[]> | null = null;

  constructor(
    private readonly store: () => BoxStore,
    private readonly secure: () => SecureStoragePort,
  ) {}

  /**
   * Opens every box; the remaining boxes are still opened after a failure, and init then rejects with the
   * first one. Client data that an earlier build kept in the clear in "app_data" is moved into the sealed
   * cache, and "app_data" rewritten without it.
   */
  async init(): Promise<void> {
    const boxes = this.store();
    await boxes.initInDocuments();
    const adapters: TypeAdapter<unknown>[] = [
      new LedgerStatusAdapter(),
      new TransactionAdapter(),
      new LedgerEntryAdapter(),
      new BiometricTemplateAdapter(),
    ];
    for (const adapter of adapters) {
      if (!boxes.isAdapterRegistered(adapter.typeId)) boxes.registerAdapter(adapter);
    }
    const failures: unknown[] = [];
    await this.openRecovering(BoxNames.appData, {}, failures);
    const templateKey = await this.sealingKey(TEMPLATE_KEY_ENTRY, failures);
    if (templateKey) {
      await this.openRecovering<BiometricTemplate>(
        BoxNames.biometricTemplates,
        { recordClass: BiometricTemplate, encryptionKey: templateKey },
        failures,
      );
    }
    await this.pendingReceiptsReady(failures);
    await this.clientCacheReady().catch((error: unknown) => failures.push(error));
    if (failures.length === 0) await this.sealPlainClientData();
    if (failures.length > 0) throw failures[0];
  }

  appData(): Box {
    return this.store().box(BoxNames.appData);
  }

  clientCache(): Box {
    return this.store().box(BoxNames.clientCache);
  }

  pendingBox(): Box {
    return this.store().box(BoxNames.pendingReceipts);
  }

  biometricBox(): Box<BiometricTemplate> {
    return this.store().box(BoxNames.biometricTemplates, BiometricTemplate);
  }

  isOpen(name: string): boolean {
    return this.store().isBoxOpen(name);
  }

  /**
   * Deletes the sealed cache from disk (closed, its file gone). It opens again at the next write, under
   * the key that secure storage holds then: a sign-out that wipes secure storage leaves no key behind.
   */
  async removeClientCache(): Promise<void> {
    await this.store().deleteBoxFromDisk(BoxNames.clientCache);
  }

  /** The sealed cache, opened under the key in secure storage (made when there is none) when it is not open. */
  clientCacheReady(): Promise<Box> {
    if (this.isOpen(BoxNames.clientCache)) return Promise.resolve(this.clientCache());
    // One opening at a time: two would each make a key, and the box would open under the one not kept.
    this._openingClientCache ??= (async () => {
      const failures: unknown[] = [];
      await this.openClientCacheRecording(failures);
      if (failures.length > 0) throw failures[0];
      return this.clientCache();
    })().finally(() => {
      this._openingClientCache = null;
    });
    return this._openingClientCache;
  }

  private async openClientCacheRecording(failures: unknown[]): Promise<void> {
    const key = await this.sealingKey(CLIENT_CACHE_KEY_ENTRY, failures);
    if (key) await this.openRecovering(BoxNames.clientCache, { encryptionKey: key }, failures);
  }

  /** Read once and rewritten sealed: nothing is lost, and the plain file keeps no trace of it. */
  private async sealPlainClientData(): Promise<void> {
    try {
      const plain = this.appData();
      const moved = plain.keys().filter(isClientCacheEntry);
      if (moved.length === 0) return;
      const sealed = this.clientCache();
      await sealed.putAll(
        moved.filter((key) => !sealed.containsKey(key)).map((key) => [key, plain.get(key)] as const),
      );
      await plain.deleteAll(moved);
      await plain.compact();
      debugPrint(`[LocalStorageService] Sealed ${moved.length} client cache entries kept in the clear.`);
    } catch (error) {
      debugPrint(`[LocalStorageService] Could not seal the client cache entries: ${String(error)}`);
    }
  }

  /**
   * Opens "pending_receipts" sealed, after sealing a plain file of an earlier build; one opening at a
   * time, as the sealing holds the box's lock. Its failures join `failures`.
   */
  private async pendingReceiptsReady(failures: unknown[]): Promise<void> {
    if (this.isOpen(BoxNames.pendingReceipts)) return;
    this._openingPendingReceipts ??= (async () => {
      const found: unknown[] = [];
      const key = await this.sealingKey(PENDING_RECEIPTS_KEY_ENTRY, found);
      // Opened under the key while still plain, the box would be taken for damaged and emptied.
      if (key && (await this.sealPlainPendingReceipts(key, found))) {
        await this.openRecovering(BoxNames.pendingReceipts, { encryptionKey: key }, found);
      }
      return found;
    })().finally(() => {
      this._openingPendingReceipts = null;
    });
    failures.push(...(await this._openingPendingReceipts));
  }

  /** An earlier build kept them in the clear: read once and rewritten sealed, nothing lost. */
  private async sealPlainPendingReceipts(key: Uint8Array, failures: unknown[]): Promise<boolean> {
    try {
      const sealed = await this.store().sealPlainBox(BoxNames.pendingReceipts, key);
      if (sealed > 0)
        debugPrint(`[LocalStorageService] Sealed ${sealed} pending receipts kept in the clear.`);
      return true;
    } catch (error) {
      debugPrint(`[LocalStorageService] Could not seal the pending receipts: ${String(error)}`);
      failures.push(error);
      return false;
    }
  }

  private async openRecovering<T>(
    name: string,
    options: OpenBoxOptions<T>,
    failures: unknown[],
  ): Promise<void> {
    const store = this.store();
    try {
      await store.openBox<T>(name, options);
      return;
    } catch (error) {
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
      const aside = await store.moveBoxAside(name);
      debugPrint(`[LocalStorageService] The damaged file of box ${name} is kept as ${aside ?? '(none)'}.`);
      await store.openBox<T>(name, options);
    } catch (error) {
      debugPrint(`[LocalStorageService] Could not reopen box ${name}: ${String(error)}`);
      failures.push(error);
    }
  }

  /** Made once, when secure storage holds none; a failure is recorded and opens nothing. */
  private async sealingKey(entry: string, failures: unknown[]): Promise<Uint8Array | null> {
    try {
      return await sealedBoxKey(entry, this.secure());
    } catch (error) {
      debugPrint(`[LocalStorageService] Could not read the key ${entry}: ${String(error)}`);
      failures.push(error);
      return null;
    }
  }
}
