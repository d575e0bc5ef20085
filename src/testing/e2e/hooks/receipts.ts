import { ReceiptRecord } from '../../../core/models/ReceiptRecord';
import { ThemeService } from '../../../core/services/appearance/ThemeService';
import type { JsonObject } from '../../../utils/jsonRead';
import { services } from '../../../app/services';
import { exposeTestHook } from '../exposeTestHook';

/** Controls around the receipt screens for the e2e tests (window.__norvaTest.receipts). */
export interface ReceiptsTestHook {
  setTheme(mode: 'light' | 'dark'): void;
  /** Announces a completed payment with this receipt, as the payment screen does. */
  announcePayment(receipt: JsonObject): Promise<void>;
}

const hook: ReceiptsTestHook = {
  setTheme: (mode) => (ThemeService.instance.themeMode.value = mode),
  announcePayment: async (receipt) => {
    // The payment services load with the payment screens, which the tests of this hook do not open.
    const { PaymentServices } = await import('../../../app/features/PaymentServices');
    services().feature(PaymentServices).payment.notifyPaymentCompleted(ReceiptRecord.fromJson(receipt));
  },
};

exposeTestHook('receipts', hook);
