/*
 * Compares the box store of each subject with IndexedDB inside Chromium. The same bench page is
 * built once per subject, with its store imports redirected to that subject's sources, and served
 * on a port of its own. Every run then plays a full round in one page, restarts the browser on the
 * same profile and times a cold reopen of what the round left. The figures collect per subject and
 * run, and end in a table of spreads and a table of ratios.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { productionBuild, StaticServer } from './appBuild';
import type { StoreBenchPage } from './browser/main';
import { indexedDbFigureNames } from './browser/indexedDbWorkload';
import { ProfiledBrowser } from './chromium';
import type { Figure } from './figures';
import type { Benchmark } from './run';
import { figureRows, ratioRows } from './storeFigures';
import { figureNames } from './storeWorkload';
import { rotated, type Subject } from './subjects';
import { printTable } from './table';

/**
 * The trailing separator keeps a sibling such as `src-old` from matching the prefix. Both paths
 * resolve against the working directory, so the bench has to start at the checkout's root.
 */
const BENCH_DIR = resolve('bench') + sep;
const OWN_SOURCES = resolve('src') + sep;

/** The bench's imports of this checkout's sources go to the subject's sources instead. */
function sourcesOf(subject: Subject): Plugin {
  const theirs = join(subject.root, 'src') + sep;
  return {
    name: 'bench-subject-sources',
    enforce: 'pre',
    // Only imports made by bench files are redirected: `<checkout>/src/core/store/BoxStore.ts`
    // becomes the same path under the subject's `src`. From there the subject's relative imports
    // stay in its own tree. `skipSelf` keeps the inner resolve from calling this hook again.
    async resolveId(source, importer, options) {
      if (!importer?.startsWith(BENCH_DIR)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved?.id.startsWith(OWN_SOURCES)) return resolved;
      return theirs + resolved.id.slice(OWN_SOURCES.length);
    },
  };
}

export const storeBrowser: Benchmark = {
  name: 'store-chromium',
  async run({ subjects, runs }) {
    const work = await mkdtemp(join(tmpdir(), 'norva-store-bench-'));
    const servers: StaticServer[] = [];
    const browser = await ProfiledBrowser.launch();
    try {
      const urls: string[] = [];
      for (const [index, subject] of subjects.entries()) {
        const outDir = join(work, `page-${index}`);
        await productionBuild({
          root: join(BENCH_DIR, 'browser'),
          configFile: false,
          cacheDir: join(tmpdir(), 'norva-vite-bench'),
          base: './',
          plugins: [sourcesOf(subject)],
          outDir,
          build: { target: 'es2022' },
        });
        const server = new StaticServer(outDir);
        servers.push(server);
        urls.push(await server.listen());
      }
      // Indexed by subject, then by run, then by figure.
      const results: Figure[][][] = subjects.map(() => []);
      const page = async (index: number) => {
        // Reads the context at each call, because a restart replaces it.
        const opened = await browser.context.newPage();
        await opened.goto(urls[index] as string);
        await opened.waitForFunction(() => window.storeBench !== undefined);
        return opened;
      };
      for (let run = 0; run < runs; run += 1) {
        for (const index of rotated([...subjects.keys()], run)) {
          // Subjects share this path without clashing, since each port is an origin with storage
          // of its own.
          const directory = `/bench/run-${run}`;
          const warm = await page(index);
          // The callback runs in the page and can't see this scope, so its values travel as an
          // argument. Odd runs put IndexedDB first.
          const figures = await warm.evaluate(
            ([dir, indexedDbFirst]) => (window.storeBench as StoreBenchPage).round(dir, indexedDbFirst),
            [directory, run % 2 === 1] as const,
          );
          await warm.close();
          // As at an app start: a new browser process, so no code, worker or memory cache is warm.
          await browser.restart();
          const cold = await page(index);
          // The cold figure joins the same run's list, so it gets its row in the table beside the
          // others.
          figures.push(
            await cold.evaluate((dir) => (window.storeBench as StoreBenchPage).coldReopen(dir), directory),
          );
          await cold.close();
          results[index]?.push(figures);
        }
      }
      const columns = subjects.map((subject) => subject.label);
      printTable(
        `Box store and IndexedDB, Chromium ${browser.version}, on-disk profile, OPFS sync access handles ` +
          `in a worker, IndexedDB at default durability, one page a run (order alternating); ${runs} runs; ` +
          'median (min–max)',
        columns,
        figureRows(results),
      );
      printTable('Box store against IndexedDB in the same page, run by run', columns, [
        ...ratioRows(results, [
          [figureNames.awaitedPuts, indexedDbFigureNames.awaitedTransactions],
          [figureNames.concurrentPuts, indexedDbFigureNames.concurrentTransactions],
          [figureNames.batch, indexedDbFigureNames.oneTransaction],
        ]),
      ]);
    } finally {
      // The browser goes first, as a server's close completes only once its connections have
      // ended.
      await browser.close();
      await Promise.all(servers.map((server) => server.close()));
      await rm(work, { recursive: true, force: true });
    }
  },
};
