import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentGatewayMethod } from '../../core/services/payment/PaymentGatewayMethod';
import { PaymentResult, type PaymentVerifyResult } from '../../core/services/payment/PaymentResult';
import { PaymentService } from '../../core/services/payment/PaymentService';
import {
  createStoreTestEnvironment,
  type StoreTestEnvironment,
} from '../../testing/unit/storeTestEnvironment';
import { LocalStorageService } from '../../core/services/localStore/LocalStorageService';
import { filterAmountInput, parseAmount } from './paymentAmount';
import { type PaymentFlowSources, type PaymentInput, PaymentFlow } from './PaymentFlow';

describe('the amount field', () => {
  it.each([
    ['12a', '12'],
    ['1,000', '1'],
    ['5.678', '5.67'],
    ['.5', '.5'],
    ['1..2', '1.'],
    ['abc', ''],
    ['007.10', '007.10'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(filterAmountInput(typed)).toBe(kept);
  });

  it.each<[string, number | null]>([
    ['', null],
    ['.', null],
    ['0', null],
    ['0.00', null],
    [' 1,234.5 ', 1234.5],
    ['5000', 5000],
    ['12a', null],
  ])('reads %j as %j', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });
});

const ARGS = {
  plotNo: 'R-067',
  clientId: 'R-067',
  clientName: 'Samina Qadir',
  initialAmount: 5000,
  projectId: 11,
  blockNo: '1',
  onPaymentSuccess: vi.fn(),
};
const card: PaymentInput = {
  amountText: '5000',
  method: PaymentGatewayMethod.bankAlfalah,
  cardNumber: '4111 1111 1111 1111',
  expiry: '12/29',
  cvv: '987',
  cardHolder: 'Samina',
  walletNumber: '',
};

function initiated(data: Record<string, unknown> | unknown[]): PaymentResult {
  const reply = Array.isArray(data) ? {} : data;
  return PaymentResult.success({
    transactionId: typeof reply.transaction_id === 'string' ? reply.transaction_id : 'TXN-1767000000000',
    referenceNumber: 'REF-1',
    message: 'Payment initiated.',
    checkoutUrl: typeof reply.checkout_url === 'string' ? reply.checkout_url : null,
    amount: 5000,
    method: PaymentGatewayMethod.bankAlfalah,
    data: reply,
  });
}

function sources(result: PaymentResult, verifications: PaymentVerifyResult[] = []): PaymentFlowSources {
  return {
    initiate: vi.fn(async () => result),
    verify: vi.fn(async () => verifications.shift() ?? { verified: false, status: 'PENDING' }),
    openCheckout: vi.fn(async () => undefined),
    sleep: vi.fn(async () => undefined),
    now: () => new Date(2026, 11, 26, 10, 0, 0),
  };
}

describe('PaymentFlow', () => {
  let env: StoreTestEnvironment;
  beforeEach(async () => {
    env = await createStoreTestEnvironment();
    await LocalStorageService.instance.init();
    PaymentService.resetForTests();
    ARGS.onPaymentSuccess.mockClear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await env.dispose();
  });

  const checkoutReply = {
    transaction_id: 'TXN-MOCK-1',
    status: 'PENDING',
    checkout_url: 'https://pay.example/c/1',
  };

  it('sends the card number without blanks, and makes the receipt only once the payment verified', async () => {
    const from = sources(initiated(checkoutReply), [
      { verified: false, status: 'PENDING' },
      { verified: true, status: 'PAID' },
    ]);
    const outcome = await new PaymentFlow(ARGS, from, () => true).pay(card);
    expect(from.initiate).toHaveBeenCalledWith(
      expect.objectContaining({ accountNumber: '4111111111111111', cvv: '987' }),
    );
    expect(from.openCheckout).toHaveBeenCalledWith('https://pay.example/c/1');
    expect(from.verify).toHaveBeenCalledTimes(2);
    expect(outcome).toMatchObject({ kind: 'paid', transactionId: 'TXN-MOCK-1' });
    if (outcome.kind !== 'paid') return;
    expect(outcome.receipt).toMatchObject({
      receiptId: 'TXN-MOCK-1',
      status: 'PAID',
      paymentMode: 'Bank Alfalah',
      remarks: 'Online Payment - REF-1',
      transactionDate: '2026-12-26T10:00:00.000',
    });
    expect(PaymentService.onPaymentCompletedNotifier.value).toBe(outcome.receipt);
    expect(ARGS.onPaymentSuccess).toHaveBeenCalledTimes(1);
  });

  it.each<[string, PaymentResult, PaymentVerifyResult[], string]>([
    ['a checkout left unpaid', initiated(checkoutReply), [], 'PENDING'],
    [
      'a cancelled checkout',
      initiated(checkoutReply),
      [{ verified: false, status: 'CANCELLED' }],
      'CANCELLED',
    ],
    [
      'an unanswered verification',
      initiated(checkoutReply),
      Array(5).fill({ verified: false, status: 'ERROR' }),
      'ERROR',
    ],
    [
      'a reply that says paid but opens a checkout',
      initiated({ ...checkoutReply, status: 'PAID' }),
      [],
      'PENDING',
    ],
    ['a direct reply without a status', initiated({ transaction_id: 'T-2' }), [], 'PENDING'],
    ['a direct "paid" under a made-up id', initiated({ status: 'PAID' }), [], 'PAID'],
    [
      'a javascript: checkout',
      initiated({ ...checkoutReply, checkout_url: 'javascript:alert(1)' }),
      [],
      'PENDING',
    ],
  ])('makes no receipt for %s', async (_case, result, verifications, status) => {
    const from = sources(result, verifications);
    const outcome = await new PaymentFlow(ARGS, from, () => true).pay(card);
    expect(outcome).toMatchObject({ kind: 'pending', status });
    expect(PaymentService.onPaymentCompletedNotifier.value).toBeNull();
    expect(ARGS.onPaymentSuccess).not.toHaveBeenCalled();
  });

  it('counts a direct confirmation whose own reply says paid under an id the backend gave', async () => {
    const outcome = await new PaymentFlow(
      ARGS,
      sources(initiated({ transaction_id: 'T-3', status: 'success' })),
      () => true,
    ).pay(card);
    expect(outcome).toMatchObject({ kind: 'paid', transactionId: 'T-3' });
  });

  it('never opens the javascript: checkout and never verifies it', async () => {
    const from = sources(initiated({ ...checkoutReply, checkout_url: 'javascript:alert(1)' }));
    await new PaymentFlow(ARGS, from, () => true).pay(card);
    expect(from.openCheckout).not.toHaveBeenCalled();
    expect(from.verify).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<PaymentInput>, string]>([
    ['an empty amount', { amountText: '' }, 'invalidAmount'],
    ['a point only', { amountText: '.' }, 'invalidAmount'],
    ['Safepay', { method: PaymentGatewayMethod.onlineBanking }, 'safepayUnavailable'],
  ])('sends nothing for %s', async (_case, changes, kind) => {
    const from = sources(initiated(checkoutReply));
    expect(await new PaymentFlow(ARGS, from, () => true).pay({ ...card, ...changes })).toEqual({ kind });
    expect(from.initiate).not.toHaveBeenCalled();
  });

  it('sends a wallet number and no card values for EasyPaisa', async () => {
    const from = sources(PaymentResult.failure('Gateway down', PaymentGatewayMethod.easyPaisa, 5000));
    const outcome = await new PaymentFlow(ARGS, from, () => true).pay({
      ...card,
      method: PaymentGatewayMethod.easyPaisa,
      walletNumber: ' 03001234567 ',
    });
    expect(from.initiate).toHaveBeenCalledWith(
      expect.objectContaining({
        accountNumber: '03001234567',
        cvv: null,
        expiryDate: null,
        cardHolderName: null,
      }),
    );
    expect(outcome).toEqual({ kind: 'failed', message: 'Gateway down' });
  });

  it('drops the payment when the screen closed while it ran', async () => {
    let shown = true;
    const from = sources(initiated(checkoutReply), [{ verified: true, status: 'PAID' }]);
    from.openCheckout = vi.fn(async () => {
      shown = false;
    });
    expect(await new PaymentFlow(ARGS, from, () => shown).pay(card)).toEqual({ kind: 'abandoned' });
    expect(PaymentService.onPaymentCompletedNotifier.value).toBeNull();
  });
});
