import type { Page } from '@playwright/test';

/** What the e2e build's session hook tells of the app. */
export const appHooks = {
  /** The routes on the stack, bottom first, as "kind:name". */
  routes: (page: Page) => page.evaluate(() => window.__norvaTest!.session.routes()),
  hasActiveSession: (page: Page) => page.evaluate(() => window.__norvaTest!.session.hasActiveSession()),
  hasStoredPassword: (page: Page) => page.evaluate(() => window.__norvaTest!.session.hasStoredPassword()),
};
