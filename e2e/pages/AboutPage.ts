/*
 * Opens the about screen through the dashboard's settings sheet and gives tests locators for what
 * it shows. The locators wait for nothing by themselves; openFromDashboard is the step that waits
 * for the screen.
 */
import { expect, type Page } from '@playwright/test';
import { PhoneLinks } from './PhoneLinks';
import { ShownScreen } from './ShownScreen';

/** The about screen, opened from the dashboard's settings, with its contact sheet and rating dialog. */
export class AboutPage extends ShownScreen {
  readonly links: PhoneLinks;

  constructor(page: Page) {
    super(page);
    this.links = new PhoneLinks(page);
  }

  async openFromDashboard(): Promise<void> {
    // The taps are a separate step so a test can also use them when something other than the about
    // screen follows.
    await this.tapAboutInSettings();
    await expect(this.heading).toBeVisible();
  }

  /** Taps the settings sheet's about tile, whatever then shows. */
  async tapAboutInSettings(): Promise<void> {
    await this.shown.getByRole('button', { name: 'Settings' }).click();
    await this.shown.getByTestId('about_list_tile').click();
  }

  get heading() {
    return this.shown.getByRole('heading', { name: 'About', exact: true });
  }

  get version() {
    return this.shown.getByText('Version 1.0.0', { exact: true });
  }

  tile(title: string) {
    // Matches names that begin with the title; it is read as a pattern, so regex characters in it
    // keep their special meaning.
    return this.shown.getByRole('button', { name: new RegExp(`^${title}`) });
  }

  get contactSheet() {
    return this.shown.getByRole('dialog', { name: 'Contact Support' });
  }

  get rateUsDialog() {
    return this.shown.getByRole('dialog', { name: 'Rate Us' });
  }

  get failureNotice() {
    return this.snackBar('about_open_error');
  }
}
