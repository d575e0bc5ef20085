/*
 * Checks how receipts from a backend reply are reduced to one object per receipt key, which
 * entries are dropped, and that the results are copies.
 */
import { describe, expect, it } from 'vitest';
import { deduplicateReceipts } from './deduplicateReceipts';

describe('deduplicateReceipts', () => {
  // Each row holds a name, the input list and the expected list. In the repeats row, ' r-1 ' is
  // trimmed and capitalised to 'R-1', so the third object replaces the first but keeps its place
  // ahead of 'R-2'.
  it.each<[string, unknown[], unknown[]]>([
    ['an empty list', [], []],
    [
      'repeats by number, the last one winning in the first one’s place',
      [{ receipt_number: ' r-1 ' }, { receipt_number: 'R-2' }, { receipt_no: 'R-1', amount: 5 }],
      [{ receipt_no: 'R-1', amount: 5 }, { receipt_number: 'R-2' }],
    ],
    [
      'an empty first key, even with a later key holding a value',
      [{ receipt_number: '', receipt_no: 'R-3' }, { receipt_number: '  ' }],
      [],
    ],
    [
      'a null first key, which does not count',
      [{ receipt_number: null, receipt_no: 'R-4' }],
      [{ receipt_number: null, receipt_no: 'R-4' }],
    ],
    ['a number under "SRNO"', [{ SRNO: 77 }, { receipt_id: '77', n: 2 }], [{ receipt_id: '77', n: 2 }]],
    [
      '"id" and "receipt_id" in different case',
      [{ id: 'abc' }, { receipt_id: 'ABC' }],
      [{ receipt_id: 'ABC' }],
    ],
    [
      'the barcode last of all',
      [
        { barcode: 'b-1', n: 1 },
        { barcode: 'B-1', n: 2 },
      ],
      [{ barcode: 'B-1', n: 2 }],
    ],
    [
      'a number only under "rec_no", after every other key',
      [{ rec_no: 310001 }, { barcode: 'B-9', rec_no: 310001 }, { rec_no: '310001', n: 2 }],
      [
        { rec_no: '310001', n: 2 },
        { barcode: 'B-9', rec_no: 310001 },
      ],
    ],
    ['objects without any key', [{ transaction_id: 'TXN-1' }, {}], []],
    [
      'what is not an object',
      ['R-5', 5, [{ receipt_number: 'R-6' }], null, { receipt_number: 'R-7' }],
      [{ receipt_number: 'R-7' }],
    ],
  ])('handles %s', (_case, input, expected) => {
    // Array order counts in this comparison, so it also proves that a replacement stays in the
    // earlier object's position.
    expect(deduplicateReceipts(input)).toEqual(expected);
  });

  // Equal content with a different identity shows that the object was copied; the copy is shallow,
  // so nested values would still be shared with the reply.
  it('returns copies, leaving the reply untouched', () => {
    const reply = { receipt_number: 'R-1' };
    const [copy] = deduplicateReceipts([reply]);
    expect(copy).toEqual(reply);
    expect(copy).not.toBe(reply);
  });
});
