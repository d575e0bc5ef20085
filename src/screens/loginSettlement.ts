import type { ClientAuthResult, ProjectId } from '../core/services/session/ClientAuthResult';
import type { FaceVerificationResult } from '../core/services/face/FaceVerificationResult';
import { ClientDataService } from '../core/services/clientData/ClientDataService';
import { LedgerService } from '../core/services/ledger/LedgerService';
import { ThumbStatusService } from '../core/services/thumb/ThumbStatusService';
import { installationDefaults } from '../config/installation';

/** Where a login is first tried. */
export interface LoginCandidates {
  projectId: ProjectId;
  blockNo: string;
}

/** Who signed in and where: what the session stores and the dashboard opens with. */
export interface SignedInClient {
  plotId: string;
  clientId: string;
  /** Empty when neither the backend nor the directory knows the name. */
  clientName: string;
  projectId: ProjectId;
  blockNo: string;
}

/**
 * Project and block for a typed plot: the directory's, else the stored ledger's, else 11 and "1". Each is
 * settled on its own, so a directory row without a project still gives its block.
 */
export function loginCandidates(typedPlot: string): LoginCandidates {
  const record = ThumbStatusService.instance.getRecordByPlotNo(typedPlot);
  const ledger = LedgerService.instance.getLedgerByPlotId(typedPlot);
  return {
    projectId: record?.projectId || (ledger?.projectId ?? installationDefaults.projectId),
    blockNo: record?.blockNo || (ledger?.blockNo ?? installationDefaults.blockNo),
  };
}

/** The client of a successful login, the reply's fields first, then the directory, then what was typed. */
export function settleSignedInClient(
  typedPlot: string,
  result: ClientAuthResult,
  candidates: LoginCandidates,
): SignedInClient {
  const directory = ThumbStatusService.instance;
  const plotId = ClientDataService.instance.resolveTargetPlot(typedPlot);
  const clientId = result.clientId ?? directory.getClientIdForPlot(typedPlot) ?? typedPlot;
  const record = directory.getRecordByPlotNo(plotId) ?? directory.getRecordByClientId(clientId);
  return {
    plotId,
    clientId,
    clientName: result.clientName || (record?.clientName ?? ''),
    projectId: result.projectId ?? candidates.projectId,
    blockNo: result.blockNo ?? candidates.blockNo,
  };
}

/**
 * The client of a face sign-in, or null when the face names a plot that the client directory does not
 * know: only a client of the directory may be signed in by face.
 */
export function settleFaceSignedInClient(result: FaceVerificationResult): SignedInClient | null {
  const id = result.plotId ?? result.clientId;
  if (id === null) return null;
  const directory = ThumbStatusService.instance;
  const plotId = ClientDataService.instance.resolveTargetPlot(id);
  const clientId = result.clientId ?? directory.getClientIdForPlot(plotId) ?? id;
  const record = directory.getRecordByPlotNo(plotId) ?? directory.getRecordByClientId(clientId);
  if (!record) return null;
  const ledger = LedgerService.instance.getLedgerByPlotId(plotId);
  return {
    plotId,
    clientId,
    clientName: result.clientName || record.clientName,
    projectId: record.projectId || (ledger?.projectId ?? installationDefaults.projectId),
    blockNo: record.blockNo || (ledger?.blockNo ?? installationDefaults.blockNo),
  };
}
