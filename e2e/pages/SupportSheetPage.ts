import { startWithStoredSession } from './storedSession';
import { expect, type Page } from '@playwright/test';
import { PhoneLinks } from './PhoneLinks';
import { ShownScreen } from './ShownScreen';

/** The dashboard's "Settings & Account" sheet and its "Support" sheet. */
export class SupportSheetPage extends ShownScreen {
  readonly links: PhoneLinks;

  constructor(page: Page) {
    super(page);
    this.links = new PhoneLinks(page);
  }

  /** The demonstration plot's dashboard, from a stored session, once its figures are in. */
  async openDashboard(): Promise<void> {
    await startWithStoredSession(this.page, 'R-067');
    await expect(this.headingNamed('FINANCIAL SUMMARY')).toBeVisible();
  }

  get settingsSheet() {
    return this.shown.getByRole('dialog', { name: 'Settings & Account' });
  }

  get sheet() {
    return this.shown.getByRole('dialog', { name: 'Customer Support' });
  }

  async openSettingsEntry(title: string): Promise<void> {
    await this.shown.getByRole('button', { name: 'Settings' }).click();
    await this.settingsSheet.getByRole('button', { name: new RegExp(`^${title}\\b`) }).click();
    await expect(this.settingsSheet).toHaveCount(0);
  }

  async open(): Promise<void> {
    await this.openSettingsEntry('Support');
    await expect(this.sheet).toBeVisible();
  }

  get callSupport() {
    return this.sheet.getByRole('button', { name: /^Call Support\b/ });
  }

  get callExecutive() {
    return this.sheet.getByRole('button', { name: /^Customer Support Executive\b/ });
  }

  get chatSupport() {
    return this.sheet.getByRole('button', { name: /^Chat Support\b/ });
  }

  /** The snack bar of a call that could not be started. */
  get callNotice() {
    return this.snackBar('support_call_error');
  }
}
