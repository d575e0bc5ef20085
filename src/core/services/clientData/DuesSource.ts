/*
 * Loads a plot's development dues and its financial summary from one backend route, with a
 * separate offline cache for each. Either load resolves the typed text to a plot, builds a scope
 * and URL from it, and hands cachedFetch the steps to fetch, parse, save and read the cache. The
 * outcome is then turned into a ClientDataResult, flagged when the value came from the cache. The
 * two readers differ in strictness: a dues body that is not an object counts as an error, while
 * the same body in a financial reply counts as holding nothing.
 */
import type { AxiosResponse } from 'axios';
import { ApiConfig } from '../../../config/ApiConfig';
import { UnsafePathSegmentError } from '../../../config/pathSegment';
import { isJsonObject, type JsonObject } from '../../../utils/jsonRead';
import { debugPrint, type LoggerService } from '../../../log/LoggerService';
import { ClientFinancialData } from '../../models/ClientFinancialData';
import { DevelopmentDueItem } from '../../models/DevelopmentDueItem';
import { DevelopmentDuesData } from '../../models/DevelopmentDuesData';
import { cachedFetch } from './cachedFetch';
import type { ProjectId } from '../session/ClientAuthResult';
import { ClientDataResult } from './ClientDataResult';
import { isTransportError } from '../../network/transportError';
import { errorText, replyBody } from './clientReplies';
import { type FetchScope, scopeOf, type TargetPlotResolver } from './fetchScope';
import type { LocalStorageService } from '../localStore/LocalStorageService';

const TAG = 'ClientDataService';
const FINANCIAL_UNAVAILABLE = 'Your financial summary could not be loaded. Please try again.';

/** The plot's dues and financial route, or the refusal of a value that cannot go into its path. */
function duesUrl(scope: FetchScope): string | UnsafePathSegmentError {
  try {
    return ApiConfig.developmentDuesUrl(scope.projectText, scope.blockNo, scope.targetPlot);
  } catch (error) {
    // Only a refused path value becomes a return value; anything else is rethrown and, as the
    // callers build the URL before cachedFetch starts, rejects their promise without a cache read.
    if (error instanceof UnsafePathSegmentError) return error;
    throw error;
  }
}

/** The "items" list of a dues reply; fails on a body or list of the wrong shape. */
function duesItems(response: AxiosResponse): unknown[] {
  // A status other than 200 gives the same empty list as a plot without dues, so
  // getDevelopmentDues has to look at the raw statuses to tell the two apart.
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
  // The first candidate that is an array wins, even when it is empty: for {"data": {"items": []},
  // "items": [{...}]} the empty inner list is chosen and the result is null, without trying the
  // outer "items".
  const list = [isJsonObject(data) ? data.items : undefined, body.items, data].find(Array.isArray);
  if (list === undefined || list.length === 0) return null;
  const [first] = list as unknown[];
  if (!isJsonObject(first)) throw new TypeError('The first financial item is not a JSON object.');
  return first;
}

/** A plot's development dues and financial summary: one route, with the plot's offline caches behind it. */
export class DuesSource {
  constructor(
    private readonly get: (url: string) => Promise<AxiosResponse>,
    private readonly resolveTargetPlot: TargetPlotResolver,
    private readonly logger: LoggerService,
    private readonly localStore: () => LocalStorageService,
  ) {}

  /**
   * The plot's development dues: fresh (which then replace the plot's cache), else cached, else a failure
   * with a message for the client.
   */
  async getDevelopmentDues(
    plotNo: string,
    blockNo: string,
    projectId: ProjectId,
  ): Promise<ClientDataResult<DevelopmentDuesData>> {
    // The plot is resolved before the scope is built, so a ledger id and a plot number that lead
    // to the same plot share one URL and one cache entry.
    const scope = scopeOf(this.resolveTargetPlot(plotNo), blockNo, projectId);
    const { targetPlot } = scope;
    const url = duesUrl(scope);
    // A refused value ends here, before any request or cache read, and the client sees the
    // refusal's own message.
    if (url instanceof UnsafePathSegmentError) return ClientDataResult.failure(url.message);
    debugPrint(
      `[DEVELOPMENT DUES API CALL] plotId param="${plotNo}" -> targetPlot="${targetPlot}" ` +
        `-> GET ${url} & ${url}`,
    );
    const logger = this.logger;
    const outcome = await cachedFetch({
      // The summary and the rows come from the same address, and the service's shared GET lets
      // both calls ride on one request. If either call rejects, the whole fetch counts as failed.
      fetch: () => Promise.all([this.get(url), this.get(url)]),
      parse: ([summaryReply, rowsReply]) => {
        // The first item serves twice: as the summary here and as the first row below. With three
        // items, the summary is item one and the rows are all three.
        const [first] = duesItems(summaryReply);
        const summary = first === undefined ? null : asDuesObject(first);
        const rows = duesItems(rowsReply).map((item) => DevelopmentDueItem.fromJson(asDuesObject(item)));
        // Null tells cachedFetch there is nothing worth keeping, so an empty reply leaves the
        // plot's earlier cache in place and falls back to it.
        if (summary === null && rows.length === 0) return null;
        return DevelopmentDuesData.fromSummaryAndDues(rows, targetPlot, summary);
      },
      save: async (dues) => {
        await this.localStore().saveCachedDues(
          targetPlot,
          { ...dues.toJson() },
          scope.cacheBlock,
          scope.cacheProject,
        );
        logger.info(TAG, `Cached development dues for ${targetPlot}.`);
      },
      read: () => this.cachedDues(scope),
      onFailure: (error) => {
        // Runs before the cache is read. Errors that are not transport errors stay silent here and
        // are reported further down, once it is known whether a cached value exists.
        if (isTransportError(error)) {
          logger.warning(TAG, `Dues fetch network error: ${errorText(error)}. Checking offline cache...`);
        }
      },
    });
    if (outcome.source === 'fresh') return ClientDataResult.success(outcome.value);
    const failure = outcome.failure;
    const transport = failure !== null && isTransportError(failure.error);
    if (outcome.source === 'cache') {
      // No failure means the replies arrived and could be read but held no dues; otherwise the log
      // line says which kind of error led to the cache.
      if (failure === null) logger.info(TAG, `Returning cached development dues for ${targetPlot}.`);
      else {
        const after = transport ? 'network exception' : 'unexpected error';
        logger.info(TAG, `Serving cached dues for ${targetPlot} after ${after}.`);
      }
      return ClientDataResult.success(outcome.value, true);
    }
    if (failure === null) {
      const message = `No development dues found for plot ${targetPlot}`;
      // Only two answered listings that were empty say the plot has no dues; a refused request says nothing.
      const answered = outcome.raw?.every((reply) => reply.status === 200) ?? false;
      // With statuses 200 and 503 and no items, the plot is not declared free of dues: the same
      // message goes out as a failure. Only 200 twice gives nothingFound.
      return answered ? ClientDataResult.nothingFound(message) : ClientDataResult.failure(message);
    }
    if (transport) {
      debugPrint(`[CLIENT DATA SERVICE DUES EXCEPTION] ${errorText(failure.error)}`);
      return ClientDataResult.failure('Dues data unavailable — network issue');
    }
    debugPrint(`[CLIENT DATA SERVICE DUES UNEXPECTED ERROR] ${errorText(failure.error)}`);
    return ClientDataResult.failure('Dues data parsing failed');
  }

  /**
   * Reads with the same plot, block and project that the save step used; changing one side alone
   * would orphan the stored dues. Unreadable dues must become null here, because cachedFetch calls
   * read outside its try block and a throw would reject the caller's promise.
   */
  private cachedDues(scope: FetchScope): DevelopmentDuesData | null {
    const cached = this.localStore().getCachedDues(scope.targetPlot, scope.cacheBlock, scope.cacheProject);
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
    // Passes on the data alone, so callers of this method lose the flag that tells a cached
    // summary from a fresh one.
    return (await this.getFinancialSummary(plotNo, blockNo, projectId)).data;
  }

  /** The same summary, saying whether it is fresh or the last good one, or that there is none. */
  async getFinancialSummary(
    plotNo: string,
    blockNo: string,
    projectId: ProjectId,
  ): Promise<ClientDataResult<ClientFinancialData>> {
    const scope = scopeOf(this.resolveTargetPlot(plotNo), blockNo, projectId);
    const { targetPlot } = scope;
    const url = duesUrl(scope);
    // Unlike the dues, the refusal's message goes only to the debug log, and the client gets the
    // general text.
    if (url instanceof UnsafePathSegmentError) {
      debugPrint(`[CLIENT DATA SERVICE FINANCIAL ERROR] ${url.message}`);
      return ClientDataResult.failure(FINANCIAL_UNAVAILABLE);
    }
    debugPrint(
      `[CLIENT FINANCIAL API CALL] plotId param="${plotNo}" -> targetPlot="${targetPlot}" -> GET ${url}`,
    );
    const logger = this.logger;
    const outcome = await cachedFetch({
      fetch: () => this.get(url),
      parse: (response) => {
        const item = financialItem(response);
        // A missing item passes through as null, which leads to the cache. An item that fromJson
        // cannot read throws before the save step, so it never overwrites the last good summary.
        return item && ClientFinancialData.fromJson(item);
      },
      save: async (_summary, response) => {
        // The backend's own object is stored rather than the parsed summary, so cachedFinancial
        // can put it through the same fromJson as a fresh reply.
        const item = financialItem(response) ?? {};
        await this.localStore().saveCachedFinancial(
          targetPlot,
          { ...item },
          scope.cacheBlock,
          scope.cacheProject,
        );
        logger.info(TAG, `Cached financial summary for ${targetPlot}.`);
      },
      read: () => this.cachedFinancial(scope),
      onFailure: (error) =>
        debugPrint(`[CLIENT DATA SERVICE FINANCIAL ERROR] ${errorText(error)}. Checking offline cache...`),
    });
    if (outcome.source === 'fresh') return ClientDataResult.success(outcome.value);
    // An empty answer and a failed request end alike here; this load has no "nothing found" result
    // as the dues have.
    if (outcome.source === 'none') return ClientDataResult.failure(FINANCIAL_UNAVAILABLE);
    // Without a failure, a reply came but gave no item, so its status is logged: a 503 reply reads
    // "status 503".
    const after = outcome.failure === null ? `status ${outcome.raw?.status ?? ''}` : 'network exception';
    logger.info(TAG, `Serving cached financial summary for ${targetPlot} after ${after}.`);
    return ClientDataResult.success(outcome.value, true);
  }

  private cachedFinancial(scope: FetchScope): ClientFinancialData | null {
    const cached = this.localStore().getCachedFinancial(
      scope.targetPlot,
      scope.cacheBlock,
      scope.cacheProject,
    );
    if (!cached) return null;
    try {
      // Stored data may no longer fit the model; catching that here makes it count as no cache
      // instead of failing the whole load.
      return ClientFinancialData.fromJson(cached);
    } catch (error) {
      debugPrint(`[CLIENT DATA SERVICE FINANCIAL CACHE ERROR] ${scope.targetPlot}: ${errorText(error)}`);
      return null;
    }
  }
}
