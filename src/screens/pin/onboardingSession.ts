import { SessionManager } from '../../core/services/session/SessionManager';
import { ThumbStatusService } from '../../core/services/thumb/ThumbStatusService';
import type { RouteArguments } from '../../widgets/navigation/RouteArguments';
import { loginCandidates } from '../loginSettlement';

async function loadedDirectory(): Promise<ThumbStatusService> {
  const directory = ThumbStatusService.instance;
  if (!directory.isLoaded) await directory.init();
  return directory;
}

/**
 * Stores the session of an onboarding plot, in the project and block that the client directory (else
 * the stored ledger, else 11 and "1") gives it. Without a password any stored password is removed.
 */
export async function saveOnboardingSession(plotNo: string, password?: string): Promise<void> {
  await loadedDirectory();
  const { projectId, blockNo } = loginCandidates(plotNo);
  await SessionManager.instance.saveSession(blockNo, plotNo, projectId, password ? { password } : {});
}

/** The dashboard of an onboarded plot: client id and name from the directory, else the plot and none. */
export async function onboardedDashboard(plotNo: string): Promise<RouteArguments['dashboard']> {
  const record = (await loadedDirectory()).getRecordByPlotNo(plotNo);
  const { projectId, blockNo } = loginCandidates(plotNo);
  return {
    plotId: plotNo,
    projectId,
    blockNo,
    clientId: record ? record.clientId : plotNo,
    clientName: record && record.clientName !== '' ? record.clientName : null,
  };
}
