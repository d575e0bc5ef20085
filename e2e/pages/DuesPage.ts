/*
 * Locates the parts of the dues page and refreshes it by pulling down its scroll area. It has no
 * method to open the page, so a test must get there first.
 */
import type { Page } from '@playwright/test';
import { pullDown } from './pullDown';

/** The development dues page of a plot. */
export class DuesPage {
  constructor(readonly page: Page) {}

  get title() {
    // Stops at the bracket, so whatever follows it in the title may vary.
    return this.page.getByRole('heading', { level: 1, name: /^DEVELOPMENT DUES \(/ });
  }

  get rows() {
    return this.page.getByRole('list', { name: 'Installment schedule' }).getByRole('listitem');
  }

  get scheduleHeading() {
    return this.page.getByRole('heading', { name: /^INSTALLMENT SCHEDULE/ });
  }

  get loadMore() {
    return this.page.getByTestId('dues_load_more_button');
  }

  get offlineBanner() {
    return this.page.getByTestId('dues_offline_banner');
  }

  get summary() {
    return this.page.getByRole('region', { name: 'Development Dues Summary' });
  }

  refresh(): Promise<void> {
    return pullDown(this.page, this.page.getByTestId('dues_scroll'));
  }
}
