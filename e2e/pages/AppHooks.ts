import type { Page } from '@playwright/test';

/** What the e2e build's hooks tell of the app's session and navigator, and how its transport is set. */
export class AppHooks {
  constructor(readonly page: Page) {}

  /** Whether the e2e build's hooks are in place: they come with the app's code. */
  installed(): Promise<boolean> {
    return this.page.evaluate(() => window.__norvaTest !== undefined);
  }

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

  /** Waits until the route has left the stack, however long the work that ends it takes. */
  async routeOffStack(route: string): Promise<void> {
    await this.page.waitForFunction(
      (name) => window.__norvaTest?.session.routes().includes(name) === false,
      route,
    );
  }

  /** Points the app's main backend at another address from now on. */
  async useMainBackend(url: string): Promise<void> {
    await this.page.evaluate((address) => window.__norvaTest!.transport.useMainBackend(address), url);
  }

  /** The content security policy the app's page declares. */
  contentSecurityPolicy(): Promise<string | null> {
    return this.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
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
