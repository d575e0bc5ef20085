import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';
import { MockBackendControl } from '../mock-backend/MockBackendControl';
import { startMockBackend, type MockBackend } from '../mock-backend/server';
import { buildAndServe, type ServedApp } from './appBuild';
import { ProfiledBrowser, throttledPage } from './chromium';
import type { Benchmark } from './run';
import { formatSpread, kibibytes, millisecondsUnit, spreadOf } from './stats';
import { rotated, type BenchOptions, type Subject } from './subjects';
import { printTable, type Row } from './table';

const BACKEND_DELAY_MS = 2000;
const CPU_SLOWDOWNS = [1, 4];
const PLOT = { plot: 'R-067', project: 11, block: '1', password: 'demo-r067' };
const FINANCIAL_PATH = `/api/ords/financial/client/${PLOT.project}/${PLOT.block}/${PLOT.plot}`;
const DASHBOARD_TEXT = 'FINANCIAL SUMMARY';
const LOGIN_TEXT = 'User ID / Plot Number';
/** Each start's fresh summary differs from the cached one by its plot cost, so its arrival can be seen. */
const freshCost = (start: number) => 3_700_000 + start;

interface StartMarks {
  /** Page time of the first frame painted with `readyText`. */
  readyMs: number;
  /** Page time of the first frame painted with `freshText` (when one is looked for). */
  freshMs: number;
  /** Frames painted before that with the dashboard's skeleton or the home's session spinner. */
  loadingFrames: number;
  /** Scripts fetched by the time of the ready frame. */
  scripts: string[];
}

/**
 * Samples every frame from the document's start, in page time. A frame's time is taken in a task posted
 * from its animation-frame callback, which runs once the frame is rendered. Plain text: a function
 * compiled by the bench's own loader would carry helpers the page does not have.
 */
const probeScript = (readyText: string, freshText: string | null) => `
  (() => {
    const marks = { loadingFrames: 0 };
    window.__startupMarks = marks;
    const afterFrame = (record) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => record(performance.now());
      channel.port2.postMessage(null);
    };
    const scripts = () => performance.getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'));
    const fresh = ${JSON.stringify(freshText)};
    const frame = () => {
      const text = document.body ? document.body.textContent : '';
      if (marks.readyMs === undefined) {
        if (text.includes(${JSON.stringify(readyText)})) {
          marks.readyMs = null;
          afterFrame((at) => { marks.readyMs = at; marks.scripts = scripts(); });
        } else if (document.querySelector('[aria-busy="true"], [aria-label="Restoring session"]')) {
          marks.loadingFrames += 1;
        }
      }
      if (fresh !== null && marks.freshMs === undefined && text.includes(fresh)) {
        marks.freshMs = null;
        afterFrame((at) => { marks.freshMs = at; });
      }
      if (marks.readyMs === undefined || (fresh !== null && marks.freshMs === undefined)) {
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  })();
`;

async function timeStart(
  context: BrowserContext,
  url: string,
  cpuSlowdown: number,
  readyText: string,
  freshText: string | null,
): Promise<StartMarks> {
  const { page, cdp } = await throttledPage(context, cpuSlowdown);
  // The phone loads the bundle from the app package: no start finds it in an HTTP cache.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript({ content: probeScript(readyText, freshText) });
  await page.goto(url);
  const handle = await page.waitForFunction(
    (needsFresh) => {
      const marks = (window as unknown as { __startupMarks: Partial<StartMarks> }).__startupMarks;
      const ready = typeof marks.readyMs === 'number';
      return ready && (!needsFresh || typeof marks.freshMs === 'number') ? marks : null;
    },
    freshText !== null,
    { timeout: 60_000, polling: 100 },
  );
  const marks = (await handle.jsonValue()) as StartMarks;
  await page.close();
  return marks;
}

/** One app under test, with the starts measured on it. */
interface BuiltApp extends ServedApp {
  cached: StartMarks[][];
  firstEver: StartMarks[][];
}

async function buildFor(subject: Subject, backend: MockBackend, work: string, index: number) {
  const served = await buildAndServe(subject, backend, join(work, `app-${index}`));
  const app: BuiltApp = {
    ...served,
    cached: CPU_SLOWDOWNS.map(() => []),
    firstEver: CPU_SLOWDOWNS.map(() => []),
  };
  return app;
}

/** Signs in through the login screen, as a client does; the session and the caches stay behind. */
export async function signIn(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('textbox', { name: 'User ID / Plot Number' }).fill(PLOT.plot);
  await page.getByLabel('Password', { exact: true }).fill(PLOT.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('LEDGER TRANSACTIONS').waitFor({ timeout: 30_000 });
  await page.getByText('Installment Due').first().waitFor({ timeout: 30_000 });
  await page.close();
}

async function gzippedSizes(folder: string, scripts: string[]): Promise<[string, number][]> {
  return Promise.all(
    [...new Set(scripts)].map(
      async (path) => [path, gzipSync(await readFile(join(folder, path))).length] as [string, number],
    ),
  );
}

/** Prints the start that loaded the most JS before its first paint: where code slips in, it shows. */
async function printScripts(app: BuiltApp, what: string, starts: StartMarks[]): Promise<void> {
  const measured = await Promise.all(
    starts.map(async (marks) => {
      const sizes = await gzippedSizes(app.folder, marks.scripts);
      return { sizes, total: sizes.reduce((sum, [, bytes]) => sum + bytes, 0) };
    }),
  );
  const largest = measured.reduce((most, start) => (start.total > most.total ? start : most), {
    sizes: [] as [string, number][],
    total: 0,
  });
  printTable(
    `JS loaded before the first paint of the ${what} (${app.subject.label}), the largest of ` +
      `${starts.length} starts: ${largest.sizes.length} chunks, ${kibibytes(largest.total)} gzipped`,
    [],
    largest.sizes.map(([path, bytes]) => [path, [kibibytes(bytes)]] as Row),
  );
}

export const startup: Benchmark = {
  name: 'startup',
  async run({ subjects, runs }: BenchOptions) {
    const backend = await startMockBackend();
    const control = new MockBackendControl(backend.mainUrl);
    const work = await mkdtemp(join(tmpdir(), 'norva-startup-'));
    const apps: BuiltApp[] = [];
    const browser = await ProfiledBrowser.launch();
    try {
      for (const [index, subject] of subjects.entries())
        apps.push(await buildFor(subject, backend, work, index));
      await control.reset();
      for (const app of apps) await signIn(browser.context, app.url);
      const [item] = (await (await fetch(`${backend.mainUrl}${FINANCIAL_PATH}`)).json()).items as Record<
        string,
        unknown
      >[];

      let start = 0;
      for (const [rate, cpuSlowdown] of CPU_SLOWDOWNS.entries()) {
        for (let run = 0; run < runs; run += 1) {
          for (const app of rotated(apps, run)) {
            start += 1;
            await control.reset();
            await control.script(
              {
                method: 'GET',
                path: FINANCIAL_PATH,
                body: { items: [{ ...item, tot_cost: freshCost(start) }] },
                delayMs: BACKEND_DELAY_MS,
              },
              // The data replies; CORS preflights are answered at once, as a real backend would.
              { method: 'GET', pathPattern: '^/(api|ords)/', delayMs: BACKEND_DELAY_MS },
            );
            app.cached[rate]?.push(
              await timeStart(
                browser.context,
                app.url,
                cpuSlowdown,
                DASHBOARD_TEXT,
                `Rs ${freshCost(start)}`,
              ),
            );
            await control.reset();
            // A phone that never ran the app: a profile of its own, thrown away afterwards.
            const fresh = await ProfiledBrowser.launch();
            try {
              app.firstEver[rate]?.push(
                await timeStart(fresh.context, app.url, cpuSlowdown, LOGIN_TEXT, null),
              );
            } finally {
              await fresh.close();
            }
          }
        }
      }

      const rows: Row[] = [];
      const spreadRow = (label: string, pick: (app: BuiltApp) => number[]): Row => [
        label,
        apps.map((app) => formatSpread(spreadOf(pick(app)), millisecondsUnit)),
      ];
      for (const [rate, cpuSlowdown] of CPU_SLOWDOWNS.entries()) {
        const at = `${cpuSlowdown}× CPU`;
        rows.push(
          spreadRow(`cached start to the dashboard painted, ${at}`, (app) =>
            (app.cached[rate] ?? []).map((m) => m.readyMs),
          ),
          spreadRow(`fresh data shown, ${at}`, (app) => (app.cached[rate] ?? []).map((m) => m.freshMs)),
          spreadRow(`first-ever start to the login screen, ${at}`, (app) =>
            (app.firstEver[rate] ?? []).map((m) => m.readyMs),
          ),
          [
            `cached starts with a skeleton or spinner frame, ${at}`,
            apps.map((app) => {
              const starts = app.cached[rate] ?? [];
              return `${starts.filter((m) => m.loadingFrames > 0).length} of ${starts.length}`;
            }),
          ],
        );
      }
      printTable(
        `Start-up of the production build, Chromium ${browser.version}, on-disk profile; backend data ` +
          `replies delayed ${BACKEND_DELAY_MS} ms; ${runs} starts each; median (min–max)`,
        apps.map((app) => app.subject.label),
        rows,
      );
      for (const app of apps) {
        await printScripts(app, 'cached dashboard', app.cached.flat());
        await printScripts(app, 'login screen at a first-ever start', app.firstEver.flat());
      }
    } finally {
      await browser.close();
      await Promise.all(apps.map((app) => app.server.close()));
      await backend.close();
      await rm(work, { recursive: true, force: true });
    }
  },
};
