import type { DateTime } from './DateTime';
import { dateTimeValueOf } from './dateText';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "05 Mar 2025, 3:07 PM", on the clock of the zone the time carries (a UTC time shows the UTC clock). */
export function formatAttemptTime(time: DateTime): string {
  const { day, month, year, hour, minute } = dateTimeValueOf(time);
  const clockHour = hour % 12 === 0 ? 12 : hour % 12;
  return (
    `${String(day).padStart(2, '0')} ${MONTHS[month - 1] ?? ''} ${year}, ` +
    `${clockHour}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`
  );
}
