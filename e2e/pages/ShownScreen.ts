import type { Locator, Page } from '@playwright/test';
import { shownRoute } from './shownRoute';

type TextOptions = Parameters<Page['getByText']>[1];
type RoleOptions = Parameters<Page['getByRole']>[1];

/**
 * What every page object finds on screen: the top page and what is open over it, never a route that leaves
 * or is covered. Snack bars and the shell's offline strip are drawn above every route: they are found on the
 * whole page, and so is what the "…Anywhere" checks look for.
 */
export class ShownScreen {
  constructor(readonly page: Page) {}

  protected get shown(): Locator {
    return shownRoute(this.page);
  }

  text(content: string | RegExp, options?: TextOptions): Locator {
    return this.shown.getByText(content, options);
  }

  /** The elements on screen (or within an area of it) that match a CSS selector: what text size checks read. */
  texts(selector: string, within: Locator = this.shown): Locator {
    return within.locator(selector);
  }

  /** Text anywhere in the page, also on a route that leaves or is covered: for checks that it is gone. */
  textAnywhere(content: string | RegExp, options?: TextOptions): Locator {
    return this.page.getByText(content, options);
  }

  /** A button anywhere in the page, also on a route that leaves: for checks that it is not offered. */
  buttonAnywhere(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name });
  }

  /** A heading anywhere in the page, also on a covered route: for checks that it is out of sight. */
  headingAnywhere(name: string | RegExp): Locator {
    return this.page.getByRole('heading', { name });
  }

  headingNamed(name: string | RegExp, options?: RoleOptions): Locator {
    return this.shown.getByRole('heading', { name, ...options });
  }

  buttonNamed(name: string | RegExp, options?: RoleOptions): Locator {
    return this.shown.getByRole('button', { name, ...options });
  }

  /** A dialog or a bottom sheet, by its title. */
  dialogNamed(name?: string | RegExp): Locator {
    return this.shown.getByRole('dialog', name === undefined ? {} : { name });
  }

  /** The modal barrier of the dialog or sheet on top, which closes it when tapped. */
  get barrier(): Locator {
    return this.shown.getByTestId('modal-barrier').last();
  }

  /** The app bar of the screen on top. */
  get appBar(): Locator {
    return this.shown.locator('header');
  }

  /** The offline strip, drawn by the app's shell over every screen. */
  get connectivityBanner(): Locator {
    return this.page.getByTestId('connectivity_banner');
  }

  /** A snack bar by the key the app gives it. */
  snackBar(key: string): Locator {
    return this.page.getByTestId(key);
  }

  /** A live status line with this text anywhere on the page: a snack bar is one. */
  statusWith(content: string | RegExp): Locator {
    return this.page.getByRole('status').filter({ hasText: content });
  }

  /** A snack bar's text (or other text drawn above the routes). */
  snackBarWith(content: string | RegExp): Locator {
    return this.page.getByText(content);
  }
}
