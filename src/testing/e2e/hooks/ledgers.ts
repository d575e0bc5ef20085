import { rootNavigator } from '../../../widgets/navigation/navigatorKey';
import { LedgerService } from '../../../core/services/ledger/LedgerService';
import { exposeTestHook } from '../exposeTestHook';

/**
 * Ways into the ledger screens for the e2e tests (window.__norvaTest.ledgers), until the screens that
 * open them in the app exist.
 */
export interface LedgersTestHook {
  /** The ids of the ledgers held on the phone. */
  ledgerIds(): string[];
  /** Opens the manual receipt page of a ledger. */
  openAddReceipt(ledgerId: string): void;
  /** Opens a ledger's page by its id, as the QR page does after a validated code. */
  openLedger(ledgerId: string): void;
}

const hook: LedgersTestHook = {
  ledgerIds: () => LedgerService.instance.ledgers.map((ledger) => ledger.id),
  openAddReceipt: (ledgerId) => void rootNavigator.pushNamed('addReceipt', { ledgerId }),
  openLedger: (ledgerId) => void rootNavigator.pushNamed('ledgerDetail', { ledgerId }),
};

exposeTestHook('ledgers', hook);
