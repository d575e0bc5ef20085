/** One measured figure: how many operations took how long. */
export interface Figure {
  name: string;
  operations: number;
  milliseconds: number;
}

export function opsPerSecond(figure: Figure): number {
  return figure.milliseconds > 0 ? (figure.operations * 1000) / figure.milliseconds : Infinity;
}

export async function measure(
  name: string,
  operations: number,
  work: () => Promise<unknown>,
): Promise<Figure> {
  const start = performance.now();
  await work();
  return { name, operations, milliseconds: performance.now() - start };
}

const number = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

export function printFigures(title: string, figures: Figure[]): void {
  console.log(`\n${title}`);
  for (const figure of figures) {
    console.log(
      `  ${figure.name.padEnd(44)} ${number.format(opsPerSecond(figure)).padStart(10)} ops/s` +
        `  ${figure.milliseconds.toFixed(1).padStart(9)} ms`,
    );
  }
}

/** The store's figures beside their baseline: ratio above 1 means the store is faster. */
export function printRatios(title: string, pairs: [Figure, Figure][]): void {
  console.log(`\n${title}`);
  for (const [store, baseline] of pairs) {
    const ratio = opsPerSecond(store) / opsPerSecond(baseline);
    console.log(`  ${store.name.padEnd(44)} ${ratio.toFixed(2).padStart(8)} x  (vs ${baseline.name})`);
  }
}
