import { storeBrowser } from './storeBrowser';
import { startup } from './startup';
import { storeNode } from './storeNode';

/** One benchmark module: measures and prints its figures; it asserts nothing. */
export interface Benchmark {
  name: string;
  run(): Promise<void>;
}

const benchmarks: Benchmark[] = [storeNode, storeBrowser, startup];

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const chosen = wanted.length === 0 ? benchmarks : benchmarks.filter((b) => wanted.includes(b.name));
  if (chosen.length === 0) {
    console.error(
      `No benchmark named ${wanted.join(', ')}; known: ${benchmarks.map((b) => b.name).join(', ')}`,
    );
    process.exitCode = 1;
    return;
  }
  for (const benchmark of chosen) await benchmark.run();
}

await main();
