import { pullDown } from './pullDown';
import { ShownScreen } from './ShownScreen';
import { WindowedItems } from './WindowedItems';

/** The receipts page of a plot. */
export class ReceiptsPage extends ShownScreen {
  /** Tells the open screens that a payment was completed elsewhere, as a push notice does. */
  async announcePayment(receipt: { receipt_id: string; plot_no: string; amount: number; status: string }) {
    await this.page.evaluate((announced) => window.__norvaTest!.receipts.announcePayment(announced), receipt);
  }

  get title() {
    return this.shown.getByRole('heading', { level: 1, name: /^RECEIPTS \(/ });
  }

  /** The receipt cards drawn now: those near the screen. */
  get cards() {
    return this.shown.getByRole('list', { name: 'Receipts' }).getByRole('listitem');
  }

  /** Every receipt of the list, drawn or not. */
  get cardList() {
    return new WindowedItems(this.cards, this.shown.getByTestId('receipts_scroll'));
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

  /** Scrolls to the receipt at `index` (0 first) and taps it. */
  async openReceipt(index: number): Promise<void> {
    await (await this.cardList.scrolledTo(index)).getByRole('button').click();
  }

  refresh(): Promise<void> {
    return pullDown(this.page, this.shown.getByTestId('receipts_scroll'));
  }
}
