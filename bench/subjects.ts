import { resolve } from 'node:path';

/** A checkout whose app and store are measured; the baseline is measured beside this checkout. */
export interface Subject {
  label: string;
  root: string;
}

/** What every benchmark is given. */
export interface BenchOptions {
  /** The baseline first (when one is given), then this checkout. */
  subjects: Subject[];
  /** Repetitions of every figure. */
  runs: number;
}

export function subjectsOf(baseline: string | undefined): Subject[] {
  const current = { label: 'this checkout', root: process.cwd() };
  return baseline ? [{ label: 'baseline', root: resolve(baseline) }, current] : [current];
}

/** The subjects in an order that moves by one each run, so that neither always goes first. */
export function rotated<T>(items: readonly T[], run: number): T[] {
  const shift = run % Math.max(items.length, 1);
  return [...items.slice(shift), ...items.slice(0, shift)];
}
