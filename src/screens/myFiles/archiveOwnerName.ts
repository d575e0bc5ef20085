import { ThumbStatusService } from '../../core/services/thumb/ThumbStatusService';

/** The name My Files shows: the given name unless it is only the id, else the directory's, else a stand-in. */
export function archiveOwnerName(
  clientId: string,
  clientName: string,
  directory: Pick<
    ThumbStatusService,
    'getRecordByClientId' | 'getRecordByPlotNo'
  > = ThumbStatusService.instance,
): string {
  const given = clientName.trim();
  if (given !== '' && given !== clientId) return given;
  const record = directory.getRecordByClientId(clientId) ?? directory.getRecordByPlotNo(clientId);
  const name = record?.clientName.trim() ?? '';
  return name !== '' ? name : 'Account Owner';
}
