/*
 * Holds the login form's locators and the steps built on them. Signing in goes from the home page
 * through the form to the dashboard, and the wait for the plot line keeps a test from acting
 * before the account is shown.
 */
import { expect, type Page } from '@playwright/test';

export interface Account {
  plot: string;
  project: number;
  block: string;
  password: string;
}

/** The login screen ("/login", and the home without a stored session). */
export const loginPage = {
  heading: (page: Page) => page.getByRole('heading', { name: 'Client Portal Login' }),
  plotField: (page: Page) => page.getByRole('textbox', { name: 'User ID / Plot Number' }),
  // Without the exact match, a longer label containing the word would be found too.
  passwordField: (page: Page) => page.getByLabel('Password', { exact: true }),
  // Matches the idle and the busy label, so the locator still finds the button while a sign-in
  // runs.
  loginButton: (page: Page) => page.getByRole('button', { name: /^(Login|Authenticating\.\.\.)$/ }),
  banner: (page: Page) => page.getByRole('alert'),

  async open(page: Page): Promise<void> {
    await page.goto('/');
    await expect(loginPage.heading(page)).toBeVisible();
  },

  async fillIn(page: Page, plot: string, password: string): Promise<void> {
    await loginPage.plotField(page).fill(plot);
    await loginPage.passwordField(page).fill(password);
  },

  /** Signs in as a client does, and waits for the account's dashboard. */
  async signIn(page: Page, account: Account): Promise<void> {
    await page.goto('/');
    await loginPage.fillIn(page, account.plot, account.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText(`Plot: ${account.plot} • Project: ${account.project}`)).toBeVisible();
  },
};
