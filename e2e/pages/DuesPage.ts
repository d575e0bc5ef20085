import { pullDown } from './pullDown';
import { ShownScreen } from './ShownScreen';

/** The development dues page of a plot. */
export class DuesPage extends ShownScreen {
  get title() {
    return this.shown.getByRole('heading', { level: 1, name: /^DEVELOPMENT DUES \(/ });
  }

  /** The page's scrolling content. */
  get scrollArea() {
    return this.shown.getByTestId('dues_scroll');
  }

  get rows() {
    return this.shown.getByRole('list', { name: 'Installment schedule' }).getByRole('listitem');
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
