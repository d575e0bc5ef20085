declare global {
  interface Window {
    /** Present only in the e2e build: lets Playwright script the platform fakes and read app state. */
    __norvaTest?: Record<string, unknown>;
  }
}

export function exposeTestHook(name: string, hook: unknown): void {
  window.__norvaTest ??= {};
  window.__norvaTest[name] = hook;
}
