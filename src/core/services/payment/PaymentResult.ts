import { firstPresent, type JsonObject, textOf } from '../../../utils/jsonRead';
import type { PaymentGatewayMethod } from './PaymentGatewayMethod';

/** Outcome of a payment initiation. */
export class PaymentResult {
  private constructor(
    readonly isSuccess: boolean,
    readonly transactionId: string | null,
    readonly referenceNumber: string | null,
    readonly message: string,
    readonly amount: number,
    readonly method: PaymentGatewayMethod,
    readonly checkoutUrl: string | null,
    /** The decoded reply of the initiation. */
    readonly data: JsonObject | null,
  ) {}

  static success(fields: {
    message: string;
    method: PaymentGatewayMethod;
    referenceNumber: string;
    transactionId: string;
    amount: number;
    checkoutUrl?: string | null;
    data?: JsonObject | null;
  }): PaymentResult {
    const data = fields.data ?? null;
    const fromData = data ? firstPresent(data, ['checkout_url', 'redirect_url', 'payment_url']) : undefined;
    const checkoutUrl = fields.checkoutUrl ?? (fromData === undefined ? null : textOf(fromData));
    return new PaymentResult(
      true,
      fields.transactionId,
      fields.referenceNumber,
      fields.message,
      fields.amount,
      fields.method,
      checkoutUrl,
      data,
    );
  }

  static failure(message: string, method: PaymentGatewayMethod, amount: number): PaymentResult {
    return new PaymentResult(false, null, null, message, amount, method, null, null);
  }
}

/**
 * Outcome of a verification: only a paid transaction is verified, and then with the amount the backend
 * says was paid. Unverified, the status is the backend's status of the transaction, or "FAILED" or "ERROR".
 */
export type PaymentVerifyResult =
  { verified: true; status: 'PAID'; amount: number } | { verified: false; status: string };
