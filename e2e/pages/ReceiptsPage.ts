/*
 * Locates the receipts list and its surroundings, opens a card by its zero-based position and
 * refreshes by a real mouse drag on the scroll area.
 */
import type { Page } from '@playwright/test';
import { pullDown } from './pullDown';

/** The receipts page of a plot. */
export class ReceiptsPage {
  constructor(readonly page: Page) {}

  get title() {
    // The pattern stops at the bracket, so the heading matches whatever stands inside it.
    return this.page.getByRole('heading', { level: 1, name: /^RECEIPTS \(/ });
  }

  get cards() {
    return this.page.getByRole('list', { name: 'Receipts' }).getByRole('listitem');
  }

  get loadMore() {
    return this.page.getByTestId('receipts_load_more_button');
  }

  get offlineBanner() {
    return this.page.getByTestId('receipts_offline_banner');
  }

  get summary() {
    return this.page.getByRole('region', { name: 'Total paid to date' });
  }

  openReceipt(index: number): Promise<void> {
    return this.cards.nth(index).getByRole('button').click();
  }

  refresh(): Promise<void> {
    return pullDown(this.page, this.page.getByTestId('receipts_scroll'));
  }
}
