/*
 * Checks how receipts are recognised as tests, keyed and stripped of duplicates. One factory
 * builds nearly empty records, so each case sets only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { ReceiptRecord, type ReceiptRecordFields } from './ReceiptRecord';
import { isTestReceipt, makeKey, uniqueReceipts } from './receiptMergeKey';

/**
 * The defaults leave out every number and keep the id empty, so a bare record gets the key
 * "R-067_2024-01-05_5000". Overrides are spread last and therefore win.
 */
const receipt = (fields: Partial<ReceiptRecordFields>): ReceiptRecord =>
  new ReceiptRecord({
    receiptId: '',
    plotNo: 'R-067',
    blockNo: '1',
    amount: 5000,
    paymentMode: 'CASH',
    transactionDate: '2024-01-05',
    status: 'VERIFIED',
    remarks: '',
    ...fields,
  });

describe('isTestReceipt', () => {
  it.each([
    ['TEST', true],
    ['test', true],
    [' Test ', true],
    ['TESTING', false],
    ['', false],
    [null, false],
    ['ONLINE', false],
  ])('takes the merchant type %j as a test: %s', (merchantType, isTest) => {
    expect(isTestReceipt(receipt({ merchantType }))).toBe(isTest);
  });
});

describe('makeKey', () => {
  // The prefixes are removed once each, "LEGACY-" before "#": "legacy-#77" loses both and gives
  // "77", while "#LEGACY-5" loses only the "#". An empty number is not null, so it skips the
  // receipt id and ends at the plot, date and amount.
  it.each([
    ['a number in small letters with prefixes', { receiptNumber: 'legacy-#77' }, '77'],
    ['a number with blanks', { receiptNumber: ' r-1 ' }, 'R-1'],
    ['only "#" before it', { receiptNumber: '#12' }, '12'],
    ['"#" before "LEGACY-"', { receiptNumber: '#LEGACY-5' }, 'LEGACY-5'],
    ['the receipt id without a number', { receiptId: 'rcpt-9' }, 'RCPT-9'],
    ['the rec no without number and id', { recNo: 37158 }, '37158'],
    ['the barcode last', { barcode: 'b-1' }, 'B-1'],
    [
      'an empty number, which does not fall through',
      { receiptNumber: '', receiptId: 'X' },
      'R-067_2024-01-05_5000',
    ],
    ['nothing at all', {}, 'R-067_2024-01-05_5000'],
    ['a number that is only a prefix', { receiptNumber: 'LEGACY-' }, 'R-067_2024-01-05_5000'],
  ])('keys %s', (_case, fields, key) => {
    expect(makeKey(receipt(fields))).toBe(key);
  });
});

describe('uniqueReceipts', () => {
  // The test receipt "r-1" must not claim the key "R-1", or the later "LEGACY-R-1" would be
  // dropped as its duplicate.
  it('drops test receipts and keeps the first record of each key, in order', () => {
    const records = [
      receipt({ receiptNumber: 'R-2', remarks: 'first R-2' }),
      receipt({ receiptNumber: 'r-1', merchantType: ' test ' }),
      receipt({ receiptNumber: ' r-2 ', remarks: 'second R-2' }),
      receipt({ receiptNumber: 'LEGACY-R-1' }),
      receipt({ receiptNumber: 'R-3' }),
    ];
    expect(uniqueReceipts(records).map((record) => record.receiptNumber)).toEqual([
      'R-2',
      'LEGACY-R-1',
      'R-3',
    ]);
    expect(uniqueReceipts(records)[0]?.remarks).toBe('first R-2');
  });
});
