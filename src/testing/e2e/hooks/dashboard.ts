import { PaymentGateService } from '../../../core/services/payment/PaymentGateService';
import { exposeTestHook } from '../exposeTestHook';

/** Reads of the dashboard's effects for the e2e tests (window.__norvaTest.dashboard). */
export interface DashboardTestHook {
  /** The payment standing the gate holds for the plot: "active" or "overdue". */
  paymentStatus(plotNo: string): string;
}

const hook: DashboardTestHook = {
  paymentStatus: (plotNo) => PaymentGateService.instance.getCachedStatus(plotNo).name,
};

exposeTestHook('dashboard', hook);
