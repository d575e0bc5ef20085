import { expect, type Locator, type Page } from '@playwright/test';
import { APP_THEMES, expectNoSeriousAxeViolations, type AppTheme } from './axe';

/** Switches the running app to the theme. */
export async function setTheme(page: Page, mode: AppTheme): Promise<void> {
  await page.waitForFunction(() => window.__norvaTest?.receipts !== undefined);
  await page.evaluate((wanted) => window.__norvaTest!.receipts.setTheme(wanted), mode);
}

/** Checks the screen in the dark theme, then in the light one, and leaves it dark. */
export async function expectAccessibleInBothThemes(page: Page, settled: () => Promise<void>): Promise<void> {
  for (const mode of APP_THEMES) {
    await setTheme(page, mode);
    await settled();
    await expectNoSeriousAxeViolations(page);
  }
  await setTheme(page, 'dark');
}

/** A 360 px wide phone with its text size at 130 %: every size in rem follows the root's font size. */
export async function useLargeTextOnNarrowPhone(page: Page): Promise<void> {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.evaluate(() => (document.documentElement.style.fontSize = '130%'));
}

/** Each element's text fits its box and the screen: nothing cut off at the side or under an ellipsis. */
export async function expectNotClipped(locator: Locator): Promise<void> {
  await expect(locator.first()).toBeVisible();
  const clipped = await locator.evaluateAll((elements) =>
    elements
      .filter(
        (element) =>
          element.scrollWidth > element.clientWidth + 1 ||
          element.getBoundingClientRect().right > window.innerWidth + 1 ||
          element.getBoundingClientRect().left < -1,
      )
      .map((element) => element.textContent),
  );
  expect(clipped).toEqual([]);
}
