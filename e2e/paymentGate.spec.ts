/*
 * Opens the lock sheet straight through a test hook and checks both ways of closing it. The page
 * must be loaded and the hook present before the sheet can be asked for. Closing is checked twice:
 * the dialog leaves the page, and the hook reports the sheet as closed.
 */
import { expect, test, type Page } from '@playwright/test';
import type { PaymentGateTestHook } from '../src/testing/e2e/hooks/paymentGate';

async function showLockSheet(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__norvaTest?.paymentGate !== undefined);
  await page.evaluate(() => (window.__norvaTest?.paymentGate as PaymentGateTestHook).showLockSheet());
}

const sheetClosed = (page: Page) =>
  page.evaluate(() => (window.__norvaTest?.paymentGate as PaymentGateTestHook).sheetClosed());

test('the "Feature Locked" sheet offers only "Dismiss", which returns to the screen below', async ({
  page,
}) => {
  await showLockSheet(page);
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Feature Locked' })).toBeVisible();
  await expect(sheet.getByText('Clear your outstanding dues to access this feature')).toBeVisible();
  // A list of one text also demands exactly one button, so a second choice on the sheet would fail
  // here.
  await expect(sheet.getByRole('button')).toHaveText(['Dismiss']);
  await expect(sheet.getByTestId('dismiss_lock_sheet_button')).toHaveCSS('height', '48px');

  await sheet.getByRole('button', { name: 'Dismiss' }).click();
  await expect(sheet).toHaveCount(0);
  // Polled, since the report may come a moment after the dialog is gone.
  await expect.poll(() => sheetClosed(page)).toBe(true);
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('a tap outside the sheet closes it too', async ({ page }) => {
  await showLockSheet(page);
  await expect(page.getByRole('heading', { name: 'Feature Locked' })).toBeVisible();
  // This point lies near the top of the page, outside the sheet.
  await page.mouse.click(200, 100);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => sheetClosed(page)).toBe(true);
});
