import { readFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { MockBackendControl } from '../mock-backend/MockBackendControl';
import { startMockBackend } from '../mock-backend/server';
import { numberedReceipts } from '../e2e/receiptFixtures';
import { buildAndServe, type ServedApp } from './appBuild';
import { FAKE_CAMERA_ARGS, ProfiledBrowser, throttledPage } from './chromium';
import { showOnCamera } from '../e2e/fakeCameraPicture';
import type { Benchmark } from './run';
import { signIn } from './startup';
import { formatSpread, kibibytes, millisecondsUnit, spreadOf } from './stats';
import { rotated, type BenchOptions } from './subjects';
import { printTable, type Row } from './table';

const CPU_SLOWDOWNS = [1, 4];
const ARCHIVE_FILES = 200;
const RECEIPTS = 220;
const LOAD_MORE_STEP = 20;
const DUES_BUTTON = '[data-testid="dashboard_dues_button"]';
const LOAD_MORE_BUTTON = '[data-testid="receipts_load_more_button"]';

/** What one subject measured, a list of runs per figure. */
class Figures {
  private readonly values = new Map<string, number[]>();

  add(figure: string, value: number): void {
    this.values.set(figure, [...(this.values.get(figure) ?? []), value]);
  }

  of(figure: string): number[] {
    return this.values.get(figure) ?? [];
  }

  /** The figures, in the order first measured. */
  labels(): string[] {
    return [...this.values.keys()];
  }
}

/**
 * From now on, times the next tap: from its click event to the end of the first frame painted once each
 * of `painted` (plain texts of functions of no arguments) holds. Plain text, as the start-up probe: the
 * bench's own loader would add helpers that the page does not have.
 */
async function armTapTimer(page: Page, painted: string[]): Promise<void> {
  await page.evaluate(`
    (() => {
      const conditions = [${painted.join(', ')}];
      const probe = { tapAt: undefined, paintedAt: conditions.map(() => undefined) };
      window.__tapProbe = probe;
      document.addEventListener('click', (event) => {
        probe.tapAt = event.timeStamp;
        const frame = () => {
          conditions.forEach((ready, index) => {
            if (probe.paintedAt[index] !== undefined || !ready()) return;
            probe.paintedAt[index] = null;
            const channel = new MessageChannel();
            channel.port1.onmessage = () => { probe.paintedAt[index] = performance.now(); };
            channel.port2.postMessage(null);
          });
          if (probe.paintedAt.some((at) => at === undefined)) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }, { capture: true, once: true });
    })();
  `);
}

async function tapTimes(page: Page): Promise<number[]> {
  const handle = await page.waitForFunction(
    () => {
      const probe = (
        window as unknown as { __tapProbe: { tapAt?: number; paintedAt: (number | null | undefined)[] } }
      ).__tapProbe;
      const { tapAt, paintedAt } = probe;
      if (tapAt === undefined || !paintedAt.every((at) => typeof at === 'number')) return null;
      return paintedAt.map((at) => (at as number) - tapAt);
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number[];
}

/** Taps `target` and answers how long until a frame showed each of `painted`. */
async function timeTap(page: Page, target: string, ...painted: string[]): Promise<number[]> {
  await armTapTimer(page, painted);
  await page.locator(target).first().click();
  return tapTimes(page);
}

const textShown = (text: string) =>
  `() => [...document.querySelectorAll('[data-route-phase]')].some((layer) => layer.textContent.includes(${JSON.stringify(text)}))`;
const listItems = (label: string) =>
  `[aria-label="${label}"] > [role="listitem"], [aria-label="${label}"] > li`;
const itemsShown = (label: string, count: number) =>
  `() => document.querySelectorAll('${listItems(label)}').length >= ${count}`;
/**
 * The item at `place` (1 first) of a list of `size` is drawn: a list that draws only the items near the
 * screen tells each item's place; one that draws them all has them all.
 */
const itemShown = (label: string, place: number, size: number) =>
  `() => document.querySelector('[aria-label="${label}"] > [aria-posinset="${place}"][aria-setsize="${size}"]') !== null || document.querySelectorAll('${listItems(label)}').length >= ${size}`;

/** The DOM nodes of a list once they stayed the same for 10 frames: a list that draws in steps is drawn. */
async function settledDomNodes(page: Page, label: string): Promise<number> {
  await page.evaluate('window.__domProbe = { count: -1, frames: 0 }');
  const handle = await page.waitForFunction(
    (list) => {
      const probe = (window as unknown as { __domProbe: { count: number; frames: number } }).__domProbe;
      const count = document.querySelectorAll(`[aria-label="${list}"] *`).length;
      probe.frames = count === probe.count ? probe.frames + 1 : 0;
      probe.count = count;
      return probe.frames >= 10 ? count : null;
    },
    label,
    { timeout: 60_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

async function dashboardPage(app: ServedApp, page: Page): Promise<void> {
  await page.goto(app.url);
  await page.getByText('FINANCIAL SUMMARY').waitFor({ timeout: 60_000 });
}

/** The dues page from a dashboard just painted (before its idle preloads), then again. */
async function lazyScreenOpens(app: ServedApp, page: Page, figures: Figures, at: string): Promise<void> {
  await dashboardPage(app, page);
  const [first = NaN] = await timeTap(page, DUES_BUTTON, textShown('DEVELOPMENT DUES ('));
  figures.add(`first open of a lazily loaded screen (dues), ${at}`, first);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.locator('[data-route-phase="leaving"]').waitFor({ state: 'detached' });
  const [second = NaN] = await timeTap(page, DUES_BUTTON, textShown('DEVELOPMENT DUES ('));
  figures.add(`second open of the same screen, ${at}`, second);
}

async function archiveOpen(app: ServedApp, page: Page, figures: Figures, at: string): Promise<void> {
  await dashboardPage(app, page);
  const [listed = NaN] = await timeTap(
    page,
    'button[aria-label="My Files"]',
    itemsShown('Archived files', 1),
  );
  figures.add(`My Files of ${ARCHIVE_FILES} files: its list shown, ${at}`, listed);
  figures.add(`DOM nodes of the ${ARCHIVE_FILES}-file list`, await settledDomNodes(page, 'Archived files'));
}

/** Every "load more" of the receipts page up to all of them: the first and the last are printed. */
async function loadMores(app: ServedApp, page: Page, figures: Figures, at: string): Promise<void> {
  await dashboardPage(app, page);
  await page.locator('[data-testid="dashboard_receipts_button"]').click();
  await page.locator(LOAD_MORE_BUTTON).waitFor();
  let shown = LOAD_MORE_STEP;
  const times: number[] = [];
  while (shown < RECEIPTS) {
    const next = Math.min(shown + LOAD_MORE_STEP, RECEIPTS);
    // Scrolled to the button a frame before the tap, as a finger does: not in the frame of the tap itself.
    await page.locator(LOAD_MORE_BUTTON).scrollIntoViewIfNeeded();
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const [ms = NaN] = await timeTap(page, LOAD_MORE_BUTTON, itemShown('Receipts', shown + 1, next));
    times.push(ms);
    shown = next;
  }
  figures.add(`"load more" from 20 to 40 receipts, ${at}`, times[0] ?? NaN);
  figures.add(`"load more" from 200 to 220 receipts, ${at}`, times.at(-1) ?? NaN);
  figures.add(`DOM nodes of the list of ${RECEIPTS} receipts`, await settledDomNodes(page, 'Receipts'));
}

/**
 * The quick face login from the login screen, with a portrait on the camera: from the tap to the frame
 * that first shows the face detected.
 */
async function firstFaceDetection(app: ServedApp, page: Page, figures: Figures, at: string): Promise<void> {
  await showOnCamera(page, 'face');
  await page.goto(app.url);
  await page.getByText('User ID / Plot Number').waitFor({ timeout: 60_000 });
  const [detected = NaN] = await timeTap(
    page,
    'role=button[name="Quick Face Login"]',
    `() => document.querySelector('[role="status"][aria-label="Face Detected: yes"]') !== null`,
  );
  figures.add(`first face detection after opening the quick face login, ${at}`, detected);
}

/** The PIN screen's own chunk, and every chunk its first open loads, gzipped. */
async function pinChunks(app: ServedApp, page: Page, figures: Figures): Promise<void> {
  await page.goto(app.url);
  await page.getByText('User ID / Plot Number').waitFor({ timeout: 60_000 });
  const before = await scriptsLoaded(page);
  await page.getByRole('button', { name: 'New here? Verify your number' }).click();
  await page.getByRole('heading', { name: 'Client Onboarding' }).waitFor();
  const opened = (await scriptsLoaded(page)).filter((script) => !before.includes(script));
  const sizes = await Promise.all(
    opened.map(async (path) => [path, gzipSync(await readFile(join(app.folder, path))).length] as const),
  );
  const own = sizes.find(([path]) => /\/PinVerificationScreen-[^/]+\.js$/.test(path));
  figures.add('the PIN screen’s chunk, gzipped', own?.[1] ?? NaN);
  figures.add(
    'JS loaded on the PIN screen’s first open, gzipped',
    sizes.reduce((sum, [, bytes]) => sum + bytes, 0),
  );
}

function scriptsLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js')),
  );
}

function archiveReply(count: number) {
  return {
    files: Array.from({ length: count }, (_, index) => ({
      document_id: `DOC-B-${index}`,
      document_name: `Document ${String(index + 1).padStart(3, '0')}.${index % 5 === 0 ? 'jpg' : 'pdf'}`,
      document_type: index % 5 === 0 ? 'image' : 'pdf',
      file_size_original: 100_000 + index * 37,
      upload_date: '2025-03-04T10:00:00Z',
    })),
  };
}

/**
 * Screens once the app runs: the first and second open of a lazily loaded screen, the PIN screen's code,
 * My Files with a long archive, "load more" on a long receipts list, and the first face detection of the
 * quick face login; at 1× and 4× CPU.
 */
export const screens: Benchmark = {
  name: 'screens',
  async run({ subjects, runs }: BenchOptions) {
    const backend = await startMockBackend();
    const control = new MockBackendControl(backend.mainUrl);
    const work = await mkdtemp(join(tmpdir(), 'norva-screens-'));
    const apps: ServedApp[] = [];
    const figures = new Map<ServedApp, Figures>();
    const browser = await ProfiledBrowser.launch();
    try {
      for (const [index, subject] of subjects.entries()) {
        const app = await buildAndServe(subject, backend, join(work, `app-${index}`));
        apps.push(app);
        figures.set(app, new Figures());
      }
      await control.reset();
      for (const app of apps) await signIn(browser.context, app.url);
      await control.script(
        {
          method: 'GET',
          pathPattern: '^/api/archive/clients/[^/]+/files$',
          body: archiveReply(ARCHIVE_FILES),
        },
        {
          method: 'GET',
          path: '/api/receipts/all',
          body: { items: numberedReceipts(RECEIPTS), count: RECEIPTS },
        },
      );
      for (let run = 0; run < runs; run += 1) {
        for (const app of rotated(apps, run)) {
          const measured = figures.get(app) ?? new Figures();
          for (const cpuSlowdown of CPU_SLOWDOWNS) {
            const at = `${cpuSlowdown}× CPU`;
            for (const measure of [lazyScreenOpens, archiveOpen, loadMores]) {
              const { page, cdp } = await throttledPage(browser.context, cpuSlowdown);
              await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
              await measure(app, page, measured, at);
              await page.close();
            }
          }
          // A phone that never ran the app: no session, so the start shows the login screen.
          const signedOut = await ProfiledBrowser.launch(FAKE_CAMERA_ARGS);
          try {
            await pinChunks(app, await signedOut.context.newPage(), measured);
            for (const cpuSlowdown of CPU_SLOWDOWNS) {
              const { page } = await throttledPage(signedOut.context, cpuSlowdown);
              await firstFaceDetection(app, page, measured, `${cpuSlowdown}× CPU`);
              await page.close();
            }
          } finally {
            await signedOut.close();
          }
        }
      }
      const labels = [...new Set(apps.flatMap((app) => [...(figures.get(app)?.labels() ?? [])]))];
      const rows: Row[] = labels.map((label) => [
        label,
        apps.map((app) => {
          const spread = spreadOf(figures.get(app)?.of(label) ?? []);
          if (label.includes('gzipped')) return kibibytes(spread.median);
          if (label.startsWith('DOM nodes')) return String(spread.median);
          return formatSpread(spread, millisecondsUnit);
        }),
      ]);
      printTable(
        `Screens of the production build, Chromium ${browser.version}, on-disk profile; ${runs} runs each; ` +
          'median (min–max), from the tap to the frame that shows it',
        apps.map((app) => app.subject.label),
        rows,
      );
    } finally {
      await browser.close();
      await Promise.all(apps.map((app) => app.server.close()));
      await backend.close();
      await rm(work, { recursive: true, force: true });
    }
  },
};
