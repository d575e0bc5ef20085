import { debugPrint } from '../../core/log/LoggerService';
import type { ReceiptRecord } from '../../core/models/ReceiptRecord';
import type { ProjectId } from '../../core/services/session/ClientAuthResult';
import { maskPaymentSecrets } from '../../core/services/payment/maskPaymentSecrets';
import { PaymentGatewayMethod } from '../../core/services/payment/PaymentGatewayMethod';
import type { PaymentResult, PaymentVerifyResult } from '../../core/services/payment/PaymentResult';
import { type PaymentRequest, PaymentService } from '../../core/services/payment/PaymentService';
import { DateTime } from '../../utils/DateTime';
import { firstPresent, textOf } from '../../utils/jsonRead';
import { writeJson } from '../../core/json/writeJson';
import { secureWebLink } from '../../platform/linkLauncher/secureWebLink';
import { parseAmount } from './paymentAmount';

const VERIFY_ATTEMPTS = 5;
const VERIFY_INTERVAL_MS = 1500;
const SETTLED_UNPAID = ['FAILED', 'CANCELLED', 'REJECTED'];

export interface PaymentScreenArguments {
  plotNo: string;
  clientId: string;
  clientName: string;
  initialAmount: number | null;
  projectId: ProjectId;
  blockNo: string;
  onPaymentSuccess: () => void;
}

export interface PaymentInput {
  amountText: string;
  method: PaymentGatewayMethod;
  cardNumber: string;
  expiry: string;
  cvv: string;
  cardHolder: string;
  walletNumber: string;
}

export type PaymentOutcome =
  | { kind: 'invalidAmount' }
  | { kind: 'safepayUnavailable' }
  | { kind: 'abandoned' }
  | { kind: 'failed'; message: string }
  | { kind: 'pending'; message: string; status: string }
  | { kind: 'paid'; message: string; receipt: ReceiptRecord; transactionId: string };

export interface PaymentFlowSources {
  initiate(request: PaymentRequest): Promise<PaymentResult>;
  verify(transactionId: string, amount: number): Promise<PaymentVerifyResult>;
  openCheckout(url: string): Promise<void>;
  sleep(ms: number): Promise<void>;
  now(): Date;
}

/** Whether the backend itself gave the transaction id (not the "TXN-" stand-in made on the phone). */
function issuedTransactionId(result: PaymentResult): boolean {
  return result.data !== null && firstPresent(result.data, ['transaction_id', 'txn_id', 'id']) !== undefined;
}

/**
 * One payment attempt: initiation, the hosted checkout, and verification. A receipt is made only for a
 * payment the backend has verified as paid for its transaction and amount (or, without a checkout page,
 * one whose own reply says paid under an id the backend gave).
 */
export class PaymentFlow {
  constructor(
    private readonly args: PaymentScreenArguments,
    private readonly sources: PaymentFlowSources,
    /** Whether the screen is still shown. */
    private readonly isShown: () => boolean,
  ) {}

  isAmountValid(text: string): boolean {
    return parseAmount(text) !== null;
  }

  async pay(input: PaymentInput): Promise<PaymentOutcome> {
    const amount = parseAmount(input.amountText);
    if (amount === null) return { kind: 'invalidAmount' };
    if (input.method === PaymentGatewayMethod.onlineBanking) return { kind: 'safepayUnavailable' };
    const card = input.method === PaymentGatewayMethod.bankAlfalah;
    const result = await this.sources.initiate({
      accountNumber: card ? input.cardNumber.trim().replace(/\s+/g, '') : input.walletNumber.trim(),
      amount,
      blockNo: this.args.blockNo,
      cardHolderName: card ? input.cardHolder.trim() : null,
      clientId: this.args.clientId,
      cvv: card ? input.cvv.trim() : null,
      expiryDate: card ? input.expiry.trim() : null,
      method: input.method,
      plotNo: this.args.plotNo,
      projectId: this.args.projectId,
    });
    if (!this.isShown()) return { kind: 'abandoned' };
    if (!result.isSuccess) return { kind: 'failed', message: result.message };

    const status = await this.settledStatus(result, amount);
    if (!this.isShown()) return { kind: 'abandoned' };
    if (status.paid && PaymentService.canCreateReceipt(status.text) && result.transactionId !== null) {
      const receipt = PaymentService.createReceiptRecord({
        blockNo: this.args.blockNo,
        paymentMode: input.method.label,
        plotNo: this.args.plotNo,
        projectId: this.args.projectId,
        receiptId: result.transactionId,
        amount: result.amount,
        remarks: `Online Payment - ${result.referenceNumber ?? this.args.plotNo}`,
        transactionDate: DateTime.fromDate(this.sources.now()).toIso8601String(),
        transactionStatus: status.text,
      });
      this.args.onPaymentSuccess();
      return { kind: 'paid', message: result.message, receipt, transactionId: result.transactionId };
    }
    return { kind: 'pending', message: result.message, status: status.text };
  }

  /** The payment's status once the client is back from the checkout page, and whether it counts as paid. */
  private async settledStatus(
    result: PaymentResult,
    amount: number,
  ): Promise<{ text: string; paid: boolean }> {
    const replyStatus = result.data ? firstPresent(result.data, ['status']) : undefined;
    const replyText = replyStatus === undefined ? null : textOf(replyStatus);
    const url = result.checkoutUrl?.trim() ?? '';
    if (url === '') {
      debugPrint(
        `[ZENOLIFT] Info: Direct confirmation (no checkout_url required). Response: ${writeJson(maskPaymentSecrets(result.data ?? {}))}`,
      );
      const text = replyText ?? 'PENDING';
      return { text, paid: issuedTransactionId(result) && PaymentService.canCreateReceipt(text) };
    }
    debugPrint(`[ZENOLIFT] Launching hosted checkout URL: ${url}`);
    // The address comes from the backend's reply: only a secure web address is opened.
    if (secureWebLink(url) === undefined) return { text: replyText ?? 'PENDING', paid: false };
    try {
      await this.sources.openCheckout(url);
    } catch (error) {
      debugPrint(`[CHECKOUT INTENT] External checkout URL launch error: ${String(error)}`);
      return { text: replyText ?? 'PENDING', paid: false };
    }
    const transactionId = result.transactionId ?? '';
    if (transactionId === '' || !issuedTransactionId(result))
      return { text: replyText ?? 'PENDING', paid: false };
    let last: PaymentVerifyResult = { verified: false, status: replyText ?? 'PENDING' };
    for (let attempt = 0; attempt < VERIFY_ATTEMPTS && this.isShown(); attempt += 1) {
      if (attempt > 0) await this.sources.sleep(VERIFY_INTERVAL_MS);
      last = await this.sources.verify(transactionId, amount);
      if (last.verified || SETTLED_UNPAID.includes(last.status)) break;
    }
    return last.verified ? { text: 'PAID', paid: true } : { text: last.status, paid: false };
  }
}
