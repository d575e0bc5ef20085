import type { Locator, Page } from '@playwright/test';
import type { MockBackendControl } from '../../mock-backend/MockBackendControl';
import { expect } from '../mockBackend';

/** The PIN onboarding screens: plot and phone, the four PIN boxes, then setting the password. */
export class PinOnboardingPage {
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

  constructor(readonly page: Page) {
    this.plotField = page.getByRole('textbox', { name: 'Plot Number' });
    this.phoneField = page.getByRole('textbox', { name: 'Active Phone Number' });
    // This pattern and the next both accept 'Sending', so each button is still found while its
    // request runs.
    this.sendButton = page.getByRole('button', { name: /^(Send Verification PIN|Sending)$/ });
    this.verifyButton = page.getByRole('button', { name: /^(Verify PIN|Sending)$/ });
    this.banner = page.getByRole('alert');
    this.offlineNotice = page.getByRole('status').filter({ hasText: 'Internet connection required' });
    this.attempts = page.getByText(/^Attempts: \d\/3$/);
    this.newPassword = page.getByLabel('New Password', { exact: true });
    this.confirmPassword = page.getByLabel('Confirm Password', { exact: true });
    this.saveButton = page.getByRole('button', {
      name: /^(Save Password & Continue|Saving Password\.\.\.)$/,
    });
  }

  /** From the login screen, with a plot typed there or none. */
  async openFromLogin(typedPlot = ''): Promise<void> {
    await this.page.goto('/');
    await expect(this.page.getByRole('heading', { name: 'Client Portal Login' })).toBeVisible();
    if (typedPlot !== '')
      await this.page.getByRole('textbox', { name: 'User ID / Plot Number' }).fill(typedPlot);
    await this.page.getByRole('button', { name: 'New here? Verify your number' }).click();
    // Until the page has fully entered, the login screen's fields are still drawn beneath it.
    await expect(
      this.page
        .locator('[data-route-name="pinVerification"][data-route-phase="shown"]')
        .getByRole('heading', { name: 'Client Onboarding', exact: true }),
    ).toBeVisible();
  }

  heading(name: string): Locator {
    return this.page.getByRole('heading', { name, exact: true });
  }

  /**
   * The index counts from 0 while the labels count from 1: pinBox(0) is 'PIN digit 1' and
   * pinBox(3) is 'PIN digit 4'.
   */
  pinBox(index: number): Locator {
    return this.page.getByRole('textbox', { name: `PIN digit ${index + 1}` });
  }

  /** Types the national number as a client does, key by key. */
  async enterPhone(national: string): Promise<void> {
    await this.phoneField.click();
    // Unlike fill(), this sends a key event for each digit and does not clear the field first.
    await this.phoneField.pressSequentially(national);
  }

  /**
   * Succeeds only if the PIN screen appears; for a refused request, use the fields and sendButton
   * directly.
   */
  async requestPin(plot: string, national = '3001234567'): Promise<void> {
    await this.plotField.fill(plot);
    await this.enterPhone(national);
    await this.sendButton.click();
    await expect(this.heading('Verify Security PIN')).toBeVisible();
  }

  /** Types the digits into the boxes one key at a time, as the focus moves along. */
  async typePin(pin: string): Promise<void> {
    await this.pinBox(0).click();
    // The keys go to whichever element has the focus, so only the first box is clicked and the app
    // must move the focus on after each digit.
    await this.page.keyboard.type(pin);
  }

  /**
   * Needs a PIN already requested for this plot, and returns it so that the caller can use it
   * again.
   */
  async typeSentPin(mockBackend: MockBackendControl, plot: string): Promise<string> {
    const { pin } = await mockBackend.sentPin(plot);
    await this.typePin(pin);
    return pin;
  }

  /**
   * The confirmation repeats the password unless another is given, which lets a test enter two
   * that differ. The outcome is not awaited.
   */
  async setPassword(password: string, confirmation = password): Promise<void> {
    await this.newPassword.fill(password);
    await this.confirmPassword.fill(confirmation);
    await this.saveButton.click();
  }
}
