import type { ClientFinancialData } from '../../core/models/ClientFinancialData';
import type { LedgerEntry } from '../../core/models/LedgerEntry';
import type { ThumbStatusService } from '../../core/services/thumb/ThumbStatusService';
import type { DashboardArguments } from './DashboardLoader';

export const FALLBACK_CLIENT_NAME = 'Valued Client';

type Directory = Pick<ThumbStatusService, 'getRecordByPlotNo' | 'getRecordByClientId'>;

/**
 * The name shown for the client: the first usable one of the opener's name, the financial summary's, the
 * ledger's, and the client directory's by plot and by client id. A name that merely repeats the plot or
 * the client id is no name; nor is a ledger name that is a placeholder ("Plot …") or a number.
 */
export function clientDisplayName(
  args: Pick<DashboardArguments, 'plotId' | 'clientId' | 'clientName'>,
  financialData: ClientFinancialData | null,
  ledger: LedgerEntry | null,
  directory: Directory,
): string {
  const plot = args.plotId;
  const clientId = args.clientId ?? '';
  const usable = (name: string | null | undefined): string | null => {
    const trimmed = name?.trim() ?? '';
    return trimmed !== '' && trimmed !== plot && trimmed !== clientId ? trimmed : null;
  };
  const ledgerName = usable(ledger?.fullName);
  const directoryName = (name: string | undefined): string | null => {
    const trimmed = name?.trim() ?? '';
    return trimmed === '' ? null : trimmed;
  };
  return (
    usable(args.clientName) ??
    usable(financialData?.clientName) ??
    (ledgerName !== null && !ledgerName.startsWith('Plot ') && !/^\d+$/.test(ledgerName)
      ? ledgerName
      : null) ??
    directoryName(directory.getRecordByPlotNo(plot)?.clientName) ??
    directoryName(directory.getRecordByClientId(clientId !== '' ? clientId : plot)?.clientName) ??
    FALLBACK_CLIENT_NAME
  );
}
