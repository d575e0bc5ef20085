import { expect, type Page } from '@playwright/test';

/** The payment screen. */
export class PaymentPage {
  constructor(readonly page: Page) {}

  /** The route shown on top: the payment screen while it is open. */
  private get shown() {
    return this.page.locator('[data-route-phase="shown"]');
  }

  get title() {
    return this.page.getByRole('heading', { level: 1, name: 'Make Payment' });
  }

  get amount() {
    return this.page.getByTestId('payment_amount_field');
  }

  gateway(name: 'Bank Alfalah' | 'EasyPaisa' | 'JazzCash' | 'Safepay') {
    return this.page.getByRole('radio', { name });
  }

  get payButton() {
    return this.page.getByTestId('pay_now_button');
  }

  /** How the last attempt ended; it stays until the next one. */
  get outcome() {
    return this.shown.getByTestId('payment_outcome');
  }

  get outcomeTitle() {
    return this.outcome.getByRole('heading', { level: 2 });
  }

  get outcomeText() {
    return this.outcome.getByTestId('payment_outcome_text');
  }

  get tryAgain() {
    return this.outcome.getByRole('button', { name: 'Try Again' });
  }

  get checkAgain() {
    return this.outcome.getByRole('button', { name: 'Check Again' });
  }

  snackBar(key: string) {
    return this.page.getByTestId(key);
  }

  /** Any text on the screen that says the payment went through. */
  get successClaims() {
    return this.shown.getByText(/Payment initiated|Payment Succeeded|Payment received|completed with status/);
  }

  /** Opens the screen from the dashboard's "Make Payment". */
  async openFromDashboard(): Promise<void> {
    await this.page.getByTestId('dashboard_make_payment_button').click();
    await expect(this.title).toBeVisible();
  }

  async fillCard(card: { number: string; expiry: string; cvv: string; holder: string }): Promise<void> {
    await this.page.getByLabel('Card Number (16 digits)').fill(card.number);
    await this.page.getByLabel('MM/YY').fill(card.expiry);
    await this.page.getByLabel('CVV').fill(card.cvv);
    await this.page.getByLabel('Cardholder Name').fill(card.holder);
  }

  /** Pays the amount with the chosen gateway, and waits for the gateway's checkout window. */
  async payAtCheckout(amount: string): Promise<Page> {
    const checkoutOpened = this.page.context().waitForEvent('page');
    await this.pay(amount);
    return checkoutOpened;
  }

  /** Pays the amount with the chosen gateway. */
  async pay(amount: string): Promise<void> {
    await this.amount.fill(amount);
    await this.payButton.click();
  }

  /** The client's choice on the gateway's checkout page; the page closes itself afterwards. */
  static async settleCheckout(checkout: Page, choice: 'Pay' | 'Cancel' | 'Fail'): Promise<void> {
    await checkout.getByRole('button', { name: choice, exact: true }).click();
  }

  /** Taps "Try Again" and waits for the new checkout window. */
  async tryAgainAtCheckout(): Promise<Page> {
    const checkoutOpened = this.page.context().waitForEvent('page');
    await this.tryAgain.click();
    return checkoutOpened;
  }
}
