/*
 * Checks which statuses may create or render a receipt, and how a created receipt reaches the
 * listeners and the plot's receipts cache. The rule tests need only the service, while the receipt
 * tests first prepare a store environment and `LocalStorageService`, then read the cache back
 * through that same instance. Creating a receipt announces it synchronously but does not await the
 * cache write, so notifier checks follow the call directly and cache checks poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createStoreTestEnvironment,
  type StoreTestEnvironment,
} from '../../../testing/unit/storeTestEnvironment';
import { LocalStorageService } from '../localStore/LocalStorageService';
import { createTestPaymentService } from '../../../testing/unit/createTestPaymentService';
import type { PaymentService, ReceiptOfPayment } from './PaymentService';

describe('PaymentService receipt status rules', () => {
  const rules = createTestPaymentService();
  // Statuses are trimmed and upper-cased before the lookup, so "  paid " counts as PAID. Verified
  // and cleared render without being creatable, and an unknown name such as SETTLED is refused
  // because both rules accept only listed names.
  it.each([
    // status, may be created, may be rendered
    ['PAID', true, true],
    ['  paid ', true, true],
    ['Success', true, true],
    ['COMPLETED', true, true],
    ['Verified', false, true],
    [' CLEARED ', false, true],
    ['cleared', false, true],
    ['pending', false, false],
    ['PENDING', false, false],
    ['FAILED', false, false],
    ['REJECTED', false, false],
    ['cancelled', false, false],
    ['', false, false],
    ['   ', false, false],
    ['SETTLED', false, false],
  ])('%j: created %s, rendered %s', (status, created, rendered) => {
    expect(rules.canCreateReceipt(status)).toBe(created);
    expect(rules.canRenderReceipt(status)).toBe(rendered);
    // The message quotes the status as it was passed in, so " CLEARED " keeps its spaces and case
    // there although the check itself normalises it.
    if (created) expect(() => rules.validateReceiptCreation(status)).not.toThrow();
    else
      expect(() => rules.validateReceiptCreation(status)).toThrow(
        `Receipt creation blocked: transactionStatus "${status}" is NOT in [PAID, SUCCESS, COMPLETED]`,
      );
    if (rendered) expect(() => rules.validateReceiptRendering(status)).not.toThrow();
    else
      expect(() => rules.validateReceiptRendering(status)).toThrow(
        `Receipt rendering blocked: status "${status}" is PENDING, FAILED, or invalid. ` +
          'Permitted: [PAID, SUCCESS, COMPLETED]',
      );
  });

  it('reads as a state error when shown as text', () => {
    let caught: unknown;
    try {
      rules.validateReceiptRendering('FAILED');
    } catch (error) {
      caught = error;
    }
    // `toThrow` compares only the message, so the "Bad state: " prefix has to be checked through
    // `String`. If nothing were thrown, `caught` would stay undefined and this comparison would
    // fail.
    expect(String(caught)).toBe(
      'Bad state: Receipt rendering blocked: status "FAILED" is PENDING, FAILED, or invalid. ' +
        'Permitted: [PAID, SUCCESS, COMPLETED]',
    );
  });
});

describe('PaymentService receipts of payments', () => {
  let env: StoreTestEnvironment;
  let service: PaymentService;
  const payment = (fields: Partial<ReceiptOfPayment> = {}): ReceiptOfPayment => ({
    blockNo: '1',
    paymentMode: 'Bank Alfalah',
    plotNo: 'R-067',
    projectId: 11,
    receiptId: 'TXN-9',
    amount: 5000,
    remarks: 'Online Payment - REF-9',
    transactionDate: '2026-12-26T10:00:00.000',
    transactionStatus: 'paid',
    ...fields,
  });

  beforeEach(async () => {
    env = await createStoreTestEnvironment();
    await LocalStorageService.instance.init();
    service = createTestPaymentService();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await env.dispose();
  });

  it('builds the receipt, tells the listeners before the cache is written, then caches it first', async () => {
    // Three kinds of cached entry: one with the new receipt's id, one with another id, and one
    // with no id at all.
    await LocalStorageService.instance.saveCachedReceipts(
      'R-067',
      [{ receipt_id: 'TXN-9', amount: 1 }, { receipt_id: 'OLD-1' }, { amount: 2 }],
      1,
      11,
    );
    const seenInCache: unknown[] = [];
    service.onPaymentCompletedNotifier.addListener(() =>
      seenInCache.push(LocalStorageService.instance.getCachedReceipts('R-067', 1, 11)?.length),
    );
    const receipt = service.createReceiptRecord(payment());
    expect(receipt.status).toBe('PAID');
    expect(receipt.receiptNumber).toBeNull();
    expect(service.onPaymentCompletedNotifier.value).toBe(receipt);
    expect(seenInCache).toEqual([3]);
    // The new receipt takes the place of the old TXN-9 entry and moves to the front. The entry
    // without `receipt_id` is kept, which is the trailing undefined.
    await vi.waitFor(() =>
      expect(
        LocalStorageService.instance.getCachedReceipts('R-067', 1, 11)?.map((json) => json.receipt_id),
      ).toEqual(['TXN-9', 'OLD-1', undefined]),
    );
  });

  // Numeric text is accepted as a project, so "14" becomes 14. A null or unreadable project falls
  // back to 11, and the unreadable block "x" falls back to 1.
  it.each<[ReceiptOfPayment['projectId'], string, number, number]>([
    [12, '2', 12, 2],
    ['14', 'x', 14, 1],
    [null, '3', 11, 3],
    ['abc', '1', 11, 1],
  ])(
    'caches a plot without receipts under project %j, block %j',
    async (projectId, blockNo, project, block) => {
      service.createReceiptRecord(payment({ projectId, blockNo }));
      await vi.waitFor(() =>
        expect(LocalStorageService.instance.getCachedReceipts('R-067', block, project)).toHaveLength(1),
      );
    },
  );

  it('refuses a receipt for a status that may not make one, and announces nothing', () => {
    expect(() => service.createReceiptRecord(payment({ transactionStatus: 'PENDING' }))).toThrow(
      'Receipt creation blocked',
    );
    // The status is validated before the receipt is built or announced, so the notifier keeps its
    // initial null.
    expect(service.onPaymentCompletedNotifier.value).toBeNull();
  });
});
