/*
 * Exercises the app's store inside a real browser page, through the hook the page puts on
 * `window.__norvaTest`. Each shared behaviour case becomes one test and travels to the page by its
 * name, since a function cannot be passed as an argument of `page.evaluate`. Two further tests
 * cover what a single page load cannot show: data after a reload, and a second tab on the same
 * storage. In both, the page is loaded first, then `init` has to succeed before entries are read.
 */
import { expect, test, type Page } from '@playwright/test';
import { storeBehaviourCases } from '../src/core/store/storeBehaviour';
import type { StoreTestHook } from '../src/testing/e2e/hooks/store';

async function open(page: Page): Promise<void> {
  await page.goto('/');
  // The page's load event does not prove that the hook is there yet, and the callers below use it
  // without checking.
  await page.waitForFunction(() => window.__norvaTest?.store !== undefined);
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.__norvaTest?.store !== undefined);
}

/**
 * Gives null when the store opened, otherwise the error text, which the second-tab test reads.
 */
const init = (page: Page) => page.evaluate(() => (window.__norvaTest?.store as StoreTestHook).init());
const pending = (page: Page) => page.evaluate(() => (window.__norvaTest?.store as StoreTestHook).pending());

test.describe('the store on OPFS', () => {
  for (const behaviour of storeBehaviourCases) {
    test(behaviour.name, async ({ page }) => {
      await open(page);
      await page.evaluate(
        (name) => (window.__norvaTest?.store as StoreTestHook).runBehaviour(name),
        behaviour.name,
      );
    });
  }
});

test('pending receipts, caches and the device id survive a reload', async ({ page }) => {
  await open(page);
  expect(await init(page)).toBeNull();
  const deviceId = await page.evaluate(async () => {
    const hook = window.__norvaTest?.store as StoreTestHook;
    await hook.addPending({ plot_no: 'R-067', inst_paid: 5000 });
    await hook.saveReceipts('R-067', [{ receipt_no: 'RCP-9' }], 1, 11);
    return hook.deviceId();
  });
  expect(deviceId).toMatch(/^mobile-device-\d+$/);

  await reload(page);
  expect(await init(page)).toBeNull();
  // Pending entries come back as pairs of key and value; the first one added has key 0.
  expect(await pending(page)).toEqual([[0, { plot_no: 'R-067', inst_paid: 5000 }]]);
  const after = await page.evaluate(() => {
    const hook = window.__norvaTest?.store as StoreTestHook;
    return { receipts: hook.receipts('R-067', 1, 11), deviceId: hook.deviceId() };
  });
  expect(after).toEqual({ receipts: [{ receipt_no: 'RCP-9' }], deviceId });
});

test('a second tab gets the lock error and loses nothing', async ({ context }) => {
  const first = await context.newPage();
  await open(first);
  expect(await init(first)).toBeNull();
  await first.evaluate(() => (window.__norvaTest?.store as StoreTestHook).addPending({ plot_no: 'R-067' }));

  // Both tabs belong to one browser context and so share the origin's storage. A page from another
  // context would have its own and never meet the lock.
  const second = await context.newPage();
  await open(second);
  expect(await init(second)).toContain('is locked by another instance of the app (another tab or window)');
  expect(
    await second.evaluate(() => (window.__norvaTest?.store as StoreTestHook).isOpen('pending_receipts')),
  ).toBe(false);
  expect(await pending(first)).toEqual([[0, { plot_no: 'R-067' }]]);

  // The second tab can open the store only once the first is gone; it then finds the entry the
  // first tab wrote.
  await first.close();
  await reload(second);
  expect(await init(second)).toBeNull();
  expect(await pending(second)).toEqual([[0, { plot_no: 'R-067' }]]);
});
