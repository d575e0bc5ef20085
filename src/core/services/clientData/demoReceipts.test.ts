/*
 * Pins the exact built-in receipts that the two getters return for the demonstration plot, and the
 * plot texts for which they return none. Demonstration data is switched on before each test and
 * the installation is reset after it; the last test switches the data off itself and expects both
 * lists to be empty. No backend takes part, since the getters build their lists from their
 * arguments and the installation settings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureInstallationForTests, resetInstallationForTests } from '../../../config/installation';
import { Real } from '../../../utils/Real';
import { getDigitalArchiveReceipts, getHistoricalLedgerReceipts } from './demoReceipts';

beforeEach(() => configureInstallationForTests({ demoData: true }));
afterEach(() => resetInstallationForTests());

describe('getDigitalArchiveReceipts', () => {
  // The archive getter capitalizes the text and drops dashes and blanks before it compares, so '
  // r067 ' and 'R-067' both end as "R067".
  it.each(['R-067', 'r-067', 'R 067', ' r067 '])('gives the two archive receipts for %j', (plot) => {
    const receipts = getDigitalArchiveReceipts(plot);
    expect(receipts.map((receipt) => [receipt.receiptId, receipt.transactionDate])).toEqual([
      ['RCPT-00100081', '2026-09-17T18:51:54'],
      ['RCPT-00100001', '2026-09-12T16:23:35'],
    ]);
    expect(receipts[0]?.toJson()).toEqual({
      receipt_id: 'RCPT-00100081',
      receipt_number: 'RCPT-00100081',
      transaction_id: null,
      plot_no: 'R-067',
      project_id: 11,
      block_no: '1',
      amount: new Real(1),
      payment_mode: 'Digital Archive',
      transaction_date: '2026-09-17T18:51:54',
      status: 'Cleared',
      remarks: 'Live Digital Archive Receipt',
      bank: null,
      chq: null,
      barcode: 'RCPT-00100081',
      rec_no: 'RCPT-00100081',
      discount: null,
      merchant_type: null,
      barcode_image_base64: null,
      barcode_text: null,
    });
  });

  // The comparison is of the whole text, so "R0671" fails although it begins like the plot. The
  // client id 88 is known to the ledger getter alone.
  it.each(['R-0671', 'B-12', '88', ''])('gives none for %j', (plot) => {
    expect(getDigitalArchiveReceipts(plot)).toEqual([]);
  });
});

describe('getHistoricalLedgerReceipts', () => {
  it('lists 34 receipts, newest first, for the demonstration plot', () => {
    const receipts = getHistoricalLedgerReceipts(' r-067 ', ' 1 ', 11);
    expect(receipts).toHaveLength(34);
    expect(receipts[0]?.toJson()).toMatchObject({
      receipt_id: '37158',
      receipt_number: '37158',
      barcode: 37158,
      rec_no: 37158,
      plot_no: 'R-067',
      project_id: 11,
      block_no: '1',
      amount: new Real(19000),
      payment_mode: 'ADJ',
      transaction_date: '2023-11-10T00:00:00Z',
      status: 'VERIFIED',
      remarks: '1ST INSTALLMENT OF KACHA ROAD',
      bank: 'ADJUSTMENT',
      discount: 'NO',
    });
    // Index 1 gives number 37158 - 1 = 37157, mode 1 % 3 = CASH, one month before November 2023
    // and remark 35 - 1 = 34. Index 33 gives 37125, 33 % 3 = 0 for ONLINE, and month 10 - 33 =
    // -23, which Date.UTC carries back to February 2021.
    expect(
      [1, 2, 3, 33].map((i) => {
        const receipt = receipts[i];
        return [
          receipt?.receiptId,
          receipt?.amount,
          receipt?.paymentMode,
          receipt?.transactionDate,
          receipt?.remarks,
          receipt?.bank,
        ];
      }),
    ).toEqual([
      ['37157', 5000, 'CASH', '2023-10-10T00:00:00.000Z', 'INSTALLMENT PAYMENT - 34', null],
      ['37156', 5000, 'CHEQUE', '2023-09-10T00:00:00.000Z', 'INSTALLMENT PAYMENT - 33', null],
      ['37155', 5000, 'ONLINE', '2023-08-10T00:00:00.000Z', 'INSTALLMENT PAYMENT - 32', null],
      ['37125', 5000, 'ONLINE', '2021-02-10T00:00:00.000Z', 'INSTALLMENT PAYMENT - 2', null],
    ]);
  });

  // A project given as text is parsed, and 'x' falls back to the default 11; a blank block falls
  // back to '1'. The plot number is R-067 even when the client id was asked for.
  it.each<[string, string, number | string, number, string]>([
    ['88', '', '12', 12, '1'],
    ['R-067', ' 2 ', 'x', 11, '2'],
    ['R-067', '1', 14, 14, '1'],
  ])('for %j with block %j and project %j uses project %d and block %j', (plot, block, project, p, b) => {
    const [first] = getHistoricalLedgerReceipts(plot, block, project);
    expect([first?.plotNo, first?.projectId, first?.blockNo]).toEqual(['R-067', p, b]);
  });

  // The ledger getter trims the ends but keeps inner blanks, so 'R 067' misses here although the
  // archive getter takes it.
  it.each(['R 067', 'A-088', 'B-12'])('gives none for %j', (plot) => {
    expect(getHistoricalLedgerReceipts(plot, '1', 11)).toEqual([]);
  });
});

describe('without demonstration data', () => {
  it('gives no built-in receipts at all', () => {
    configureInstallationForTests({ demoData: false });
    expect(getDigitalArchiveReceipts('R-067')).toEqual([]);
    expect(getHistoricalLedgerReceipts('R-067', '1', 11)).toEqual([]);
  });
});
