import { readFile, rm, mkdtemp } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext } from 'playwright-core';
import { build, loadEnv } from 'vite';
import { MockBackendControl } from '../mock-backend/MockBackendControl';
import { startMockBackend } from '../mock-backend/server';
import type { Benchmark } from './run';

const RUNS = 5;
const BACKEND_DELAY_MS = 2000;
const PLOT = { plot: 'R-067', project: 11, block: '1', password: 'demo-r067' };
const FINANCIAL_PATH = `/api/ords/financial/client/${PLOT.project}/${PLOT.block}/${PLOT.plot}`;
/** Each start's fresh summary differs from the cached one by its plot cost, so its arrival can be seen. */
const freshCost = (run: number) => 3_700_000 + run;

const MIME: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.csv': 'text/csv',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Serves one build folder at a time on one origin, so that both builds share the browser's storage. */
class BuildServer {
  folder = '';
  private readonly server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(this.folder, path.endsWith('/') ? 'index.html' : path);
    readFile(file).then(
      (body) => {
        response.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });

  async listen(port: number): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(port, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

async function buildApp(
  mode: 'production' | 'e2e',
  outDir: string,
  env: Record<string, string>,
): Promise<void> {
  Object.assign(process.env, env);
  await build({ mode, logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: false } });
}

interface StartFigures {
  cachedPaintMs: number;
  freshDataMs: number;
  scriptsBeforePaint: string[];
}

/**
 * Marks, in page time, when the cached dashboard is first drawn and when the fresh figures show. Plain
 * text: a function compiled by the bench's own loader would carry helpers the page does not have.
 */
const probeScript = (freshText: string) => `
  (() => {
    const marks = {};
    window.__startupMarks = marks;
    const check = () => {
      const text = document.body ? document.body.innerText : '';
      if (marks.cachedPaintMs === undefined && text.includes('FINANCIAL SUMMARY')) {
        marks.cachedPaintMs = null;
        requestAnimationFrame(() => {
          marks.cachedPaintMs = performance.now();
          marks.scriptsBeforePaint = performance.getEntriesByType('resource')
            .filter((entry) => entry.name.endsWith('.js'))
            .map((entry) => new URL(entry.name).pathname);
        });
      }
      if (marks.freshDataMs === undefined && text.includes(${JSON.stringify(freshText)})) {
        marks.freshDataMs = null;
        requestAnimationFrame(() => (marks.freshDataMs = performance.now()));
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  })();
`;

async function coldStart(context: BrowserContext, url: string, freshText: string): Promise<StartFigures> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript({ content: probeScript(freshText) });
  await page.goto(url);
  const marks = await page.waitForFunction(
    () => {
      const m = (window as unknown as { __startupMarks: Partial<Record<keyof StartFigures, unknown>> })
        .__startupMarks;
      return typeof m.cachedPaintMs === 'number' && typeof m.freshDataMs === 'number' ? m : null;
    },
    undefined,
    { timeout: 30_000 },
  );
  const figures = (await marks.jsonValue()) as StartFigures;
  await page.close();
  return figures;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

export const startup: Benchmark = {
  name: 'startup',
  async run() {
    const base = Number(process.env.E2E_PORT_BASE ?? 4100);
    const backend = await startMockBackend({ port: base + 92 });
    const control = new MockBackendControl(backend.mainUrl);
    const work = await mkdtemp(join(tmpdir(), 'norva-startup-'));
    const server = new BuildServer();
    const browser = await chromium.launchPersistentContext(join(work, 'profile'), {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--no-first-run', '--disable-background-networking'],
      viewport: { width: 412, height: 915 },
    });
    try {
      // The development keys are the mock backend's own; hosts point at the mock started here.
      const env = {
        ...loadEnv('development', process.cwd(), 'VITE_'),
        VITE_MAIN_BACKEND_URL: backend.mainUrl,
        VITE_AI_ROUTER_URL: backend.aiRouterUrl,
        VITE_FACIAL_IDENTIFY_URL: backend.facialUrl,
        VITE_DEMO_DATA: 'false',
        // A browser cannot check pins, but a production build needs the setting.
        VITE_CERTIFICATE_PINS: 'no-pins-on-loopback',
      };
      const e2eDir = join(work, 'e2e');
      const productionDir = join(work, 'production');
      await buildApp('e2e', e2eDir, env);
      await buildApp('production', productionDir, env);
      const url = await server.listen(base + 93);

      // Sign-in once, through the test build's session control: it leaves the session and the caches.
      server.folder = e2eDir;
      await control.reset();
      const page = await browser.newPage();
      await page.goto(url);
      await page.waitForFunction(() => window.__norvaTest?.session !== undefined);
      await page.evaluate(
        ({ plot, project, block, password }) =>
          (
            window.__norvaTest?.session as {
              save(b: string, p: string, pr: number, pw: string): Promise<void>;
            }
          ).save(block, plot, project, password),
        PLOT,
      );
      await page.reload();
      await page.getByText('LEDGER TRANSACTIONS').waitFor();
      await page.getByText('Installment Due').first().waitFor();
      await page.close();

      server.folder = productionDir;
      const [item] = (await (await fetch(`${backend.mainUrl}${FINANCIAL_PATH}`)).json()).items as Record<
        string,
        unknown
      >[];
      const runs: StartFigures[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        await control.reset();
        await control.script(
          {
            method: 'GET',
            path: FINANCIAL_PATH,
            body: { items: [{ ...item, tot_cost: freshCost(run) }] },
            delayMs: BACKEND_DELAY_MS,
          },
          // The data replies; CORS preflights are answered at once, as a real backend would.
          { method: 'GET', pathPattern: '^/(api|ords)/', delayMs: BACKEND_DELAY_MS },
        );
        runs.push(await coldStart(browser, url, `Rs ${freshCost(run)}`));
      }

      const first = runs[0];
      const gzipped = await Promise.all(
        [...new Set(first?.scriptsBeforePaint ?? [])].map(async (path) => ({
          path,
          bytes: gzipSync(await readFile(join(productionDir, path))).length,
        })),
      );
      const totalGzip = gzipped.reduce((sum, file) => sum + file.bytes, 0);
      console.log(`\nCold start of the production build, Chromium ${browser.browser()?.version() ?? ''}`);
      console.log(`  backend replies delayed by ${BACKEND_DELAY_MS} ms; ${RUNS} starts; median (min–max)`);
      const line = (label: string, values: number[]) =>
        console.log(
          `  ${label.padEnd(44)} ${median(values).toFixed(0).padStart(7)} ms  ` +
            `(${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`,
        );
      line(
        'first dashboard paint from cached data',
        runs.map((r) => r.cachedPaintMs),
      );
      line(
        'fresh data shown',
        runs.map((r) => r.freshDataMs),
      );
      console.log(
        `  JS loaded before the first paint: ${gzipped.length} files, ${(totalGzip / 1024).toFixed(1)} KiB gzipped`,
      );
      for (const file of gzipped)
        console.log(`    ${file.path.padEnd(42)} ${(file.bytes / 1024).toFixed(1).padStart(8)} KiB`);
    } finally {
      await browser.close();
      await server.close();
      await backend.close();
      await rm(work, { recursive: true, force: true });
    }
  },
};
