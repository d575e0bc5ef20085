/*
 * Drives the app through its inactivity lock, forced sign-outs, cold starts and unlock attempts,
 * and checks what is left on the phone afterwards. A test opens a GuardedSessionPage, signs in or
 * plants a stored session, and then moves time on with idle() or restartAfter(), or reloads.
 * Results are read from two sides: the screen shows lock, login or dashboard, while secure
 * entries, the client cache and the stored files show what was kept or wiped. The accounts are
 * built once from the client fixture and are only read by the tests.
 */
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import clients from '../mock-backend/fixtures/clients.json' with { type: 'json' };
import { expect, test } from './mockBackend';
import { AppHooks } from './pages/AppHooks';
import { DashboardPage } from './pages/DashboardPage';
import { Phone } from './pages/Phone';
import { GuardedSessionPage, readableIn, type DemoAccount } from './pages/GuardedSessionPage';

/**
 * The idle time after which the lock is expected. Tests stop a few seconds short of it and then
 * step over it, so a change of the app's limit has to be matched here.
 */
const FIVE_MINUTES = 300_000;
const DAY = 86_400_000;

/**
 * Keeps the order of the fixture, which the destructuring by position below relies on.
 */
const accounts: DemoAccount[] = clients.map((client) => ({
  plot: client.plotNo,
  project: client.projectId,
  block: client.blockNo,
  password: client.password,
}));
/**
 * The first fixture client has to be plot R-067 and the second R-101, because tests below write
 * those plot numbers out beside these constants. The cast only satisfies the compiler: with a
 * shorter fixture a constant would be undefined at run time.
 */
const [R067, R101] = accounts as [DemoAccount, DemoAccount, ...DemoAccount[]];

test.describe('the guards arm without a touch', () => {
  test('after a sign-in with no pointer event the lock shows at 300 s and the login at 900 s', async ({
    page,
  }) => {
    const app = new GuardedSessionPage(page);
    await app.open();
    await app.signInByKeyboard(R067);
    // Real time runs on beside the jumps: a few seconds' margin keeps the first jump short of the lock.
    await app.idle(FIVE_MINUTES - 5_000);
    await expect(app.lockHeading).toHaveCount(0);
    await app.idle(5_000);
    await expect(app.lockHeading).toBeVisible();
    // The login limit counts from the sign-in, not from the moment of the lock: 295 s + 5 s + 600
    // s = 900 s.
    await app.idle(600_000);
    await expect(app.loginHeading).toBeVisible();
    await expect(app.snackBar('auto_logout_snackbar')).toHaveText(
      "You've been logged out due to inactivity.",
    );
    expect(await app.hasActiveSession()).toBe(false);
  });

  test('keys count as activity', async ({ page }) => {
    const app = new GuardedSessionPage(page);
    await app.open();
    await app.signInByKeyboard(R067);
    await app.idle(FIVE_MINUTES - 10_000);
    // Read before the key press, so that the poll below has an old value to differ from.
    const before = await new Phone(page).readSecure('client_session_last_activity');
    await page.keyboard.press('Tab');
    // The key's activity is kept once the lock timer has been armed anew.
    await expect.poll(() => new Phone(page).readSecure('client_session_last_activity')).not.toBe(before);
    // By now 580 s have passed since the sign-in but only 290 s since the Tab key, so a missing
    // lock proves that the key restarted the count. The 15 s that follow bring it to 305 s and
    // over the limit.
    await app.idle(FIVE_MINUTES - 10_000);
    await expect(app.lockHeading).toHaveCount(0);
    await app.idle(15_000);
    await expect(app.lockHeading).toBeVisible();
  });

  test('a cold start three days on shows the login screen', async ({ page }) => {
    const app = new GuardedSessionPage(page);
    await app.open();
    await app.signInByKeyboard(R067);
    // Three days is past the lock limit and the login limit alike, so the start must go to the
    // login and not stop at the lock screen.
    await app.restartAfter(3 * DAY);
    await expect(app.loginHeading).toBeVisible();
    expect(await app.hasActiveSession()).toBe(false);
    expect(await app.clientCache()).toMatchObject({ keys: [] });
  });

  test('a cold start six minutes on shows the lock screen, and 15 minutes after the last activity the login', async ({
    page,
  }) => {
    const app = new GuardedSessionPage(page);
    await app.open();
    await app.signInByKeyboard(R067);
    // Six minutes lies between the 5-minute lock and the 15-minute login limit.
    await app.restartAfter(6 * 60_000);
    await expect(app.lockHeading).toBeVisible();
    await expect(app.text('Plot: R-067 • Inactivity Protection')).toBeVisible();
    // The restart must not begin a fresh 15 minutes: 6 min + 8 min 55 s is 14 min 55 s and still
    // locked, and 10 s more makes 15 min 5 s and shows the login.
    await app.idle(9 * 60_000 - 5_000);
    await expect(app.lockHeading).toBeVisible();
    await app.idle(10_000);
    await expect(app.loginHeading).toBeVisible();
  });

  test('a cold start six minutes on draws no frame with the client data before the lock screen', async ({
    page,
  }) => {
    const app = new GuardedSessionPage(page);
    // The watch begins before the app opens, so it also records the ordinary dashboard frames
    // after the sign-in, which the check below needs.
    await app.watchDrawnFrames(['Samina Qadir', `Plot: ${R067.plot} • Project:`]);
    await app.open();
    await app.signInByKeyboard(R067);
    // Proves that the watch recognises client data when it is drawn. Without this, the empty list
    // at the end could also mean that the texts were not matched at all.
    expect((await app.drawnFrames()).some((frame) => frame.clientData)).toBe(true);
    await app.restartAfter(6 * 60_000);
    await expect(app.lockHeading).toBeVisible();
    await expect.poll(async () => (await app.drawnFrames()).some((frame) => frame.locked)).toBe(true);
    // Every frame of the new document, from its first to the lock screen shown and beyond.
    expect((await app.drawnFrames()).filter((frame) => frame.clientData)).toEqual([]);
  });

  test('a cold start two minutes on opens the dashboard unlocked', async ({ page }) => {
    const app = new GuardedSessionPage(page);
    await app.open();
    await app.signInByKeyboard(R067);
    // Two minutes is short of the 300 s limit, so the stored session resumes without a lock.
    await app.restartAfter(2 * 60_000);
    await app.expectDashboard(R067);
    await expect(app.lockHeading).toHaveCount(0);
  });
});

test('a 401 on a data route signs out to the login screen, keeping only the unsent payment', async ({
  page,
  mockBackend,
}) => {
  const app = new GuardedSessionPage(page);
  await app.open();
  await app.signInByKeyboard(R067);
  // The ledger is shown to be filled first, so that the empty list after the sign-out means it was
  // wiped.
  expect(await app.ledgerPlots()).toEqual(['R-067']);
  await mockBackend.script({
    method: 'POST',
    path: '/api/ords/financial/client/11/1/R-067',
    status: 500,
    body: {},
  });
  await app.addPendingPayment('R-067', 'Cash at the site office');
  // Scripted before the reload, so that the dashboard's first request for receipts after the
  // restart already meets the 401.
  await mockBackend.script({
    method: 'GET',
    path: '/api/receipts/all',
    status: 401,
    body: { success: false, message: 'Session expired.' },
  });
  await page.reload();
  // The dashboard asks once the store is open, and its refused reply signs out.
  const hooks = new AppHooks(page);
  await hooks.routeOnStack('page:/login');
  await expect(app.loginHeading).toBeVisible();
  // The login must be the only route on the stack; a dashboard left beneath it could be reached
  // again by going back.
  expect(await hooks.routes()).toEqual(['page:/login']);
  expect(await app.hasActiveSession()).toBe(false);
  // Only the key of the unsent payments outlives the wipe.
  expect(await app.secureEntryCount()).toBe(1);
  expect(await new Phone(page).readSecure('pending_receipts_key')).not.toBeNull();
  expect(await app.clientCache()).toEqual({ open: false, keys: [], ledgerPlots: [] });
  expect(await app.ledgerPlots()).toEqual([]);
  const pending = await app.pendingPayments();
  expect(pending).toHaveLength(1);
  // Each pending payment is a pair of key and value, so index 1 is the payment itself.
  expect(pending[0]?.[1]).toMatchObject({ plot_no: 'R-067', remarks: 'Cash at the site office' });
  const stored = await app.storedAtRest();
  expect(stored.files.filter(({ path }) => path.includes('client_photos_cache/'))).toEqual([]);
  expect(readableIn(stored, 'Samina Qadir')).toEqual([]);
  // The payment survives the sign-out, yet its text must not be readable in the stored files.
  expect(readableIn(stored, 'Cash at the site office')).toEqual([]);
});

for (const account of accounts) {
  test(`after ${account.plot} signs in, the phone holds no other plot's data and no name or number in the clear`, async ({
    page,
  }) => {
    const app = new GuardedSessionPage(page);
    await app.open();
    await app.signInByKeyboard(account);
    // Storage is read only once the summary is on screen, because `every` below is also true of an
    // empty list.
    await expect(new DashboardPage(page).summary).toBeVisible();
    const plots = await app.ledgerPlots();
    expect(plots.every((plot) => plot === account.plot)).toBe(true);
    const cache = await app.clientCache();
    expect(cache.ledgerPlots.every((plot) => plot === account.plot)).toBe(true);
    // Apart from the shared 'ledgers' entry, a cache key has to end in the plot it belongs to, for
    // example `_R-067`.
    for (const key of cache.keys.filter((name) => name !== 'ledgers'))
      expect(key.endsWith(`_${account.plot}`)).toBe(true);
    const stored = await app.storedAtRest();
    // Confirms that both store files are in the listing; the searches below would find nothing in
    // an empty one.
    expect(stored.files.map(({ path }) => path)).toEqual(
      expect.arrayContaining(['/documents/app_data.box', '/documents/client_cache.box']),
    );
    for (const other of clients.filter((client) => client.plotNo !== account.plot)) {
      expect(readableIn(stored, other.plotNo), other.plotNo).toEqual([]);
    }
    for (const client of clients) {
      // The phone number is also searched for without its white space, since a copy stored in that
      // form would not match the fixture's spelling.
      for (const personal of [client.clientName, client.mobileNo, client.mobileNo.replace(/\s/g, '')]) {
        expect(readableIn(stored, personal), personal).toEqual([]);
      }
    }
  });
}

test.describe('the lock screen', () => {
  test('five refused unlocks in a row sign out, also across a reload', async ({ page }) => {
    const app = new GuardedSessionPage(page);
    await app.open();
    await app.signInByKeyboard(R067);
    await app.idle(FIVE_MINUTES);
    await expect(app.lockHeading).toBeVisible();
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      await app.unlockWith(`wrong-${attempt}`);
      await app.expectUnlockRefused();
      // The button has to be enabled again before the next attempt, or the next click could fall
      // into the check still running.
      await expect(app.buttonNamed('Unlock Session')).toBeEnabled();
    }
    // The count is kept as text in secure storage, which is how it outlasts the reload: three
    // refusals before it and two after it make five.
    expect(await new Phone(page).readSecure('client_session_failed_unlocks')).toBe('3');
    await page.reload();
    await expect(app.lockHeading).toBeVisible();
    await app.unlockWith('wrong-4');
    await app.expectUnlockRefused();
    await app.unlockWith('wrong-5');
    await new AppHooks(page).routeOnStack('page:/login');
    await expect(app.loginHeading).toBeVisible();
    await expect(app.snackBar('unlock_attempts_snackbar')).toHaveText(
      'Too many incorrect attempts. Please log in again.',
    );
    expect(await app.hasActiveSession()).toBe(false);
    expect(await app.secureEntryCount()).toBe(1);
    expect(await new Phone(page).readSecure('pending_receipts_key')).not.toBeNull();
  });

  test('an unlock starts the count afresh', async ({ page }) => {
    const app = new GuardedSessionPage(page);
    await app.open();
    await app.signInByKeyboard(R067);
    await app.idle(FIVE_MINUTES);
    await app.unlockWith('wrong');
    await app.expectUnlockRefused();
    await app.unlockWith(R067.password);
    await app.expectUnlocked();
    // A successful unlock removes the entry altogether instead of setting it to '0'.
    expect(await new Phone(page).readSecure('client_session_failed_unlocks')).toBeNull();
  });

  test("an older build's verifier still unlocks and is rewritten at today's strength", async ({ page }) => {
    const app = new GuardedSessionPage(page);
    await app.open();
    await app.saveSession(R101);
    const salt = randomBytes(16);
    const hash = pbkdf2Sync(R101.password, salt, 310_000, 32, 'sha256');
    // The verifier carries its own scheme, iteration count and salt, separated by `$`, so a
    // password can be checked against it even after the app's own count has changed.
    const older = ['pbkdf2-sha256', '310000', salt.toString('base64'), hash.toString('base64')].join('$');
    await new Phone(page).writeSecure('client_session_password', older);
    // The planted verifier replaces the one written by saveSession, and the reload makes the app
    // start with it in place.
    await page.reload();
    await app.expectDashboard(R101);
    await app.idle(FIVE_MINUTES);
    await expect(app.lockHeading).toBeVisible();
    await expect(app.text('Enter your PIN or password to resume session.')).toBeVisible();
    await app.unlockWith(R101.password);
    await app.expectUnlocked();
    const rewritten = await new Phone(page).readSecure('client_session_password');
    // The count goes from 310000 to 600000. A stored hash cannot be converted to a new count, so
    // the rewrite needs the plain password, which is at hand during an unlock.
    expect(rewritten).toMatch(/^pbkdf2-sha256\$600000\$/);
    expect(rewritten).not.toBe(older);
  });
});

test("without a network, a plot is never shown the cached receipts of another project's plot of that number", async ({
  page,
  mockBackend,
}) => {
  const app = new GuardedSessionPage(page);
  await app.open();
  // Saved for block 1 of project 11, while the signed-in plot belongs to block 2 of project 12.
  // Only the plot number is the same, so a cache looked up by plot alone would show these
  // receipts.
  await app.saveCachedReceipts('R-101', 'RCPT-PROJECT-11', 1, 11);
  await app.saveSession(R101);
  await mockBackend.script(
    { path: '/api/receipts/all', refuse: true },
    { path: '/api/receipts/R-101', refuse: true },
    { path: '/api/ords/financial/client/12/2/R-101', refuse: true },
  );
  await page.reload();
  await app.expectDashboard(R101);
  const dashboard = new DashboardPage(page);
  await expect(dashboard.summary).toBeVisible();
  // No receipts of its own could be loaded: the card says so, and shows none of the other plot's.
  await expect(dashboard.problemIn(dashboard.receiptsCard)).toBeVisible();
  // A history of (0) would claim that the plot has no receipts, when in truth they could not be
  // loaded.
  await expect(app.textAnywhere('RECEIPT HISTORY (0)')).toHaveCount(0);
  await expect(app.textAnywhere('RCPT-PROJECT-11')).toHaveCount(0);
});
