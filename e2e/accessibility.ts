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

/**
 * Each element's text fits its box and the screen: nothing cut off at the side or under an ellipsis, and
 * nothing hidden by a box that clips it from above or below (a card squeezed by a flex column, say).
 */
export async function expectNotClipped(locator: Locator): Promise<void> {
  await expect(locator.first()).toBeVisible();
  const clipped = await locator.evaluateAll((elements) =>
    elements
      .filter((element) => {
        const bounds = element.getBoundingClientRect();
        if (element.scrollWidth > element.clientWidth + 1) return true;
        if (bounds.right > window.innerWidth + 1 || bounds.left < -1) return true;
        // Up to the nearest scroller: beyond it, what is hidden is only scrolled away.
        for (let box = element.parentElement; box; box = box.parentElement) {
          const { overflowY } = getComputedStyle(box);
          if (overflowY === 'auto' || overflowY === 'scroll') break;
          const frame = box.getBoundingClientRect();
          const clips = overflowY === 'hidden' || overflowY === 'clip';
          if (clips && (bounds.top < frame.top - 1 || bounds.bottom > frame.bottom + 1)) return true;
        }
        return false;
      })
      .map((element) => element.textContent),
  );
  expect(clipped).toEqual([]);
}
