import type { ApiClient } from '../../network/ApiClient';
import type { LedgerService } from '../ledger/LedgerService';
import type { LocalStorageService } from '../localStore/LocalStorageService';
import type { PhotoCacheService } from '../photo/PhotoCacheService';

/** What a sign-out removes of the client. */
export interface SignedOutClientData {
  /** The ledgers (in memory and stored), the cached replies and the photo files. */
  remove(): Promise<void>;
}

/** Removes every part, whichever fails; the first failure is reported. */
export function signedOutClientData(
  ledger: () => LedgerService,
  photoCache: () => PhotoCacheService,
  apiClient: () => ApiClient,
  localStore: () => LocalStorageService,
): SignedOutClientData {
  return {
    async remove() {
      ledger().forgetLedgers();
      apiClient().forgetReplies();
      const failures: unknown[] = [];
      for (const step of [() => localStore().removeClientCache(), () => photoCache().clear()]) {
        await step().catch((error: unknown) => failures.push(error));
      }
      if (failures.length > 0) throw failures[0];
    },
  };
}
