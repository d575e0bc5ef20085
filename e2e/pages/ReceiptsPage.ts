import { pullDown } from './pullDown';
import { ShownScreen } from './ShownScreen';

/** The receipts page of a plot. */
export class ReceiptsPage extends ShownScreen {
  /** Tells the open screens that a payment was completed elsewhere, as a push notice does. */
  async announcePayment(receipt: { receipt_id: string; plot_no: string; amount: number; status: string }) {
    await this.page.evaluate((announced) => window.__norvaTest!.receipts.announcePayment(announced), receipt);
  }

  get title() {
    return this.shown.getByRole('heading', { level: 1, name: /^RECEIPTS \(/ });
  }

  get cards() {
    return this.shown.getByRole('list', { name: 'Receipts' }).getByRole('listitem');
  }

  get loadMore() {
    return this.shown.getByTestId('receipts_load_more_button');
  }

  get offlineBanner() {
    return this.shown.getByTestId('receipts_offline_banner');
  }

  get summary() {
    return this.shown.getByRole('region', { name: 'Total paid to date' });
  }

  openReceipt(index: number): Promise<void> {
    return this.cards.nth(index).getByRole('button').click();
  }

  refresh(): Promise<void> {
    return pullDown(this.page, this.shown.getByTestId('receipts_scroll'));
  }
}
