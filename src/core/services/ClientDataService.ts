import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { ApiConfig } from '../../config/ApiConfig';
import { installation } from '../../config/installation';
import { pathSegment, UnsafePathSegmentError } from '../../config/pathSegment';
import { ThumbStatusService } from '../../services/ThumbStatusService';
import {
  firstPresent,
  isJsonObject,
  type JsonObject,
  parseWholeNumberText,
  readNumberOrText,
  readText,
  textOf,
} from '../../utils/jsonRead';
import { debugPrint } from '../log/debugPrint';
import { ClientFinancialData } from '../models/ClientFinancialData';
import { DevelopmentDueItem } from '../models/DevelopmentDueItem';
import { DevelopmentDuesData } from '../models/DevelopmentDuesData';
import type { LedgerEntry } from '../models/LedgerEntry';
import { uniqueReceipts } from '../models/receiptMergeKey';
import { ReceiptRecord } from '../models/ReceiptRecord';
import { ApiClient } from '../network/ApiClient';
import { dataRequestSettings, keyHeaders } from '../network/keyHeaders';
import { withTimeout } from '../TimeoutError';
import { ClientAuthResult, type ProjectId } from './ClientAuthResult';
import { errorText, isTimeoutError, isTransportError, replyBody } from './clientReplies';
import { ClientDataResult } from './ClientDataResult';
import { deduplicateReceipts } from './deduplicateReceipts';
import { getDigitalArchiveReceipts, getHistoricalLedgerReceipts } from './demoReceipts';
import { LedgerService } from './LedgerService';
import { LocalStorageService } from './LocalStorageService';
import { LoggerService } from '../log/LoggerService';
import { wiredInstance } from '../wiring/wiredInstance';

const TAG = 'ClientDataService';

const LOGIN_LIMIT_MS = 15_000;
const LOGIN_BOUND_MS = 20_000;
const FALLBACK_LOGIN_LIMIT_MS = 10_000;
const FETCH_BOUND_MS = 15_000;

const INCORRECT_CREDENTIALS = 'Incorrect credentials';
const CONNECTION_TIMED_OUT = 'Connection timed out. Please check your internet and try again.';
const NETWORK_ERROR = 'Network error. Please check your connection.';
const UNREACHABLE = 'Unable to reach server, check your connection.';

const HEADER_NAMES = 'Content-Type, X-App-Key, X-API-Key';

/** The stored ledger of a plot (looked up by plot number or ledger id), or null. */
export type LedgerLookup = (plotOrLedgerId: string) => LedgerEntry | null;

interface LoginCandidate {
  projectId: ProjectId;
  blockNo: string;
}

interface LoginRequest {
  dio: AxiosInstance;
  url: string;
  headers: KeyHeaders;
  plot: string;
  password: string;
  /** Project and block after the directory adjustment. */
  adjusted: LoginCandidate;
  candidates: LoginCandidate[];
}

/** Where a fetch's data lives: the plot whose data it is, and the numbers of its cache keys. */
interface FetchScope {
  targetPlot: string;
  projectText: string;
  blockNo: string;
  cacheProject: number;
  cacheBlock: number;
}

type KeyHeaders = Record<string, string>;

/** A sign-in: its 401 refuses the password, it ends no session. */
function loginSettings(headers: KeyHeaders, timeout: number): AxiosRequestConfig {
  return { ...dataRequestSettings(headers), timeout, withoutSession: true };
}

function sameCandidate(a: LoginCandidate, b: LoginCandidate): boolean {
  return String(a.projectId) === String(b.projectId) && a.blockNo === b.blockNo;
}

/** The body of a login reply as a JSON object; a body of any other shape counts as an empty object. */
function loginReplyObject(response: AxiosResponse): JsonObject {
  const body = replyBody(response);
  return isJsonObject(body) ? body : {};
}

/** Every stage refuses a reply that says "not authenticated", whatever its "success" says. */
function isAcceptedLogin(response: AxiosResponse): boolean {
  if (response.status !== 200 || replyBody(response) === undefined) return false;
  const json = loginReplyObject(response);
  return (json.success === true || json.authenticated === true) && json.authenticated !== false;
}

function loginSuccess(json: JsonObject, plot: string, fallback: LoginCandidate): ClientAuthResult {
  return ClientAuthResult.success({
    clientId: readText(json, ['client_id']) ?? plot,
    clientName: readText(json, ['client_name']) ?? '',
    projectId: readNumberOrText(json, ['project_id']) ?? fallback.projectId,
    blockNo: readText(json, ['block_no']) ?? fallback.blockNo,
  });
}

/** A login body for the trace: the password never appears, the project id stands bare. */
function tracePayload(members: [string, string, 'quoted' | 'bare'][]): string {
  const written = members.map(
    ([key, value, form]) => `"${key}": ${form === 'quoted' ? `"${value}"` : value}`,
  );
  return `{${written.join(', ')}}`;
}

function scopeOf(targetPlot: string, blockNo: string, projectId: ProjectId): FetchScope {
  const projectText = String(projectId);
  return {
    targetPlot,
    projectText,
    blockNo,
    cacheProject: parseWholeNumberText(projectText) ?? 11,
    cacheBlock: parseWholeNumberText(blockNo) ?? 1,
  };
}

function receiptsByIdUrl(lookupId: string, scope: FetchScope): string {
  const encode = encodeURIComponent;
  return (
    `${ApiConfig._cleanBaseDomain}/api/receipts/${pathSegment(lookupId.trim())}` +
    `?project_id=${encode(scope.projectText)}&block_no=${encode(scope.blockNo)}` +
    `&plot_id=${encode(scope.targetPlot)}`
  );
}

/** The plot's dues and financial route, or the refusal of a value that cannot go into its path. */
function duesUrl(scope: FetchScope): string | UnsafePathSegmentError {
  try {
    return ApiConfig.developmentDuesUrl(scope.projectText, scope.blockNo, scope.targetPlot);
  } catch (error) {
    if (error instanceof UnsafePathSegmentError) return error;
    throw error;
  }
}

/** The receipt list of a reply body; fails on a list key that holds something other than a list. */
function receiptList(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonObject(body)) return [];
  const list = firstPresent(body, ['items', 'receipts', 'data']);
  if (list === undefined) return [];
  if (!Array.isArray(list)) throw new TypeError(`The receipts reply holds no list: ${textOf(list)}`);
  return list;
}

const upperText = (json: JsonObject, keys: readonly string[]): string =>
  (readText(json, keys) ?? '').trim().toUpperCase();

function receiptNumberText(json: JsonObject): string {
  const number = readText(json, ['receipt_number', 'receipt_no', 'rec_no']);
  if (number !== undefined) return number.trim();
  const id = readText(json, ['receipt_id'])?.trim();
  return id === undefined || id.startsWith('TXN-') ? '' : id;
}

/** The receipts a client may see: no test or pending receipts, none without a number. */
function shownReceipts(objects: readonly JsonObject[]): ReceiptRecord[] {
  const records: ReceiptRecord[] = [];
  for (const json of objects) {
    if (upperText(json, ['merchant_type', 'merchantType']) === 'TEST') continue;
    if (upperText(json, ['status', 'transaction_status']) === 'PENDING') continue;
    const number = receiptNumberText(json);
    if (number === '' || number === 'null') continue;
    const record = ReceiptRecord.fromJson(json);
    if (record.receiptId !== '') records.push(record);
  }
  return records;
}

/** The "items" list of a dues reply; fails on a body or list of the wrong shape. */
function duesItems(response: AxiosResponse): unknown[] {
  if (response.status !== 200) return [];
  const body = replyBody(response);
  if (body === undefined) return [];
  if (!isJsonObject(body)) throw new TypeError('The dues reply is not a JSON object.');
  const items = body.items;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new TypeError('The "items" of the dues reply is not a list.');
  return items;
}

function asDuesObject(item: unknown): JsonObject {
  if (!isJsonObject(item)) throw new TypeError('A dues item is not a JSON object.');
  return item;
}

/** The first item of a financial reply (under "data"."items", "items" or "data"), or null. */
function financialItem(response: AxiosResponse): JsonObject | null {
  if (response.status !== 200) return null;
  const body = replyBody(response);
  if (!isJsonObject(body)) return null;
  const data = body.data;
  const list = [isJsonObject(data) ? data.items : undefined, body.items, data].find(Array.isArray);
  if (list === undefined || list.length === 0) return null;
  const [first] = list as unknown[];
  if (!isJsonObject(first)) throw new TypeError('The first financial item is not a JSON object.');
  return first;
}

/**
 * The app's one way to the backend about a client: the login check, and the plot's receipts, development
 * dues and financial summary, each with the plot's offline cache behind it. It never throws to its callers.
 */
export class ClientDataService {
  private _ledgerLookup: LedgerLookup = (id) => LedgerService.instance.getLedgerByPlotId(id);

  static get instance(): ClientDataService {
    return wiredInstance(ClientDataService);
  }

  /** Tests put their own ledgers in place of the ledger service's. */
  useLedgerLookup(lookup: LedgerLookup): void {
    this._ledgerLookup = lookup;
  }

  /** The plot whose data is shown for what a client typed: a plot number, a ledger id or a client id. */
  resolveTargetPlot(text: string): string {
    const trimmed = text.trim();
    if (trimmed === '') return trimmed;
    let ledgerPlot: string | null | undefined;
    try {
      ledgerPlot = this._ledgerLookup(trimmed)?.plotNo;
    } catch (error) {
      debugPrint(`[CLIENT DATA SERVICE] Ledger lookup failed for ${trimmed}: ${errorText(error)}`);
    }
    if (ledgerPlot) return ledgerPlot;
    const directory = ThumbStatusService.instance;
    const byClientId = directory.getRecordByClientId(trimmed)?.plotNo;
    if (byClientId) return byClientId;
    const byPlot = directory.getRecordByPlotNo(trimmed)?.plotNo;
    return byPlot ? byPlot : trimmed;
  }

  // ---- Login ----

  /**
   * Checks a plot number and password: the main backend for each project and block candidate, then the AI
   * router, then the main backend again. Never fails: every error ends in a refusal or a network error.
   */
  async authenticateClient(
    plotNo: string,
    password: string,
    projectId: ProjectId,
    blockNo: string,
  ): Promise<ClientAuthResult> {
    let request: LoginRequest;
    try {
      request = this.loginRequest(plotNo, password, projectId, blockNo);
    } catch (error) {
      debugPrint(`[CLIENT AUTH UNEXPECTED ERROR] ${errorText(error)}`);
      return ClientAuthResult.networkError(UNREACHABLE);
    }

    let lastReply: AxiosResponse | undefined;
    let lastTransportError: AxiosError | undefined;
    for (const candidate of request.candidates) {
      const project = String(candidate.projectId);
      this.traceLogin(request, candidate);
      try {
        const response = await withTimeout(
          request.dio.post(
            request.url,
            this.loginBody(request, candidate),
            loginSettings(request.headers, LOGIN_LIMIT_MS),
          ),
          LOGIN_BOUND_MS,
        );
        lastReply = response;
        if (isAcceptedLogin(response)) {
          const result = loginSuccess(loginReplyObject(response), request.plot, candidate);
          debugPrint(
            `[CLIENT AUTH SUCCESS] plot_id=${request.plot} project_id=${String(result.projectId)} ` +
              `block_no=${result.blockNo ?? ''}`,
          );
          return result;
        }
      } catch (error) {
        if (isTransportError(error)) {
          debugPrint(`[CLIENT AUTH PROBE TRANSPORT ERROR] project_id=${project}: ${errorText(error)}`);
          lastTransportError = error;
        } else {
          debugPrint(`[CLIENT AUTH PROBE ERROR] project_id=${project}: ${errorText(error)}`);
        }
      }
    }

    const routerResult = await this.routerLogin(request);
    if (routerResult) return routerResult;
    const retryResult = await this.retryLogin(request);
    if (retryResult) return retryResult;

    if (lastReply !== undefined || lastTransportError === undefined) {
      const message = lastReply === undefined ? undefined : loginReplyObject(lastReply).message;
      return ClientAuthResult.authFailure(
        message === undefined || message === null ? INCORRECT_CREDENTIALS : textOf(message),
      );
    }
    return ClientAuthResult.networkError(
      isTimeoutError(lastTransportError) ? CONNECTION_TIMED_OUT : NETWORK_ERROR,
    );
  }

  private loginRequest(
    plotNo: string,
    password: string,
    projectId: ProjectId,
    blockNo: string,
  ): LoginRequest {
    const dio = ApiClient.instance.dio;
    const url = ApiConfig.clientAuthUrl;
    const headers = keyHeaders();
    const record = ThumbStatusService.instance.getRecordByPlotNo(plotNo);
    // Only the defaults a caller passes for want of better are replaced by the directory's values.
    const adjusted: LoginCandidate = {
      projectId: projectId === 11 && record && record.projectId !== '' ? record.projectId : projectId,
      blockNo: blockNo === '1' && record && record.blockNo !== '' ? record.blockNo : blockNo,
    };
    const candidates = [adjusted];
    for (const fixed of [
      { projectId: 11, blockNo: '1' },
      { projectId: 12, blockNo: '2' },
    ]) {
      if (!candidates.some((candidate) => sameCandidate(candidate, fixed))) candidates.push(fixed);
    }
    return {
      dio,
      url,
      headers,
      plot: plotNo.trim().toUpperCase(),
      password: password.trim(),
      adjusted,
      candidates,
    };
  }

  private loginBody(request: LoginRequest, candidate: LoginCandidate): JsonObject {
    return {
      plot_id: request.plot,
      client_id: request.plot,
      project_id: candidate.projectId,
      block_no: candidate.blockNo,
      password: request.password,
    };
  }

  private traceLogin(request: LoginRequest, candidate: LoginCandidate): void {
    const project = String(candidate.projectId);
    debugPrint(
      `[LOGIN TRACE] Dispatching login to ${request.url} ` +
        `(candidate project: ${project}, block: ${candidate.blockNo})`,
    );
    debugPrint(`[LOGIN TRACE] Headers: ${HEADER_NAMES}`);
    debugPrint(
      `[LOGIN TRACE] Payload: ${tracePayload([
        ['plot_id', request.plot, 'quoted'],
        ['client_id', request.plot, 'quoted'],
        ['project_id', project, 'bare'],
        ['block_no', candidate.blockNo, 'quoted'],
        ['password', '[REDACTED]', 'quoted'],
      ])}`,
    );
    debugPrint(
      `[CLIENT AUTH] POST ${request.url}  plot_id=${request.plot} project_id=${project} ` +
        `block_no=${candidate.blockNo}`,
    );
  }

  /** The AI router's login, tried once when the main backend accepted nothing. */
  private async routerLogin(request: LoginRequest): Promise<ClientAuthResult | null> {
    const base = installation().aiRouterUrl.trim().replace(/\/+$/, '');
    const url = `${base}/api/auth/login`;
    debugPrint(`[LOGIN TRACE] Fallback URL: ${url}`);
    debugPrint(`[LOGIN TRACE] Fallback Headers: ${HEADER_NAMES}`);
    debugPrint(
      `[LOGIN TRACE] Fallback Payload: ${tracePayload([
        ['plot_id', request.plot, 'quoted'],
        ['client_id', request.plot, 'quoted'],
        ['password', '[REDACTED]', 'quoted'],
      ])}`,
    );
    try {
      const body = { client_id: request.plot, plot_id: request.plot, password: request.password };
      const response = await request.dio.post(
        url,
        body,
        loginSettings(request.headers, FALLBACK_LOGIN_LIMIT_MS),
      );
      if (isAcceptedLogin(response)) {
        return loginSuccess(loginReplyObject(response), request.plot, request.adjusted);
      }
    } catch (error) {
      debugPrint(`[AI ROUTER AUTH FALLBACK ERROR] ${errorText(error)}`);
    }
    return null;
  }

  /** The main backend once more, each candidate in turn, until one accepts or one fails. */
  private async retryLogin(request: LoginRequest): Promise<ClientAuthResult | null> {
    for (const candidate of request.candidates) {
      try {
        const response = await request.dio.post(
          request.url,
          this.loginBody(request, candidate),
          loginSettings(request.headers, FALLBACK_LOGIN_LIMIT_MS),
        );
        if (isAcceptedLogin(response)) {
          return loginSuccess(loginReplyObject(response), request.plot, candidate);
        }
      } catch (error) {
        debugPrint(`[ORDS QZ CLIENT AUTH FALLBACK ERROR] ${errorText(error)}`);
        return null;
      }
    }
    return null;
  }

  /**
   * A GET with the shared settings, abandoned (not cancelled) at the service's bound. The dues and the
   * financial summary read one route: callers asking for the same URL at the same time share one request,
   * which the WebView would otherwise send one after another.
   */
  private fetch(url: string): Promise<AxiosResponse> {
    return withTimeout(ApiClient.instance.getShared(url, dataRequestSettings()), FETCH_BOUND_MS);
  }

  // ---- Receipts ----

  /**
   * The receipts a client may see of one plot: fresh from the backend (which then replace the plot's
   * cache), else the cached ones, else none (or the demonstration plot's built-in ones where the
   * installation has demonstration data). Always a success.
   */
  async getReceipts(
    plotNo: string,
    blockNo: string,
    projectId: ProjectId,
    clientId?: string | null,
  ): Promise<ClientDataResult<ReceiptRecord[]>> {
    const targetPlot = this.resolveTargetPlot(plotNo);
    const givenClientId = clientId?.trim() ?? '';
    const lookupId =
      targetPlot !== ''
        ? targetPlot
        : givenClientId !== ''
          ? givenClientId
          : ThumbStatusService.resolveClientId(targetPlot);
    const scope = scopeOf(targetPlot, blockNo, projectId);
    // Never a cache entry without a plot: clients known only by their ids would share it.
    const cacheKeys = [...new Set([targetPlot, lookupId])].filter((key) => key !== '');

    const body = await this.firstUsableReceiptsReply(plotNo, lookupId, scope);
    if (body === undefined) {
      return this.cachedReceipts(cacheKeys, scope, projectId, getDigitalArchiveReceipts(targetPlot));
    }
    let records: ReceiptRecord[];
    try {
      records = shownReceipts(deduplicateReceipts(receiptList(body)));
    } catch (error) {
      debugPrint(`[RECEIPTS REPLY ERROR] ${errorText(error)}`);
      return this.cachedReceipts(cacheKeys, scope, projectId, []);
    }
    if (records.length === 0) return this.cachedReceipts(cacheKeys, scope, projectId, []);

    const cacheForm = records.map((record) => ({ ...record.toJson() }));
    for (const key of cacheKeys) {
      await LocalStorageService.saveCachedReceipts(key, cacheForm, scope.cacheBlock, scope.cacheProject);
    }
    LoggerService.instance.info(
      TAG,
      `Fetched ${records.length} live receipts for ${targetPlot} (pure replacement).`,
    );
    return ClientDataResult.success(records);
  }

  /** The body of the first reply with status 200 and a body, of the two receipts addresses in turn. */
  private async firstUsableReceiptsReply(
    plotNo: string,
    lookupId: string,
    scope: FetchScope,
  ): Promise<unknown> {
    const urls = [
      () => ApiConfig.clientReceiptsAllUrl(scope.projectText, scope.blockNo, lookupId),
      () => receiptsByIdUrl(lookupId, scope),
    ];
    for (const urlOf of urls) {
      let url = '';
      try {
        url = urlOf();
        debugPrint(`[RECEIPTS API CALL] plotId="${plotNo}" -> clientId="${lookupId}" -> GET ${url}`);
        const response = await this.fetch(url);
        const body = response.status === 200 ? replyBody(response) : undefined;
        if (body !== undefined) return body;
      } catch (error) {
        debugPrint(`[RECEIPTS CANDIDATE ERROR] ${url}: ${errorText(error)}`);
      }
    }
    return undefined;
  }

  private cachedReceipts(
    cacheKeys: readonly string[],
    scope: FetchScope,
    projectId: ProjectId,
    builtIn: readonly ReceiptRecord[],
  ): ClientDataResult<ReceiptRecord[]> {
    for (const key of cacheKeys) {
      const cached = LocalStorageService.getCachedReceipts(key, scope.cacheBlock, scope.cacheProject);
      if (!cached || cached.length === 0) continue;
      try {
        return ClientDataResult.success(
          cached.map((json) => ReceiptRecord.fromJson(json)),
          true,
        );
      } catch (error) {
        debugPrint(`[RECEIPTS CACHE ERROR] ${key}: ${errorText(error)}`);
      }
    }
    return ClientDataResult.success(
      ClientDataService.mergeReceipts(scope.blockNo, builtIn, scope.targetPlot, projectId),
      true,
    );
  }

  /**
   * The receipts without test receipts and repeats (the first of each merge key kept, in order); for an
   * empty list, the demonstration plot's ledger receipts where the installation has demonstration data.
   */
  static mergeReceipts(
    blockNo: string,
    receipts: readonly ReceiptRecord[],
    plotNo: string,
    projectId: ProjectId,
  ): ReceiptRecord[] {
    return uniqueReceipts(
      receipts.length === 0 ? getHistoricalLedgerReceipts(plotNo, blockNo, projectId) : receipts,
    );
  }

  // ---- Development dues and financial summary ----

  /**
   * The plot's development dues: fresh (which then replace the plot's cache), else cached, else a failure
   * with a message for the client.
   */
  async getDevelopmentDues(
    plotNo: string,
    blockNo: string,
    projectId: ProjectId,
  ): Promise<ClientDataResult<DevelopmentDuesData>> {
    const scope = scopeOf(this.resolveTargetPlot(plotNo), blockNo, projectId);
    const { targetPlot } = scope;
    const url = duesUrl(scope);
    if (url instanceof UnsafePathSegmentError) return ClientDataResult.failure(url.message);
    debugPrint(
      `[DEVELOPMENT DUES API CALL] plotId param="${plotNo}" -> targetPlot="${targetPlot}" ` +
        `-> GET ${url} & ${url}`,
    );
    const logger = LoggerService.instance;
    try {
      const [summaryReply, rowsReply] = await Promise.all([this.fetch(url), this.fetch(url)]);
      const [first] = duesItems(summaryReply);
      const summary = first === undefined ? null : asDuesObject(first);
      const rows = duesItems(rowsReply).map((item) => DevelopmentDueItem.fromJson(asDuesObject(item)));
      if (summary !== null || rows.length > 0) {
        const dues = DevelopmentDuesData.fromSummaryAndDues(rows, targetPlot, summary);
        await LocalStorageService.saveCachedDues(
          targetPlot,
          { ...dues.toJson() },
          scope.cacheBlock,
          scope.cacheProject,
        );
        logger.info(TAG, `Cached development dues for ${targetPlot}.`);
        return ClientDataResult.success(dues);
      }
      const cached = this.cachedDues(scope);
      if (!cached) return ClientDataResult.failure(`No development dues found for plot ${targetPlot}`);
      logger.info(TAG, `Returning cached development dues for ${targetPlot}.`);
      return ClientDataResult.success(cached, true);
    } catch (error) {
      const transport = isTransportError(error);
      if (transport) {
        logger.warning(TAG, `Dues fetch network error: ${errorText(error)}. Checking offline cache...`);
      }
      const cached = this.cachedDues(scope);
      if (cached) {
        const after = transport ? 'network exception' : 'unexpected error';
        logger.info(TAG, `Serving cached dues for ${targetPlot} after ${after}.`);
        return ClientDataResult.success(cached, true);
      }
      if (transport) {
        debugPrint(`[CLIENT DATA SERVICE DUES EXCEPTION] ${errorText(error)}`);
        return ClientDataResult.failure('Dues data unavailable — network issue');
      }
      debugPrint(`[CLIENT DATA SERVICE DUES UNEXPECTED ERROR] ${errorText(error)}`);
      return ClientDataResult.failure('Dues data parsing failed');
    }
  }

  private cachedDues(scope: FetchScope): DevelopmentDuesData | null {
    const cached = LocalStorageService.getCachedDues(scope.targetPlot, scope.cacheBlock, scope.cacheProject);
    if (!cached) return null;
    try {
      return DevelopmentDuesData.fromJson(cached);
    } catch (error) {
      debugPrint(`[CLIENT DATA SERVICE DUES CACHE ERROR] ${scope.targetPlot}: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * The plot's financial summary: fresh (stored as the plot's last good one only when it reads), else the
   * last good one, else null.
   */
  async fetchClientFinancialData(
    plotNo: string,
    blockNo: string,
    projectId: ProjectId,
  ): Promise<ClientFinancialData | null> {
    const scope = scopeOf(this.resolveTargetPlot(plotNo), blockNo, projectId);
    const { targetPlot } = scope;
    const url = duesUrl(scope);
    if (url instanceof UnsafePathSegmentError) {
      debugPrint(`[CLIENT DATA SERVICE FINANCIAL ERROR] ${url.message}`);
      return null;
    }
    debugPrint(
      `[CLIENT FINANCIAL API CALL] plotId param="${plotNo}" -> targetPlot="${targetPlot}" -> GET ${url}`,
    );
    const logger = LoggerService.instance;
    try {
      const response = await this.fetch(url);
      const item = financialItem(response);
      if (item) {
        const summary = ClientFinancialData.fromJson(item);
        await LocalStorageService.saveCachedFinancial(
          targetPlot,
          { ...item },
          scope.cacheBlock,
          scope.cacheProject,
        );
        logger.info(TAG, `Cached financial summary for ${targetPlot}.`);
        return summary;
      }
      const cached = this.cachedFinancial(scope);
      if (cached) {
        logger.info(
          TAG,
          `Serving cached financial summary for ${targetPlot} after status ${response.status}.`,
        );
      }
      return cached;
    } catch (error) {
      debugPrint(`[CLIENT DATA SERVICE FINANCIAL ERROR] ${errorText(error)}. Checking offline cache...`);
      const cached = this.cachedFinancial(scope);
      if (cached) {
        logger.info(TAG, `Serving cached financial summary for ${targetPlot} after network exception.`);
      }
      return cached;
    }
  }

  private cachedFinancial(scope: FetchScope): ClientFinancialData | null {
    const cached = LocalStorageService.getCachedFinancial(
      scope.targetPlot,
      scope.cacheBlock,
      scope.cacheProject,
    );
    if (!cached) return null;
    try {
      return ClientFinancialData.fromJson(cached);
    } catch (error) {
      debugPrint(`[CLIENT DATA SERVICE FINANCIAL CACHE ERROR] ${scope.targetPlot}: ${errorText(error)}`);
      return null;
    }
  }
}
