import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { showOnCamera } from '../e2e/fakeCameraPicture';
import { MockBackendControl } from '../mock-backend/MockBackendControl';
import { startMockBackend } from '../mock-backend/server';
import { buildAndServe, type StaticServer } from './appBuild';
import type { Benchmark } from './run';
import { formatSpread, millisecondsUnit, spreadOf } from './stats';
import { rotated, type BenchOptions, type Subject } from './subjects';
import { printTable, type Row } from './table';

const CPU_SLOWDOWNS = [1, 4];

/**
 * When, in the page's clock, each scanner opened and closed. Shown a face, the scanner closes as soon as
 * its detection found it, in every build (whatever its status line claimed before).
 */
interface ScanMarks {
  opened: number[];
  closed: number[];
}

declare global {
  interface Window {
    __faceScanMarks?: ScanMarks;
  }
}

interface ScanTimes {
  /** From the scanner opening to its closing with the face found. */
  firstMs: number;
  /** The same for a second scan in the same run of the app. */
  secondMs: number;
}

/**
 * Two quick face logins in a fresh browser profile, the camera showing a portrait: how long each scanner
 * took from opening to closing with the face found. The first includes loading the face library
 * and its models; the second shows what the app kept.
 */
export async function timeFaceScans(browser: Browser, url: string, cpuSlowdown: number): Promise<ScanTimes> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // First: it brings the name helper that tsx wraps the page-side function below in.
    await showOnCamera(page, 'face');
    await page.addInitScript(() => {
      const marks: ScanMarks = { opened: [], closed: [] };
      window.__faceScanMarks = marks;
      let open = false;
      new MutationObserver(() => {
        const shown = [...document.querySelectorAll('h1')].some((h) => h.textContent === 'FACE SCAN');
        if (shown !== open) (shown ? marks.opened : marks.closed).push(performance.now());
        open = shown;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(url);
    const faceLogin = page.getByRole('button', { name: 'Quick Face Login' });
    for (let scan = 1; scan <= 2; scan += 1) {
      await faceLogin.click({ timeout: 60_000 });
      await page.waitForFunction((count) => (window.__faceScanMarks?.closed.length ?? 0) >= count, scan, {
        timeout: 120_000,
        polling: 50,
      });
      // The identification answers, and the login screen is back for the next scan.
      await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 60_000 });
    }
    const marks = (await page.evaluate(() => window.__faceScanMarks)) as ScanMarks;
    const took = (scan: number) => (marks.closed[scan] ?? NaN) - (marks.opened[scan] ?? NaN);
    return { firstMs: took(0), secondMs: took(1) };
  } finally {
    await context.close();
  }
}

export const faceScan: Benchmark = {
  name: 'faceScan',
  async run({ subjects, runs }: BenchOptions) {
    const backend = await startMockBackend();
    // No face is identified: each scan ends back on the login screen, ready for the next.
    await new MockBackendControl(backend.mainUrl).script({
      host: 'facial',
      path: '/api/facial/identify',
      body: { matched: false },
    });
    const work = await mkdtemp(join(tmpdir(), 'norva-face-scan-'));
    const servers: StaticServer[] = [];
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
    try {
      const apps: { subject: Subject; url: string; times: ScanTimes[][] }[] = [];
      for (const [index, subject] of subjects.entries()) {
        const folder = join(work, `app-${index}`);
        const served = await buildAndServe(subject, backend, folder);
        servers.push(served.server);
        apps.push({ subject, url: served.url, times: CPU_SLOWDOWNS.map(() => []) });
      }
      for (const [rate, cpuSlowdown] of CPU_SLOWDOWNS.entries())
        for (let run = 0; run < runs; run += 1)
          for (const app of rotated(apps, run))
            app.times[rate]?.push(await timeFaceScans(browser, app.url, cpuSlowdown));

      const rows: Row[] = [];
      for (const [rate, cpuSlowdown] of CPU_SLOWDOWNS.entries()) {
        const spread = (pick: (times: ScanTimes) => number) =>
          apps.map((app) => formatSpread(spreadOf((app.times[rate] ?? []).map(pick)), millisecondsUnit));
        rows.push(
          [`first scan, opened to closed with the face, ${cpuSlowdown}× CPU`, spread((t) => t.firstMs)],
          [`second scan, ${cpuSlowdown}× CPU`, spread((t) => t.secondMs)],
        );
      }
      printTable(
        `Face scanner of the production build, Chromium's fake camera showing a portrait, a fresh ` +
          `profile each run (the 1.75 s countdown included); ${runs} runs each; median (min–max)`,
        apps.map((app) => app.subject.label),
        rows,
      );
    } finally {
      await browser.close();
      await Promise.all(servers.map((server) => server.close()));
      await backend.close();
      await rm(work, { recursive: true, force: true });
    }
  },
};
