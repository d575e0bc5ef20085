/*
 * Supplies the receipts page's part of a gated list: what to fetch, which receipts to keep and how
 * many to show. GatedListLoader owns the state and calls back into fetch and rowCount, while open
 * and close add a subscription to completed payments. Each outcome carries the result, the
 * standing and the new window together. The services come in through ReceiptsPageSources, so the
 * loader runs without the real ones.
 */
import type { ClientPaymentStatus } from '../../core/models/ClientPaymentStatus';
import type { ReceiptRecord } from '../../core/models/ReceiptRecord';
import { isTestReceipt } from '../../core/models/receiptMergeKey';
import type { ProjectId } from '../../core/services/session/ClientAuthResult';
import { ClientDataResult } from '../../core/services/clientData/ClientDataResult';
import { textOf } from '../../utils/jsonRead';
import {
  GatedListLoader,
  type LoadOutcome,
  PAGE_SIZE,
  type PageTrace,
  type ShowLockSheet,
  type StandingStore,
} from '../../widgets/gatedList/GatedListLoader';

export interface ReceiptsPageArguments {
  plotNo: string;
  projectId: string;
  blockNo: string;
}

/**
 * Block comes before project here, unlike in ReceiptsPageArguments. The page's arguments are all
 * plain strings, so the compiler would not notice a swap.
 */
type PlotRequest<T> = (plotNo: string, blockNo: string, projectId: ProjectId) => Promise<T>;

export interface ReceiptsPageSources {
  fetchReceipts: PlotRequest<ClientDataResult<ReceiptRecord[]>>;
  checkPaymentStatus: PlotRequest<ClientPaymentStatus>;
  standings: StandingStore;
  trace: PageTrace;
  /** Calls the listener after every completed payment; returns the remover. */
  watchPayments(listener: () => void): () => void;
}

/**
 * The number decides first, then the trimmed id, then recNo as text. Upper-casing makes "r-1" and
 * "R-1" one receipt.
 */
function receiptKey(receipt: ReceiptRecord): string {
  if (receipt.receiptNumber !== null) return receipt.receiptNumber.toUpperCase();
  const id = receipt.receiptId.trim();
  if (id !== '') return id.toUpperCase();
  return receipt.recNo !== null ? textOf(receipt.recNo).trim().toUpperCase() : '';
}

/** Without test receipts, and the first of each receipt number; receipts without any number all stay. */
export function pageReceipts(receipts: readonly ReceiptRecord[]): ReceiptRecord[] {
  const seen = new Set<string>();
  return receipts.filter((receipt) => {
    // Tested before the key is recorded, so a test receipt cannot displace a real one that has the
    // same number.
    if (isTestReceipt(receipt)) return false;
    const key = receiptKey(receipt);
    // Must come before the set is consulted, or the second receipt without a key would count as a
    // repeat.
    if (key === '') return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** A window widened by load-more survives a reload while there are receipts enough; never below 20. */
export function reloadedWindow(visibleCount: number, receiptCount: number): number {
  // For a window of 40, 30 receipts give min(40, 30) = 30, and 10 receipts give min(40, 20) = 20.
  return Math.min(Math.max(visibleCount, PAGE_SIZE), Math.max(PAGE_SIZE, receiptCount));
}

/** The receipts page's state: each load fetches the receipts and checks the standing at the same time. */
export class ReceiptsPageLoader extends GatedListLoader<ReceiptRecord[]> {
  private stopWatchingPayments: (() => void) | undefined;

  constructor(
    private readonly args: ReceiptsPageArguments,
    private readonly sources: ReceiptsPageSources,
    showLockSheet: ShowLockSheet,
  ) {
    super(args.plotNo, sources.standings, sources.trace, 'receipts_page_load', showLockSheet);
  }

  /** Payments reload the page from the start, also while it is locked. */
  override open(): void {
    // The remover overwrites the previous one, so a loader has to be closed before it is opened
    // again.
    this.stopWatchingPayments = this.sources.watchPayments(() => void this.load());
    super.open();
  }

  override close(): void {
    this.stopWatchingPayments?.();
    super.close();
  }

  protected rowCount(result: ClientDataResult<ReceiptRecord[]> | null): number {
    return result?.data?.length ?? 0;
  }

  protected async fetch(): Promise<LoadOutcome<ReceiptRecord[]>> {
    const { plotNo, blockNo, projectId } = this.args;
    const [paymentStatus, fetched] = await Promise.all([
      this.sources.checkPaymentStatus(plotNo, blockNo, projectId),
      this.sources.fetchReceipts(plotNo, blockNo, projectId),
    ]);
    // The page may have closed during the await; a late answer must not change the stored
    // standing.
    if (!this.isClosed) this.standings.setPaymentStatus(plotNo, paymentStatus);
    if (!fetched.isSuccess || fetched.data === null) {
      // Counting 0 receipts puts a widened window back to 20.
      return { result: fetched, paymentStatus, visibleCount: reloadedWindow(this.state.visibleCount, 0) };
    }
    const receipts = pageReceipts(fetched.data);
    return {
      result: ClientDataResult.success(receipts, fetched.fromCache),
      paymentStatus,
      visibleCount: reloadedWindow(this.state.visibleCount, receipts.length),
    };
  }
}
