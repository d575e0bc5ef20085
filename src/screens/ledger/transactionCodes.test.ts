/*
 * Pins how a transaction id becomes the texts of its receipt codes: the trimmed code, the public
 * link and the reduced text for the bars. Results are compared whole, so a null must be an
 * explicit null.
 */
import { describe, expect, it } from 'vitest';
import { ApiConfig } from '../../config/ApiConfig';
import { transactionCodes } from './transactionCodes';

describe('transactionCodes', () => {
  const base = ApiConfig._cleanBaseDomain;

  // The link keeps underscores and slashes, while the bars drop them but keep the hyphen:
  // REC/2024/7 becomes REC20247.
  it.each([
    ['P_4471', 'P_4471', `${base}/public/receipts/P_4471`, 'P4471'],
    ['  D_670001 ', 'D_670001', `${base}/public/receipts/D_670001`, 'D670001'],
    ['PENDING_3', 'PENDING_3', `${base}/public/receipts/PENDING_3`, 'PENDING3'],
    ['REC/2024/7', 'REC/2024/7', `${base}/public/receipts/REC/2024/7`, 'REC20247'],
    ['T-1735200000000', 'T-1735200000000', `${base}/public/receipts/T-1735200000000`, 'T-1735200000000'],
  ])('%j links to its trimmed code and draws %j as bars', (id, code, qrContent, barcodeText) => {
    expect(transactionCodes(id)).toEqual({ code, qrContent, barcodeText });
  });

  it('draws no bars for a code of characters a barcode cannot carry, and never a placeholder', () => {
    expect(transactionCodes('#_/')).toEqual({
      code: '#_/',
      qrContent: `${base}/public/receipts/#_/`,
      barcodeText: null,
    });
  });

  // Blanks are trimmed first, so an id of spaces counts as empty.
  it.each(['', '   '])('encodes nothing for the empty code %j', (id) => {
    expect(transactionCodes(id)).toEqual({ code: '', qrContent: null, barcodeText: null });
  });
});
