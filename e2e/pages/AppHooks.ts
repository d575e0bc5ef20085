import type { Page } from '@playwright/test';

/** What the e2e build's session hook tells of the app. */
export class AppHooks {
  constructor(readonly page: Page) {}

  /** The routes on the stack, bottom first, as "kind:name". */
  routes(): Promise<string[]> {
    return this.page.evaluate(() => window.__norvaTest!.session.routes());
  }

  hasActiveSession(): Promise<boolean> {
    return this.page.evaluate(() => window.__norvaTest!.session.hasActiveSession());
  }

  hasStoredPassword(): Promise<boolean> {
    return this.page.evaluate(() => window.__norvaTest!.session.hasStoredPassword());
  }
}
