import type { Locator, Page } from '@playwright/test';
import type { MockBackendControl } from '../../mock-backend/MockBackendControl';
import clients from '../../mock-backend/fixtures/clients.json' with { type: 'json' };
import { expect } from '../mockBackend';
import { ShownScreen } from './ShownScreen';

/** The Pakistani national number on file for a demo plot, as typed after the +92 of the phone field. */
export function nationalNumberOnFile(plot: string): string {
  const client = clients.find((candidate) => candidate.plotNo === plot.trim().toUpperCase());
  if (!client) throw new Error(`No demo plot ${plot}.`);
  return client.mobileNo.replace(/\D/g, '').replace(/^92/, '');
}

/** The PIN onboarding screens: plot and phone, the four PIN boxes, then setting the password. */
export class PinOnboardingPage extends ShownScreen {
  readonly plotField: Locator;
  readonly phoneField: Locator;
  readonly sendButton: Locator;
  readonly verifyButton: Locator;
  readonly banner: Locator;
  readonly offlineNotice: Locator;
  readonly attempts: Locator;
  readonly newPassword: Locator;
  readonly confirmPassword: Locator;
  readonly saveButton: Locator;

  /** The country picker's search field. */
  get countrySearch(): Locator {
    return this.shown.getByRole('textbox', { name: 'Search country' });
  }

  constructor(page: Page) {
    super(page);
    this.plotField = this.shown.getByRole('textbox', { name: 'Plot Number' });
    this.phoneField = this.shown.getByRole('textbox', { name: 'Active Phone Number' });
    this.sendButton = this.shown.getByRole('button', { name: /^(Send Verification PIN|Sending)$/ });
    this.verifyButton = this.shown.getByRole('button', { name: /^(Verify PIN|Sending)$/ });
    this.banner = this.shown.getByRole('alert');
    this.offlineNotice = this.shown.getByRole('status').filter({ hasText: 'Internet connection required' });
    this.attempts = this.shown.getByText(/^Attempts: \d\/3$/);
    this.newPassword = this.shown.getByLabel('New Password', { exact: true });
    this.confirmPassword = this.shown.getByLabel('Confirm Password', { exact: true });
    this.saveButton = this.shown.getByRole('button', {
      name: /^(Save Password & Continue|Saving Password\.\.\.)$/,
    });
  }

  /** From the login screen, with a plot typed there or none. */
  async openFromLogin(typedPlot = ''): Promise<void> {
    await this.page.goto('/');
    await expect(this.shown.getByRole('heading', { name: 'Client Portal Login' })).toBeVisible();
    if (typedPlot !== '')
      await this.shown.getByRole('textbox', { name: 'User ID / Plot Number' }).fill(typedPlot);
    await this.shown.getByRole('button', { name: 'New here? Verify your number' }).click();
    await expect(this.heading('Client Onboarding')).toBeVisible();
  }

  heading(name: string): Locator {
    return this.shown.getByRole('heading', { name, exact: true });
  }

  pinBox(index: number): Locator {
    return this.shown.getByRole('textbox', { name: `PIN digit ${index + 1}` });
  }

  /** Types the national number as a client does, key by key. */
  async enterPhone(national: string): Promise<void> {
    await this.phoneField.click();
    await this.phoneField.pressSequentially(national);
  }

  async requestPin(plot: string, national = nationalNumberOnFile(plot)): Promise<void> {
    await this.plotField.fill(plot);
    await this.enterPhone(national);
    await this.sendButton.click();
    await expect(this.heading('Verify Security PIN')).toBeVisible();
  }

  /** A resend button of the PIN step, once its countdown has run out. */
  resendButton(channel: string): Locator {
    return this.page.getByRole('button', { name: channel, exact: true });
  }

  /** Types the digits into the boxes one key at a time, as the focus moves along. */
  async typePin(pin: string): Promise<void> {
    await this.pinBox(0).click();
    await this.page.keyboard.type(pin);
  }

  async typeSentPin(mockBackend: MockBackendControl, plot: string): Promise<string> {
    const { pin } = await mockBackend.sentPin(plot);
    await this.typePin(pin);
    return pin;
  }

  async setPassword(password: string, confirmation = password): Promise<void> {
    await this.newPassword.fill(password);
    await this.confirmPassword.fill(confirmation);
    await this.saveButton.click();
  }
}
