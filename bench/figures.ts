/** One measured figure: how many operations took how long. */
export interface Figure {
  name: string;
  operations: number;
  milliseconds: number;
}

export function opsPerSecond(figure: Figure): number {
  // 1000 operations in 250 ms give 4000; a time too short for the clock to register gives Infinity
  // instead of a division by zero.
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
