import type { LedgerService } from './LedgerService';

/**
 * Settles once the ledger service has opened the local store and loaded the stored ledgers (it tells
 * its listeners then), or once its start-up has failed. Starts the ledger service when it has not been.
 */
export function whenLedgersLoaded(ledgers: LedgerService): Promise<void> {
  if (ledgers.isInitialized) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = ledgers.addListener(() => {
      if (!ledgers.isInitialized) return;
      stop();
      resolve();
    });
    void ledgers
      .init()
      .catch(() => undefined)
      .finally(() => {
        stop();
        resolve();
      });
  });
}
