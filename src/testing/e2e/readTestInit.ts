declare global {
  interface Window {
    /**
     * Set by Playwright before the page loads (`page.addInitScript`), e2e build only: how each hook
     * module scripts its fakes before the app starts, one entry per module.
     */
    __norvaTestInit?: Record<string, unknown>;
  }
}

/** The whole init object that the test set, or an empty one. */
export function readTestInit(): Record<string, unknown> {
  return window.__norvaTestInit ?? {};
}
