// The accessibility check of the browser tests: axe on the page as it stands, in a chosen theme.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './mockBackend';

export type AppTheme = 'dark' | 'light';
export const APP_THEMES: readonly AppTheme[] = ['dark', 'light'];

/**
 * Makes the app start in the theme on every load of the page (it starts dark otherwise), with
 * transitions off, so that axe reads the colours a screen settles on.
 */
export async function startInTheme(page: Page, theme: AppTheme): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.addInitScript((mode) => {
    window.__norvaTestInit = { ...window.__norvaTestInit, theme: mode };
  }, theme);
}

/** Runs axe over the page and fails on every serious or critical violation, naming each element. */
export async function expectNoSeriousAxeViolations(page: Page): Promise<void> {
  // A theme change eases its colours for a moment: measure the settled ones.
  await expect(page.locator('html.theme-changing')).toHaveCount(0);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? violation.help}`,
      ),
    );
  expect(serious).toEqual([]);
}

/**
 * Fails on every control of the top layer smaller than 48 by 48, the smallest target a finger hits
 * reliably. Covered layers do not count: they take no input.
 */
export async function expectTapTargetsOfAtLeast48(page: Page): Promise<void> {
  const small = await page.evaluate(() => {
    const layers = document.querySelectorAll('[data-route-kind]:not([inert])');
    const top = layers[layers.length - 1] ?? document.body;
    const controls = top.querySelectorAll<HTMLElement>('button, a[href], [role="button"], input, select');
    return [...controls]
      .filter(
        (control) => control.getClientRects().length > 0 && getComputedStyle(control).visibility !== 'hidden',
      )
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 47.5 || box.height < 47.5)
      .map(({ control, box }) => {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? control.tagName;
        return `${name.trim()}: ${Math.round(box.width)}×${Math.round(box.height)}`;
      });
  });
  expect(small).toEqual([]);
}
