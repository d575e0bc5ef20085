import { expect, type Locator, type Page } from '@playwright/test';
import type { PlatformTestInit } from '../../src/testing/e2e/platformFakes';
import type { SessionTestHook } from '../../src/testing/e2e/hooks/session';
import { AppHooks } from './AppHooks';
import { ShownScreen } from './ShownScreen';

export interface DemoAccount {
  plot: string;
  project: number;
  block: string;
  password: string;
}

/** What the phone keeps at rest: every file of the app's directories and every IndexedDB record. */
export interface StoredAtRest {
  /** Path and bytes of each file. */
  files: { path: string; bytes: Buffer }[];
  /** Every text and byte run of the IndexedDB records (the keys included), as bytes. */
  records: Buffer[];
}

/** What one drawn frame showed: any of the client's data, and whether the lock screen was up. */
export interface DrawnFrame {
  clientData: boolean;
  locked: boolean;
}

declare global {
  interface Window {
    __drawnFrames?: DrawnFrame[];
  }
}

/**
 * Notes at every frame, from the document's start, whether a text holding one of `markers` is drawn
 * visible (not hidden, not transparent), and whether the lock screen is shown. It takes the page's own
 * frame callback before a fake clock can replace it.
 */
function recordDrawnFrames(markers: readonly string[]): void {
  const nextFrame = window.requestAnimationFrame.bind(window);
  const frames: DrawnFrame[] = [];
  window.__drawnFrames = frames;
  const showsClientData = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!markers.some((marker) => text.includes(marker))) continue;
      const visible = node.parentElement?.checkVisibility({
        opacityProperty: true,
        visibilityProperty: true,
      });
      if (visible) return true;
    }
    return false;
  };
  const lockLayer = () => document.querySelector('[data-route-name="lock"][data-route-phase="shown"]');
  const sample = () => {
    if (document.body) {
      frames.push({
        clientData: showsClientData(),
        locked: (lockLayer()?.textContent ?? '').includes('Session Locked'),
      });
    }
    nextFrame(sample);
  };
  nextFrame(sample);
}

/** The signed-in app with its inactivity guards: sign-in, the lock screen, and what it leaves stored. */
export class GuardedSessionPage extends ShownScreen {
  readonly lockHeading: Locator;
  readonly loginHeading: Locator;
  readonly secretField: Locator;

  constructor(page: Page) {
    super(page);
    this.lockHeading = this.shown.getByRole('heading', { name: 'Session Locked' });
    this.loginHeading = this.shown.getByRole('heading', { name: 'Login' });
    this.secretField = this.shown.getByRole('textbox', { name: 'PIN or password' });
  }

  /** From the next document on, notes every drawn frame (see `drawnFrames`); call before `open`. */
  async watchDrawnFrames(markers: readonly string[]): Promise<void> {
    await this.page.addInitScript(recordDrawnFrames, markers);
  }

  /** The frames drawn since the latest document started. */
  drawnFrames(): Promise<DrawnFrame[]> {
    return this.page.evaluate(() => window.__drawnFrames ?? []);
  }

  /** Loads the app under the page's fake clock, up to its test hooks: on a device it refuses, no route comes. */
  async load(init: PlatformTestInit = {}): Promise<void> {
    await this.page.addInitScript((scripted) => {
      window.__norvaTestInit = { ...scripted };
    }, init);
    await this.page.clock.install();
    await this.page.goto('/');
    await this.page.waitForFunction(() => window.__norvaTest?.session !== undefined);
  }

  /** Opens the app under the page's fake clock. */
  async open(init: PlatformTestInit = {}): Promise<void> {
    await this.load(init);
    // The app is up once its home is on the stack: start-up has opened the store and read the session.
    await this.page.waitForFunction(
      () => ((window.__norvaTest?.session as SessionTestHook | undefined)?.routes().length ?? 0) > 0,
    );
  }

  /** Signs in through the login screen with the keyboard alone: no pointer event reaches the app. */
  async signInByKeyboard(account: DemoAccount): Promise<void> {
    await expect(this.loginHeading).toBeVisible();
    await this.shown.getByRole('textbox', { name: 'User ID / Plot Number' }).fill(account.plot);
    const password = this.shown.getByLabel('Password', { exact: true });
    await password.fill(account.password);
    await password.press('Enter');
    // A sign-in derives the password verifier (600,000 PBKDF2 rounds) before the dashboard comes.
    await new AppHooks(this.page).routeOnStack('page:dashboard');
    await this.expectDashboard(account);
  }

  async expectDashboard(account: DemoAccount): Promise<void> {
    await expect(this.plotLine(account)).toBeVisible();
  }

  /** The lock screen has gone from the stack (an unlock derives the verifier first) and from sight. */
  async expectUnlocked(): Promise<void> {
    await this.page.waitForFunction(() => !window.__norvaTest!.session.routes().includes('page:lock'));
    await expect(this.lockHeading).toHaveCount(0);
  }

  async expectUnlockRefused(): Promise<void> {
    await expect(this.shown.getByRole('alert')).toHaveText('Incorrect PIN or password.');
  }

  /** Lets the page's clock run on by `ms`, firing the timers due meanwhile. */
  idle(ms: number): Promise<void> {
    // Each due timer fires at most once in the jump: a 1000 ms interval fires once, not 60 times,
    // over idle(60000).
    return this.page.clock.fastForward(ms);
  }

  /** Ends the app and starts it again `awayMs` later by the wall clock (no timer runs meanwhile). */
  async restartAfter(awayMs: number): Promise<void> {
    // The time is read in the page because idle() may have moved its clock away from the test
    // runner's. It is then advanced before the reload: from 10000 with awayMs 5000, the app
    // restarts at about 15000.
    const now = await this.page.evaluate(() => Date.now());
    await this.page.clock.setSystemTime(now + awayMs);
    await this.page.reload();
    await this.page.waitForFunction(() => window.__norvaTest?.session !== undefined);
  }

  async unlockWith(secret: string): Promise<void> {
    await this.secretField.fill(secret);
    await this.shown.getByRole('button', { name: 'Unlock Session' }).click();
  }

  hasActiveSession(): Promise<boolean> {
    return this.page.evaluate(() => window.__norvaTest!.session.hasActiveSession());
  }

  /** How many entries secure storage holds (its sealed values in IndexedDB). */
  secureEntryCount(): Promise<number> {
    return this.page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('norva-secure-storage');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const count = db.transaction('values', 'readonly').objectStore('values').count();
            count.onsuccess = () => {
              // Closed before resolving, as an open connection would hold up a later upgrade or
              // deletion of this database.
              db.close();
              resolve(count.result);
            };
            count.onerror = () => reject(count.error);
          };
        }),
    );
  }

  /** The shell's frame around every route, painted in the theme's background. */
  get appFrame(): Locator {
    return this.page.locator('main').first();
  }

  /** The notice shown in place of the app on a device it refuses: no route is drawn. */
  get integrityNotice(): Locator {
    return this.page.getByRole('heading', { name: 'Device Not Secure' });
  }

  get integrityNoticeText(): Locator {
    return this.page.getByText('This application cannot be executed on rooted or jailbroken devices');
  }

  get exitButton(): Locator {
    return this.page.getByRole('button', { name: 'Exit Application' });
  }

  /** The shell's cover over the app while it is in the background, above every route. */
  get privacyOverlay(): Locator {
    return this.page.getByRole('dialog', { name: 'norva Secured' });
  }

  get privacyUnlockButton(): Locator {
    return this.page.getByTestId('biometric_unlock_button');
  }

  /** Starts again on the dashboard of a stored session, as after a sign-in with this password. */
  async startSignedIn(account: DemoAccount, password?: string): Promise<void> {
    await this.saveSession(account, password);
    await this.page.reload();
    await expect(this.plotLine(account)).toBeVisible();
  }

  plotLine(account: DemoAccount): Locator {
    return this.text(`Plot: ${account.plot} • Project: ${account.project} • Block: ${account.block}`);
  }

  /** Lets five minutes pass without a touch, and sees the lock come. */
  async idleUntilLocked(): Promise<void> {
    await this.idle(300_000);
    await expect(this.lockHeading).toBeVisible();
  }

  saveSession(account: DemoAccount, password?: string): Promise<void> {
    return this.page.evaluate(
      ([{ block, plot, project }, secret]) =>
        window.__norvaTest!.session.save(block, plot, project, secret ?? undefined),
      [account, password ?? null] as const,
    );
  }

  addPendingPayment(plot: string, remarks: string): Promise<number> {
    return this.page.evaluate(
      ([plotNo, text]) =>
        window.__norvaTest!.store.addPending({
          plot_no: plotNo,
          inst_paid: 1000.5,
          dt: '2026-01-05T00:00:00.000',
          remarks: text,
          pay_dt: '2026-01-05T00:00:00.000',
        }),
      [plot, remarks] as const,
    );
  }

  pendingPayments(): Promise<[number | string, unknown][]> {
    return this.page.evaluate(() => window.__norvaTest!.store.pending());
  }

  saveCachedReceipts(plot: string, receiptNumber: string, blockNo: number, projectId: number): Promise<void> {
    return this.page.evaluate(
      ([plotNo, number, block, project]) =>
        window.__norvaTest!.store.saveReceipts(
          plotNo,
          [
            {
              receipt_id: number,
              receipt_number: number,
              plot_no: plotNo,
              amount: 5000,
              transaction_date: '2026-01-05T10:00:00',
              status: 'VERIFIED',
            },
          ],
          block,
          project,
        ),
      [plot, receiptNumber, blockNo, projectId] as const,
    );
  }

  clientCache(): Promise<ReturnType<SessionTestHook['clientCache']>> {
    return this.page.evaluate(() => window.__norvaTest!.session.clientCache());
  }

  async ledgerPlots(): Promise<string[]> {
    await this.page.evaluate(() => window.__norvaTest!.session.ledgerIdle());
    return this.page.evaluate(() => window.__norvaTest!.session.ledgerPlots());
  }

  async storedAtRest(): Promise<StoredAtRest> {
    const files = await this.page.evaluate(() => window.__norvaTest!.session.storedFiles());
    const records = await this.page.evaluate(async () => {
      const runs: string[] = [];
      const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      const collect = (value: unknown): void => {
        if (typeof value === 'string') runs.push(`t:${value}`);
        else if (value instanceof ArrayBuffer) runs.push(`x:${hex(new Uint8Array(value))}`);
        else if (ArrayBuffer.isView(value))
          runs.push(`x:${hex(new Uint8Array(value.buffer, value.byteOffset, value.byteLength))}`);
        else if (typeof value === 'object' && value !== null) Object.values(value).forEach(collect);
        else if (value !== undefined && value !== null) runs.push(`t:${String(value)}`);
      };
      const request = <T>(req: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        const db = await request(indexedDB.open(name));
        for (const store of Array.from(db.objectStoreNames)) {
          const objects = db.transaction(store, 'readonly').objectStore(store);
          (await request(objects.getAllKeys())).forEach(collect);
          (await request(objects.getAll())).forEach(collect);
        }
        db.close();
      }
      return runs;
    });
    return {
      files: files.map(({ path, base64 }) => ({ path, bytes: Buffer.from(base64, 'base64') })),
      records: records.map((run) =>
        run.startsWith('x:') ? Buffer.from(run.slice(2), 'hex') : Buffer.from(run.slice(2), 'utf8'),
      ),
    };
  }
}

/** Whether a text can be read in any of these bytes: as UTF-8 or UTF-16, in any letter case. */
export function readableIn(stored: StoredAtRest, text: string): string[] {
  // Builds six byte patterns, three spellings in two encodings: 'aB1' is sought as aB1, ab1 and
  // AB1.
  const forms = [text, text.toLowerCase(), text.toUpperCase()].flatMap((form) => [
    Buffer.from(form, 'utf8'),
    Buffer.from(form, 'utf16le'),
  ]);
  const found: string[] = [];
  for (const { path, bytes } of stored.files) {
    // The path counts as a place to find the text too, and one file is reported once however many
    // patterns match.
    if (path.toLowerCase().includes(text.toLowerCase()) || forms.some((form) => bytes.includes(form)))
      found.push(path);
  }
  // Each matching record adds another 'IndexedDB', so the result can hold repeats; an empty result
  // means nothing matched.
  for (const bytes of stored.records) {
    if (forms.some((form) => bytes.includes(form))) found.push('IndexedDB');
  }
  return found;
}
