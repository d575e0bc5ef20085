import type { Page } from '@playwright/test';
import { ShownScreen } from './ShownScreen';

/**
 * The code of one lazily loaded screen (its chunk), which the page may be kept from fetching, as when the
 * phone is offline; and the app's own failure view shown in the screen's place.
 */
export class ScreenCode extends ShownScreen {
  private readonly pattern: string;

  /** `chunk`: the name of the screen's module, as its chunk is named ("AboutScreen"). */
  constructor(page: Page, chunk: string) {
    super(page);
    this.pattern = `**/assets/${chunk}-*.js`;
  }

  async refuse(): Promise<void> {
    await this.page.route(this.pattern, (route) => route.abort('internetdisconnected'));
  }

  async allow(): Promise<void> {
    await this.page.unroute(this.pattern);
  }

  /** The failure view of the layer that is shown. */
  get failure() {
    return this.shown.getByRole('alert');
  }

  get failureHeading() {
    return this.headingNamed('Unable to Load');
  }

  /** The failure view's texts: its app bar's title, the panel's title and message, and the retry. */
  get failureTexts() {
    return this.texts(':is(h1, p, button)');
  }

  async back(): Promise<void> {
    await this.page.locator('[data-route-phase="shown"]').getByRole('button', { name: 'Back' }).click();
  }

  async retry(): Promise<void> {
    await this.failure.getByRole('button', { name: 'Retry Connection' }).click();
  }
}
