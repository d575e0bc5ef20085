import { parseWholeNumberText, textOf } from '../../utils/jsonRead';
import { debugPrint } from '../log/debugPrint';
import { ReceiptRecord } from '../models/ReceiptRecord';
import { ValueNotifier } from '../notifier/ValueNotifier';
import { StateError } from '../StateError';
import type { ProjectId } from './ClientAuthResult';
import { LocalStorageService } from './LocalStorageService';

const CREATABLE = ['PAID', 'SUCCESS', 'COMPLETED'];
const RENDERABLE = [...CREATABLE, 'VERIFIED', 'CLEARED'];
const REFUSED = ['PENDING', 'FAILED', 'REJECTED', 'CANCELLED'];
const PERMITTED_TEXT = `[${CREATABLE.join(', ')}]`;

const normalised = (status: string): string => status.trim().toUpperCase();

export interface ReceiptOfPayment {
  blockNo: string;
  paymentMode: string;
  plotNo: string;
  projectId: ProjectId | null;
  receiptId: string;
  amount: number;
  remarks: string;
  /** ISO-8601 text. */
  transactionDate: string;
  transactionStatus: string;
}

/**
 * The client side of online payment: which statuses may make and show a receipt, the receipt of a confirmed
 * payment, and its announcement to the screens that list receipts.
 */
export class PaymentService {
  private static _notifier: ValueNotifier<ReceiptRecord | null> | undefined;

  /** The receipt of the latest completed payment; listeners reload whatever they show. */
  static get onPaymentCompletedNotifier(): ValueNotifier<ReceiptRecord | null> {
    PaymentService._notifier ??= new ValueNotifier<ReceiptRecord | null>(null);
    return PaymentService._notifier;
  }

  static canCreateReceipt(status: string): boolean {
    return CREATABLE.includes(normalised(status));
  }

  static validateReceiptCreation(status: string): void {
    if (PaymentService.canCreateReceipt(status)) return;
    throw new StateError(
      `Receipt creation blocked: transactionStatus "${status}" is NOT in ${PERMITTED_TEXT}`,
    );
  }

  static canRenderReceipt(status: string): boolean {
    const value = normalised(status);
    return !REFUSED.includes(value) && RENDERABLE.includes(value);
  }

  /** The same three names are quoted as permitted, although verified and cleared receipts render too. */
  static validateReceiptRendering(status: string): void {
    if (PaymentService.canRenderReceipt(status)) return;
    throw new StateError(
      `Receipt rendering blocked: status "${status}" is PENDING, FAILED, or invalid. Permitted: ${PERMITTED_TEXT}`,
    );
  }

  /** The receipt of a payment whose status allows one, announced at once; a refused status throws. */
  static createReceiptRecord(payment: ReceiptOfPayment): ReceiptRecord {
    PaymentService.validateReceiptCreation(payment.transactionStatus);
    const receipt = new ReceiptRecord({
      receiptId: payment.receiptId,
      plotNo: payment.plotNo,
      projectId: payment.projectId,
      blockNo: payment.blockNo,
      amount: payment.amount,
      paymentMode: payment.paymentMode,
      transactionDate: payment.transactionDate,
      status: payment.transactionStatus.toUpperCase(),
      remarks: payment.remarks,
    });
    PaymentService.notifyPaymentCompleted(receipt);
    return receipt;
  }

  /**
   * Tells the listeners first, then puts the receipt at the front of the plot's receipts cache in place of
   * any cached receipt with the same id. A cache failure is printed; the announcement stands.
   */
  static notifyPaymentCompleted(receipt: ReceiptRecord): void {
    PaymentService.onPaymentCompletedNotifier.value = receipt;
    try {
      const { projectId } = receipt;
      const cacheProject =
        typeof projectId === 'number' && Number.isInteger(projectId)
          ? projectId
          : (parseWholeNumberText(projectId === null ? '11' : String(projectId)) ?? 11);
      const cacheBlock = parseWholeNumberText(receipt.blockNo) ?? 1;
      const cached = LocalStorageService.getCachedReceipts(receipt.plotNo, cacheBlock, cacheProject) ?? [];
      const others = cached.filter(
        (json) => !('receipt_id' in json) || textOf(json.receipt_id) !== receipt.receiptId,
      );
      LocalStorageService.saveCachedReceipts(
        receipt.plotNo,
        [{ ...receipt.toJson() }, ...others],
        cacheBlock,
        cacheProject,
      ).catch((error: unknown) => debugPrint(`[PAYMENT SERVICE] Cache receipt notice: ${String(error)}`));
    } catch (error) {
      debugPrint(`[PAYMENT SERVICE] Cache receipt notice: ${String(error)}`);
    }
  }

  /** Forgets the latest payment (tests only). */
  static resetForTests(): void {
    PaymentService._notifier = undefined;
  }
}
