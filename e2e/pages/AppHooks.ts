import type { Page } from '@playwright/test';

/** What the e2e build's session hook tells of the app. */
export class AppHooks {
  constructor(readonly page: Page) {}

  /** The routes on the stack, bottom first, as "kind:name". */
  routes(): Promise<string[]> {
    return this.page.evaluate(() => window.__norvaTest!.session.routes());
  }

  /**
   * Waits until the route is on the stack, however long the app's own work before it takes (a sign-in
   * tries its candidates one after another and derives the password verifier); the test's time bounds it.
   */
  async routeOnStack(route: string): Promise<void> {
    await this.page.waitForFunction(
      (name) => window.__norvaTest?.session.routes().includes(name) ?? false,
      route,
    );
  }

  hasActiveSession(): Promise<boolean> {
    return this.page.evaluate(() => window.__norvaTest!.session.hasActiveSession());
  }

  hasStoredPassword(): Promise<boolean> {
    return this.page.evaluate(() => window.__norvaTest!.session.hasStoredPassword());
  }

  /** Opens a plain dialog with this text over the route on top. */
  async openDialog(text: string): Promise<void> {
    await this.page.evaluate((content) => window.__norvaTest!.session.openDialog(content), text);
  }

  async toggleTheme(): Promise<void> {
    await this.page.evaluate(() => window.__norvaTest!.session.toggleTheme());
  }
}
