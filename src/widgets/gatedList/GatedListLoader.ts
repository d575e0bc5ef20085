import { ClientPaymentStatus } from '../../core/models/ClientPaymentStatus';
import { ChangeNotifier } from '../../core/notifier/ChangeNotifier';
import type { ClientDataResult } from '../../core/services/clientData/ClientDataResult';

/** Rows shown at first, and added by each "Load More". */
export const PAGE_SIZE = 20;

/** The window after a load-more: 20 more rows, never more than there are. */
export function widenedWindow(visibleCount: number, rowCount: number): number {
  return visibleCount < rowCount ? Math.min(visibleCount + PAGE_SIZE, rowCount) : visibleCount;
}

/** The payment standing of plots as the pages read and store it. */
export interface StandingStore {
  getCachedStatus(plotNo: string): ClientPaymentStatus;
  setPaymentStatus(plotNo: string, status: ClientPaymentStatus): void;
}

/** Shows the "Feature Locked" sheet over the page. */
export type ShowLockSheet = () => void;

/** A page load's stopwatch. */
export interface PageTrace {
  startTrace(name: string): void;
  stopTrace(name: string): void;
}

export interface GatedListState<T> {
  isLoading: boolean;
  result: ClientDataResult<T> | null;
  paymentStatus: ClientPaymentStatus;
  lockSheetShown: boolean;
  visibleCount: number;
}

/** What one load found: the result to show, the standing it found, and the window to show. */
export interface LoadOutcome<T> {
  result: ClientDataResult<T>;
  paymentStatus: ClientPaymentStatus;
  visibleCount: number;
}

/**
 * A paged list of one plot that an overdue standing locks: shown from the stored standing at opening,
 * locked (with the lock sheet shown once per page) as soon as a load finds the plot overdue.
 */
export abstract class GatedListLoader<T> extends ChangeNotifier {
  private _state: GatedListState<T> = {
    isLoading: true,
    result: null,
    paymentStatus: ClientPaymentStatus.active,
    lockSheetShown: false,
    visibleCount: PAGE_SIZE,
  };
  private closed = false;

  protected constructor(
    protected readonly plotNo: string,
    protected readonly standings: StandingStore,
    private readonly trace: PageTrace,
    private readonly traceName: string,
    private readonly showLockSheet: ShowLockSheet,
  ) {
    super();
  }

  get state(): GatedListState<T> {
    return this._state;
  }

  /** The rows the load-more button pages through. */
  protected abstract rowCount(result: ClientDataResult<T> | null): number;

  /** One load's requests; its outcome is applied unless the page has closed meanwhile. */
  protected abstract fetch(): Promise<LoadOutcome<T>>;

  /**
   * Called once the page is first shown: a plot stored as overdue opens locked with the sheet and loads
   * nothing; any other starts the first load.
   */
  open(): void {
    // Shown again after a close: React mounts a page twice in development.
    this.closed = false;
    this.trace.startTrace(this.traceName);
    const paymentStatus = this.standings.getCachedStatus(this.plotNo);
    if (paymentStatus !== ClientPaymentStatus.overdue) {
      this.update({ paymentStatus });
      void this.load();
      return;
    }
    const sheetShown = this._state.lockSheetShown;
    this.update({ paymentStatus, isLoading: false, lockSheetShown: true });
    if (!sheetShown) this.showLockSheet();
  }

  close(): void {
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** One load; the first that finds the plot overdue locks the page and shows the sheet. */
  async load(): Promise<void> {
    this.update({ isLoading: true });
    const outcome = await this.fetch();
    if (this.closed) return;
    this.update({ isLoading: false, ...outcome });
    this.trace.stopTrace(this.traceName);
    if (outcome.paymentStatus !== ClientPaymentStatus.overdue || this._state.lockSheetShown) return;
    this.update({ lockSheetShown: true });
    this.showLockSheet();
  }

  loadMore(): void {
    const visibleCount = widenedWindow(this._state.visibleCount, this.rowCount(this._state.result));
    if (visibleCount !== this._state.visibleCount) this.update({ visibleCount });
  }

  private update(changes: Partial<GatedListState<T>>): void {
    this._state = { ...this._state, ...changes };
    this.notifyListeners();
  }
}
