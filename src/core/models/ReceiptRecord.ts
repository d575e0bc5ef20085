/*
 * Maps a payment receipt from backend JSON, where one value can arrive under several key names, to
 * a record with readonly fields, and writes it back under one fixed set of keys. `fromJson` passes
 * each field through a read helper that picks the key and puts a default in place of a missing or
 * unusable value. The constructor then turns every absent optional field into null. Each key that
 * `toJson` writes is one that `fromJson` looks for, so the two must change together.
 */
import { Real } from '../../utils/Real';
import {
  firstPresent,
  type JsonObject,
  meaningfulText,
  numberFromValue,
  readMeaningfulText,
  readNumberOrText,
  readText,
  textOf,
} from '../../utils/jsonRead';
import { installationDefaults } from '../../config/installation';

/**
 * Stands in `transactionDate` when the backend gives no date, so that field can't be parsed as a
 * date without checking for this text first. Read back from the cache it stays as it is, because
 * it is neither empty nor "null".
 */
export const PENDING_DATE_PLACEHOLDER = 'N/A (Pending Date Confirmation)';

/** A receipt number counts when it is not blank, not "null" and not a transaction reference. */
export function isValidReceiptNumber(text: string | undefined): text is string {
  // Trimming comes first, so " TXN-9 " is refused just like "TXN-9". The comparisons are
  // case-sensitive. The undefined check also lets the function serve as a type guard for callers
  // that hold an optional text.
  const trimmed = text?.trim();
  return trimmed !== undefined && trimmed !== '' && trimmed !== 'null' && !trimmed.startsWith('TXN-');
}

/**
 * Returns the trimmed number, or undefined rather than an empty text, so that a `??` chain moves
 * on to its next candidate.
 */
function validReceiptNumber(text: string | undefined): string | undefined {
  return isValidReceiptNumber(text) ? text.trim() : undefined;
}

/**
 * Thousands separators are removed from texts before parsing, so "1,25,000" is read as "125000"; a
 * value that is not a text is passed on untouched. An amount that gives no number becomes 0 and
 * does not fail the receipt.
 */
function readAmount(json: JsonObject): number {
  const value = firstPresent(json, ['amount', 'total_amount', 'paid_amount', 'inst_paid']);
  return numberFromValue(typeof value === 'string' ? value.replaceAll(',', '') : value) ?? 0;
}

/**
 * An empty text, "N/A" and "-" count as no mode. The match is exact, without trimming or case
 * folding, so other spellings are kept as the mode.
 */
function readPaymentMode(json: JsonObject): string {
  const mode = readText(json, ['payment_mode', 'payment_method', 'mode']);
  return mode === undefined || mode === '' || mode === 'N/A' || mode === '-' ? 'STANDARD' : mode;
}

/**
 * An empty text and the literal "null" count as no date. The date is kept as the backend wrote it
 * and its format is not checked here.
 */
function readTransactionDate(json: JsonObject): string {
  const date = readText(json, ['receipt_date', 'transaction_date', 'date', 'pay_dt', 'dt']);
  return date === undefined || date === '' || date === 'null' ? PENDING_DATE_PLACEHOLDER : date;
}

/**
 * An empty image becomes null, so callers need only one test for "no image". A value of another
 * type throws and thereby fails the whole receipt.
 */
function readBarcodeImage(json: JsonObject): string | null {
  const value = json['barcode_image_base64'];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError('"barcode_image_base64" is not a text');
  return value === '' ? null : value;
}

/**
 * The optional fields may be left out or null, with the same result. `barcode` and `recNo` are
 * unknown because they can hold a number as well as a text.
 */
export interface ReceiptRecordFields {
  receiptId: string;
  receiptNumber?: string | null;
  transactionId?: string | null;
  plotNo: string;
  projectId?: number | string | null;
  blockNo: string;
  amount: number;
  paymentMode: string;
  transactionDate: string;
  status: string;
  remarks: string;
  bank?: string | null;
  chq?: string | null;
  barcode?: unknown;
  recNo?: unknown;
  discount?: string | null;
  merchantType?: string | null;
  barcodeImageBase64?: string | null;
  barcodeText?: string | null;
}

/**
 * A payment receipt as every screen sees it. The backend names its keys in several ways; `fromJson` takes
 * the first present key of each field, even when its text is empty. `toJson` is also the receipts cache form.
 */
export class ReceiptRecord {
  readonly receiptId: string;
  readonly receiptNumber: string | null;
  readonly transactionId: string | null;
  readonly plotNo: string;
  readonly projectId: number | string | null;
  readonly blockNo: string;
  readonly amount: number;
  readonly paymentMode: string;
  readonly transactionDate: string;
  readonly status: string;
  readonly remarks: string;
  readonly bank: string | null;
  /** Cheque or reference number. */
  readonly chq: string | null;
  /** Any JSON value, as it came. */
  readonly barcode: unknown;
  /** Any JSON value, as it came. */
  readonly recNo: unknown;
  readonly discount: string | null;
  /** "TEST" marks a test receipt. */
  readonly merchantType: string | null;
  readonly barcodeImageBase64: string | null;
  readonly barcodeText: string | null;

  /**
   * `??` replaces only undefined and null, so an empty text or a 0 survives as given. That
   * difference matters to code that falls back on null alone, such as `toJson` with
   * `receiptNumber`.
   */
  constructor(fields: ReceiptRecordFields) {
    this.receiptId = fields.receiptId;
    this.receiptNumber = fields.receiptNumber ?? null;
    this.transactionId = fields.transactionId ?? null;
    this.plotNo = fields.plotNo;
    this.projectId = fields.projectId ?? null;
    this.blockNo = fields.blockNo;
    this.amount = fields.amount;
    this.paymentMode = fields.paymentMode;
    this.transactionDate = fields.transactionDate;
    this.status = fields.status;
    this.remarks = fields.remarks;
    this.bank = fields.bank ?? null;
    this.chq = fields.chq ?? null;
    this.barcode = fields.barcode ?? null;
    this.recNo = fields.recNo ?? null;
    this.discount = fields.discount ?? null;
    this.merchantType = fields.merchantType ?? null;
    this.barcodeImageBase64 = fields.barcodeImageBase64 ?? null;
    this.barcodeText = fields.barcodeText ?? null;
  }

  /** Fails only on a "barcode_image_base64" that is present and not a text. */
  static fromJson(json: JsonObject): ReceiptRecord {
    // The receipt id is tried only when the first group yields no valid number. With
    // receipt_number "TXN-5" and receipt_id "R-9", the first call gives undefined and the number
    // becomes "R-9".
    const receiptNumber =
      validReceiptNumber(readText(json, ['receipt_number', 'receipt_no', 'rec_no'])) ??
      validReceiptNumber(readText(json, ['receipt_id']));
    // Kept in its raw JSON type for the `barcode` field, while `receiptId` and `barcodeText` below
    // read the same key as text.
    const barcode = firstPresent(json, ['barcode']);
    // Keeps an empty text as it is and gives null only when nothing was read.
    const text = (key: string): string | null => readText(json, [key]) ?? null;
    // Without a valid number the barcode text serves as the receipt id, while `receiptNumber`
    // stays null, so the two fields differ only in that case.
    return new ReceiptRecord({
      receiptId: receiptNumber ?? meaningfulText(readText(json, ['barcode'])) ?? '',
      receiptNumber: receiptNumber ?? null,
      transactionId: readMeaningfulText(json, ['transaction_id', 'txn_id']) ?? null,
      plotNo: readText(json, ['plot_no', 'plot_id', 'client_id']) ?? '',
      projectId: readNumberOrText(json, ['project_id']),
      blockNo: readText(json, ['block_no']) ?? installationDefaults.blockNo,
      amount: readAmount(json),
      paymentMode: readPaymentMode(json),
      transactionDate: readTransactionDate(json),
      status: readText(json, ['status']) ?? 'VERIFIED',
      remarks: readText(json, ['remarks', 'desc']) ?? '',
      bank: text('bank'),
      chq: text('chq'),
      barcode: barcode ?? null,
      recNo: firstPresent(json, ['rec_no', 'receipt_no', 'receipt_number']) ?? null,
      discount: text('discount'),
      merchantType: readText(json, ['merchant_type', 'merchantType']) ?? null,
      barcodeImageBase64: readBarcodeImage(json),
      barcodeText: readText(json, ['barcode_text', 'barcode_value', 'barcode']) ?? null,
    });
  }

  /** The 19 keys in their fixed order; null fields are written as null. */
  toJson(): JsonObject {
    // A null number is written as the text of `recNo`, or else as the receipt id. A record built
    // with only `recNo` 37158 therefore gets a receipt_number taken from 37158, although its own
    // `receiptNumber` is still null.
    return {
      receipt_id: this.receiptId,
      receipt_number: this.receiptNumber ?? (this.recNo !== null ? textOf(this.recNo) : this.receiptId),
      transaction_id: this.transactionId,
      plot_no: this.plotNo,
      project_id: this.projectId,
      block_no: this.blockNo,
      amount: new Real(this.amount),
      payment_mode: this.paymentMode,
      transaction_date: this.transactionDate,
      status: this.status,
      remarks: this.remarks,
      bank: this.bank,
      chq: this.chq,
      barcode: this.barcode,
      rec_no: this.recNo,
      discount: this.discount,
      merchant_type: this.merchantType,
      barcode_image_base64: this.barcodeImageBase64,
      barcode_text: this.barcodeText,
    };
  }
}
