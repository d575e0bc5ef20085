import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

const launch = (profile: string, extraArgs: readonly string[]) =>
  chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', ...extraArgs],
    viewport: { width: 412, height: 915 },
  });

/** A camera that the page may open without asking: Chromium's fake device (what it shows is the page's). */
export const FAKE_CAMERA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/**
 * Chromium on an on-disk profile of its own, as the WebView keeps one: storage costs what it costs on a
 * phone, not what it costs off the record.
 */
export class ProfiledBrowser {
  private constructor(
    private readonly profile: string,
    private readonly extraArgs: readonly string[],
    private current: BrowserContext,
    readonly version: string,
  ) {}

  static async launch(extraArgs: readonly string[] = []): Promise<ProfiledBrowser> {
    const profile = await mkdtemp(join(tmpdir(), 'norva-bench-profile-'));
    const context = await launch(profile, extraArgs);
    return new ProfiledBrowser(
      profile,
      extraArgs,
      context,
      context.browser()?.version() ?? (await versionOf(context)),
    );
  }

  get context(): BrowserContext {
    return this.current;
  }

  /** Ends the browser and starts it again on the same profile, as a phone starts the app again. */
  async restart(): Promise<void> {
    await this.current.close();
    this.current = await launch(this.profile, this.extraArgs);
  }

  async close(): Promise<void> {
    await this.current.close();
    await rm(this.profile, { recursive: true, force: true });
  }
}

async function versionOf(context: BrowserContext): Promise<string> {
  const page = await context.newPage();
  const agent = await page.evaluate(() => navigator.userAgent);
  await page.close();
  return /Chrome\/([\d.]+)/.exec(agent)?.[1] ?? '';
}

/** A new page whose main thread runs `cpuSlowdown` times slower (1: as the machine is). */
export async function throttledPage(
  context: BrowserContext,
  cpuSlowdown: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, cdp };
}
