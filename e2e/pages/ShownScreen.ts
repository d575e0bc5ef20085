import type { Locator, Page } from '@playwright/test';
import { shownRoute } from './shownRoute';

type TextOptions = Parameters<Page['getByText']>[1];
type RoleOptions = Parameters<Page['getByRole']>[1];

/**
 * What every page object finds on screen: the routes that are shown, never one that enters or leaves. Snack
 * bars are drawn above every route, so they are found on the whole page.
 */
export class ShownScreen {
  constructor(readonly page: Page) {}

  protected get shown(): Locator {
    return shownRoute(this.page);
  }

  text(content: string | RegExp, options?: TextOptions): Locator {
    return this.shown.getByText(content, options);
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

  /** A snack bar by the key the app gives it. */
  snackBar(key: string): Locator {
    return this.page.getByTestId(key);
  }

  snackBarWith(content: string | RegExp): Locator {
    return this.page.getByText(content);
  }
}
