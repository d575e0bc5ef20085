/*
 * Checks how ReceiptRecord reads loosely keyed JSON and writes its own fixed form. The first group
 * passes small objects to fromJson, mostly from tables that pair an input with the expected field,
 * and so pins the order of the keys and the defaults. The second group builds one record by hand,
 * checks the keys and the fallbacks of toJson, then feeds the output to fromJson again to see
 * which fields survive unchanged and which get filled.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../utils/jsonRead';
import { PENDING_DATE_PLACEHOLDER, ReceiptRecord } from './ReceiptRecord';

const read = (json: JsonObject): ReceiptRecord => ReceiptRecord.fromJson(json);

describe('ReceiptRecord.fromJson', () => {
  it('fills every default from an empty object', () => {
    // The spread compares all the record's own fields at once, so a new field that defaults to
    // null also has to be listed here.
    expect({ ...read({}) }).toEqual({
      receiptId: '',
      receiptNumber: null,
      transactionId: null,
      plotNo: '',
      projectId: null,
      blockNo: '1',
      amount: 0,
      paymentMode: 'STANDARD',
      transactionDate: PENDING_DATE_PLACEHOLDER,
      status: 'VERIFIED',
      remarks: '',
      bank: null,
      chq: null,
      barcode: null,
      recNo: null,
      discount: null,
      merchantType: null,
      barcodeImageBase64: null,
      barcodeText: null,
    });
  });

  // Each row holds a label, the input, the expected receiptId and the expected receiptNumber. A
  // key that is present stops the search even when its text is empty, so '' in receipt_number
  // hides R-3 in receipt_no, while a JSON null is passed over and R-5 is found. A rejected number
  // such as TXN-55 gives way to receipt_id only. A barcode can fill the id but never the number.
  it.each([
    ['receipt_number', { receipt_number: ' R-1 ' }, 'R-1', 'R-1'],
    ['receipt_no', { receipt_no: 1001 }, '1001', '1001'],
    ['rec_no', { rec_no: 'R-3' }, 'R-3', 'R-3'],
    ['receipt_id', { receipt_id: ' R-9 ' }, 'R-9', 'R-9'],
    ['a TXN number with a receipt id', { receipt_number: 'TXN-55', receipt_id: 'R-9' }, 'R-9', 'R-9'],
    ['a TXN number alone', { receipt_number: 'TXN-55' }, '', null],
    ['a TXN receipt id alone', { receipt_id: 'TXN-56' }, '', null],
    ['an empty first number with a later key', { receipt_number: '', receipt_no: 'R-3' }, '', null],
    ['a "null" number with a receipt id', { receipt_number: 'null', receipt_id: 'R-4' }, 'R-4', 'R-4'],
    ['a JSON null number', { receipt_number: null, receipt_no: 'R-5' }, 'R-5', 'R-5'],
    ['only a barcode', { barcode: ' 37158 ' }, '37158', null],
    ['a "null" barcode', { barcode: 'null' }, '', null],
    ['a number beside a barcode', { receipt_no: 'R-6', barcode: 'B-6' }, 'R-6', 'R-6'],
  ])('reads the receipt id and number from %s', (_case, json, receiptId, receiptNumber) => {
    const record = read(json);
    expect(record.receiptId).toBe(receiptId);
    expect(record.receiptNumber).toBe(receiptNumber);
  });

  // The empty transaction_id counts as present, so T-3 under txn_id is not looked at and the
  // result is null.
  it.each([
    [{ transaction_id: ' T-1 ' }, 'T-1'],
    [{ txn_id: 'T-2' }, 'T-2'],
    [{ transaction_id: '', txn_id: 'T-3' }, null],
    [{ transaction_id: 'null' }, null],
  ])('reads the transaction id of %j as %j', (json, transactionId) => {
    expect(read(json).transactionId).toBe(transactionId);
  });

  // Unlike the receipt number, the plot keeps its surrounding spaces, and a numeric client_id
  // becomes text.
  it.each([
    [{ plot_no: 'R-067', plot_id: 'X', client_id: 'Y' }, 'R-067'],
    [{ plot_id: 'R-068', client_id: 'Y' }, 'R-068'],
    [{ client_id: 88 }, '88'],
    [{ plot_no: ' R-067 ' }, ' R-067 '],
  ])('reads the plot of %j as %j', (json, plotNo) => {
    expect(read(json).plotNo).toBe(plotNo);
  });

  // Commas are dropped before parsing, so ' 1,234.50 ' gives 1234.5. The last row shows that 'abc'
  // is chosen because it is present and then reads as 0; total_amount with 10 is not a second
  // chance for it.
  it.each([
    [{ amount: 5000 }, 5000],
    [{ amount: '25,000' }, 25000],
    [{ amount: ' 1,234.50 ' }, 1234.5],
    [{ amount: 'abc' }, 0],
    [{ amount: '' }, 0],
    [{ amount: true }, 0],
    [{ amount: null, total_amount: 10 }, 10],
    [{ paid_amount: '7' }, 7],
    [{ inst_paid: 3.25 }, 3.25],
    [{ amount: 'abc', total_amount: 10 }, 0],
  ])('reads the amount of %j as %d', (json, amount) => {
    expect(read(json).amount).toBe(amount);
  });

  // An empty payment_mode wins over CASH under payment_method and then turns into STANDARD.
  it.each([
    [{ payment_mode: 'N/A' }, 'STANDARD'],
    [{ payment_mode: '-' }, 'STANDARD'],
    [{ payment_mode: '' }, 'STANDARD'],
    [{ payment_mode: '', payment_method: 'CASH' }, 'STANDARD'],
    [{ payment_method: 'CHEQUE' }, 'CHEQUE'],
    [{ mode: 'ONLINE' }, 'ONLINE'],
  ])('reads the payment mode of %j as %j', (json, mode) => {
    expect(read(json).paymentMode).toBe(mode);
  });

  // The first row follows the same rule: the empty receipt_date is taken, and the valid
  // transaction_date behind it is ignored.
  it.each([
    [{ receipt_date: '', transaction_date: '2024-01-05' }, PENDING_DATE_PLACEHOLDER],
    [{ receipt_date: 'null' }, PENDING_DATE_PLACEHOLDER],
    [{ transaction_date: '2024-01-05', date: 'x' }, '2024-01-05'],
    [{ date: '2024-01-06' }, '2024-01-06'],
    [{ pay_dt: '2024-01-07' }, '2024-01-07'],
    [{ dt: '2024-01-08' }, '2024-01-08'],
  ])('reads the date of %j as %j', (json, date) => {
    expect(read(json).transactionDate).toBe(date);
  });

  it('keeps the unchanged fields as they came', () => {
    // These values keep their JSON type: 11 stays a number and '11' stays a text. The last check
    // shows recNo falling back to receipt_number when rec_no is absent.
    const record = read({ project_id: 11, barcode: 37158, rec_no: 37158 });
    expect(record.projectId).toBe(11);
    expect(record.barcode).toBe(37158);
    expect(record.recNo).toBe(37158);
    expect(read({ project_id: '11' }).projectId).toBe('11');
    expect(read({ receipt_number: 'R-1' }).recNo).toBe('R-1');
  });

  it('reads the remaining text fields from their variants', () => {
    const record = read({
      block_no: 2,
      status: '',
      desc: 'note',
      bank: 'HBL',
      chq: 'CH-1',
      discount: 'NO',
      merchantType: 'TEST',
      barcode_value: 'BV',
      barcode: 'B',
    });
    // The default status replaces only a missing key, so the empty one stays empty. barcode_value
    // comes before barcode, hence BV and not B.
    expect(record).toMatchObject({
      blockNo: '2',
      status: '',
      remarks: 'note',
      bank: 'HBL',
      chq: 'CH-1',
      discount: 'NO',
      merchantType: 'TEST',
      barcodeText: 'BV',
    });
    expect(read({ barcode: 42 }).barcodeText).toBe('42');
  });

  it.each([
    [{ barcode_image_base64: 'iVBOR' }, 'iVBOR'],
    [{ barcode_image_base64: '' }, null],
    [{ barcode_image_base64: null }, null],
  ])('reads the barcode image of %j', (json, image) => {
    expect(read(json).barcodeImageBase64).toBe(image);
  });

  // The image is the one field where a wrong type throws; elsewhere, as with the amount true
  // above, a default is used.
  it('fails on a barcode image that is not a text', () => {
    expect(() => read({ barcode_image_base64: 12 })).toThrow(TypeError);
  });
});

describe('ReceiptRecord.toJson', () => {
  // It has no receiptNumber, and its receiptId and recNo hold the same digits, one as text and one
  // as a number. The tests below rely on that to follow the fallbacks.
  const historical = new ReceiptRecord({
    receiptId: '37158',
    barcode: 37158,
    recNo: 37158,
    plotNo: 'R-067',
    projectId: 11,
    blockNo: '1',
    amount: 19000,
    paymentMode: 'ADJ',
    transactionDate: '2023-11-10T00:00:00Z',
    status: 'VERIFIED',
    remarks: '1ST INSTALLMENT OF KACHA ROAD',
    bank: 'ADJUSTMENT',
    discount: 'NO',
  });

  it('writes the 19 keys in order, a missing number from the rec no', () => {
    const json = historical.toJson();
    expect(Object.keys(json)).toEqual([
      'receipt_id',
      'receipt_number',
      'transaction_id',
      'plot_no',
      'project_id',
      'block_no',
      'amount',
      'payment_mode',
      'transaction_date',
      'status',
      'remarks',
      'bank',
      'chq',
      'barcode',
      'rec_no',
      'discount',
      'merchant_type',
      'barcode_image_base64',
      'barcode_text',
    ]);
    expect(json).toMatchObject({
      receipt_number: '37158',
      rec_no: 37158,
      barcode: 37158,
      transaction_id: null,
    });
  });

  it('writes the receipt id as the number when there is neither number nor rec no', () => {
    // With recNo cleared, the receipt id is the last source for the written number; a number of
    // its own, R-1, goes before both.
    const record = new ReceiptRecord({ ...historical, recNo: null });
    expect(record.toJson()['receipt_number']).toBe('37158');
    const numbered = new ReceiptRecord({ ...historical, receiptNumber: 'R-1' });
    expect(numbered.toJson()['receipt_number']).toBe('R-1');
  });

  it('reads its own form back, filling the fields that read the keys written for others', () => {
    // The record passes through JSON text here. Its null receiptNumber was written as '37158' from
    // recNo, so it comes back filled, and with barcode_text null the barcode 37158 supplies
    // barcodeText.
    const back = ReceiptRecord.fromJson(JSON.parse(JSON.stringify(historical.toJson())) as JsonObject);
    expect({ ...back }).toEqual({
      ...historical,
      receiptNumber: '37158',
      recNo: 37158,
      barcodeText: '37158',
    });
  });

  it('round-trips a receipt read from the backend', () => {
    const record = ReceiptRecord.fromJson({
      receipt_no: 'R-7',
      transaction_id: 'T-7',
      plot_id: 'B-12',
      project_id: '12',
      block_no: '2',
      amount: '1,500',
      payment_method: 'CASH',
      receipt_date: '2024-02-01',
      status: 'Cleared',
      barcode_image_base64: 'AAAA',
      barcode_text: 'BT',
      merchant_type: 'LIVE',
    });
    // No JSON text lies between the two calls, so the amount reaches fromJson still wrapped in a
    // Real and must read as 1500. Nothing gets filled in this time because the number and the
    // barcode text were already set.
    expect({ ...ReceiptRecord.fromJson(record.toJson()) }).toEqual({ ...record });
  });
});
