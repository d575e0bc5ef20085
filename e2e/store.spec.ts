/*
 * Runs the store in a real browser on OPFS, the origin's private file system. The shared behaviour
 * cases run first, each on a new page; the other tests cover what needs a browser, namely data
 * that outlives a reload and two tabs competing for the same files. init() gives null on success
 * and the error text otherwise, so its result is checked before the data is read.
 */
import { expect, test } from '@playwright/test';
import { storeBehaviourCases } from '../src/core/store/storeBehaviour';
import { LocalStore } from './pages/LocalStore';

test.describe('the store on OPFS', () => {
  // Only the name is handed to the page, so it has to identify its case; Playwright also rejects
  // two tests with the same title in one file.
  for (const behaviour of storeBehaviourCases) {
    test(behaviour.name, async ({ page }) => {
      const store = new LocalStore(page);
      await store.open();
      await store.runBehaviour(behaviour.name);
    });
  }
});

test('pending receipts, caches and the device id survive a reload', async ({ page }) => {
  const store = new LocalStore(page);
  await store.open();
  expect(await store.init()).toBeNull();
  await store.addPending({ plot_no: 'R-067', inst_paid: 5000 });
  await store.saveReceipts('R-067', [{ receipt_no: 'RCP-9' }], 1, 11);
  const deviceId = await store.deviceId();
  expect(deviceId).toMatch(/^mobile-device-\d+$/);

  await store.reload();
  expect(await store.init()).toBeNull();
  // Entries come back as pairs of key and value, and the first payment has the key 0.
  expect(await store.pending()).toEqual([[0, { plot_no: 'R-067', inst_paid: 5000 }]]);
  const after = { receipts: await store.receipts('R-067', 1, 11), deviceId: await store.deviceId() };
  expect(after).toEqual({ receipts: [{ receipt_no: 'RCP-9' }], deviceId });
});

test('a second tab gets the lock error and loses nothing', async ({ context }) => {
  const first = new LocalStore(await context.newPage());
  await first.open();
  expect(await first.init()).toBeNull();
  await first.addPending({ plot_no: 'R-067' });

  const second = new LocalStore(await context.newPage());
  await second.open();
  expect(await second.init()).toContain('is locked by another instance of the app (another tab or window)');
  // The refused tab must not hold a half-opened store, and the first tab must still read its
  // payment.
  expect(await second.isOpen('pending_receipts')).toBe(false);
  expect(await first.pending()).toEqual([[0, { plot_no: 'R-067' }]]);

  // Closing the first tab frees the files. The second then reloads and calls init() again, and
  // finds the payment written by the first.
  await first.page.close();
  await second.reload();
  expect(await second.init()).toBeNull();
  expect(await second.pending()).toEqual([[0, { plot_no: 'R-067' }]]);
});
