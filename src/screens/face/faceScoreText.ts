import { formatClockTime, formatYearMonthDay } from '../../utils/dateText';
import type { DateTime } from '../../utils/DateTime';

/** A match confidence (a fraction) as a percentage with one decimal, held to 0–100: 0.873 gives "87.3%". */
export function confidencePercent(score: number): string {
  return `${Math.min(100, Math.max(0, score * 100)).toFixed(1)}%`;
}

/** A threshold (a fraction) as a whole percentage: 0.9 gives "90%". */
export function thresholdPercent(threshold: number): string {
  return `${(threshold * 100).toFixed(0)}%`;
}

/** "2025-03-07 09:05": the attempt's clock, without seconds. */
export function formatFaceAttemptTime(time: DateTime): string {
  return `${formatYearMonthDay(time)} ${formatClockTime(time)}`;
}
