/*
 * Supplies the dues-specific parts of a gated list: how to fetch, how to count rows and which
 * payment standing follows from the data. The base class gets the plot number, the standing store,
 * the trace and the lock-sheet callback through the constructor, and each fetch hands it an
 * outcome with the result, the standing and a row limit reset to one page.
 */
import type { DevelopmentDuesData } from '../../core/models/DevelopmentDuesData';
import type { ClientPaymentStatus } from '../../core/models/ClientPaymentStatus';
import type { ProjectId } from '../../core/services/session/ClientAuthResult';
import type { ClientDataResult } from '../../core/services/clientData/ClientDataResult';
import type { DuesSource } from '../../core/services/payment/PaymentGateService';
import {
  GatedListLoader,
  type LoadOutcome,
  PAGE_SIZE,
  type PageTrace,
  type ShowLockSheet,
  type StandingStore,
} from '../../widgets/gatedList/GatedListLoader';

export interface DuesPageArguments {
  plotNo: string;
  projectId: string;
  blockNo: string;
}

export interface DuesPageSources {
  fetchDues: DuesSource;
  standings: StandingStore & {
    determinePaymentStatus(dues: DevelopmentDuesData | null): ClientPaymentStatus;
  };
  trace: PageTrace;
}

/** The dues page's state: each load shows the first 20 rows again and stores the standing the dues give. */
export class DuesPageLoader extends GatedListLoader<DevelopmentDuesData> {
  constructor(
    private readonly args: DuesPageArguments,
    private readonly sources: DuesPageSources,
    showLockSheet: ShowLockSheet,
  ) {
    super(args.plotNo, sources.standings, sources.trace, 'dues_page_load', showLockSheet);
  }

  protected rowCount(result: ClientDataResult<DevelopmentDuesData> | null): number {
    // A missing result and a result without data both count as 0 rows.
    return result?.data?.dues.length ?? 0;
  }

  protected async fetch(): Promise<LoadOutcome<DevelopmentDuesData>> {
    const { plotNo, blockNo, projectId } = this.args;
    const result = await this.sources.fetchDues(plotNo, blockNo, projectId satisfies ProjectId);
    // Starting from the current standing means a failed load neither locks nor unlocks the page.
    // The closed check comes after the await because the page can be left while the request runs;
    // a late reply then stores no standing.
    let paymentStatus = this.state.paymentStatus;
    if (!this.isClosed && result.isSuccess && result.data !== null) {
      paymentStatus = this.sources.standings.determinePaymentStatus(result.data);
      this.standings.setPaymentStatus(plotNo, paymentStatus);
    }
    return { result, paymentStatus, visibleCount: PAGE_SIZE };
  }
}
