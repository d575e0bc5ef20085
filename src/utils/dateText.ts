import { DateTime } from './DateTime';

/**
 * Date-times read from ISO-8601 texts, and the date forms the screens show.
 *
 * A text without a zone is a local time and keeps the clock fields as written; a text ending in "Z" or an
 * offset is a UTC moment, whose fields are those of the UTC clock. Which of the two it was is kept, because
 * the screens show a date in the zone it carries and never shift a UTC date to local time.
 */
export interface DateTimeValue {
  readonly isUtc: boolean;
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** 0 to 999, below the millisecond. */
  readonly microsecond: number;
  /** The moment, in milliseconds since the epoch. */
  readonly epochMs: number;
}

// Calendar date, optional time (":" optional, "T" or a blank before it), fraction with "." or ",", zone.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** The value at a moment, with its fields on the UTC clock or the local one. */
export function dateTimeAt(epochMs: number, isUtc: boolean, microsecond = 0): DateTimeValue {
  const date = new Date(epochMs);
  return isUtc
    ? {
        isUtc,
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
        microsecond,
        epochMs,
      }
    : {
        isUtc,
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
        microsecond,
        epochMs,
      };
}

/**
 * Reads an ISO-8601 date or date-time (surrounding blanks allowed); null when the text is not one or names
 * a day or time that does not exist (2024-02-30, 25:00). Fraction digits past the microsecond are dropped.
 */
export function parseIsoDateTime(text: string): DateTimeValue | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone, sign, zoneHour] =
    match;
  const zoneMinute = match[11];
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const fractionMicros = Number((fraction ?? '').slice(0, 6).padEnd(6, '0'));
  const millisecond = Math.floor(fractionMicros / 1000);
  const microsecond = fractionMicros % 1000;
  const offsetMinutes = sign
    ? (sign === '-' ? -1 : 1) * (Number(zoneHour) * 60 + Number(zoneMinute ?? 0))
    : 0;
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    Number(zoneHour ?? 0) <= 23 &&
    Number(zoneMinute ?? 0) <= 59;
  if (!valid) return null;

  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    const epochMs = local.getTime();
    if (Number.isNaN(epochMs)) return null;
    // The fields stay as written, also for a clock time that a daylight-saving change skips.
    return { isUtc: false, year, month, day, hour, minute, second, millisecond, microsecond, epochMs };
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  const epochMs = utc.getTime() - offsetMinutes * 60_000;
  if (Number.isNaN(epochMs) || Number.isNaN(new Date(epochMs).getTime())) return null;
  return dateTimeAt(epochMs, true, microsecond);
}

/** The store's date-time of a parsed value: the same clock fields, local or UTC as the text was. */
export function toDateTime(value: DateTimeValue): DateTime {
  const { year, month, day, hour, minute, second, millisecond, microsecond } = value;
  return value.isUtc
    ? DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond)
    : DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
}

/** The fields of a store date-time on the clock of the zone it carries (a UTC time on the UTC clock). */
export function dateTimeValueOf(time: DateTime): DateTimeValue {
  return dateTimeAt(time.millisecondsSinceEpoch, time.isUtc, time.microsecond);
}

type CalendarDay = Pick<DateTimeValue, 'year' | 'month' | 'day'>;
/** What the date forms take: a parsed value, a store date-time in its own zone, or a `Date` in local time. */
type DayValue = CalendarDay | DateTime | Date;

function calendarDay(value: DayValue): CalendarDay {
  if (value instanceof DateTime) return dateTimeValueOf(value);
  return value instanceof Date
    ? { year: value.getFullYear(), month: value.getMonth() + 1, day: value.getDate() }
    : value;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** 05-01-2024. */
export function formatDayMonthYear(value: DayValue): string {
  const { year, month, day } = calendarDay(value);
  return `${twoDigits(day)}-${twoDigits(month)}-${year}`;
}

/** 2024-01-05. */
export function formatYearMonthDay(value: DayValue): string {
  const { year, month, day } = calendarDay(value);
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
}

/** 5/1/2024. */
export function formatShortDayMonthYear(value: DayValue): string {
  const { year, month, day } = calendarDay(value);
  return `${day}/${month}/${year}`;
}

/** A date text shown as dd-MM-yyyy; a text that does not read as ISO-8601 is shown unchanged. */
export function formatIsoDateText(text: string): string {
  const value = parseIsoDateTime(text);
  return value ? formatDayMonthYear(value) : text;
}

/** 14:05: the 24-hour clock without seconds. */
export function formatClockTime(value: Pick<DateTimeValue, 'hour' | 'minute'> | DateTime): string {
  const { hour, minute } = value instanceof DateTime ? dateTimeValueOf(value) : value;
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

/** A moment as the screens show it, "05-01-2024 14:05"; a text that does not read is shown unchanged. */
export function formatIsoDateTimeText(text: string): string {
  const value = parseIsoDateTime(text);
  return value ? `${formatDayMonthYear(value)} ${formatClockTime(value)}` : text;
}
