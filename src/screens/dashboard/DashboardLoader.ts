import { debugPrint } from '../../core/log/debugPrint';
import { ClientFinancialData } from '../../core/models/ClientFinancialData';
import { ClientPaymentStatus } from '../../core/models/ClientPaymentStatus';
import { DevelopmentDuesData } from '../../core/models/DevelopmentDuesData';
import type { LedgerEntry } from '../../core/models/LedgerEntry';
import { ReceiptRecord } from '../../core/models/ReceiptRecord';
import { ChangeNotifier } from '../../core/notifier/ChangeNotifier';
import type { ProjectId } from '../../core/services/ClientAuthResult';
import { ClientDataService } from '../../core/services/ClientDataService';
import type { ClientDataResult } from '../../core/services/ClientDataResult';
import { FileArchiveService } from '../../core/services/FileArchiveService';
import { LedgerService } from '../../core/services/LedgerService';
import { type JsonMap, LocalStorageService } from '../../core/services/LocalStorageService';
import { PaymentGateService } from '../../core/services/PaymentGateService';
import { PaymentService } from '../../core/services/PaymentService';
import { PhotoService, type PhotoScope } from '../../core/services/PhotoService';
import { ReceiptService } from '../../core/services/ReceiptService';
import { parseWholeNumberText } from '../../utils/jsonRead';

/** What the dashboard is opened with; fixed for the life of the screen. */
export interface DashboardArguments {
  plotId: string;
  projectId: ProjectId;
  blockNo: string;
  clientId: string | null;
  clientName: string | null;
}

export interface DashboardState {
  /** The skeleton stands in for the cards. */
  isLoading: boolean;
  financialData: ClientFinancialData | null;
  duesData: DevelopmentDuesData | null;
  receipts: readonly ReceiptRecord[];
  ledger: LedgerEntry | null;
  /** The standing the gated entries obey. */
  paymentStatus: ClientPaymentStatus;
  /** Never empty bytes. */
  clientPhoto: Uint8Array | null;
}

/** Where the dashboard's data comes from: the device's caches and ledgers, and the five requests. */
export interface DashboardSources {
  cachedFinancial(plot: string, blockNo: number, projectId: number): JsonMap | null;
  cachedDues(plot: string, blockNo: number, projectId: number): JsonMap | null;
  cachedReceipts(key: string, blockNo: number, projectId: number): JsonMap[] | null;
  storedLedger(plot: string): LedgerEntry | null;
  /** Settles once the local store is open, or has failed to open. */
  whenStoreOpen(): Promise<void>;
  /** Calls the listener at every change of the stored ledgers; returns the remover. */
  watchLedgers(listener: () => void): () => void;
  /** Calls the listener after every completed payment; returns the remover. */
  watchPayments(listener: () => void): () => void;
  fetchFinancial(plot: string, blockNo: string, projectId: ProjectId): Promise<ClientFinancialData | null>;
  fetchDues(
    plot: string,
    blockNo: string,
    projectId: ProjectId,
  ): Promise<ClientDataResult<DevelopmentDuesData>>;
  fetchReceipts(
    plot: string,
    blockNo: string,
    projectId: ProjectId,
    clientId: string | null,
  ): Promise<ClientDataResult<ReceiptRecord[]>>;
  fetchPhoto(plot: string, scope: PhotoScope): Promise<Uint8Array | null>;
  listArchive(plot: string): Promise<unknown>;
}

/**
 * The ledger service opens the local store at start-up and tells its listeners once the stored ledgers
 * are loaded; a start-up that fails settles too.
 */
function whenLedgerStoreOpen(): Promise<void> {
  const ledgers = LedgerService.instance;
  if (ledgers.isInitialized) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = ledgers.addListener(() => {
      if (!ledgers.isInitialized) return;
      stop();
      resolve();
    });
    void ledgers
      .init()
      .catch(() => undefined)
      .finally(() => {
        stop();
        resolve();
      });
  });
}

/** The app's own services; the receipts come through a receipt service of this screen. */
export function liveDashboardSources(): DashboardSources {
  const clientData = ClientDataService.instance;
  const receiptService = new ReceiptService();
  return {
    cachedFinancial: (plot, block, project) => LocalStorageService.getCachedFinancial(plot, block, project),
    cachedDues: (plot, block, project) => LocalStorageService.getCachedDues(plot, block, project),
    cachedReceipts: (key, block, project) => LocalStorageService.getCachedReceipts(key, block, project),
    storedLedger: (plot) => LedgerService.instance.getLedgerByPlotId(plot),
    whenStoreOpen: whenLedgerStoreOpen,
    watchLedgers: (listener) => LedgerService.instance.addListener(listener),
    watchPayments: (listener) => PaymentService.onPaymentCompletedNotifier.addListener(listener),
    fetchFinancial: (plot, block, project) => clientData.fetchClientFinancialData(plot, block, project),
    fetchDues: (plot, block, project) => clientData.getDevelopmentDues(plot, block, project),
    fetchReceipts: (plot, block, project, clientId) =>
      receiptService.fetchReceipts(plot, block, project, clientId),
    fetchPhoto: (plot, scope) => PhotoService.instance.getCachedPhoto(plot, scope),
    listArchive: (plot) => new FileArchiveService().listClientFiles(plot),
  };
}

/** Project and block as the caches and the photo request take them: whole numbers, else 11 and 1. */
export function numericScope(projectId: ProjectId, blockNo: string): { projectId: number; blockNo: number } {
  const project = Number.isInteger(projectId)
    ? (projectId as number)
    : parseWholeNumberText(String(projectId));
  return { projectId: project ?? 11, blockNo: parseWholeNumberText(blockNo) ?? 1 };
}

const withoutTestReceipts = (receipts: readonly ReceiptRecord[]): ReceiptRecord[] =>
  receipts.filter((receipt) => receipt.merchantType !== 'TEST');

/** A cache entry that does not read is treated as absent: the load goes on without it. */
function parsedOrNull<T>(kind: string, read: () => T | null): T | null {
  try {
    return read();
  } catch (error) {
    debugPrint(`[CLIENT DASHBOARD CACHE ERROR] ${kind}: ${String(error)}`);
    return null;
  }
}

interface CachedSnapshot {
  financial: ClientFinancialData | null;
  dues: DevelopmentDuesData | null;
  receipts: ReceiptRecord[];
  ledger: LedgerEntry | null;
}

/**
 * The dashboard's data and its loads: at once from the device (the caches and the stored ledger), then
 * from the five requests started together. Each request's answer is applied on its own, so one that fails
 * costs only its own part of the screen. Loads are not serialised: each applies what it got when it ends.
 */
export class DashboardLoader extends ChangeNotifier {
  private _state: DashboardState;
  private _shown = false;
  private readonly cacheScope: { projectId: number; blockNo: number };
  private stopWatchingLedgers: (() => void) | null = null;
  private stopWatchingPayments: (() => void) | null = null;

  constructor(
    readonly args: DashboardArguments,
    private readonly sources: DashboardSources = liveDashboardSources(),
    private readonly gate: PaymentGateService = PaymentGateService.instance,
  ) {
    super();
    this.cacheScope = numericScope(args.projectId, args.blockNo);
    this._state = {
      isLoading: true,
      financialData: null,
      duesData: null,
      receipts: [],
      ledger: null,
      paymentStatus: gate.getCachedStatus(args.plotId),
      clientPhoto: null,
    };
    // Before the first frame, so that a plot with anything cached never shows the skeleton.
    this.applyCache();
  }

  get state(): DashboardState {
    return this._state;
  }

  /** The screen is shown: starts the first network load and follows the stored ledgers. */
  open(): Promise<void> {
    this._shown = true;
    this.stopWatchingLedgers = this.sources.watchLedgers(() => this.onLedgersChanged());
    this.stopWatchingPayments = this.sources.watchPayments(() => void this.load());
    if (this._state.isLoading) this.applyCache();
    return this.fetchFresh();
  }

  /** The screen is gone: a load still running applies nothing. */
  close(): void {
    this._shown = false;
    this.stopWatchingLedgers?.();
    this.stopWatchingLedgers = null;
    this.stopWatchingPayments?.();
    this.stopWatchingPayments = null;
  }

  /** A reload (pull to refresh): the device's data first, then the network; settles when it has ended. */
  load(): Promise<void> {
    this.applyCache();
    return this.fetchFresh();
  }

  private update(changes: Partial<DashboardState>): void {
    this._state = { ...this._state, ...changes };
    this.notifyListeners();
  }

  private parsedCachedReceipts(): ReceiptRecord[] {
    const { plotId, clientId } = this.args;
    const keys = [plotId, ...(clientId ? [clientId] : [])];
    for (const key of keys) {
      const cached = this.sources.cachedReceipts(key, this.cacheScope.blockNo, this.cacheScope.projectId);
      if (!cached || cached.length === 0) continue;
      return (
        parsedOrNull(`receipts of ${key}`, () => cached.map((json) => ReceiptRecord.fromJson(json))) ?? []
      );
    }
    return [];
  }

  private readCache(): CachedSnapshot {
    const { plotId } = this.args;
    const { projectId, blockNo } = this.cacheScope;
    const financialJson = this.sources.cachedFinancial(plotId, blockNo, projectId);
    const duesJson = this.sources.cachedDues(plotId, blockNo, projectId);
    return {
      financial:
        financialJson && parsedOrNull('financial', () => ClientFinancialData.fromJson(financialJson)),
      dues: duesJson && parsedOrNull('dues', () => DevelopmentDuesData.fromJson(duesJson)),
      receipts: this.parsedCachedReceipts(),
      ledger: this.sources.storedLedger(plotId),
    };
  }

  private applyCache(): void {
    const cached = this.readCache();
    const current = this._state;
    const hasCache =
      cached.financial !== null ||
      cached.dues !== null ||
      cached.receipts.length > 0 ||
      cached.ledger !== null;
    const showsSummary = current.financialData !== null;
    const showsReceipts = current.receipts.length > 0;
    if (hasCache && !(showsSummary && showsReceipts)) {
      const receipts = withoutTestReceipts(cached.receipts);
      this.update({
        financialData: cached.financial,
        duesData: cached.dues,
        receipts: receipts.length > 0 ? receipts : current.receipts,
        ledger: cached.ledger,
        // Shown only: the gate keeps its stored standing until fresh dues decide.
        paymentStatus: this.gate.determinePaymentStatus(cached.dues),
        isLoading: false,
      });
    } else if (!hasCache && !showsSummary && !showsReceipts && !current.isLoading) {
      this.update({ isLoading: true });
    }
  }

  /**
   * At a cold start the store opens after the screen: its first ledger notice says the caches can be
   * read, so a screen still waiting shows them then. Later notices bring the plot's newest ledger.
   */
  private onLedgersChanged(): void {
    if (this._state.isLoading) {
      this.applyCache();
      return;
    }
    const ledger = this.sources.storedLedger(this.args.plotId);
    if (ledger && ledger !== this._state.ledger) this.update({ ledger });
  }

  private async fetchFresh(): Promise<void> {
    const { plotId, projectId, blockNo, clientId } = this.args;
    // Answers that come before the store is open could not be cached for the next start without a network.
    await this.sources.whenStoreOpen();
    if (!this._shown) return;
    debugPrint(
      `[CLIENT DASHBOARD] Parallelizing network fetch for ${String(projectId)} / ${blockNo} / ${plotId}...`,
    );
    const outcomes = await Promise.allSettled([
      this.sources.fetchFinancial(plotId, blockNo, projectId),
      this.sources.fetchDues(plotId, blockNo, projectId),
      this.sources.fetchReceipts(plotId, blockNo, projectId, clientId),
      this.sources.fetchPhoto(plotId, this.cacheScope),
      this.sources.listArchive(plotId),
    ] as const);
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') debugPrint(`[CLIENT DASHBOARD ERROR] ${String(outcome.reason)}`);
    }
    const [financial, dues, receipts, photo] = outcomes;
    if (!this._shown) return;

    const current = this._state;
    const freshDues = dues.status === 'fulfilled' && dues.value.isSuccess ? dues.value.data : null;
    const duesData = freshDues ?? current.duesData;
    const paymentStatus = this.gate.determinePaymentStatus(duesData);
    this.gate.setPaymentStatus(plotId, paymentStatus);

    const answered =
      receipts.status === 'fulfilled' && receipts.value.isSuccess ? (receipts.value.data ?? []) : [];
    const shownReceipts = withoutTestReceipts(answered.length > 0 ? answered : this.parsedCachedReceipts());
    const fetchedSummary = financial.status === 'fulfilled' ? financial.value : null;
    const fetchedPhoto = photo.status === 'fulfilled' ? photo.value : null;

    this.update({
      financialData: fetchedSummary ?? current.financialData,
      duesData,
      receipts: shownReceipts.length > 0 ? shownReceipts : current.receipts,
      ledger: this.sources.storedLedger(plotId) ?? current.ledger,
      paymentStatus,
      clientPhoto: fetchedPhoto && fetchedPhoto.length > 0 ? fetchedPhoto : current.clientPhoto,
      isLoading: false,
    });
  }
}
