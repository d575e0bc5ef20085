import type { Page } from '@playwright/test';
import type { PlatformTestInit } from '../../src/testing/e2e/platformFakes';

/** The phone's link launcher as the e2e build fakes it: what it was asked to open, and how it answers. */
export class PhoneLinks {
  constructor(readonly page: Page) {}

  configure(links: NonNullable<PlatformTestInit['linkLauncher']>): Promise<void> {
    return this.page.evaluate(
      (init) => window.__norvaTest!.platform.configure({ linkLauncher: init }),
      links,
    );
  }

  /** The links handed over, in order. */
  opened(): Promise<string[]> {
    return this.page.evaluate(() => [...window.__norvaTest!.platform.linkLauncher.opened]);
  }
}
