/*
 * Browser tests of the connectivity strip and the offline queue, on a clock that the tests move by
 * hand. After openBanner the page's timers stand still, so setOffline changes the connection and
 * runFor decides how much time the app sees pass. That lets a delay be checked to the millisecond.
 * The last test follows the same return to online into the queue and its printed lines.
 */
import type { Page } from '@playwright/test';
import { ConnectivityWatch } from './pages/ConnectivityWatch';
import { LoginPage } from './pages/LoginPage';
import { expect, test } from './printedLines';

const RED = 'rgb(198, 40, 40)';
const GREEN = 'rgb(46, 125, 50)';

const START = new Date('2025-07-01T10:00:00');

/** The page's clock stands still once the login screen is up: only `runFor` moves it then. */
async function openBanner(page: Page): Promise<void> {
  // Installed before the page loads, so the app's timers are created on this clock.
  await page.clock.install({ time: START });
  await page.goto('/');
  // The login screen's code arrives as a chunk of its own, and React shows it on a timer.
  await expect(new LoginPage(page).heading).toBeVisible();
  // The clock can only be paused at a moment still ahead of it; the minute leaves room for a slow
  // load.
  await page.clock.pauseAt(new Date(START.getTime() + 60_000));
}

const strip = (page: Page) => new LoginPage(page).connectivityBanner;

test('the strip reads "You are offline", then "Back online" for three seconds', async ({ page, context }) => {
  await openBanner(page);
  await page.clock.runFor(1000);
  await expect(strip(page)).toBeHidden();

  await context.setOffline(true);
  // 999 ms show nothing and one more shows the strip, which pins the delay at exactly one second.
  await page.clock.runFor(999);
  await expect(strip(page)).toBeHidden();
  await page.clock.runFor(1);
  await expect(strip(page)).toBeVisible();
  await expect(strip(page)).toHaveText('You are offline');
  await expect(strip(page)).toHaveCSS('background-color', RED);
  await expect(strip(page)).toHaveCSS('height', '40px');
  const screen = new LoginPage(page).heading;
  // The strip takes up its 40 px and pushes the screen down instead of covering it.
  expect((await screen.boundingBox())?.y).toBeGreaterThanOrEqual(40);

  await context.setOffline(false);
  await page.clock.runFor(1000);
  await expect(strip(page)).toHaveText('Back online');
  await expect(strip(page)).toHaveCSS('background-color', GREEN);
  // 2900 ms and then 100 ms make up the three seconds.
  await page.clock.runFor(2900);
  await expect(strip(page)).toBeVisible();
  await page.clock.runFor(100);
  await expect(strip(page)).toBeHidden();
  await expect(strip(page)).toHaveCSS('height', '0px');
});

test('a connection that drops and returns within a second changes nothing', async ({ page, context }) => {
  await openBanner(page);
  await context.setOffline(true);
  await page.clock.runFor(500);
  await context.setOffline(false);
  // Long enough for a delayed change to have shown itself, had the short drop started one.
  await page.clock.runFor(2000);
  await expect(strip(page)).toBeHidden();
  expect(await new ConnectivityWatch(page).status()).toBe('online');
});

test('coming back online empties the offline queue and prints the run', async ({
  page,
  context,
  printedLines: lines,
}) => {
  const watch = new ConnectivityWatch(page);
  await openBanner(page);
  await watch.queueAction('QR', { project_id: 11, block_no: '1', plot_id: 'R-067' });

  await context.setOffline(true);
  await page.clock.runFor(1000);
  await context.setOffline(false);
  await page.clock.runFor(1000);
  // No one is signed in here, so the queued request is dropped and counts as the one failure.
  await expect
    .poll(() => lines.filter((line) => /CONNECTIVITY|OfflineQueue/.test(line)))
    .toEqual([
      '[CONNECTIVITY DEBOUNCER] Debounced transition to ONLINE. Triggering OfflineQueue sync...',
      "OfflineQueue: Dropping request 'QR' - Token expired or invalid.",
      '[CONNECTIVITY SYNC] Offline queue synced: 0 succeeded, 1 failed.',
    ]);
  // Dropped requests leave the queue as well, so it is empty although none succeeded.
  expect(await watch.queued()).toBe(0);
});
