import { ApiConfig } from '../../../config/ApiConfig';
import { installation } from '../../../config/installation';
import type { LedgerEntry } from '../../models/LedgerEntry';

/** The plot whose ledger the demonstration source serves, where the installation has demonstration data. */
const DEMO_PLOT = 'R-067';

/** A plot's ledger route: its project, block and plot. */
export interface LedgerScope {
  plot: string;
  projectId: string;
  blockNo: string;
}

/** Each plot reads and posts to its own route; the demonstration source stands in only for demonstrations. */
export function ledgerRoute(scope: LedgerScope): string {
  if (installation().demoData && scope.plot.toUpperCase() === DEMO_PLOT) return ApiConfig.ledgersEndpoint;
  return ApiConfig.developmentDuesUrl(scope.projectId, scope.blockNo, scope.plot);
}

export const samePlot = (ledger: LedgerEntry, plot: string): boolean =>
  (ledger.plotNo ?? '').toUpperCase() === plot.toUpperCase();
