// A screen whose code the phone cannot fetch (offline) shows the app's own failure with a retry.
import { expect, test } from './mockBackend';
import { AboutPage } from './pages/AboutPage';
import { DashboardPage } from './pages/DashboardPage';
import { ScreenCode } from './pages/ScreenCode';
import { startWithStoredSession } from './pages/storedSession';

// Walks through refusal, a failed retry and a successful one without reloading the page, so a
// failed fetch must not be remembered as final.
test('a screen whose code cannot be fetched shows a retry that opens it once the code comes through', async ({
  page,
}) => {
  const about = new AboutPage(page);
  const aboutCode = new ScreenCode(page, 'AboutScreen');
  await startWithStoredSession(page, 'R-067');
  // Refused after the app has started but before the screen is first opened; once its code had
  // been loaded, there would be nothing left to fetch.
  await aboutCode.refuse();

  await about.tapAboutInSettings();
  await expect(aboutCode.failure).toContainText('Screen Not Loaded');
  await expect(aboutCode.failureHeading).toBeVisible();
  // The browser's own error wording must not reach the client in place of the app's message.
  await expect(aboutCode.textAnywhere(/Failed to fetch|TypeError/)).toHaveCount(0);

  // Still offline: the retry fails again, and says so again.
  await aboutCode.retry();
  await expect(aboutCode.failure).toContainText('Screen Not Loaded');

  // Allowing the fetch does not open the screen by itself; the retry that follows does.
  await aboutCode.allow();
  await aboutCode.retry();
  await expect(about.heading).toBeVisible();
  await expect(aboutCode.failure).toHaveCount(0);
});

test('the way back from a screen whose code cannot be fetched leads to the dashboard', async ({ page }) => {
  const about = new AboutPage(page);
  const aboutCode = new ScreenCode(page, 'AboutScreen');
  await startWithStoredSession(page, 'R-067');
  await aboutCode.refuse();
  await about.tapAboutInSettings();
  await expect(aboutCode.failureHeading).toBeVisible();

  // Leaving must work while the code is still refused, so this test never allows it.
  await aboutCode.back();
  await expect(new DashboardPage(page).summary).toBeVisible();
});
