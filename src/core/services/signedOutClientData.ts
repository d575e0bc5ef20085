import { LedgerService } from './LedgerService';
import { LocalStorageService } from './LocalStorageService';
import { PhotoCacheService } from './PhotoCacheService';

/** What a sign-out removes of the client. */
export interface SignedOutClientData {
  /** The ledgers (in memory and stored), the cached replies and the photo files. */
  remove(): Promise<void>;
}

export const signedOutClientData: SignedOutClientData = {
  async remove() {
    LedgerService.instance.forgetLedgers();
    const failures: unknown[] = [];
    for (const step of [
      () => LocalStorageService.removeClientCache(),
      () => PhotoCacheService.instance.clear(),
    ]) {
      await step().catch((error: unknown) => failures.push(error));
    }
    if (failures.length > 0) throw failures[0];
  },
};
