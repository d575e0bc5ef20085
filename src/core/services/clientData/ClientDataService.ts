import type { AxiosResponse } from 'axios';
import type { ThumbStatusService } from '../thumb/ThumbStatusService';
import { debugPrint } from '../../../log/LoggerService';
import type { ClientFinancialData } from '../../models/ClientFinancialData';
import type { DevelopmentDuesData } from '../../models/DevelopmentDuesData';
import type { LedgerEntry } from '../../models/LedgerEntry';
import type { ReceiptRecord } from '../../models/ReceiptRecord';
import type { ApiClient } from '../../network/ApiClient';
import type { LoggerService } from '../../../log/LoggerService';
import type { LocalStorageService } from '../localStore/LocalStorageService';
import { dataRequestSettings, keyHeaders } from '../../network/keyHeaders';
import { withTimeout } from '../../TimeoutError';
import { wiredInstance } from '../../../wiring/wiredInstance';
import type { ClientAuthResult, ProjectId } from '../session/ClientAuthResult';
import type { ClientDataResult } from './ClientDataResult';
import { ClientLoginCascade } from '../session/ClientLoginCascade';
import { errorText } from './clientReplies';
import { DuesSource } from './DuesSource';
import { ReceiptsSource } from './ReceiptsSource';

const FETCH_BOUND_MS = 15_000;

/** The stored ledger of a plot (looked up by plot number or ledger id), or null. */
export type LedgerLookup = (plotOrLedgerId: string) => LedgerEntry | null;

export interface ClientDataCollaborators {
  apiClient: () => ApiClient;
  directory: () => ThumbStatusService;
  logger: LoggerService;
  localStore: () => LocalStorageService;
  /** The ledger service's lookup, until a test puts its own in place. */
  ledgerLookup: LedgerLookup;
}

/**
 * The app's one way to the backend about a client: the login check, and the plot's receipts, development
 * dues and financial summary, each with the plot's offline cache behind it. It never throws to its callers.
 */
export class ClientDataService {
  private _ledgerLookup: LedgerLookup;
  private readonly login: ClientLoginCascade;
  private readonly receipts: ReceiptsSource;
  private readonly dues: DuesSource;

  constructor(private readonly collaborators: ClientDataCollaborators) {
    this._ledgerLookup = collaborators.ledgerLookup;
    const resolve = (text: string) => this.resolveTargetPlot(text);
    const get = (url: string) => this.fetch(url);
    this.login = new ClientLoginCascade(collaborators.apiClient, collaborators.directory);
    this.receipts = new ReceiptsSource(
      get,
      resolve,
      collaborators.directory,
      collaborators.logger,
      collaborators.localStore,
    );
    this.dues = new DuesSource(get, resolve, collaborators.logger, collaborators.localStore);
  }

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
    const directory = this.collaborators.directory();
    const byClientId = directory.getRecordByClientId(trimmed)?.plotNo;
    if (byClientId) return byClientId;
    const byPlot = directory.getRecordByPlotNo(trimmed)?.plotNo;
    return byPlot ? byPlot : trimmed;
  }

  /** Never fails: every error ends in a refusal or a network error. */
  authenticateClient(
    plotNo: string,
    password: string,
    projectId: ProjectId,
    blockNo: string,
  ): Promise<ClientAuthResult> {
    return this.login.authenticateClient(plotNo, password, projectId, blockNo);
  }

  getReceipts(
    plotNo: string,
    blockNo: string,
    projectId: ProjectId,
    clientId?: string | null,
  ): Promise<ClientDataResult<ReceiptRecord[]>> {
    return this.receipts.getReceipts(plotNo, blockNo, projectId, clientId);
  }

  /** The receipts without test receipts and repeats; see `ReceiptsSource.mergeReceipts`. */
  static readonly mergeReceipts = ReceiptsSource.mergeReceipts;

  getDevelopmentDues(
    plotNo: string,
    blockNo: string,
    projectId: ProjectId,
  ): Promise<ClientDataResult<DevelopmentDuesData>> {
    return this.dues.getDevelopmentDues(plotNo, blockNo, projectId);
  }

  fetchClientFinancialData(
    plotNo: string,
    blockNo: string,
    projectId: ProjectId,
  ): Promise<ClientFinancialData | null> {
    return this.dues.fetchClientFinancialData(plotNo, blockNo, projectId);
  }

  getFinancialSummary(
    plotNo: string,
    blockNo: string,
    projectId: ProjectId,
  ): Promise<ClientDataResult<ClientFinancialData>> {
    return this.dues.getFinancialSummary(plotNo, blockNo, projectId);
  }

  /**
   * A GET with the shared settings, abandoned (not cancelled) at the service's bound. The dues and the
   * financial summary read one route: callers asking for the same URL at the same time share one request,
   * which the WebView would otherwise send one after another.
   */
  private fetch(url: string): Promise<AxiosResponse> {
    return withTimeout(
      this.collaborators
        .apiClient()
        .getShared(url, dataRequestSettings(keyHeaders(this.collaborators.apiClient().keys))),
      FETCH_BOUND_MS,
    );
  }
}
