import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentGatewayMethod } from '../../core/services/payment/PaymentGatewayMethod';
import { PaymentResult, type PaymentVerifyResult } from '../../core/services/payment/PaymentResult';
import type { PaymentService, ReceiptOfPayment } from '../../core/services/payment/PaymentService';
import { createTestPaymentService } from '../../testing/unit/createTestPaymentService';
import {
  createStoreTestEnvironment,
  type StoreTestEnvironment,
} from '../../testing/unit/storeTestEnvironment';
import { LocalStorageService } from '../../core/services/localStore/LocalStorageService';
import { filterAmountInput, parseAmount } from './paymentAmount';
import { type PaymentFlowSources, type PaymentInput, type PaymentOutcome, PaymentFlow } from './PaymentFlow';

const notPaid = (status: string): PaymentOutcome => ({ kind: 'notPaid', status });

describe('the amount field', () => {
  // The text is cut at the first character that does not fit instead of having it removed: "1,000"
  // keeps "1", not "1000", and "1..2" keeps "1.". Decimals beyond the second are dropped, and
  // leading zeros stay.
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

  // Parsing takes the whole text or nothing: "12a" gives null, although the filter above would
  // have kept "12". Outer blanks and thousands commas are accepted here, and zero counts as no
  // amount.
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

/**
 * Shared by all the flow tests, so the calls recorded on its onPaymentSuccess mock must be cleared
 * between them.
 */
const ARGS = {
  plotNo: 'R-067',
  clientId: 'R-067',
  clientName: 'Samina Qadir',
  initialAmount: 5000,
  projectId: 11,
  blockNo: '1',
  onPaymentSuccess: vi.fn(),
};
/**
 * A valid card payment that the tests vary by spreading changes over it. The blanks in the number
 * are there to show that the flow strips them.
 */
const card: PaymentInput = {
  amountText: '5000',
  method: PaymentGatewayMethod.bankAlfalah,
  cardNumber: '4111 1111 1111 1111',
  expiry: '12/29',
  cvv: '987',
  cardHolder: 'Samina',
  walletNumber: '',
};

/**
 * Wraps a raw gateway reply in a successful result. Without a transaction_id the result still
 * carries a TXN- id, but its data does not, and that difference is what makes the flow call a
 * payment untracked.
 */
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

const PAID = (amount = 5000): PaymentVerifyResult => ({ verified: true, status: 'PAID', amount });
/**
 * Only says that the answer was not verified; the status may still be 'PAID', which is how the
 * tests script a mismatch.
 */
const UNPAID = (status: string): PaymentVerifyResult => ({ verified: false, status });

/**
 * Set before each flow test; the closures in sources read it only when they are called.
 */
let payments: PaymentService;

/**
 * Each verification takes the next answer off the given array, and once that is empty the backend
 * keeps answering PENDING. Using satisfies rather than a declared return type keeps the mock
 * types, so tests can still script single calls.
 */
function sources(result: PaymentResult, verifications: PaymentVerifyResult[] = []) {
  return {
    initiate: vi.fn(async () => result),
    verify: vi.fn(async (): Promise<PaymentVerifyResult> => verifications.shift() ?? UNPAID('PENDING')),
    saysPaid: (status: string) => payments.canCreateReceipt(status),
    createReceipt: vi.fn((payment: ReceiptOfPayment) => payments.createReceiptRecord(payment)),
    openCheckout: vi.fn(async () => undefined),
    sleep: vi.fn(async () => undefined),
    // Months count from zero, so 11 is December and the receipt's date reads
    // 2026-12-26T10:00:00.000.
    now: () => new Date(2026, 11, 26, 10, 0, 0),
  } satisfies PaymentFlowSources;
}

describe('PaymentFlow', () => {
  let env: StoreTestEnvironment;
  beforeEach(async () => {
    env = await createStoreTestEnvironment();
    await LocalStorageService.instance.init();
    payments = createTestPaymentService();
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
    // PENDING leaves the payment unsettled, so the loop goes round again and the second answer
    // ends it: two verifications.
    const from = sources(initiated(checkoutReply), [UNPAID('PENDING'), PAID()]);
    const outcome = await new PaymentFlow(ARGS, from, () => true).pay(card);
    expect(from.initiate).toHaveBeenCalledWith(
      expect.objectContaining({ accountNumber: '4111111111111111', cvv: '987' }),
    );
    expect(from.openCheckout).toHaveBeenCalledWith('https://pay.example/c/1');
    expect(from.verify).toHaveBeenCalledTimes(2);
    expect(from.verify).toHaveBeenLastCalledWith('TXN-MOCK-1', 5000);
    expect(outcome).toMatchObject({ kind: 'paid', transactionId: 'TXN-MOCK-1' });
    // Narrows the outcome type so that receipt can be read; the assertion above has already failed
    // the test for any other kind.
    if (outcome.kind !== 'paid') return;
    expect(outcome.receipt).toMatchObject({
      receiptId: 'TXN-MOCK-1',
      amount: 5000,
      status: 'PAID',
      paymentMode: 'Bank Alfalah',
      remarks: 'Online Payment - REF-1',
      transactionDate: '2026-12-26T10:00:00.000',
    });
    // Compares by identity: the announced receipt is the very object the outcome carries.
    expect(payments.onPaymentCompletedNotifier.value).toBe(outcome.receipt);
    expect(ARGS.onPaymentSuccess).toHaveBeenCalledTimes(1);
  });

  // The last number shows where the loop stopped. PENDING and ERROR use up all five attempts,
  // FAILED as the second answer stops at 2, and an unverified 'PAID' stops at 1 because asking
  // again would not change it. It is 0 where the flow ends before verifying, even though a paid
  // answer is waiting in the queue.
  it.each<[string, PaymentResult, PaymentVerifyResult[], PaymentOutcome, number]>([
    // case, initiation, verification answers, outcome, verifications asked
    [
      'a checkout left unpaid',
      initiated(checkoutReply),
      [],
      { kind: 'unconfirmed', reason: 'pending', canCheckAgain: true },
      5,
    ],
    ['a cancelled checkout', initiated(checkoutReply), [UNPAID('CANCELLED')], notPaid('CANCELLED'), 1],
    [
      'a failed checkout',
      initiated(checkoutReply),
      [UNPAID('PENDING'), UNPAID('FAILED')],
      notPaid('FAILED'),
      2,
    ],
    [
      'an unanswered verification',
      initiated(checkoutReply),
      Array<PaymentVerifyResult>(5).fill(UNPAID('ERROR')),
      { kind: 'unconfirmed', reason: 'unreachable', canCheckAgain: true },
      5,
    ],
    [
      'a "paid" answer for another transaction or amount',
      initiated(checkoutReply),
      [UNPAID('PAID')],
      { kind: 'unconfirmed', reason: 'mismatch', canCheckAgain: true },
      1,
    ],
    [
      'a reply that says paid but opens a checkout, left unpaid',
      initiated({ ...checkoutReply, status: 'PAID' }),
      [],
      { kind: 'unconfirmed', reason: 'pending', canCheckAgain: true },
      5,
    ],
    [
      'a direct reply without a status',
      initiated({ transaction_id: 'T-2' }),
      [],
      { kind: 'unconfirmed', reason: 'pending', canCheckAgain: true },
      5,
    ],
    [
      'a direct "paid" whose verification gives another amount',
      initiated({ transaction_id: 'T-2', status: 'PAID', amount: 1 }),
      [UNPAID('PAID')],
      { kind: 'unconfirmed', reason: 'mismatch', canCheckAgain: true },
      1,
    ],
    [
      'a direct "paid" under a made-up id',
      initiated({ status: 'PAID' }),
      [PAID()],
      { kind: 'unconfirmed', reason: 'untracked', canCheckAgain: false },
      0,
    ],
    [
      'a javascript: checkout',
      initiated({ ...checkoutReply, checkout_url: 'javascript:alert(1)' }),
      [PAID()],
      { kind: 'notStarted', message: 'The checkout page could not be opened. Please try again.' },
      0,
    ],
  ])('makes no receipt for %s', async (_case, result, verifications, expected, asked) => {
    const from = sources(result, verifications);
    const outcome = await new PaymentFlow(ARGS, from, () => true).pay(card);
    expect(outcome).toEqual(expected);
    expect(from.verify).toHaveBeenCalledTimes(asked);
    expect(from.createReceipt).not.toHaveBeenCalled();
    expect(payments.onPaymentCompletedNotifier.value).toBeNull();
    expect(ARGS.onPaymentSuccess).not.toHaveBeenCalled();
  });

  it('verifies a direct "paid" reply like a checkout, and the receipt carries the amount verified', async () => {
    // The verified amount differs slightly from the 5000 asked for, which shows that the receipt
    // takes its amount from the verification and not from the form.
    const from = sources(initiated({ transaction_id: 'T-3', status: 'success' }), [PAID(4999.999)]);
    const outcome = await new PaymentFlow(ARGS, from, () => true).pay(card);
    expect(from.openCheckout).not.toHaveBeenCalled();
    expect(from.verify).toHaveBeenCalledWith('T-3', 5000);
    expect(outcome).toMatchObject({ kind: 'paid', transactionId: 'T-3' });
    expect(from.createReceipt).toHaveBeenCalledWith(
      expect.objectContaining({ amount: 4999.999, receiptId: 'T-3', transactionStatus: 'PAID' }),
    );
  });

  it('asks once more on "Check Again", and then makes the receipt of the payment left unconfirmed', async () => {
    // The five ERROR answers are used up by pay, so the first checkAgain finds the queue empty and
    // gets PENDING.
    const from = sources(initiated(checkoutReply), [...Array<PaymentVerifyResult>(5).fill(UNPAID('ERROR'))]);
    const flow = new PaymentFlow(ARGS, from, () => true);
    expect(await flow.pay(card)).toMatchObject({ kind: 'unconfirmed', reason: 'unreachable' });
    expect(await flow.checkAgain()).toMatchObject({ kind: 'unconfirmed', reason: 'pending' });
    // Overrides the next call only, ahead of the queue.
    from.verify.mockResolvedValueOnce(PAID());
    expect(await flow.checkAgain()).toMatchObject({ kind: 'paid', transactionId: 'TXN-MOCK-1' });
    // Five from pay and one from each of the two checks make 7.
    expect(from.verify).toHaveBeenCalledTimes(7);
    // Checking again must not start a second payment.
    expect(from.initiate).toHaveBeenCalledTimes(1);
    // A settled payment is not asked about again.
    expect(await flow.checkAgain()).toMatchObject({ kind: 'unconfirmed', reason: 'untracked' });
    expect(from.verify).toHaveBeenCalledTimes(7);
  });

  it('says the payment was not started when the checkout page cannot be opened, and verifies nothing', async () => {
    const from = sources(initiated(checkoutReply), [PAID()]);
    // The flow catches this rejection and turns it into an outcome, so pay itself does not reject.
    from.openCheckout.mockRejectedValueOnce(new Error('The checkout window was blocked.'));
    expect(await new PaymentFlow(ARGS, from, () => true).pay(card)).toEqual({
      kind: 'notStarted',
      message: 'The checkout page could not be opened. Please try again.',
    });
    expect(from.verify).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<PaymentInput>, string]>([
    ['an empty amount', { amountText: '' }, 'invalidAmount'],
    ['a point only', { amountText: '.' }, 'invalidAmount'],
    ['Safepay', { method: PaymentGatewayMethod.onlineBanking }, 'safepayUnavailable'],
  ])('sends nothing for %s', async (_case, changes, kind) => {
    // Both checks come before initiation. The amount is checked first, so the Safepay row needs
    // the valid amount it inherits from card.
    const from = sources(initiated(checkoutReply));
    expect(await new PaymentFlow(ARGS, from, () => true).pay({ ...card, ...changes })).toEqual({ kind });
    expect(from.initiate).not.toHaveBeenCalled();
  });

  it('sends a wallet number and no card values for EasyPaisa', async () => {
    // A failed initiation ends the flow right after the request, which is the part under test; its
    // message reaches the outcome unchanged.
    const from = sources(PaymentResult.failure('Gateway down', PaymentGatewayMethod.easyPaisa, 5000));
    const outcome = await new PaymentFlow(ARGS, from, () => true).pay({
      ...card,
      method: PaymentGatewayMethod.easyPaisa,
      walletNumber: ' 03001234567 ',
    });
    // The input still holds the card's cvv, expiry and holder, so the nulls prove that leftover
    // form values are withheld for a wallet payment.
    expect(from.initiate).toHaveBeenCalledWith(
      expect.objectContaining({
        accountNumber: '03001234567',
        cvv: null,
        expiryDate: null,
        cardHolderName: null,
      }),
    );
    expect(outcome).toEqual({ kind: 'notStarted', message: 'Gateway down' });
  });

  it('drops the payment when the screen closed while it ran', async () => {
    let shown = true;
    const from = sources(initiated(checkoutReply), [PAID()]);
    // The checkout opens successfully but the screen closes meanwhile. The flow asks isShown again
    // after this wait and stops before verifying, so the queued paid answer makes no receipt.
    from.openCheckout = vi.fn(async () => {
      shown = false;
    });
    expect(await new PaymentFlow(ARGS, from, () => shown).pay(card)).toEqual({ kind: 'abandoned' });
    expect(payments.onPaymentCompletedNotifier.value).toBeNull();
  });
});
