import type { AxiosResponse } from 'axios';
import { ApiConfig } from '../../../config/ApiConfig';
import { pathSegment } from '../../../config/pathSegment';
import { installation, installationDefaults } from '../../../config/installation';
import { parseIsoDateTime } from '../../../utils/dateText';
import {
  isJsonObject,
  type JsonObject,
  listUnder,
  readMeaningfulText,
  readText,
  textOf,
} from '../../../utils/jsonRead';
import { ClientArchiveFile } from '../../models/ClientArchiveFile';
import { archiveDownloadUrl, sanitizeDownloadUrl } from '../../models/archiveDownloadUrl';
import type { ApiClient } from '../../network/ApiClient';
import { dataRequestSettings, keyHeaders } from '../../network/keyHeaders';
import { AppError, AppErrorType } from '../../models/AppError';
import type { ErrorHandler } from '../errors/ErrorHandler';
import { FileArchiveResult } from './FileArchiveResult';
import type { LoggerService } from '../../../log/LoggerService';

const TAG = 'FileArchiveService';
const CLASSIFY_CONTEXT = 'FileArchiveService.listClientFiles';
const ARCHIVE_FAILED = 'Failed to retrieve client files archive.';
const ARCHIVE_LIST_KEYS = ['files', 'items', 'data'] as const;
const RECEIPT_LIST_KEYS = ['items', 'receipts', 'data'] as const;
/** How old a receipts reply already in hand may be to serve the listing. */
const RECEIPTS_IN_HAND_MS = 30_000;
/** Reply bodies quoted in a log line are cut to this many characters. */
const MAX_LOGGED_BODY = 500;

const DEMO_CLIENT_IDS = new Set(['R067', '88']);
const DEMO_RECEIPTS = [
  { id: 'RCPT-00100081', date: '2026-09-17T18:51:54', transactionId: 'TXN-20260917-00000081' },
  { id: 'RCPT-00100001', date: '2026-09-12T16:23:35', transactionId: 'TXN-20260912-00000001' },
] as const;

export interface ListClientFilesOptions {
  /** Block of the receipts request; "1" when absent. */
  blockNo?: string;
  /** Merge receipts and demonstration entries, then drop duplicates; on unless false. */
  includeReceipts?: boolean;
  /** Project of the receipts request; 11 when absent. */
  projectId?: number | string;
  /** Archive access token of a scanned archive link: a credential, never logged. */
  token?: string;
}

/** A reply with the status judged here: every status below 500 is a reply, 500 and above a failure. */
const replyBelow500 = (status: number): boolean => status < 500;

function cut(text: string): string {
  return text.length > MAX_LOGGED_BODY ? `${text.slice(0, MAX_LOGGED_BODY)}…` : text;
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  return data === undefined || data === null ? '' : textOf(data);
}

/** A text body decoded as JSON; text that is not JSON stays text. */
function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** The trimmed text form of the first present key, in capitals; empty when none is present. */
function upperText(row: JsonObject, keys: readonly string[]): string {
  return (readText(row, keys) ?? '').trim().toUpperCase();
}

function isListedArchiveElement(element: JsonObject): boolean {
  if (upperText(element, ['status', 'transaction_status']) === 'PENDING') return false;
  const kind = upperText(element, ['document_type', 'type']);
  const name = upperText(element, ['document_name', 'filename', 'name']);
  const isReceipt = kind === 'RECEIPT' || name.startsWith('RCPT-');
  return !isReceipt || readMeaningfulText(element, ['receipt_number', 'receipt_no', 'rec_no']) !== undefined;
}

/** A receipt row as a receipt PDF entry; undefined for a row that is pending or has no receipt id. */
function receiptEntry(row: JsonObject): ClientArchiveFile | undefined {
  const status = upperText(row, ['status', 'transaction_status']);
  if (status === 'PENDING') return undefined;
  const receiptId = readMeaningfulText(row, ['receipt_id', 'receipt_number', 'rec_no']);
  if (receiptId === undefined || receiptId.startsWith('TXN-')) return undefined;
  const archiveId = /^RCPT-/i.test(receiptId) ? receiptId : `RCPT-${receiptId}`;
  const dateText = readText(row, ['transaction_date', 'receipt_date', 'date']);
  const route = archiveDownloadUrl(archiveId);
  return new ClientArchiveFile({
    fileId: archiveId,
    fileName: `${archiveId}.pdf`,
    fileType: 'pdf',
    fileSize: 0,
    uploadDate: dateText === undefined ? null : parseIsoDateTime(dateText),
    downloadUrl: route,
    cloudUrl: route,
    thumbnailUrl: null,
    metadata: row,
    receiptNumber: receiptId,
    transactionId: readText(row, ['transaction_id'])?.trim() ?? null,
    status: status === '' ? 'VERIFIED' : status,
  });
}

function demonstrationEntries(): ClientArchiveFile[] {
  return DEMO_RECEIPTS.map(({ id, date, transactionId }) => {
    const route = archiveDownloadUrl(id);
    return new ClientArchiveFile({
      fileId: id,
      fileName: `${id}.pdf`,
      fileType: 'pdf',
      fileSize: 0,
      uploadDate: parseIsoDateTime(date),
      downloadUrl: route,
      cloudUrl: route,
      thumbnailUrl: null,
      metadata: { amount: 1.0, payment_mode: 'Digital Archive', remarks: 'Live Digital Archive Receipt' },
      receiptNumber: id,
      transactionId,
      status: 'VERIFIED',
    });
  });
}

/**
 * The first occurrence of a document wins, judged by its name, its id and its receipt number (in capitals);
 * a key that is empty says nothing about identity and is not compared.
 */
function withoutDuplicates(files: readonly ClientArchiveFile[]): ClientArchiveFile[] {
  const seen = new Set<string>();
  return files.filter((file) => {
    const keys = [file.fileName, file.fileId, file.receiptNumber ?? '']
      .map((key) => key.trim().toUpperCase())
      .filter((key) => key !== '');
    if (keys.some((key) => seen.has(key))) return false;
    keys.forEach((key) => seen.add(key));
    return true;
  });
}

function isDemonstrationClient(clientId: string): boolean {
  return DEMO_CLIENT_IDS.has(clientId.trim().toUpperCase().replace(/[- ]/g, ''));
}

/** The same error with a log line of bounded length (a reply body may be quoted in it). */
function boundedError(error: AppError): AppError {
  return new AppError(error.type, error.msg, cut(error.detail), error.status);
}

/** Lists a client's archived documents with the client's receipts merged in as receipt PDFs. */
export interface FileArchiveCollaborators {
  apiClient: () => ApiClient;
  errors: ErrorHandler;
  logger: LoggerService;
}

export class FileArchiveService {
  private readonly logger: LoggerService;

  constructor(private readonly collaborators: FileArchiveCollaborators) {
    this.logger = collaborators.logger;
  }

  /** The main backend's own download route for a link handed out for an entry; never fails. */
  static sanitizeDownloadUrl(link: string, fallbackIdentifier: string): string {
    return sanitizeDownloadUrl(link, fallbackIdentifier);
  }

  /** Never rejects: every failure comes back as a result with `success` false. */
  async listClientFiles(
    clientId: string,
    { blockNo, includeReceipts = true, projectId, token }: ListClientFilesOptions = {},
  ): Promise<FileArchiveResult<ClientArchiveFile[]>> {
    try {
      const archive = await this.fetchArchive(clientId, token);
      let files = archive.status === 200 ? this.archiveEntries(archive.data) : [];
      if (archive.status === 404) {
        this.logger.info(TAG, `Archive endpoint not available (404) for client: ${clientId}`);
      }
      if (includeReceipts) {
        files.push(
          ...(await this.receiptEntries(
            clientId,
            projectId ?? installationDefaults.projectId,
            blockNo ?? installationDefaults.blockNo,
          )),
        );
        if (installation().demoData && isDemonstrationClient(clientId)) {
          files = [...demonstrationEntries(), ...files];
        }
        files = withoutDuplicates(files);
      }
      if (archive.status === 200 || archive.status === 404 || files.length > 0) {
        this.logger.info(TAG, `Retrieved ${files.length} archive files for client: ${clientId}`);
        return FileArchiveResult.success(files);
      }
      const error = new AppError(
        AppErrorType.apiError,
        ARCHIVE_FAILED,
        cut(`HTTP ${archive.status}: ${bodyText(archive.data)}`),
        archive.status,
      );
      this.collaborators.errors.log(error, { tag: TAG });
      return FileArchiveResult.failure(error, ARCHIVE_FAILED);
    } catch (failure) {
      const error = boundedError(this.collaborators.errors.classify(failure, CLASSIFY_CONTEXT));
      this.collaborators.errors.log(error, { tag: TAG });
      return FileArchiveResult.failure(error);
    }
  }

  /** Tries the archive routes in order while they answer 404; the last reply is the archive's. */
  private async fetchArchive(clientId: string, token: string | undefined): Promise<AxiosResponse<unknown>> {
    const candidates = [
      `${ApiConfig._cleanBaseDomain}/api/archive/clients/${pathSegment(clientId.trim())}/files`,
    ];
    let reply: AxiosResponse<unknown> | undefined;
    for (const route of candidates) {
      // The token travels as a query value only, so that no log line built from the route can show it.
      reply = await this.collaborators.apiClient().dio.get<unknown>(route, {
        params: token ? { token } : undefined,
        headers: keyHeaders(this.collaborators.apiClient().keys),
        responseType: 'text',
        validateStatus: replyBelow500,
      });
      if (reply.status !== 404) break;
      this.logger.warning(TAG, `Archive route ${route} returned ${reply.status}. Trying next candidate...`);
    }
    if (!reply) throw new Error('No archive route is configured');
    return reply;
  }

  private archiveEntries(data: unknown): ClientArchiveFile[] {
    return listUnder(decodeBody(data), ARCHIVE_LIST_KEYS)
      .filter(isJsonObject)
      .map((element) => ({ ...element }))
      .filter(isListedArchiveElement)
      .map((element) => ClientArchiveFile.fromJson(element));
  }

  /** The plot's receipts as entries; a receipts failure only costs the receipts. */
  private async receiptEntries(
    clientId: string,
    projectId: number | string,
    blockNo: string,
  ): Promise<ClientArchiveFile[]> {
    const trimmed = clientId.trim();
    const plot = trimmed === '88' ? 'R-067' : trimmed;
    try {
      // The dashboard lists the archive beside its own receipts request: its reply serves both.
      const reply = await this.collaborators
        .apiClient()
        .getShared(
          ApiConfig.clientReceiptsAllUrl(projectId, blockNo, plot),
          dataRequestSettings(keyHeaders(this.collaborators.apiClient().keys)),
          {
            acceptRecentMs: RECEIPTS_IN_HAND_MS,
          },
        );
      if (reply.status !== 200 || bodyText(reply.data) === '') return [];
      return listUnder(decodeBody(reply.data), RECEIPT_LIST_KEYS)
        .filter(isJsonObject)
        .map((row) => receiptEntry({ ...row }))
        .filter((entry) => entry !== undefined);
    } catch (error) {
      this.logger.warning(TAG, `Could not sync all receipts in listClientFiles: ${String(error)}`);
      return [];
    }
  }
}
