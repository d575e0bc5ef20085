import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { ClientThumbRecord } from '../core/models/ClientThumbRecord';
import { ClientThumbStatus, classifyThumbRecord } from '../core/models/thumbStatusTypes';
import { ThumbStatusService } from '../core/services/thumb/ThumbStatusService';
import type { AccentText } from '../theme';

/** How each thumb status is shown, on the dashboard tile and on the status card alike. */
export const thumbStatusLooks: Record<
  ClientThumbStatus,
  { Icon: typeof FingerprintRounded; accent: keyof AccentText; badge: string }
> = {
  [ClientThumbStatus.enrolled]: { Icon: VerifiedUserRounded, accent: 'green', badge: 'Enrolled' },
  [ClientThumbStatus.missing]: { Icon: FingerprintRounded, accent: 'red', badge: 'Not Enrolled' },
  [ClientThumbStatus.exception]: { Icon: WarningAmberRounded, accent: 'orange', badge: 'Exception' },
};

export interface ThumbLookup {
  /** The client the lookup found: the id the rule gave, else the plot row's; null without either. */
  clientId: string | null;
  record: ClientThumbRecord | null;
  status: ClientThumbStatus;
}

/**
 * The client's id by the directory's rule: a lookup id of digits only is a client id as it stands (the
 * directory is not asked), any other a plot whose client id the directory gives, null when unknown.
 */
export async function thumbClientId(
  lookupId: string,
  directory: ThumbStatusService = ThumbStatusService.instance,
): Promise<string | null> {
  if (!directory.isLoaded) await directory.init();
  const lookup = lookupId.trim();
  return /^\d+$/.test(lookup) ? lookup : directory.getClientIdForPlot(lookup);
}

/** The directory row of a client by that rule; without a client id, the plot's own row. */
export async function lookUpThumbRecord(
  lookupId: string,
  directory: ThumbStatusService = ThumbStatusService.instance,
): Promise<ThumbLookup> {
  const clientId = await thumbClientId(lookupId, directory);
  if (clientId !== null && clientId !== '') {
    const record = directory.getRecordByClientId(clientId);
    return { clientId, record, status: classifyThumbRecord(record) };
  }
  const record = directory.getRecordByPlotNo(lookupId.trim());
  return { clientId: record?.clientId ?? null, record, status: classifyThumbRecord(record) };
}
