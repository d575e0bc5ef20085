import { pullDown } from './pullDown';
import { ShownScreen } from './ShownScreen';
import { WindowedItems } from './WindowedItems';

/** The development dues page of a plot. */
export class DuesPage extends ShownScreen {
  get title() {
    return this.shown.getByRole('heading', { level: 1, name: /^DEVELOPMENT DUES \(/ });
  }

  /** The page's scrolling content. */
  get scrollArea() {
    return this.shown.getByTestId('dues_scroll');
  }

  /** The schedule's rows drawn now: those near the screen. */
  get rows() {
    return this.shown.getByRole('list', { name: 'Installment schedule' }).getByRole('listitem');
  }

  /** Every row of the schedule, drawn or not. */
  get rowList() {
    return new WindowedItems(this.rows, this.scrollArea);
  }

  get scheduleHeading() {
    return this.shown.getByRole('heading', { name: /^INSTALLMENT SCHEDULE/ });
  }

  get loadMore() {
    return this.shown.getByTestId('dues_load_more_button');
  }

  get offlineBanner() {
    return this.shown.getByTestId('dues_offline_banner');
  }

  get summary() {
    return this.shown.getByRole('region', { name: 'Development Dues Summary' });
  }

  refresh(): Promise<void> {
    return pullDown(this.page, this.shown.getByTestId('dues_scroll'));
  }
}
