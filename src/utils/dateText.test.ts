/*
 * Checks how ISO-8601 texts become date-time values and how those values are written on the
 * screens. Tables of cases run through the parser first, then through the conversion to DateTime,
 * and last through the date and clock forms that build on both. Expected moments come from
 * Date.UTC or the local Date constructor rather than from the parser, so the local cases need no
 * fixed time zone on the machine.
 */
import { describe, expect, it } from 'vitest';
import {
  dateTimeAt,
  formatClockTime,
  formatDayMonthYear,
  formatIsoDateText,
  formatIsoDateTimeText,
  formatShortDayMonthYear,
  formatYearMonthDay,
  parseIsoDateTime,
  toDateTime,
} from './dateText';
import { DateTime } from './DateTime';

describe('parseIsoDateTime', () => {
  // The offset is subtracted to reach UTC: 20:00 at -05:30 is 01:30 on 6 January. Date.UTC counts
  // months from 0.
  it.each([
    ['2024-01-05T23:59:00Z', Date.UTC(2024, 0, 5, 23, 59)],
    ['2024-01-05T23:59:00.123z', Date.UTC(2024, 0, 5, 23, 59, 0, 123)],
    ['2024-01-05T23:59:00+05:00', Date.UTC(2024, 0, 5, 18, 59)],
    ['2024-01-05T20:00:00-0530', Date.UTC(2024, 0, 6, 1, 30)],
    ['2024-01-05T20:00-05', Date.UTC(2024, 0, 6, 1)],
    ['2024-01-05 10:15:30 Z', Date.UTC(2024, 0, 5, 10, 15, 30)],
    ['20240105T101530Z', Date.UTC(2024, 0, 5, 10, 15, 30)],
  ])('reads the zoned text %s as a UTC moment', (text, epochMs) => {
    const value = parseIsoDateTime(text);
    // With "?." a refused text fails here as undefined instead of throwing.
    expect(value?.isUtc).toBe(true);
    expect(value?.epochMs).toBe(epochMs);
  });

  it('gives the fields of the UTC clock for a text with an offset', () => {
    expect(parseIsoDateTime('2024-01-05T20:00:00-05:00')).toMatchObject({
      year: 2024,
      month: 1,
      day: 6,
      hour: 1,
    });
  });

  // Each array holds Date constructor arguments, month from 0, hence "mo + 1" below. The fraction
  // ",5" is five tenths, 500 ms.
  it.each([
    ['2024-03-05T10:00:00', [2024, 2, 5, 10, 0, 0, 0]],
    ['2024-03-05', [2024, 2, 5, 0, 0, 0, 0]],
    ['2024-03-05T10:20', [2024, 2, 5, 10, 20, 0, 0]],
    ['2024-03-05T10:20:30,5', [2024, 2, 5, 10, 20, 30, 500]],
  ] as const)('reads the zoneless text %s as local time', (text, [y, mo, d, h, mi, s, ms]) => {
    const value = parseIsoDateTime(text);
    expect(value?.isUtc).toBe(false);
    expect(value?.epochMs).toBe(new Date(y, mo, d, h, mi, s, ms).getTime());
    expect(value).toMatchObject({
      year: y,
      month: mo + 1,
      day: d,
      hour: h,
      minute: mi,
      second: s,
      millisecond: ms,
    });
  });

  // Digits are cut at six, not rounded: .1234569 gives 123 ms and 456 µs, where rounding would
  // give 457.
  it('keeps microseconds and drops digits below them', () => {
    expect(parseIsoDateTime('2024-03-05T10:00:00.1234569Z')).toMatchObject({
      millisecond: 123,
      microsecond: 456,
    });
    expect(parseIsoDateTime('2024-03-05T10:00:00.5')).toMatchObject({ millisecond: 500, microsecond: 0 });
  });

  // Date.UTC and the Date constructor turn years 0 to 99 into 1900 to 1999, so the parser must set
  // the year separately on both its UTC and its local path.
  it('reads years before 100 as written', () => {
    expect(parseIsoDateTime('0005-06-07T00:00:00Z')).toMatchObject({ year: 5, month: 6, day: 7 });
    expect(parseIsoDateTime('0005-06-07')).toMatchObject({ year: 5, month: 6, day: 7 });
  });

  // Some rows fail the pattern (one-digit month, "T" without an hour, trailing words); others
  // match it and fail the range checks, such as month 13, hour 24 or an offset of 25 hours.
  it.each([
    '',
    'N/A (Pending Date Confirmation)',
    '05/01/2024',
    '2024-1-5',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-01-05T24:00:00',
    '2024-01-05T10:60:00',
    '2024-01-05T10:00:60',
    '2024-01-05T10:00:00+25:00',
    '2024-01-05T',
    '2024-01-05T10:00:00 junk',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('accepts 29 February of a leap year', () => {
    expect(parseIsoDateTime('2024-02-29')).not.toBeNull();
  });
});

describe('toDateTime', () => {
  // equals also compares the zone kind, so the right moment marked local instead of UTC fails. The
  // offset itself is not kept: 15:20:30+05:00 is written as 10:20:30.000Z.
  it.each([
    [
      '2024-03-05T10:20:30.123456Z',
      DateTime.utc(2024, 3, 5, 10, 20, 30, 123, 456),
      '2024-03-05T10:20:30.123456Z',
    ],
    ['2024-03-05T15:20:30+05:00', DateTime.utc(2024, 3, 5, 10, 20, 30), '2024-03-05T10:20:30.000Z'],
    ['2024-03-05T10:20:30.5', DateTime.local(2024, 3, 5, 10, 20, 30, 500), '2024-03-05T10:20:30.500'],
    ['2024-03-05', DateTime.local(2024, 3, 5), '2024-03-05T00:00:00.000'],
  ])('gives %s as the stored date-time of the same kind', (text, expected, written) => {
    const value = toDateTime(parseIsoDateTime(text)!);
    expect(value.equals(expected)).toBe(true);
    expect(value.toIso8601String()).toBe(written);
  });
});

describe('date forms', () => {
  // An offset can move the date either way: 23:59 at -05:00 is 04:59 UTC on the 6th, and 01:00 at
  // +05:00 is 20:00 UTC on the 5th.
  it.each([
    ['2024-01-05T23:59:00Z', '05-01-2024'],
    ['2024-01-05T23:59:00-05:00', '06-01-2024'],
    ['2024-01-06T01:00:00+05:00', '05-01-2024'],
    ['2024-03-05T10:00:00', '05-03-2024'],
    ['2024-03-05T23:59:59.999', '05-03-2024'],
    ['2024-12-31', '31-12-2024'],
    ['N/A (Pending Date Confirmation)', 'N/A (Pending Date Confirmation)'],
    ['05/01/2024', '05/01/2024'],
    ['', ''],
  ])('shows %j as %j', (text, shown) => {
    expect(formatIsoDateText(text)).toBe(shown);
  });

  it('formats a date-time in the zone it carries', () => {
    const moment = Date.UTC(2024, 0, 5, 23, 59);
    expect(formatYearMonthDay(dateTimeAt(moment, true))).toBe('2024-01-05');
    // The local day is the 5th or the 6th depending on the machine's zone, so it is computed here.
    const local = new Date(moment);
    expect(formatDayMonthYear(dateTimeAt(moment, false))).toBe(
      `${String(local.getDate()).padStart(2, '0')}-${String(local.getMonth() + 1).padStart(2, '0')}-2024`,
    );
  });

  it('takes a Date in local time', () => {
    // Half past midnight exposes a reading by the UTC clock, which east of Greenwich would still
    // show 4 January.
    const date = new Date(2024, 0, 5, 0, 30);
    expect(formatYearMonthDay(date)).toBe('2024-01-05');
    expect(formatShortDayMonthYear(date)).toBe('5/1/2024');
    expect(formatDayMonthYear(date)).toBe('05-01-2024');
  });

  it.each([
    [
      'a UTC date-time, on the UTC clock',
      DateTime.utc(2024, 1, 5, 23, 59),
      ['05-01-2024', '2024-01-05', '5/1/2024'],
    ],
    [
      'a local date-time, as written',
      DateTime.local(2024, 3, 7, 0, 5),
      ['07-03-2024', '2024-03-07', '7/3/2024'],
    ],
  ])('formats %s in the zone it carries', (_case, time, [dayMonthYear, yearMonthDay, short]) => {
    expect([formatDayMonthYear(time), formatYearMonthDay(time), formatShortDayMonthYear(time)]).toEqual([
      dayMonthYear,
      yearMonthDay,
      short,
    ]);
  });

  it('writes the day and month of d/M/yyyy without leading zeros', () => {
    expect(formatShortDayMonthYear({ year: 2024, month: 11, day: 25 })).toBe('25/11/2024');
  });
});

describe('formatClockTime', () => {
  // Seconds are dropped, not rounded: 07:05:59 stays 07:05.
  it.each([
    ['a UTC date-time', DateTime.utc(2024, 1, 5, 23, 9), '23:09'],
    ['a local date-time', DateTime.local(2024, 1, 5, 7, 5, 59), '07:05'],
    ['parsed fields', { hour: 0, minute: 0 }, '00:00'],
  ])('writes %s on the 24-hour clock without seconds', (_case, value, shown) => {
    expect(formatClockTime(value)).toBe(shown);
  });
});

describe('formatIsoDateTimeText', () => {
  // A UTC moment keeps its UTC clock time, and the shown text carries no zone mark.
  it.each([
    ['2027-01-05T03:04:59.123', '05-01-2027 03:04'],
    ['2027-01-05T23:30:00Z', '05-01-2027 23:30'],
    ['saved yesterday', 'saved yesterday'],
  ])('shows %j as %j', (text, shown) => {
    expect(formatIsoDateTimeText(text)).toBe(shown);
  });
});
