import { ShownScreen } from './ShownScreen';

/** The payment screen. */
export class PaymentPage extends ShownScreen {
  get title() {
    return this.shown.getByRole('heading', { level: 1, name: 'Make Payment' });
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

  async fillCard(card: { number: string; expiry: string; cvv: string; holder: string }): Promise<void> {
    await this.shown.getByLabel('Card Number (16 digits)').fill(card.number);
    await this.shown.getByLabel('MM/YY').fill(card.expiry);
    await this.shown.getByLabel('CVV').fill(card.cvv);
    await this.shown.getByLabel('Cardholder Name').fill(card.holder);
  }
}
