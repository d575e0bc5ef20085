import { ClientPaymentStatus } from '../../models/ClientPaymentStatus';
import type { DevelopmentDuesData } from '../../models/DevelopmentDuesData';
import { parseIsoDateTime } from '../../../utils/dateText';
import type { Clock } from '../../../utils/Clock';
import { debugPrint } from '../../../log/LoggerService';
import { wiredInstance } from '../../../wiring/wiredInstance';
import type { ProjectId } from '../session/ClientAuthResult';
import type { ClientDataResult } from '../clientData/ClientDataResult';

/** The development dues of a plot, fresh or cached, or a failure result. */
export type DuesSource = (
  plotNo: string,
  blockNo: string,
  projectId: ProjectId,
) => Promise<ClientDataResult<DevelopmentDuesData>>;

/** Whether a due date text names a moment strictly before now; empty, "N/A" or unreadable texts do not. */
function isPast(text: string, now: number): boolean {
  if (text === '' || text === 'N/A') return false;
  const due = parseIsoDateTime(text);
  return due !== null && due.epochMs < now;
}

/**
 * The payment standing of each plot, kept in memory for the life of the process; a screen that an overdue
 * plot may not open shows `showOverdueLockSheet` instead. Plot numbers are keys exactly as given.
 */
export class PaymentGateService {
  private readonly standings = new Map<string, ClientPaymentStatus>();

  constructor(
    private readonly clock: Clock,
    private readonly duesSource: DuesSource,
  ) {}

  static get instance(): PaymentGateService {
    return wiredInstance(PaymentGateService);
  }

  /** The stored standing of the plot; active when none is stored. */
  getCachedStatus(plotNo: string): ClientPaymentStatus {
    return this.standings.get(plotNo) ?? ClientPaymentStatus.active;
  }

  setPaymentStatus(plotNo: string, status: ClientPaymentStatus): void {
    this.standings.set(plotNo, status);
  }

  /**
   * Overdue when a schedule row is past its date with an amount above 0. Without rows, when a balance is
   * left and the first due date (else the due date) is past. Computes only; stores nothing.
   */
  determinePaymentStatus(dues: DevelopmentDuesData | null): ClientPaymentStatus {
    if (!dues) return ClientPaymentStatus.active;
    const now = this.clock();
    if (dues.dues.length > 0) {
      const overdue = dues.dues.some((row) => row.amount > 0 && isPast(row.dueDate, now));
      return overdue ? ClientPaymentStatus.overdue : ClientPaymentStatus.active;
    }
    const balance = dues.balanceDue > 0 ? dues.balanceDue : dues.totalDevelopmentCharges - dues.amountPaid;
    if (balance <= 0) return ClientPaymentStatus.active;
    return isPast(dues.firstDueDate ?? dues.dueDate, now)
      ? ClientPaymentStatus.overdue
      : ClientPaymentStatus.active;
  }

  /**
   * Works the plot's standing out from its dues, fresh or cached, and stores it. Without dues, or when the
   * fetch fails in any way, the stored standing answers and nothing is stored.
   */
  async checkPaymentStatusForPlot(
    plotNo: string,
    blockNo: string,
    projectId: ProjectId,
  ): Promise<ClientPaymentStatus> {
    try {
      const result = await this.duesSource(plotNo, blockNo, projectId);
      if (!result.isSuccess || result.data === null) return this.getCachedStatus(plotNo);
      const status = this.determinePaymentStatus(result.data);
      this.setPaymentStatus(plotNo, status);
      return status;
    } catch (error) {
      debugPrint(`[PAYMENT GATE] Error fetching dues for payment status check: ${String(error)}`);
      return this.getCachedStatus(plotNo);
    }
  }
}
