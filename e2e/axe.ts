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
