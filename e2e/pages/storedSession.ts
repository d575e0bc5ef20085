import type { Page } from '@playwright/test';
import type { SessionTestHook } from '../../src/testing/e2e/hooks/session';

/** Stores a session for the plot and reloads, so that the app starts on its dashboard without a sign-in. */
export async function startWithStoredSession(page: Page, plot: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__norvaTest?.session !== undefined);
  await page.evaluate(
    (plotNo) => (window.__norvaTest?.session as SessionTestHook).save('1', plotNo, 11),
    plot,
  );
  await page.reload();
}
