import { debugPrint } from '../../log/LoggerService';
import { ClientFinancialData } from '../../core/models/ClientFinancialData';
import { ClientPaymentStatus } from '../../core/models/ClientPaymentStatus';
import { DevelopmentDuesData } from '../../core/models/DevelopmentDuesData';
import type { LedgerEntry } from '../../core/models/LedgerEntry';
import { ReceiptRecord } from '../../core/models/ReceiptRecord';
import { isTestReceipt } from '../../core/models/receiptMergeKey';
import { ChangeNotifier } from '../../core/notifier/ChangeNotifier';
import type { ProjectId } from '../../core/services/session/ClientAuthResult';
import { ClientDataService } from '../../core/services/clientData/ClientDataService';
import type { ClientDataResult } from '../../core/services/clientData/ClientDataResult';
import type { CacheKind } from '../../core/services/clientData/ClientCaches';
import { type DataOrigin, LOADING, unavailable } from './DataOrigin';
import { LedgerService } from '../../core/services/ledger/LedgerService';
import { type CacheScope, cacheScopeOf } from '../../core/services/localStore/cacheScope';
import { type JsonMap, LocalStorageService } from '../../core/services/localStore/LocalStorageService';
import { PaymentGateService } from '../../core/services/payment/PaymentGateService';
import { paymentCompletedNotifier } from '../../core/services/payment/paymentCompleted';
import { PhotoService, type PhotoScope } from '../../core/services/photo/PhotoService';
import { ReceiptService } from '../../core/services/receipts/ReceiptService';
import { whenLedgersLoaded } from '../../core/services/ledger/whenLedgersLoaded';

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
  /** Whether the summary shown is fresh or cached, or why there is none. */
  financialOrigin: DataOrigin;
  /** The same of the receipts: none shown reads "none" only after a listing that succeeded empty. */
  receiptsOrigin: DataOrigin;
  /** The same of the dues: none held reads "none" only after a listing that succeeded empty. */
  duesOrigin: DataOrigin;
}

/** Where the dashboard's data comes from: the device's caches and ledgers, and the five requests. */
export interface DashboardSources {
  cachedFinancial(plot: string, blockNo: number, projectId: number): JsonMap | null;
  cachedDues(plot: string, blockNo: number, projectId: number): JsonMap | null;
  cachedReceipts(key: string, blockNo: number, projectId: number): JsonMap[] | null;
  /** When a kind's cache of a plot was written; null when unknown. */
  cacheSavedAt(kind: CacheKind, plot: string, blockNo: number, projectId: number): string | null;
  storedLedger(plot: string): LedgerEntry | null;
  /** Whether the local store is open and its ledgers loaded, so that the caches can be read. */
  isStoreOpen(): boolean;
  /** Settles once the local store is open, or has failed to open. */
  whenStoreOpen(): Promise<void>;
  /** Calls the listener at every change of the stored ledgers; returns the remover. */
  watchLedgers(listener: () => void): () => void;
  /** Calls the listener after every completed payment; returns the remover. */
  watchPayments(listener: () => void): () => void;
  fetchFinancial(
    plot: string,
    blockNo: string,
    projectId: ProjectId,
  ): Promise<ClientDataResult<ClientFinancialData>>;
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

/** The app's own services; the receipts come through a receipt service of this screen. */
export function liveDashboardSources(listArchive: DashboardSources['listArchive']): DashboardSources {
  const clientData = ClientDataService.instance;
  const receiptService = new ReceiptService(clientData);
  return {
    cachedFinancial: (plot, block, project) =>
      LocalStorageService.instance.getCachedFinancial(plot, block, project),
    cachedDues: (plot, block, project) => LocalStorageService.instance.getCachedDues(plot, block, project),
    cachedReceipts: (key, block, project) =>
      LocalStorageService.instance.getCachedReceipts(key, block, project),
    cacheSavedAt: (kind, plot, block, project) =>
      LocalStorageService.instance.getCacheSavedAt(kind, plot, block, project),
    storedLedger: (plot) => LedgerService.instance.getLedgerByPlotId(plot),
    isStoreOpen: () => LedgerService.instance.isInitialized,
    whenStoreOpen: () => whenLedgersLoaded(LedgerService.instance),
    watchLedgers: (listener) => LedgerService.instance.addListener(listener),
    watchPayments: (listener) => paymentCompletedNotifier().addListener(listener),
    fetchFinancial: (plot, block, project) => clientData.getFinancialSummary(plot, block, project),
    fetchDues: (plot, block, project) => clientData.getDevelopmentDues(plot, block, project),
    fetchReceipts: (plot, block, project, clientId) =>
      receiptService.fetchReceipts(plot, block, project, clientId),
    fetchPhoto: (plot, scope) => PhotoService.instance.getCachedPhoto(plot, scope),
    listArchive,
  };
}

const withoutTestReceipts = (receipts: readonly ReceiptRecord[]): ReceiptRecord[] =>
  receipts.filter((receipt) => !isTestReceipt(receipt));

/** A cache entry that does not read is treated as absent: the load goes on without it. */
function parsedOrNull<T>(kind: string, read: () => T | null): T | null {
  try {
    return read();
  } catch (error) {
    debugPrint(`[CLIENT DASHBOARD CACHE ERROR] ${kind}: ${String(error)}`);
    return null;
  }
}

/** The parts of the screen that a reply replaces. */
type ReplyPart = 'financial' | 'dues' | 'receipts' | 'photo';

interface CachedSnapshot {
  financial: ClientFinancialData | null;
  dues: DevelopmentDuesData | null;
  receipts: ReceiptRecord[];
  ledger: LedgerEntry | null;
}

/**
 * The dashboard's data and its loads: at once from the device (the caches and the stored ledger), then
 * from the five requests started together. Each reply is applied as it arrives, on its own, so the first
 * fresh figures show one round trip after the start and one failing request costs only its own part of
 * the screen. The skeleton, where there was nothing on the device, stays until all five have ended.
 * Loads are not serialised; of two that overlap, a part shows the reply of the later one.
 */
export class DashboardLoader extends ChangeNotifier {
  private _state: DashboardState;
  private _shown = false;
  private readonly cacheScope: CacheScope;
  private stopWatchingLedgers: (() => void) | null = null;
  private stopWatchingPayments: (() => void) | null = null;
  /** The store's opening has ended (also when it failed): the caches are read from then on. */
  private storeSettled = false;
  private loads = 0;
  /** Per part, the load whose reply it shows. */
  private readonly shownFrom: Record<ReplyPart, number> = { financial: 0, dues: 0, receipts: 0, photo: 0 };

  constructor(
    readonly args: DashboardArguments,
    private readonly sources: DashboardSources,
    private readonly gate: PaymentGateService = PaymentGateService.instance,
  ) {
    super();
    this.cacheScope = cacheScopeOf(args.projectId, args.blockNo);
    this._state = {
      isLoading: true,
      financialData: null,
      duesData: null,
      receipts: [],
      ledger: null,
      paymentStatus: gate.getCachedStatus(args.plotId),
      clientPhoto: null,
      financialOrigin: LOADING,
      receiptsOrigin: LOADING,
      duesOrigin: LOADING,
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
    // Before the store is open there is nothing to read, only a box that is not there yet.
    if (!this.storeSettled && !this.sources.isStoreOpen()) return;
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
      // A part that already shows its fresh reply keeps it: the phone's copy of it is no older news.
      const freshSummary = current.financialOrigin.kind === 'fresh';
      const freshDues = current.duesOrigin.kind === 'fresh';
      const receipts = current.receiptsOrigin.kind === 'fresh' ? [] : withoutTestReceipts(cached.receipts);
      const duesData = freshDues ? current.duesData : cached.dues;
      this.update({
        financialData: freshSummary ? current.financialData : cached.financial,
        financialOrigin: freshSummary
          ? current.financialOrigin
          : cached.financial
            ? this.cachedOrigin('financial')
            : LOADING,
        duesData,
        duesOrigin: !freshDues && cached.dues ? this.cachedOrigin('dues') : current.duesOrigin,
        receipts: receipts.length > 0 ? receipts : current.receipts,
        receiptsOrigin: receipts.length > 0 ? this.cachedOrigin('receipts') : current.receiptsOrigin,
        ledger: cached.ledger,
        // Shown only: the gate keeps its stored standing until fresh dues decide.
        paymentStatus: this.gate.determinePaymentStatus(duesData),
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
    this.storeSettled = true;
    if (!this._shown) return;
    if (this._state.isLoading) this.applyCache();
    const load = ++this.loads;
    debugPrint(
      `[CLIENT DASHBOARD] Parallelizing network fetch for ${String(projectId)} / ${blockNo} / ${plotId}...`,
    );
    const { sources } = this;
    await Promise.all([
      this.onReply(load, 'financial', sources.fetchFinancial(plotId, blockNo, projectId), (summary) =>
        this.financialChanges(summary),
      ),
      this.onReply(load, 'dues', sources.fetchDues(plotId, blockNo, projectId), (dues) =>
        this.duesChanges(dues),
      ),
      this.onReply(
        load,
        'receipts',
        sources.fetchReceipts(plotId, blockNo, projectId, clientId),
        (receipts) => this.receiptChanges(receipts),
      ),
      this.onReply(load, 'photo', sources.fetchPhoto(plotId, this.cacheScope), (photo) =>
        photo && photo.length > 0 ? { clientPhoto: photo } : {},
      ),
      sources.listArchive(plotId).catch(printFailure),
    ]);
    if (!this._shown) return;
    // A part whose request broke off unanswered has nothing to show for it.
    const ended: Partial<DashboardState> = {};
    if (this._state.financialOrigin.kind === 'loading') ended.financialOrigin = unavailable();
    if (this._state.receiptsOrigin.kind === 'loading') ended.receiptsOrigin = unavailable();
    if (this._state.duesOrigin.kind === 'loading') ended.duesOrigin = unavailable();
    if (this._state.isLoading || Object.keys(ended).length > 0) {
      this.update({ ...ended, isLoading: false, ledger: this.currentLedger() });
    }
  }

  private cachedOrigin(kind: CacheKind): DataOrigin {
    const { projectId, blockNo } = this.cacheScope;
    return { kind: 'cached', savedAt: this.sources.cacheSavedAt(kind, this.args.plotId, blockNo, projectId) };
  }

  /** The answered summary, else the one held (the plot's cache), else the failure. */
  private financialChanges(summary: ClientDataResult<ClientFinancialData>): Partial<DashboardState> {
    if (summary.isSuccess && summary.data) {
      const financialOrigin = summary.fromCache ? this.cachedOrigin('financial') : FRESH;
      return { financialData: summary.data, financialOrigin };
    }
    if (this._state.financialData) return { financialOrigin: this.cachedOrigin('financial') };
    return { financialOrigin: unavailable(summary.error) };
  }

  /** Applies a reply when it arrives, unless the screen is gone or a later load's reply is shown. */
  private onReply<V>(
    load: number,
    part: ReplyPart,
    request: Promise<V>,
    changes: (value: V) => Partial<DashboardState>,
  ): Promise<void> {
    return request.then((value) => {
      if (!this._shown || this.shownFrom[part] > load) return;
      this.shownFrom[part] = load;
      this.update({ ...changes(value), ledger: this.currentLedger() });
    }, printFailure);
  }

  private currentLedger(): LedgerEntry | null {
    return this.sources.storedLedger(this.args.plotId) ?? this._state.ledger;
  }

  /**
   * The fresh dues when they arrived, else those held; the standing they give is stored. Only a listing
   * that succeeded empty says the plot has none.
   */
  private duesChanges(dues: ClientDataResult<DevelopmentDuesData>): Partial<DashboardState> {
    const answered = dues.isSuccess ? dues.data : null;
    const duesData = answered ?? this._state.duesData;
    const paymentStatus = this.gate.determinePaymentStatus(duesData);
    this.gate.setPaymentStatus(this.args.plotId, paymentStatus);
    let duesOrigin: DataOrigin;
    if (answered && !dues.fromCache) duesOrigin = FRESH;
    else if (duesData) duesOrigin = this.cachedOrigin('dues');
    else duesOrigin = dues.foundNothing ? FRESH : unavailable(dues.error);
    return { duesData, paymentStatus, duesOrigin };
  }

  /**
   * The answered receipts, else the cached ones, without test receipts; none keeps those shown. Only a
   * listing that succeeded says the plot has none.
   */
  private receiptChanges(receipts: ClientDataResult<ReceiptRecord[]>): Partial<DashboardState> {
    const answered = receipts.isSuccess ? withoutTestReceipts(receipts.data ?? []) : [];
    if (answered.length > 0) {
      const receiptsOrigin = receipts.fromCache ? this.cachedOrigin('receipts') : FRESH;
      return { receipts: answered, receiptsOrigin };
    }
    const cached = withoutTestReceipts(this.parsedCachedReceipts());
    const held = cached.length > 0 ? cached : this._state.receipts;
    if (held.length > 0) return { receipts: held, receiptsOrigin: this.cachedOrigin('receipts') };
    return { receiptsOrigin: receipts.isSuccess ? FRESH : unavailable(receipts.error) };
  }
}

const FRESH: DataOrigin = { kind: 'fresh' };

function printFailure(error: unknown): void {
  debugPrint(`[CLIENT DASHBOARD ERROR] ${String(error)}`);
}
