import type { AxiosResponse } from 'axios';
import { ApiConfig } from '../../../config/ApiConfig';
import { pathSegment } from '../../../config/pathSegment';
import type { ThumbStatusService } from '../thumb/ThumbStatusService';
import { type JsonObject, listUnder, readText } from '../../../utils/jsonRead';
import { debugPrint, type LoggerService } from '../../../log/LoggerService';
import { isTestMerchantType, uniqueReceipts } from '../../models/receiptMergeKey';
import { ReceiptRecord } from '../../models/ReceiptRecord';
import { cachedFetch } from './cachedFetch';
import type { ProjectId } from '../session/ClientAuthResult';
import { ClientDataResult } from './ClientDataResult';
import { errorText, replyBody } from './clientReplies';
import { deduplicateReceipts } from './deduplicateReceipts';
import { getDigitalArchiveReceipts, getHistoricalLedgerReceipts } from './demoReceipts';
import { type FetchScope, scopeOf, type TargetPlotResolver } from './fetchScope';
import type { LocalStorageService } from '../localStore/LocalStorageService';

const TAG = 'ClientDataService';
const RECEIPTS_UNAVAILABLE = 'Your receipts could not be loaded. Please check your connection and try again.';

function receiptsByIdUrl(lookupId: string, scope: FetchScope): string {
  const encode = encodeURIComponent;
  return (
    `${ApiConfig._cleanBaseDomain}/api/receipts/${pathSegment(lookupId.trim())}` +
    `?project_id=${encode(scope.projectText)}&block_no=${encode(scope.blockNo)}` +
    `&plot_id=${encode(scope.targetPlot)}`
  );
}

const RECEIPT_LIST_KEYS = ['items', 'receipts', 'data'] as const;

const upperText = (json: JsonObject, keys: readonly string[]): string =>
  (readText(json, keys) ?? '').trim().toUpperCase();

function receiptNumberText(json: JsonObject): string {
  const number = readText(json, ['receipt_number', 'receipt_no', 'rec_no']);
  if (number !== undefined) return number.trim();
  const id = readText(json, ['receipt_id'])?.trim();
  return id === undefined || id.startsWith('TXN-') ? '' : id;
}

/** The receipts a client may see: no test or pending receipts, none without a number. */
export function shownReceipts(objects: readonly JsonObject[]): ReceiptRecord[] {
  const records: ReceiptRecord[] = [];
  for (const json of objects) {
    if (isTestMerchantType(readText(json, ['merchant_type', 'merchantType']))) continue;
    if (upperText(json, ['status', 'transaction_status']) === 'PENDING') continue;
    const number = receiptNumberText(json);
    if (number === '' || number === 'null') continue;
    const record = ReceiptRecord.fromJson(json);
    if (record.receiptId !== '') records.push(record);
  }
  return records;
}

/** A plot's receipts: the two receipts routes in turn, with the plot's offline cache behind them. */
export class ReceiptsSource {
  constructor(
    private readonly get: (url: string) => Promise<AxiosResponse>,
    private readonly resolveTargetPlot: TargetPlotResolver,
    private readonly directory: () => ThumbStatusService,
    private readonly logger: LoggerService,
    private readonly localStore: () => LocalStorageService,
  ) {}

  /**
   * The receipts a client may see of one plot: fresh from the backend (which then replace the plot's
   * cache), else the cached ones (or the demonstration plot's built-in ones where the installation has
   * demonstration data), else none when the backend answered with none, else a failure.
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
          : this.directory().resolveClientId(targetPlot);
    const scope = scopeOf(targetPlot, blockNo, projectId);
    // Never a cache entry without a plot: clients known only by their ids would share it.
    const cacheKeys = [...new Set([targetPlot, lookupId])].filter((key) => key !== '');

    const outcome = await cachedFetch<unknown, ReceiptRecord[]>({
      fetch: () => this.firstUsableReceiptsReply(plotNo, lookupId, scope),
      parse: (body) => {
        if (typeof body !== 'object' || body === null) throw new TypeError('The receipts reply is not JSON.');
        const records = shownReceipts(deduplicateReceipts(listUnder(body, RECEIPT_LIST_KEYS)));
        return records.length > 0 ? records : null;
      },
      save: async (records) => {
        const cacheForm = records.map((record) => ({ ...record.toJson() }));
        for (const key of cacheKeys) {
          await this.localStore().saveCachedReceipts(key, cacheForm, scope.cacheBlock, scope.cacheProject);
        }
      },
      read: () => this.cachedReceipts(cacheKeys, scope),
      onFailure: (error) => debugPrint(`[RECEIPTS REPLY ERROR] ${errorText(error)}`),
    });
    if (outcome.source === 'fresh') {
      this.logger.info(
        TAG,
        `Fetched ${outcome.value.length} live receipts for ${targetPlot} (pure replacement).`,
      );
      return ClientDataResult.success(outcome.value);
    }
    if (outcome.source === 'cache') return ClientDataResult.success(outcome.value, true);
    const answered = outcome.raw !== undefined && outcome.failure === null;
    const builtIn = outcome.raw === undefined ? getDigitalArchiveReceipts(targetPlot) : [];
    const held = ReceiptsSource.mergeReceipts(scope.blockNo, builtIn, scope.targetPlot, projectId);
    // Only a listing that came back empty may say the plot has no receipts; a failed one says it failed.
    if (answered) return ClientDataResult.success(held, held.length > 0);
    if (held.length > 0) return ClientDataResult.success(held, true);
    return ClientDataResult.failure(RECEIPTS_UNAVAILABLE);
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
        const response = await this.get(url);
        const body = response.status === 200 ? replyBody(response) : undefined;
        if (body !== undefined) return body;
      } catch (error) {
        debugPrint(`[RECEIPTS CANDIDATE ERROR] ${url}: ${errorText(error)}`);
      }
    }
    return undefined;
  }

  /** The first cached list of the keys that reads; null when none does. */
  private cachedReceipts(cacheKeys: readonly string[], scope: FetchScope): ReceiptRecord[] | null {
    for (const key of cacheKeys) {
      const cached = this.localStore().getCachedReceipts(key, scope.cacheBlock, scope.cacheProject);
      if (!cached || cached.length === 0) continue;
      try {
        return cached.map((json) => ReceiptRecord.fromJson(json));
      } catch (error) {
        debugPrint(`[RECEIPTS CACHE ERROR] ${key}: ${errorText(error)}`);
      }
    }
    return null;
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
}
