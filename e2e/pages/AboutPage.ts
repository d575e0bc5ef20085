import { expect, type Page } from '@playwright/test';
import { PhoneLinks } from './PhoneLinks';

/** The about screen, opened from the dashboard's settings, with its contact sheet and rating dialog. */
export class AboutPage {
  readonly links: PhoneLinks;

  constructor(readonly page: Page) {
    this.links = new PhoneLinks(page);
  }

  async openFromDashboard(): Promise<void> {
    await this.tapAboutInSettings();
    await expect(this.heading).toBeVisible();
  }

  /** Taps the settings sheet's about tile, whatever then shows. */
  async tapAboutInSettings(): Promise<void> {
    await this.page.getByRole('button', { name: 'Settings' }).click();
    await this.page.getByTestId('about_list_tile').click();
  }

  get heading() {
    return this.page.getByRole('heading', { name: 'About', exact: true });
  }

  get version() {
    return this.page.getByText('Version 1.0.0', { exact: true });
  }

  tile(title: string) {
    return this.page.getByRole('button', { name: new RegExp(`^${title}`) });
  }

  get contactSheet() {
    return this.page.getByRole('dialog', { name: 'Contact Support' });
  }

  get rateUsDialog() {
    return this.page.getByRole('dialog', { name: 'Rate Us' });
  }

  get failureNotice() {
    return this.page.getByTestId('about_open_error');
  }
}
