import type { Page } from '@playwright/test';
import type { FaceTestHook } from '../../src/testing/e2e/hooks/face';

declare global {
  interface Window {
    /** The face hook, for code that the adapter tests run in the page. */
    faceHook(): FaceTestHook;
  }
}

/** The camera and face detection adapters of the browser build, driven inside the page. */
export class FaceAdapters {
  constructor(readonly page: Page) {}

  /** Loads the app, and gives the page's own code the face hook as `window.faceHook()`. */
  async open(): Promise<void> {
    await this.page.goto('/');
    await this.page.waitForFunction(() => window.__norvaTest?.face !== undefined);
    await this.page.evaluate(() => {
      window.faceHook = () => window.__norvaTest!.face;
    });
  }
}
