/*
 * Checks the 12-hour clock at its edges: hours 0 and 12 both show as 12, told apart by AM and PM.
 */
import { describe, expect, it } from 'vitest';
import { formatAttemptTime } from './attemptTimeText';
import { DateTime } from './DateTime';

describe('formatAttemptTime', () => {
  // The local row is built and read on the same clock.
  it.each([
    [DateTime.utc(2025, 3, 5, 15, 7), '05 Mar 2025, 3:07 PM'],
    [DateTime.utc(2025, 12, 31, 0, 5), '31 Dec 2025, 12:05 AM'],
    [DateTime.utc(2025, 1, 1, 12, 0), '01 Jan 2025, 12:00 PM'],
    [DateTime.utc(2025, 1, 1, 11, 59), '01 Jan 2025, 11:59 AM'],
    [DateTime.local(2024, 7, 9, 23, 30), '09 Jul 2024, 11:30 PM'],
  ])('shows %s as %s', (time, text) => {
    expect(formatAttemptTime(time)).toBe(text);
  });
});
