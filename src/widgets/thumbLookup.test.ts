/*
 * Checks how a typed lookup id leads to a client id, a directory row and a thumb status, running
 * the real lookup over asset data read from disk. Services are reset before each test, so no
 * loaded directory carries over. Expected ids and statuses therefore depend on the bundled data
 * and change with it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetServicesForTests } from '../app/services';
import { ClientThumbStatus } from '../core/models/thumbStatusTypes';
import { bundledAssetsFromDisk } from '../testing/unit/bundledAssetsFromDisk';
import { lookUpThumbRecord } from './thumbLookup';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await resetServicesForTests({ loadAsset: bundledAssetsFromDisk });
});

describe('lookUpThumbRecord', () => {
  // ' r-067 ' must be trimmed and matched regardless of case to reach client 88, whereas '1403' is
  // taken as the client id directly.
  it.each([
    [
      'a plot, in small letters with blanks, through its client id',
      ' r-067 ',
      '88',
      ClientThumbStatus.enrolled,
    ],
    ['digits as a client id', '1403', '1403', ClientThumbStatus.missing],
    ['a loaded row without a thumb id', 'R-103', '1103', ClientThumbStatus.exception],
    ['the row the directory prefers for the client', 'R-205', '1205', ClientThumbStatus.enrolled],
  ])('finds %s', async (_name, lookupId, clientId, status) => {
    const found = await lookUpThumbRecord(lookupId);
    expect(found.record?.clientId).toBe(clientId);
    expect(found.clientId).toBe(clientId);
    expect(found.status).toBe(status);
  });

  it.each([
    // Digits stay the client id even when nothing is on file for them.
    ['digits the directory does not know, even when meant as a plot', '067', '067'],
    ['a plot the directory does not know', 'Z-999', null],
  ])('finds no row for %s', async (_name, lookupId, clientId) => {
    // An unknown plot leaves clientId null, while '067' keeps its leading zero because the id
    // stays a string.
    expect(await lookUpThumbRecord(lookupId)).toEqual({
      clientId,
      record: null,
      status: ClientThumbStatus.missing,
    });
  });
});
