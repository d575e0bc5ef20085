import type { Page } from '@playwright/test';
import type { NorvaTestHooks } from '../../src/testing/e2e/NorvaTestHooks';

/** Loads the app (or loads it again) until the e2e build's hook of that name is in place. */
export async function loadUpToHook(
  page: Page,
  hook: keyof NorvaTestHooks,
  how: 'open' | 'reload' = 'open',
): Promise<void> {
  if (how === 'open') await page.goto('/');
  else await page.reload();
  await page.waitForFunction((name) => window.__norvaTest?.[name] !== undefined, hook);
}
