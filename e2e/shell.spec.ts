import { expect, test } from '@playwright/test';

test('the app opens in the dark theme', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('norva Mobile')).toBeVisible();
  await expect(page.locator('main')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
});
