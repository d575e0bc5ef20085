import type { LedgerService } from './LedgerService';
import { LocalStorageService } from './LocalStorageService';
import type { PhotoCacheService } from './PhotoCacheService';

/** What a sign-out removes of the client. */
export interface SignedOutClientData {
  /** The ledgers (in memory and stored), the cached replies and the photo files. */
  remove(): Promise<void>;
}

/** Removes every part, whichever fails; the first failure is reported. */
export function signedOutClientData(
  ledger: () => LedgerService,
  photoCache: () => PhotoCacheService,
): SignedOutClientData {
  return {
    async remove() {
      ledger().forgetLedgers();
      const failures: unknown[] = [];
      for (const step of [() => LocalStorageService.removeClientCache(), () => photoCache().clear()]) {
        await step().catch((error: unknown) => failures.push(error));
      }
      if (failures.length > 0) throw failures[0];
    },
  };
}
