import type { DateTimeValue } from '../../utils/dateText';

const two = (value: number): string => String(value).padStart(2, '0');

/** dd-MM-yyyy in the zone the date carries; "Recent" without a date. */
export function formatArchiveDate(date: DateTimeValue | null): string {
  return date === null ? 'Recent' : `${two(date.day)}-${two(date.month)}-${date.year}`;
}
