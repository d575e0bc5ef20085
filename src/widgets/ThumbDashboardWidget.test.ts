/*
 * Checks how a typed lookup id leads to a client's thumb record and how that record is then
 * classified. The services are reset before each test and load their assets through
 * bundledAssetsFromDisk, so the expected ids and statuses depend on that data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientThumbStatus, classifyThumbRecord } from '../core/models/thumbStatusTypes';
import { loadThumbRecord } from './ThumbDashboardWidget';
import { resetServicesForTests } from '../app/services';
import { bundledAssetsFromDisk } from '../testing/unit/bundledAssetsFromDisk';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await resetServicesForTests({ loadAsset: bundledAssetsFromDisk });
});

describe('loadThumbRecord', () => {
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
    const record = await loadThumbRecord(lookupId);
    // A null record fails here, so the "missing" case for 1403 is a row that was found, not a
    // failed lookup.
    expect(record?.clientId).toBe(clientId);
    expect(classifyThumbRecord(record)).toBe(status);
  });

  // Digits are not completed to a plot: "067" finds nothing, although " r-067 " is found above.
  it.each([
    ['digits the directory does not know, even when meant as a plot', '067'],
    ['a plot the directory does not know', 'Z-999'],
  ])('finds nothing for %s', async (_name, lookupId) => {
    expect(await loadThumbRecord(lookupId)).toBeNull();
  });
});
