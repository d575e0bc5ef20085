/*
 * Opens the login screen and fills in its fields; submitting is left to the caller, who clicks
 * loginButton after fillIn().
 */
import { expect, type Page } from '@playwright/test';

/** The login screen ("/login", and the home without a stored session). */
export class LoginPage {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Client Portal Login' });
  }

  get plotField() {
    return this.page.getByRole('textbox', { name: 'User ID / Plot Number' });
  }

  get passwordField() {
    return this.page.getByLabel('Password', { exact: true });
  }

  get loginButton() {
    // Accepts the idle and the busy label, so the same locator still finds the button while a
    // sign-in is running.
    return this.page.getByRole('button', { name: /^(Login|Authenticating\.\.\.)$/ });
  }

  get banner() {
    return this.page.getByRole('alert');
  }

  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.heading).toBeVisible();
  }

  async fillIn(plot: string, password: string): Promise<void> {
    await this.plotField.fill(plot);
    await this.passwordField.fill(password);
  }
}
