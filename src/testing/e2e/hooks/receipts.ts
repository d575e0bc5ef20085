import { ReceiptRecord } from '../../../core/models/ReceiptRecord';
import { PaymentService } from '../../../core/services/payment/PaymentService';
import { ThemeService } from '../../../core/services/appearance/ThemeService';
import type { JsonObject } from '../../../utils/jsonRead';
import { exposeTestHook } from '../exposeTestHook';

/** Controls around the receipt screens for the e2e tests (window.__norvaTest.receipts). */
export interface ReceiptsTestHook {
  setTheme(mode: 'light' | 'dark'): void;
  /** Announces a completed payment with this receipt, as the payment screen does. */
  announcePayment(receipt: JsonObject): void;
}

const hook: ReceiptsTestHook = {
  setTheme: (mode) => (ThemeService.instance.themeMode.value = mode),
  announcePayment: (receipt) => PaymentService.notifyPaymentCompleted(ReceiptRecord.fromJson(receipt)),
};

exposeTestHook('receipts', hook);
