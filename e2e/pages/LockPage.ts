import type { Page } from '@playwright/test';

/** The lock screen over the app after five minutes without a touch. */
export class LockPage {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Session Locked' });
  }

  get field() {
    return this.page.getByRole('textbox', { name: 'PIN or password' });
  }
}
