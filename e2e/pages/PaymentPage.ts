import { expect } from '@playwright/test';
import { answeredRequests } from './answeredRequests';
import { CheckoutWindow } from './CheckoutWindow';
import { DashboardPage } from './DashboardPage';
import { ShownScreen } from './ShownScreen';

type Card = { number: string; expiry: string; cvv: string; holder: string };

const CARD_FIELDS = ['Card Number (16 digits)', 'MM/YY', 'CVV', 'Cardholder Name'] as const;

/** The payment screen, and the gateway's checkout window it opens. */
export class PaymentPage extends ShownScreen {
  get title() {
    return this.shown.getByRole('heading', { level: 1, name: 'Make Payment' });
  }

  /** Opens the screen from the dashboard's "Make Payment". */
  async openFromDashboard(): Promise<void> {
    await new DashboardPage(this.page).makePaymentButton.click();
    await expect(this.title).toBeVisible();
  }

  get amount() {
    return this.shown.getByTestId('payment_amount_field');
  }

  gateway(name: 'Bank Alfalah' | 'EasyPaisa' | 'JazzCash' | 'Safepay') {
    return this.shown.getByRole('radio', { name });
  }

  get payButton() {
    return this.shown.getByTestId('pay_now_button');
  }

  get unavailableDialog() {
    return this.dialogNamed('Payment Method Unavailable');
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

  /** Any text on the screen that says the payment went through. */
  get successClaims() {
    return this.shown.getByText(/Payment initiated|Payment Succeeded|Payment received|completed with status/);
  }

  async fillCard(card: Card): Promise<void> {
    for (const [label, value] of [
      [CARD_FIELDS[0], card.number],
      [CARD_FIELDS[1], card.expiry],
      [CARD_FIELDS[2], card.cvv],
      [CARD_FIELDS[3], card.holder],
    ] as const)
      await this.cardField(label).fill(value);
  }

  cardField(label: (typeof CARD_FIELDS)[number]) {
    return this.shown.getByLabel(label);
  }

  /** Every card field, each by its label. */
  get cardFields() {
    return CARD_FIELDS.map((label) => this.cardField(label));
  }

  /** Pays the amount with the chosen gateway. */
  async pay(amount: string): Promise<void> {
    await this.amount.fill(amount);
    await this.payButton.click();
  }

  /** Pays the amount with the chosen gateway, and waits for the gateway's checkout window. */
  async payAtCheckout(amount: string): Promise<CheckoutWindow> {
    await this.amount.fill(amount);
    return (await this.payInCheckout()).checkout;
  }

  /**
   * Presses "pay" and returns the checkout window it opens, with a count of the app's status checks that
   * were answered from then on (the app checks every 1.5 s, up to five times).
   */
  async payInCheckout(): Promise<{
    checkout: CheckoutWindow;
    verificationsAnswered: (count: number) => Promise<void>;
  }> {
    const verificationsAnswered = answeredRequests(this.page, '/api/payments/webhook');
    const opened = this.page.context().waitForEvent('page');
    await this.payButton.click();
    return {
      checkout: new CheckoutWindow(await opened),
      verificationsAnswered,
    };
  }

  /** Taps "Try Again" and waits for the new checkout window. */
  async tryAgainAtCheckout(): Promise<CheckoutWindow> {
    const opened = this.page.context().waitForEvent('page');
    await this.tryAgain.click();
    return new CheckoutWindow(await opened);
  }

  get receiptStatusChip() {
    return this.page.getByTestId('receipt_status_chip');
  }
}
