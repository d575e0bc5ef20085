/*
 * Checks that the lock sheet over the home screen can be left by its one button or by a tap beside
 * it, and that the screen below is then usable. It takes the plain Playwright test, without the
 * fixtures of the mock backend.
 */
import { expect, test } from '@playwright/test';
import { LockSheetPage } from './pages/LockSheetPage';
import { LoginPage } from './pages/LoginPage';

test('the "Feature Locked" sheet offers only "Dismiss", which returns to the screen below', async ({
  page,
}) => {
  const gate = new LockSheetPage(page);
  await gate.showOverHome();
  const sheet = gate.sheet;
  await expect(sheet.getByRole('heading', { name: 'Feature Locked' })).toBeVisible();
  await expect(sheet.getByText('Clear your outstanding dues to access this feature')).toBeVisible();
  // Given a list, toHaveText also compares the count, so a second button would fail.
  await expect(sheet.getByRole('button')).toHaveText(['Dismiss']);
  await expect(gate.dismissButton).toHaveCSS('height', '48px');

  await sheet.getByRole('button', { name: 'Dismiss' }).click();
  await expect(sheet).toHaveCount(0);
  // The sheet's removal and the reported closing are separate facts, so the second is polled.
  await expect.poll(() => gate.closed()).toBe(true);
  await expect(new LoginPage(page).heading).toBeVisible();
});

test('a tap outside the sheet closes it too', async ({ page }) => {
  const gate = new LockSheetPage(page);
  await gate.showOverHome();
  await expect(gate.heading).toBeVisible();
  // The point lies above the sheet.
  await page.mouse.click(200, 100);
  await expect(gate.sheet).toHaveCount(0);
  await expect.poll(() => gate.closed()).toBe(true);
});
