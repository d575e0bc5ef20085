import { ClientThumbRecord } from '../../core/models/ClientThumbRecord';

/** A directory record of project 11 / block 1 with only the fields a test names. */
export function thumbRecord(
  fields: Partial<ConstructorParameters<typeof ClientThumbRecord>[0]>,
): ClientThumbRecord {
  return new ClientThumbRecord({
    clientId: '',
    thumbId: '',
    projectId: '11',
    blockNo: '1',
    plotNo: '',
    clientName: '',
    templateRef: '',
    status: '',
    templateSize: 0,
    ...fields,
  });
}
