/*
 * Pins the ISO-8601 text of a DateTime for both zone kinds and the change from one kind to the
 * other. The process zone is set before the cases build their times, so the expected local clock
 * does not depend on the machine's own zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';

// Local times below are those of Pakistan (UTC+5, no daylight saving).
process.env.TZ = 'Asia/Karachi';

describe('DateTime.toIso8601String', () => {
  it.each([
    ['a UTC time ends in Z', DateTime.utc(2024, 1, 5, 9, 7, 3, 45), '2024-01-05T09:07:03.045Z'],
    [
      'a local time has no zone mark',
      DateTime.local(2024, 12, 31, 23, 59, 59, 999),
      '2024-12-31T23:59:59.999',
    ],
    ['microseconds only when not 0', DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 7), '2024-01-01T00:00:00.000007Z'],
    ['a year below 1000 keeps four digits', DateTime.utc(33, 3, 3), '0033-03-03T00:00:00.000Z'],
    [
      'a year past 9999 takes a sign and six digits',
      DateTime.utc(12345, 1, 1),
      '+012345-01-01T00:00:00.000Z',
    ],
  ])('%s', (_name, when, text) => {
    expect(when.toIso8601String()).toBe(text);
  });

  it('writes the same moment as local or UTC time', () => {
    const utc = DateTime.utc(2024, 6, 1, 19, 30);
    // 19:30 plus five hours passes midnight, so the date moves to 2 June.
    expect(utc.toLocal().toIso8601String()).toBe('2024-06-02T00:30:00.000');
    // equals also compares isUtc, so the value must return to UTC before it can match.
    expect(utc.toLocal().toUtc().equals(utc)).toBe(true);
  });
});
