/*
 * Checks how the app reacts to losing and regaining the network, on the login screen and without
 * signing in. Each test goes through `openBanner`, which leaves the page's clock paused, then
 * switches the context's network and moves time by hand, so the waits are tested to the
 * millisecond. What the screen does not show, the status and the queue length, is read through the
 * page's `connectivityWatch` hook.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ConnectivityWatchTestHook } from '../src/testing/e2e/hooks/connectivity';

const RED = 'rgb(198, 40, 40)';
const GREEN = 'rgb(46, 125, 50)';

const START = new Date('2025-07-01T10:00:00');

/** The page's clock stands still from the start: only `runFor` moves it. */
async function openBanner(page: Page): Promise<void> {
  await page.clock.install({ time: START });
  await page.goto('/');
  // Until this call the installed clock runs on by itself. The minute leaves room for the load,
  // because `pauseAt` can only move forward.
  await page.clock.pauseAt(new Date(START.getTime() + 60_000));
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
}

const strip = (page: Page) => page.getByTestId('connectivity_banner');

test('the strip reads "You are offline", then "Back online" for three seconds', async ({ page, context }) => {
  await openBanner(page);
  await page.clock.runFor(1000);
  await expect(strip(page)).toBeHidden();

  await context.setOffline(true);
  // The change counts only after a full second: at 999 ms nothing shows, and one more millisecond
  // brings the strip.
  await page.clock.runFor(999);
  await expect(strip(page)).toBeHidden();
  await page.clock.runFor(1);
  await expect(strip(page)).toBeVisible();
  await expect(strip(page)).toHaveText('You are offline');
  await expect(strip(page)).toHaveCSS('background-color', RED);
  await expect(strip(page)).toHaveCSS('height', '40px');
  const screen = page.getByRole('heading', { name: 'Login' });
  // The strip takes up its 40 pixels and pushes the screen down, so it never covers the heading.
  expect((await screen.boundingBox())?.y).toBeGreaterThanOrEqual(40);

  await context.setOffline(false);
  await page.clock.runFor(1000);
  await expect(strip(page)).toHaveText('Back online');
  await expect(strip(page)).toHaveCSS('background-color', GREEN);
  // 2900 + 100 ms makes the three seconds, counted from the moment "Back online" appears.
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
  // Twice the one-second wait, so a transition still pending from the drop would have shown by
  // now.
  await page.clock.runFor(2000);
  await expect(strip(page)).toBeHidden();
  expect(
    await page.evaluate(() => (window.__norvaTest?.connectivityWatch as ConnectivityWatchTestHook).status()),
  ).toBe('online');
});

test('coming back online empties the offline queue and prints the run', async ({ page, context }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openBanner(page);
  await page.evaluate(() =>
    (window.__norvaTest?.connectivityWatch as ConnectivityWatchTestHook).queueAction('QR', {
      project_id: 11,
      block_no: '1',
      plot_id: 'R-067',
    }),
  );

  await context.setOffline(true);
  await page.clock.runFor(1000);
  await context.setOffline(false);
  await page.clock.runFor(1000);
  await expect
    .poll(() => lines.filter((line) => /CONNECTIVITY|OfflineQueue/.test(line)))
    .toEqual([
      '[CONNECTIVITY DEBOUNCER] Debounced transition to ONLINE. Triggering OfflineQueue sync...',
      "OfflineQueue: Dropping request 'QR' - Token expired or invalid.",
      '[CONNECTIVITY SYNC] Offline queue synced: 0 succeeded, 1 failed.',
    ]);
  // The failed request is dropped, not kept for another try, so the queue ends empty although
  // nothing succeeded.
  expect(
    await page.evaluate(() => (window.__norvaTest?.connectivityWatch as ConnectivityWatchTestHook).queued()),
  ).toBe(0);
});
