import { type DateTimeValue, formatDayMonthYear } from '../../utils/dateText';

/** dd-MM-yyyy in the zone the date carries; "Recent" without a date. */
export function formatArchiveDate(date: DateTimeValue | null): string {
  return date === null ? 'Recent' : formatDayMonthYear(date);
}
