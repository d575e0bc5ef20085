import { debugPrint } from '../../log/LoggerService';
import type { ReceiptRecord } from '../../core/models/ReceiptRecord';
import type { ProjectId } from '../../core/services/session/ClientAuthResult';
import { maskPaymentSecrets } from '../../core/services/payment/maskPaymentSecrets';
import { PaymentGatewayMethod } from '../../core/services/payment/PaymentGatewayMethod';
import type { PaymentResult, PaymentVerifyResult } from '../../core/services/payment/PaymentResult';
import type { PaymentRequest, ReceiptOfPayment } from '../../core/services/payment/PaymentService';
import { DateTime } from '../../utils/DateTime';
import { firstPresent } from '../../utils/jsonRead';
import { writeJson } from '../../core/json/writeJson';
import { secureWebLink } from '../../platform/linkLauncher/secureWebLink';
import { parseAmount } from './paymentAmount';

/**
 * The pause comes before attempts two to five, so polling waits at most 4 × 1500 = 6000 ms, plus
 * the time of the requests themselves.
 */
const VERIFY_ATTEMPTS = 5;
const VERIFY_INTERVAL_MS = 1500;
/**
 * These end the polling early, compared exactly as written here. Any other unverified status, such
 * as PENDING or ERROR, leads to another attempt.
 */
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

/**
 * The fields as typed, untrimmed. The card values or the wallet number are used depending on the
 * method, so the others may hold leftovers.
 */
export interface PaymentInput {
  amountText: string;
  method: PaymentGatewayMethod;
  cardNumber: string;
  expiry: string;
  cvv: string;
  cardHolder: string;
  walletNumber: string;
}

/** Why a payment that may have gone through is not counted as paid (yet). */
export type UnconfirmedReason =
  /** The backend has not settled it yet. */
  | 'pending'
  /** The backend could not be asked, or gave no usable answer. */
  | 'unreachable'
  /** The backend's answer was for another transaction or another amount. */
  | 'mismatch'
  /** The backend gave no transaction id, so nothing can be asked about it. */
  | 'untracked';

export type PaymentOutcome =
  | { kind: 'invalidAmount' }
  | { kind: 'safepayUnavailable' }
  | { kind: 'abandoned' }
  /** Nothing was started that the client could pay. */
  | { kind: 'notStarted'; message: string }
  /** The backend settled the payment unpaid (cancelled, failed, rejected). */
  | { kind: 'notPaid'; status: string }
  | { kind: 'unconfirmed'; reason: UnconfirmedReason; canCheckAgain: boolean }
  | { kind: 'paid'; receipt: ReceiptRecord; transactionId: string };

export interface PaymentFlowSources {
  initiate(request: PaymentRequest): Promise<PaymentResult>;
  verify(transactionId: string, amount: number): Promise<PaymentVerifyResult>;
  /** Whether a status says paid (one that may make a receipt). */
  saysPaid(status: string): boolean;
  /** Builds and announces the receipt of a verified payment. */
  createReceipt(payment: ReceiptOfPayment): ReceiptRecord;
  openCheckout(url: string): Promise<void>;
  sleep(ms: number): Promise<void>;
  now(): Date;
}

/** A started payment the backend may still settle: what checking it again needs. */
interface OpenAttempt {
  transactionId: string;
  amount: number;
  method: PaymentGatewayMethod;
  referenceNumber: string | null;
}

const CHECKOUT_NOT_OPENED = 'The checkout page could not be opened. Please try again.';

/** Whether the backend itself gave the transaction id (not the "TXN-" stand-in made on the phone). */
function issuedTransactionId(result: PaymentResult): string | null {
  if (result.data === null || firstPresent(result.data, ['transaction_id', 'txn_id', 'id']) === undefined)
    return null;
  return result.transactionId === null || result.transactionId === '' ? null : result.transactionId;
}

/**
 * One payment attempt: initiation, the hosted checkout when the backend gives one, and verification. A
 * receipt is made only for a payment the backend has verified as paid for its transaction and amount, with
 * the amount verified; a reply that says paid by itself is verified the same way.
 */
export class PaymentFlow {
  private open: OpenAttempt | null = null;

  constructor(
    private readonly args: PaymentScreenArguments,
    private readonly sources: PaymentFlowSources,
    /** Whether the screen is still shown. */
    private readonly isShown: () => boolean,
  ) {}

  /**
   * Uses the same parser as pay, so the screen's busy state and the flow agree on which amounts
   * are sent.
   */
  isAmountValid(text: string): boolean {
    return parseAmount(text) !== null;
  }

  async pay(input: PaymentInput): Promise<PaymentOutcome> {
    const amount = parseAmount(input.amountText);
    if (amount === null) return { kind: 'invalidAmount' };
    if (input.method === PaymentGatewayMethod.onlineBanking) return { kind: 'safepayUnavailable' };
    this.open = null;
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
    if (!result.isSuccess) return { kind: 'notStarted', message: result.message };

    const url = result.checkoutUrl?.trim() ?? '';
    if (url === '') {
      debugPrint(
        `[ZENOLIFT] Info: Direct confirmation (no checkout_url required). Response: ${writeJson(maskPaymentSecrets(result.data ?? {}))}`,
      );
    } else if (!(await this.openCheckout(url))) {
      return this.isShown() ? { kind: 'notStarted', message: CHECKOUT_NOT_OPENED } : { kind: 'abandoned' };
    }
    if (!this.isShown()) return { kind: 'abandoned' };
    const transactionId = issuedTransactionId(result);
    if (transactionId === null) return { kind: 'unconfirmed', reason: 'untracked', canCheckAgain: false };
    this.open = { transactionId, amount, method: input.method, referenceNumber: result.referenceNumber };
    return this.settle(VERIFY_ATTEMPTS);
  }

  /** Asks the backend once more about the payment left unconfirmed. */
  async checkAgain(): Promise<PaymentOutcome> {
    if (this.open === null) return { kind: 'unconfirmed', reason: 'untracked', canCheckAgain: false };
    return this.settle(1);
  }

  /** Opens the checkout page; false when it could not be opened. */
  private async openCheckout(url: string): Promise<boolean> {
    debugPrint(`[ZENOLIFT] Launching hosted checkout URL: ${url}`);
    // The address comes from the backend's reply: only a secure web address is opened.
    if (secureWebLink(url) === undefined) return false;
    try {
      await this.sources.openCheckout(url);
      return true;
    } catch (error) {
      debugPrint(`[CHECKOUT INTENT] External checkout URL launch error: ${String(error)}`);
      return false;
    }
  }

  /** Verifies the open attempt, up to `attempts` times while it is unsettled, and makes its receipt if paid. */
  private async settle(attempts: number): Promise<PaymentOutcome> {
    const attempt = this.open;
    if (attempt === null) return { kind: 'unconfirmed', reason: 'untracked', canCheckAgain: false };
    let last: PaymentVerifyResult = { verified: false, status: 'PENDING' };
    for (let index = 0; index < attempts && this.isShown(); index += 1) {
      if (index > 0) await this.sources.sleep(VERIFY_INTERVAL_MS);
      last = await this.sources.verify(attempt.transactionId, attempt.amount);
      if (last.verified || this.settled(last.status)) break;
    }
    if (!this.isShown()) return { kind: 'abandoned' };
    if (!last.verified) {
      if (SETTLED_UNPAID.includes(last.status)) {
        this.open = null;
        return { kind: 'notPaid', status: last.status };
      }
      return { kind: 'unconfirmed', reason: this.unconfirmedReason(last.status), canCheckAgain: true };
    }
    this.open = null;
    const receipt = this.sources.createReceipt({
      blockNo: this.args.blockNo,
      paymentMode: attempt.method.label,
      plotNo: this.args.plotNo,
      projectId: this.args.projectId,
      receiptId: attempt.transactionId,
      amount: last.amount,
      remarks: `Online Payment - ${attempt.referenceNumber ?? this.args.plotNo}`,
      transactionDate: DateTime.fromDate(this.sources.now()).toIso8601String(),
      transactionStatus: last.status,
    });
    this.args.onPaymentSuccess();
    return { kind: 'paid', receipt, transactionId: attempt.transactionId };
  }

  /** Whether asking again soon would give the same answer; a "paid" for another payment stays so. */
  private settled(status: string): boolean {
    return SETTLED_UNPAID.includes(status) || this.sources.saysPaid(status);
  }

  private unconfirmedReason(status: string): UnconfirmedReason {
    if (status === 'ERROR') return 'unreachable';
    return this.sources.saysPaid(status) ? 'mismatch' : 'pending';
  }
}
