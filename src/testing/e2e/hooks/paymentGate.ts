import { rootNavigator } from '../../../widgets/navigation/navigatorKey';
import { showOverdueLockSheet } from '../../../widgets/showOverdueLockSheet';
import { exposeTestHook } from '../exposeTestHook';
import { onceAppShown } from '../onceAppShown';

/** Controls of the payment gate for the e2e tests (window.__norvaTest.paymentGate). */
export interface PaymentGateTestHook {
  /** Shows the "Feature Locked" sheet over the current screen; `sheetClosed` turns true once it closes. */
  showLockSheet(): void;
  sheetClosed(): boolean;
}

let closed = false;

const hook: PaymentGateTestHook = {
  showLockSheet: () => {
    closed = false;
    onceAppShown(() => void showOverdueLockSheet(rootNavigator).then(() => (closed = true)));
  },
  sheetClosed: () => closed,
};

exposeTestHook('paymentGate', hook);
