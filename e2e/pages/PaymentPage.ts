/*
 * Finds the payment screen's parts by role, label or test id, and types card details into its
 * form. Choosing a gateway and paying remain separate clicks for the caller.
 */
import type { Page } from '@playwright/test';

/** The payment screen. */
export class PaymentPage {
  constructor(readonly page: Page) {}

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

  get banner() {
    return this.page.getByTestId('payment_status_banner');
  }

  snackBar(key: string) {
    return this.page.getByTestId(key);
  }

  /**
   * Each fill() replaces what its field held, so a second call can correct a card without clearing
   * the form first.
   */
  async fillCard(card: { number: string; expiry: string; cvv: string; holder: string }): Promise<void> {
    await this.page.getByLabel('Card Number (16 digits)').fill(card.number);
    await this.page.getByLabel('MM/YY').fill(card.expiry);
    await this.page.getByLabel('CVV').fill(card.cvv);
    await this.page.getByLabel('Cardholder Name').fill(card.holder);
  }
}
