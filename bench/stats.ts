/** Spread of repeated measurements of one figure. */
export interface Spread {
  min: number;
  median: number;
  max: number;
  count: number;
}

export function spreadOf(values: readonly number[]): Spread {
  // Sorts a copy, leaving the caller's order alone; without the comparator, sort would compare as
  // text and put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  // For 4, 1, 3, 2 the middle is index 2, and the median is the mean of 2 and 3, 2.5. With no
  // values, min, median and max are all NaN.
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1
      ? (sorted[middle] as number)
      : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  return {
    min: sorted[0] ?? NaN,
    median: sorted.length === 0 ? NaN : median,
    max: sorted[sorted.length - 1] ?? NaN,
    count: sorted.length,
  };
}

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A way to print a number, and the unit printed after it. */
export interface Unit {
  format(value: number): string;
  suffix: string;
}

/** "median (min–max) unit". */
export function formatSpread(spread: Spread, unit: Unit): string {
  // `format` is called detached from its unit, so an implementation can't rely on `this`.
  const { format, suffix } = unit;
  return `${format(spread.median)} (${format(spread.min)}–${format(spread.max)})${suffix}`;
}

export const opsPerSecondUnit: Unit = { format: (value) => grouped.format(value), suffix: '' };
export const ratioUnit: Unit = { format: (value) => value.toFixed(2), suffix: ' ×' };
export const millisecondsUnit: Unit = { format: (value) => value.toFixed(0), suffix: ' ms' };
/**
 * 1536 bytes print as "1.5 KiB".
 */
export const kibibytes = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
