import type { Page } from '@playwright/test';

/** The gateway's hosted checkout, in the window the payment screen opens. */
export class CheckoutWindow {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading');
  }

  async pay(): Promise<void> {
    await this.settle('Pay');
  }

  async cancel(): Promise<void> {
    await this.settle('Cancel');
  }

  /** The client's choice on the checkout page; the page closes itself afterwards. */
  async settle(choice: 'Pay' | 'Cancel' | 'Fail'): Promise<void> {
    await this.page.getByRole('button', { name: choice, exact: true }).click();
  }

  /** The transaction the checkout is for: the last segment of its address. */
  get transactionId(): string {
    return new URL(this.page.url()).pathname.split('/').at(-1) ?? '';
  }

  async close(): Promise<void> {
    await this.page.close();
  }
}
