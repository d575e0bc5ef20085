/*
 * Turns the command line into a choice of benchmarks and a run count, then runs the chosen ones in
 * this process; if one rejects, the later ones don't start.
 */
import { faceScan } from './faceScan';
import { storeBrowser } from './storeBrowser';
import { screens } from './screens';
import { startup } from './startup';
import { storeNode } from './storeNode';
import { subjectsOf, type BenchOptions } from './subjects';

/** One benchmark module: measures and prints its figures; it asserts nothing. */
export interface Benchmark {
  name: string;
  run(options: BenchOptions): Promise<void>;
}

const benchmarks: Benchmark[] = [storeNode, storeBrowser, startup, screens, faceScan];
const DEFAULT_RUNS = 5;

/** `npm run bench -- [name ...] [--runs=N] [--baseline=<checkout>]` */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // For `--runs=3` the slice drops 4 + 3 = 7 characters (name, two dashes, equals sign) and leaves
  // "3"; an absent option gives undefined.
  const option = (name: string) => args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const wanted = args.filter((arg) => !arg.startsWith('--'));
  const runs = Number(option('runs') ?? DEFAULT_RUNS);
  // Filtering keeps the list's order, whatever order the names were typed in.
  const chosen = wanted.length === 0 ? benchmarks : benchmarks.filter((b) => wanted.includes(b.name));
  // `--runs=` becomes 0 and `--runs=abc` becomes NaN, so both end here.
  if (chosen.length === 0 || !Number.isInteger(runs) || runs < 1) {
    console.error(
      `Usage: npm run bench -- [${benchmarks.map((b) => b.name).join(' | ')} ...] [--runs=N] [--baseline=<checkout>]`,
    );
    process.exitCode = 1;
    return;
  }
  const options: BenchOptions = { subjects: subjectsOf(option('baseline')), runs };
  // One at a time: parallel benchmarks would compete for the CPU and skew each other's timings.
  for (const benchmark of chosen) await benchmark.run(options);
}

await main();
