import type { Locator, Page } from '@playwright/test';
import type { RouteKind } from '../../src/widgets/navigation/AppRoute';

const live = ':not([data-route-phase="leaving"])';

/**
 * The navigator's layers on screen: the top page and the dialogs and sheets above it. A popped dialog, sheet
 * or page is still drawn during its exit beside the one that takes its place, and a page stays drawn under
 * one that enters: locators start here so that they never match those. A layer that enters counts (its
 * phase reads "entering", not "shown"), as it takes input at once, and under the page clock its entrance
 * only ends when the test lets the time run.
 */
export function shownRoute(page: Page, kind?: RouteKind): Locator {
  const layer = `[data-route-phase]${live}:not([aria-hidden]):not(:has(~ [data-route-kind="page"]${live}))`;
  return page.locator(kind ? `${layer}[data-route-kind="${kind}"]` : layer);
}
