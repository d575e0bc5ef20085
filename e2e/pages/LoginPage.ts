import { expect } from '@playwright/test';
import { ShownScreen } from './ShownScreen';

/** The login screen ("/login", and the home without a stored session). */
export class LoginPage extends ShownScreen {
  get heading() {
    return this.shown.getByRole('heading', { name: 'Client Portal Login' });
  }

  /** The ring the page shows before the app's code has run, drawn outside the app. */
  get startUpRing() {
    return this.page.getByRole('progressbar', { name: 'Starting' });
  }

  get welcomeHeading() {
    return this.headingNamed('Welcome Back');
  }

  get plotField() {
    return this.shown.getByRole('textbox', { name: 'User ID / Plot Number' });
  }

  get passwordField() {
    return this.shown.getByLabel('Password', { exact: true });
  }

  get loginButton() {
    return this.shown.getByRole('button', { name: /^(Login|Authenticating\.\.\.)$/ });
  }

  get banner() {
    return this.shown.getByRole('alert');
  }

  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.heading).toBeVisible();
  }

  async fillIn(plot: string, password: string): Promise<void> {
    await this.plotField.fill(plot);
    await this.passwordField.fill(password);
  }

  /** The colour the theme paints behind the app. */
  backgroundColor(): Promise<string> {
    return this.page.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor);
  }
}
