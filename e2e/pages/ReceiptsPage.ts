import { pullDown } from './pullDown';
import { ShownScreen } from './ShownScreen';

/** The receipts page of a plot. */
export class ReceiptsPage extends ShownScreen {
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
