import { opsPerSecond, type Figure } from './figures';
import { formatSpread, millisecondsUnit, opsPerSecondUnit, ratioUnit, spreadOf } from './stats';
import type { Row } from './table';

/** Figures of one subject's run, by name. */
type Run = Figure[];

function valuesOf(runs: Run[], name: string, value: (figure: Figure) => number): number[] {
  return runs.flatMap((run) => run.filter((figure) => figure.name === name).map(value));
}

/** Puts as operations a second; opens and compactions as the time they took. */
const isTimed = (name: string) => name.startsWith('reopen') || name.startsWith('compaction');

/** One row per figure name, one cell per subject, in the order the figures were taken. */
export function figureRows(results: Run[][]): Row[] {
  const names = [...new Set(results.flatMap((runs) => runs.flatMap((run) => run.map((f) => f.name))))];
  return names.map((name) => [
    isTimed(name) ? name : `${name} (ops/s)`,
    results.map((runs) =>
      isTimed(name)
        ? formatSpread(spreadOf(valuesOf(runs, name, (f) => f.milliseconds)), millisecondsUnit)
        : formatSpread(spreadOf(valuesOf(runs, name, opsPerSecond)), opsPerSecondUnit),
    ),
  ]);
}

/** The store's speed over its baseline's, taken run by run (each pair measured in one page). */
export function ratioRows(results: Run[][], pairs: [store: string, baseline: string][]): Row[] {
  return pairs.map(([store, baseline]) => [
    `${store} ÷ ${baseline}`,
    results.map((runs) => {
      const ratios = runs.flatMap((run) => {
        const a = run.find((f) => f.name === store);
        const b = run.find((f) => f.name === baseline);
        return a && b ? [opsPerSecond(a) / opsPerSecond(b)] : [];
      });
      return formatSpread(spreadOf(ratios), ratioUnit);
    }),
  ]);
}
