import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { printFigures, printRatios, type Figure } from './figures';
import type { Benchmark } from './run';

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

export const storeBrowser: Benchmark = {
  name: 'store-chromium',
  async run() {
    // Beside the e2e ports of this checkout, so that parallel checkouts do not collide.
    const port = Number(process.env.E2E_PORT_BASE ?? 4100) + 90;
    const server = await createServer({
      configFile: false,
      root: process.cwd(),
      // Outside the checkout: the linter would otherwise read the pre-bundled dependencies.
      cacheDir: join(tmpdir(), 'norva-vite-bench'),
      logLevel: 'error',
      server: { host: '127.0.0.1', port, strictPort: false },
    });
    await server.listen();
    const url = server.resolvedUrls?.local[0];
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
    try {
      const page = await browser.newPage();
      await page.goto(`${url}bench/browser/index.html`);
      await page.waitForFunction(() => window.runStoreBench !== undefined);
      const result = await page.evaluate(() =>
        (window.runStoreBench as NonNullable<typeof window.runStoreBench>)(),
      );
      const version = browser.version();
      printFigures(`Box store, Chromium ${version}, OPFS (sync access handles in a worker)`, result.store);
      printFigures(`IndexedDB baseline, Chromium ${version} (default durability)`, result.indexedDb);
      const byName = (figures: Figure[], name: string): Figure => {
        const figure = figures.find((f) => f.name === name);
        if (!figure) throw new Error(`No figure ${name}`);
        return figure;
      };
      printRatios('Box store on OPFS against IndexedDB', [
        [
          byName(result.store, '1,000 single puts'),
          byName(result.indexedDb, 'IndexedDB 1,000 single transactions'),
        ],
        [
          byName(result.store, '10,000 single puts'),
          byName(result.indexedDb, 'IndexedDB 10,000 single transactions'),
        ],
        [
          byName(result.store, '1 batch put of 1,000'),
          byName(result.indexedDb, 'IndexedDB 1 transaction of 1,000'),
        ],
      ]);
    } finally {
      await browser.close();
      await server.close();
    }
  },
};
