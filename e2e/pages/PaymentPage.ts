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

  /** From a fresh page: signs in, and opens the screen from the dashboard with the amount left to pay. */
  async openFromDashboard(): Promise<void> {
    const dashboard = new DashboardPage(this.page);
    await dashboard.signIn();
    // The amount offered is the one the backend's figures leave to pay.
    await expect(dashboard.remainingBalance).toHaveText('Rs 2481251');
    await dashboard.makePaymentButton.click();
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

  get banner() {
    return this.shown.getByTestId('payment_status_banner');
  }

  get unavailableDialog() {
    return this.dialogNamed('Payment Method Unavailable');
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

  get receiptStatusChip() {
    return this.page.getByTestId('receipt_status_chip');
  }
}
