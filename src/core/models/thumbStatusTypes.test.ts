/*
 * Checks how a raw status and thumb id become one of three enrolment states. Most cases call
 * `classifyRawThumbStatus` directly; the record form is then tested to pass its fields on and to
 * handle null itself.
 */
import { describe, expect, it } from 'vitest';
import { thumbRecord } from '../../testing/unit/thumbRecords';
import { ClientThumbStatus, classifyRawThumbStatus, classifyThumbRecord } from './thumbStatusTypes';

describe('thumb status', () => {
  it.each([
    ['LOADED', 'T1', 512, ClientThumbStatus.enrolled],
    ['loaded', 'T1', 0, ClientThumbStatus.enrolled],
    [' LOADED ', ' T1 ', 0, ClientThumbStatus.enrolled],
    ['LOADED', '', 512, ClientThumbStatus.exception],
    ['LOADED', '   ', 512, ClientThumbStatus.exception],
    [' PENDING_QA ', 'T1', 512, ClientThumbStatus.missing],
    ['', 'T1', 512, ClientThumbStatus.missing],
    ['  ', '', 0, ClientThumbStatus.missing],
    ['FAILED', 'T1', 512, ClientThumbStatus.exception],
    ['PENDING', '', 0, ClientThumbStatus.exception],
  ])('classifies status %j with thumb id %j and size %d as %s', (status, thumbId, size, expected) => {
    // The status is judged first and the thumb id matters only for "LOADED": " PENDING_QA " with
    // id "T1" is still missing. Plain "PENDING" is not a known status and becomes an exception.
    // Sizes 0 and 512 both give enrolled.
    expect(classifyRawThumbStatus(status, thumbId, size)).toBe(expected);
  });

  it('classifies a record by its status and thumb id, and no record as missing', () => {
    const record = thumbRecord({ clientId: 'C1', thumbId: 'T1', plotNo: 'R-067', status: 'LOADED' });
    expect(classifyThumbRecord(record)).toBe(ClientThumbStatus.enrolled);
    expect(classifyThumbRecord(null)).toBe(ClientThumbStatus.missing);
  });

  it('keeps the order enrolled, missing, exception', () => {
    // `Object.values` follows the declaration order of the enum, so moving a member changes this
    // result.
    expect(Object.values(ClientThumbStatus)).toEqual(['enrolled', 'missing', 'exception']);
  });
});
