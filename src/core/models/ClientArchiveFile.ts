import { type DateTimeValue, parseIsoDateTime } from '../../utils/dateText';
import {
  isJsonObject,
  type JsonObject,
  parseWholeNumberText,
  readMeaningfulText,
  readText,
} from '../../utils/jsonRead';
import { archiveDownloadUrl, sanitizeDownloadUrl } from './archiveDownloadUrl';

export interface ClientArchiveFileFields {
  fileId: string;
  fileName: string;
  fileType: string;
  fileSize: number;
  uploadDate: DateTimeValue | null;
  downloadUrl: string;
  cloudUrl: string | null;
  thumbnailUrl: string | null;
  metadata: JsonObject;
  receiptNumber: string | null;
  transactionId: string | null;
  status: string | null;
}

const IMAGE_TYPES = new Set(['image', 'jpg', 'jpeg', 'png']);

function readFileSize(json: JsonObject): number {
  const value = json['file_size_original'] ?? json['file_size'];
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return value === undefined || value === null ? 0 : (parseWholeNumberText(String(value)) ?? 0);
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** ISO-8601 text of a date-time: milliseconds always, microseconds when not 0, "Z" for UTC. */
function isoText(value: DateTimeValue): string {
  const year =
    value.year >= 0 && value.year <= 9999
      ? pad(value.year, 4)
      : `${value.year < 0 ? '-' : '+'}${pad(Math.abs(value.year), 6)}`;
  const micro = value.microsecond !== 0 ? pad(value.microsecond, 3) : '';
  return (
    `${year}-${pad(value.month, 2)}-${pad(value.day, 2)}T${pad(value.hour, 2)}:${pad(value.minute, 2)}:` +
    `${pad(value.second, 2)}.${pad(value.millisecond, 3)}${micro}${value.isUtc ? 'Z' : ''}`
  );
}

/** One entry of a client's document archive: a document or receipt PDF, or an image. */
export class ClientArchiveFile implements ClientArchiveFileFields {
  /** Archive identifier; "RCPT-" and the number for a receipt. May be empty. */
  readonly fileId: string;
  readonly fileName: string;
  /** Lower case: "pdf", "image", "jpg", ... or whatever the backend sends. */
  readonly fileType: string;
  /** Bytes; 0 when unknown. */
  readonly fileSize: number;
  readonly uploadDate: DateTimeValue | null;
  readonly downloadUrl: string;
  readonly cloudUrl: string | null;
  readonly thumbnailUrl: string | null;
  /** The very object of the source (for a merged receipt, the receipt row), never copied. */
  readonly metadata: JsonObject;
  /** Null while the receipt is not issued. */
  readonly receiptNumber: string | null;
  readonly transactionId: string | null;
  readonly status: string | null;

  constructor(fields: ClientArchiveFileFields) {
    this.fileId = fields.fileId;
    this.fileName = fields.fileName;
    this.fileType = fields.fileType;
    this.fileSize = fields.fileSize;
    this.uploadDate = fields.uploadDate;
    this.downloadUrl = fields.downloadUrl;
    this.cloudUrl = fields.cloudUrl;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.metadata = fields.metadata;
    this.receiptNumber = fields.receiptNumber;
    this.transactionId = fields.transactionId;
    this.status = fields.status;
  }

  /** Missing keys never fail: every field has its default. */
  static fromJson(json: JsonObject): ClientArchiveFile {
    const fileId = readText(json, ['document_id', 'file_id', 'id']) ?? '';
    const cloudText = readText(json, ['cloud_url']);
    // A link that cleans to nothing (blank, or of a scheme the app never opens) stays the empty text.
    const cloudUrl =
      cloudText === undefined || cloudText === '' ? null : sanitizeDownloadUrl(cloudText, fileId);
    const downloadText = readText(json, ['download_url']) ?? '';
    let downloadUrl = '';
    if (cloudUrl !== null && cloudUrl !== '') downloadUrl = cloudUrl;
    else if (downloadText !== '') downloadUrl = sanitizeDownloadUrl(downloadText, fileId);
    else if (fileId !== '') downloadUrl = archiveDownloadUrl(fileId);
    const uploadText = readText(json, ['upload_date', 'uploaded_at', 'created_at', 'date']);
    const metadata = json['metadata'];
    return new ClientArchiveFile({
      fileId,
      fileName: readText(json, ['document_name', 'filename', 'name']) ?? 'Document',
      fileType: (readText(json, ['document_type', 'file_type', 'type']) ?? 'pdf').toLowerCase(),
      fileSize: readFileSize(json),
      uploadDate: uploadText === undefined ? null : parseIsoDateTime(uploadText),
      downloadUrl,
      cloudUrl,
      thumbnailUrl: readText(json, ['thumbnail_url']) ?? null,
      metadata: isJsonObject(metadata) ? metadata : {},
      receiptNumber: readMeaningfulText(json, ['receipt_number', 'receipt_no', 'rec_no']) ?? null,
      transactionId: readMeaningfulText(json, ['transaction_id', 'txn_id']) ?? null,
      status: readText(json, ['status', 'transaction_status'])?.trim() ?? null,
    });
  }

  /** Every field under each of its key names; the 17 keys always written, null as JSON null. */
  toJson(): JsonObject {
    const uploadDate = this.uploadDate ? isoText(this.uploadDate) : null;
    return {
      document_id: this.fileId,
      file_id: this.fileId,
      document_name: this.fileName,
      filename: this.fileName,
      document_type: this.fileType,
      file_type: this.fileType,
      file_size_original: this.fileSize,
      file_size: this.fileSize,
      upload_date: uploadDate,
      uploaded_at: uploadDate,
      cloud_url: this.cloudUrl,
      download_url: this.downloadUrl,
      thumbnail_url: this.thumbnailUrl,
      metadata: this.metadata,
      receipt_number: this.receiptNumber,
      transaction_id: this.transactionId,
      status: this.status,
    };
  }

  /** The same entry with another size; every other value is shared. */
  copyWith(fileSize: number): ClientArchiveFile {
    return new ClientArchiveFile({ ...this, fileSize });
  }

  get isPdf(): boolean {
    return this.fileType === 'pdf' || this.fileName.toLowerCase().endsWith('.pdf');
  }

  get isImage(): boolean {
    const name = this.fileName.toLowerCase();
    return IMAGE_TYPES.has(this.fileType) || ['.jpg', '.jpeg', '.png'].some((end) => name.endsWith(end));
  }
}
