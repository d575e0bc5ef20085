import type { DateTimeValue } from '../../utils/dateText';

/** Bytes as "0 B", "1023 B", "1.5 KB", "1.0 MB". */
export function formatFileSize(bytes: number): string {
  if (bytes < 1) return '0 B';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

const two = (value: number): string => String(value).padStart(2, '0');

/** dd-MM-yyyy in the zone the date carries; "Recent" without a date. */
export function formatArchiveDate(date: DateTimeValue | null): string {
  return date === null ? 'Recent' : `${two(date.day)}-${two(date.month)}-${date.year}`;
}
