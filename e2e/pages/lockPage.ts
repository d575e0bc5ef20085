import type { Page } from '@playwright/test';

/** The lock screen over the app after five minutes without a touch. */
export const lockPage = {
  heading: (page: Page) => page.getByRole('heading', { name: 'Session Locked' }),
  field: (page: Page) => page.getByRole('textbox', { name: 'PIN or password' }),
};
