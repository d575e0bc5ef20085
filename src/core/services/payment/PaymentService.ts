import axios from 'axios';
import type { HttpClient } from '../../network/HttpClient';
import { ApiConfig } from '../../../config/ApiConfig';
import { installation } from '../../../config/installation';
import { firstPresent, isJsonObject, type JsonObject, textOf } from '../../../utils/jsonRead';
import { Real } from '../../../utils/Real';
import { writeJson } from '../../json/writeJson';
import { CertificateError } from '../../network/CertificateError';
import { API_KEY_HEADER, APP_KEY_HEADER, bareKeyHeaders, keyHeaders } from '../../network/keyHeaders';
import { TIMEOUT_CODES } from '../../network/transportError';
import { CONNECTION_ERROR_CODES } from '../errors/ErrorHandler';
import { debugPrint, type LoggerService } from '../../../log/LoggerService';
import { maskPaymentSecrets } from './maskPaymentSecrets';
import type { PaymentGatewayMethod } from './PaymentGatewayMethod';
import { PaymentResult, type PaymentVerifyResult } from './PaymentResult';
import { replyBody } from '../clientData/clientReplies';
import { ReceiptRecord } from '../../models/ReceiptRecord';
import type { ValueNotifier } from '../../notifier/ValueNotifier';
import { StateError } from '../../StateError';
import type { ProjectId } from '../session/ClientAuthResult';
import type { JsonMap } from '../clientData/ClientCaches';
import { cacheScopeOf } from '../localStore/cacheScope';

const CREATABLE = ['PAID', 'SUCCESS', 'COMPLETED'];
const RENDERABLE = [...CREATABLE, 'VERIFIED', 'CLEARED'];
const REFUSED = ['PENDING', 'FAILED', 'REJECTED', 'CANCELLED'];
const PERMITTED_TEXT = `[${CREATABLE.join(', ')}]`;

const normalised = (status: string): string => status.trim().toUpperCase();

const TAG = 'PaymentService';
const RULE = '[ZENOLIFT] =============================================================';

export interface PaymentRequest {
  accountNumber: string | null;
  amount: number;
  blockNo: string;
  cardHolderName: string | null;
  clientId: string;
  cvv: string | null;
  expiryDate: string | null;
  method: PaymentGatewayMethod;
  plotNo: string;
  projectId: ProjectId;
}

const presentText = (json: JsonObject, keys: readonly string[]): string | undefined => {
  const value = firstPresent(json, keys);
  return value === undefined ? undefined : textOf(value);
};

const blankToNone = (value: unknown): string | null => {
  if (value === undefined || value === null) return null;
  const text = textOf(value);
  return text.trim() === '' ? null : text;
};

const NOT_STARTED_WEB_PAGE =
  'The payment could not be started: the payment server answered with a web page instead of a payment. Please try again.';

/** Whether a reply is a web page (HTML) rather than the backend's answer. */
function isWebPage(contentType: unknown, body: unknown): boolean {
  if (typeof contentType === 'string' && /html/i.test(contentType)) return true;
  return typeof body === 'string' && body.trimStart().startsWith('<');
}

/** The message for the client of a failed initiation, from the most telling part of the failure. */
export function _formatDioError(error: unknown): string {
  if (!axios.isAxiosError(error)) {
    if (error instanceof CertificateError)
      return 'Network error occurred while processing payment. Please try again.';
    return `Unable to complete payment transaction: ${String(error)}`;
  }
  const body = error.response ? replyBody(error.response) : undefined;
  if (isJsonObject(body)) {
    const message = blankToNone(body.message);
    if (message !== null) return message;
    const problem = blankToNone(body.error);
    if (problem !== null) return problem;
  }
  const code = error.code ?? '';
  if (TIMEOUT_CODES.has(code))
    return 'Connection timed out. Please check your internet connection and try again.';
  if (error.cause instanceof CertificateError)
    return 'Network error occurred while processing payment. Please try again.';
  if (error.response)
    return `Payment service temporarily unavailable (Server responded with code ${error.response.status}).`;
  if (code === 'ERR_CANCELED') return 'Payment transaction was cancelled.';
  // A connection dropped before any reply counts as no connection.
  if (CONNECTION_ERROR_CODES.has(code) || code === 'ECONNRESET')
    return 'Unable to reach payment server. Please verify your network connection and try again.';
  return 'Network error occurred while processing payment. Please try again.';
}

/** The log form of a reply or request body: card values and secret-like keys masked. */
function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : writeJson(maskPaymentSecrets(value));
}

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

/** The plot's cached receipts, as the receipts page and the dashboard read them. */
export interface PaymentReceiptsCache {
  getCachedReceipts(plot: string, blockNo: number, projectId: number): JsonMap[] | null;
  saveCachedReceipts(plot: string, receipts: JsonMap[], blockNo: number, projectId: number): Promise<void>;
}

/** The keys the payment requests carry. */
export interface PaymentKeys {
  getAppKey(): string;
  getAiRouterApiKey(): string;
}

export interface PaymentServiceCollaborators {
  /** The shared client of the main backend and the AI router. */
  dio: () => HttpClient;
  keys: PaymentKeys;
  logger: Pick<LoggerService, 'info' | 'error'>;
  receiptsCache: PaymentReceiptsCache;
  /** Where the receipt of a completed payment is announced. */
  completed: ValueNotifier<ReceiptRecord | null>;
  /** Milliseconds since the epoch. */
  clock: () => number;
}

/**
 * The client side of online payment: which statuses may make and show a receipt, the receipt of a confirmed
 * payment, and its announcement to the screens that list receipts.
 */
export class PaymentService {
  constructor(private readonly collaborators: PaymentServiceCollaborators) {}

  /** For screens only: the one the composition root built. */
  /**
   * Asks the main backend to start a payment with a gateway. Never throws: a refusal, a network failure or
   * a reply it cannot use ends in a failure with a message for the client. Card values go only into the
   * request body; every logged form of it masks them.
   */
  async initiatePayment(request: PaymentRequest): Promise<PaymentResult> {
    const { amount, method } = request;
    if (!(amount > 0))
      return PaymentResult.failure('Please enter a valid amount greater than Rs 0.', method, amount);
    try {
      const plotNo = request.plotNo.trim();
      const clientId = request.clientId.trim() === '' ? plotNo : request.clientId.trim();
      const body: Record<string, unknown> = {
        client_id: clientId,
        project_id: request.projectId,
        block_no: request.blockNo,
        plot_no: plotNo,
        amount: new Real(amount),
        merchant_type: method.merchantType,
        payment_method: method.code,
      };
      const optional: [string, string | null][] = [
        ['account_number', request.accountNumber],
        ['card_holder_name', request.cardHolderName],
        ['expiry_date', request.expiryDate],
        ['cvv', request.cvv],
      ];
      for (const [key, value] of optional) {
        if (value !== null && value.trim() !== '') body[key] = value.trim();
      }
      const url = `${ApiConfig._cleanBaseDomain}/api/payments/initiate`;
      const headers = keyHeaders(this.collaborators.keys);
      debugPrint('[ZENOLIFT] ================= PAYMENT INITIATE REQUEST =================');
      debugPrint(`[ZENOLIFT] Endpoint: ${url}`);
      debugPrint(`[ZENOLIFT] Method: ${method.merchantType}`);
      debugPrint(
        `[ZENOLIFT] Headers: {Content-Type: application/json, ${APP_KEY_HEADER}: ${headers[APP_KEY_HEADER] !== '' ? 'attached' : 'missing'}, ` +
          `${API_KEY_HEADER}: ${headers[API_KEY_HEADER] !== '' ? 'attached' : 'missing'}}`,
      );
      debugPrint(`[ZENOLIFT] Request Payload: ${writeJson(maskPaymentSecrets(body))}`);
      debugPrint(RULE);
      this.collaborators.logger.info(
        TAG,
        `Calling live payment initiate endpoint ${url} with method ${method.merchantType}`,
      );

      // The text sent is the text signed.
      const response = await this.collaborators
        .dio()
        .post(url, writeJson(body), { headers, responseType: 'text' });
      const decoded = replyBody(response);
      debugPrint('[ZENOLIFT] ================= PAYMENT INITIATE RESPONSE ================');
      debugPrint(`[ZENOLIFT] Status Code: ${response.status}`);
      debugPrint(`[ZENOLIFT] Full Response Body: ${logText(decoded)}`);
      debugPrint(RULE);
      if (response.status !== 200 && response.status !== 201) {
        return PaymentResult.failure(`Payment gateway returned status ${response.status}.`, method, amount);
      }
      // A proxy's or server's error page answered with 200 started nothing.
      if (isWebPage(response.headers['content-type'], decoded))
        return PaymentResult.failure(NOT_STARTED_WEB_PAGE, method, amount);
      const data: JsonObject = isJsonObject(decoded) ? decoded : {};
      return PaymentResult.success({
        transactionId:
          presentText(data, ['transaction_id', 'txn_id', 'id']) ?? `TXN-${this.collaborators.clock()}`,
        referenceNumber: presentText(data, ['reference_number', 'ref_no']) ?? `REF-${method.code}-${plotNo}`,
        message: presentText(data, ['message']) ?? 'Payment initiated successfully.',
        checkoutUrl:
          presentText(data, [
            'checkout_url',
            'redirect_url',
            'payment_url',
            '3ds_url',
            'three_d_secure_url',
            'url',
          ]) ?? null,
        amount,
        method,
        data,
      });
    } catch (error) {
      debugPrint('[ZENOLIFT] ================= PAYMENT INITIATE EXCEPTION ===============');
      debugPrint(`[ZENOLIFT] Exception: ${String(error)}`);
      if (axios.isAxiosError(error)) {
        debugPrint(`[ZENOLIFT] Status Code: ${error.response?.status ?? 'null'}`);
        debugPrint(
          `[ZENOLIFT] Response Body: ${error.response ? logText(replyBody(error.response)) : 'null'}`,
        );
      }
      debugPrint(RULE);
      this.collaborators.logger.error(TAG, `Live payment error: ${String(error)}`);
      return PaymentResult.failure(_formatDioError(error), method, amount);
    }
  }

  /**
   * Asks the AI router whether the transaction was paid. Only a 200 whose status is paid, for this
   * transaction and this amount, is verified; anything else is not, and the backend's status says why.
   */
  async verifyPayment(transactionId: string, amount: number): Promise<PaymentVerifyResult> {
    try {
      const base = installation().aiRouterUrl.trim().replace(/\/+$/, '');
      const response = await this.collaborators.dio().get(`${base}/api/payments/webhook`, {
        params: { transaction_id: transactionId },
        headers: bareKeyHeaders(this.collaborators.keys),
        responseType: 'text',
      });
      const body = replyBody(response);
      const reply: JsonObject = isJsonObject(body) ? body : {};
      const status = (blankToNone(reply.status) ?? 'FAILED').trim().toUpperCase();
      const sameTransaction = textOf(reply.transaction_id ?? null) === transactionId;
      const sameAmount = typeof reply.amount === 'number' && Math.abs(reply.amount - amount) < 0.005;
      const paid = response.status === 200 && CREATABLE.includes(status) && sameTransaction && sameAmount;
      return paid && typeof reply.amount === 'number'
        ? { verified: true, status: 'PAID', amount: reply.amount }
        : { verified: false, status };
    } catch {
      return { verified: false, status: 'ERROR' };
    }
  }

  /** The receipt of the latest completed payment; listeners reload whatever they show. */
  get onPaymentCompletedNotifier(): ValueNotifier<ReceiptRecord | null> {
    return this.collaborators.completed;
  }

  canCreateReceipt(status: string): boolean {
    return CREATABLE.includes(normalised(status));
  }

  validateReceiptCreation(status: string): void {
    if (this.canCreateReceipt(status)) return;
    throw new StateError(
      `Receipt creation blocked: transactionStatus "${status}" is NOT in ${PERMITTED_TEXT}`,
    );
  }

  canRenderReceipt(status: string): boolean {
    const value = normalised(status);
    return !REFUSED.includes(value) && RENDERABLE.includes(value);
  }

  /** The same three names are quoted as permitted, although verified and cleared receipts render too. */
  validateReceiptRendering(status: string): void {
    if (this.canRenderReceipt(status)) return;
    throw new StateError(
      `Receipt rendering blocked: status "${status}" is PENDING, FAILED, or invalid. Permitted: ${PERMITTED_TEXT}`,
    );
  }

  /** The receipt of a payment whose status allows one, announced at once; a refused status throws. */
  createReceiptRecord(payment: ReceiptOfPayment): ReceiptRecord {
    this.validateReceiptCreation(payment.transactionStatus);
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
    this.notifyPaymentCompleted(receipt);
    return receipt;
  }

  /**
   * Tells the listeners first, then puts the receipt at the front of the plot's receipts cache in place of
   * any cached receipt with the same id. A cache failure is printed; the announcement stands.
   */
  notifyPaymentCompleted(receipt: ReceiptRecord): void {
    this.collaborators.completed.value = receipt;
    try {
      const { projectId: cacheProject, blockNo: cacheBlock } = cacheScopeOf(
        receipt.projectId,
        receipt.blockNo,
      );
      const cached =
        this.collaborators.receiptsCache.getCachedReceipts(receipt.plotNo, cacheBlock, cacheProject) ?? [];
      const others = cached.filter(
        (json) => !('receipt_id' in json) || textOf(json.receipt_id) !== receipt.receiptId,
      );
      this.collaborators.receiptsCache
        .saveCachedReceipts(receipt.plotNo, [{ ...receipt.toJson() }, ...others], cacheBlock, cacheProject)
        .catch((error: unknown) => debugPrint(`[PAYMENT SERVICE] Cache receipt notice: ${String(error)}`));
    } catch (error) {
      debugPrint(`[PAYMENT SERVICE] Cache receipt notice: ${String(error)}`);
    }
  }
}
