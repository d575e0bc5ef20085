/*
 * Tests the app shell through a demonstration page: theme switching, page transitions, going back
 * and the error dialog. Each test loads the app and then calls `openDemo`, which opens that page
 * through a test hook. Page and dialog state is read from the DOM, with routes found by their
 * `data-route-*` attributes. A reload drops the demonstration page, so it has to be opened again
 * afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ShellDemoTestHook } from '../src/testing/e2e/hooks/shellDemo';

/**
 * Written in `rgb()` form because `toHaveCSS` compares the computed style, which browsers report
 * that way.
 */
const DARK_BACKGROUND = 'rgb(18, 18, 18)';
const LIGHT_BACKGROUND = 'rgb(248, 249, 250)';

/** The shell's demonstration page, opened over the app's home. */
async function openDemo(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__norvaTest?.shellDemo !== undefined);
  await page.evaluate(() => (window.__norvaTest?.shellDemo as ShellDemoTestHook).open());
  await expect(page.getByRole('heading', { name: 'norva Mobile' })).toBeVisible();
  // The home below has its own theme button until the demo page has covered it.
  await expect(page.getByRole('button', { name: /^Switch to (light|dark) mode$/ })).toHaveCount(1);
}

/**
 * Finds the route by its heading, not by its text, since the demo page has a button with the same
 * words. It matches nothing once the page is popped, so a count of zero means it has left the DOM.
 */
function pushedPage(page: Page) {
  return page
    .locator('[data-route-kind="page"]')
    .filter({ has: page.getByRole('heading', { name: 'Shared components' }) });
}

test('the app opens in the dark theme', async ({ page }) => {
  await page.goto('/');
  await openDemo(page);
  await expect(page).toHaveTitle('norva Mobile');
  await expect(page.getByRole('heading', { name: 'norva Mobile' })).toBeVisible();
  await expect(page.locator('main')).toHaveCSS('background-color', DARK_BACKGROUND);
});

test('the theme toggles and is not kept across a reload', async ({ page }) => {
  await page.goto('/');
  await openDemo(page);
  await page.getByRole('button', { name: 'Switch to light mode' }).click();
  await expect(page.locator('main')).toHaveCSS('background-color', LIGHT_BACKGROUND);
  await page.getByRole('button', { name: 'Switch to dark mode' }).click();
  await expect(page.locator('main')).toHaveCSS('background-color', DARK_BACKGROUND);
  // Leaves the light theme active before the reload, so the dark background afterwards can only be
  // the start-up default.
  await page.getByRole('button', { name: 'Switch to light mode' }).click();
  await expect(page.locator('main')).toHaveCSS('background-color', LIGHT_BACKGROUND);
  await page.reload();
  await openDemo(page);
  await expect(page.locator('main')).toHaveCSS('background-color', DARK_BACKGROUND);
  await expect(page.getByRole('button', { name: 'Switch to light mode' })).toBeVisible();
});

test('a pushed page fades and slides in, and back returns to the home', async ({ page }) => {
  await page.goto('/');
  await openDemo(page);
  // Hold every new animation at its start, so a busy machine cannot let it finish before it is measured.
  await page.evaluate(() => {
    // The original is kept and called with the same element and arguments, so the animation itself
    // is unchanged and merely paused. The patch must be in place before the click that pushes the
    // page.
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const animation = animate.apply(this, args);
      animation.pause();
      return animation;
    };
  });
  await page.getByRole('button', { name: 'Shared components' }).click();
  const pushed = pushedPage(page);
  // Halfway through (in time) the page is partly faded in and still a little to the right; below, nothing moves.
  const halfway = await pushed.locator(':scope > div').evaluate(async (node) => {
    // Exactly one animation is expected on the page content. With none or several the result is
    // `undefined`, and the expectations below fail.
    const [running, ...others] = node.getAnimations();
    if (!running || others.length > 0) return undefined;
    // Pausing takes effect asynchronously; `ready` resolves once it has, and only then is the
    // position set.
    await running.ready;
    // 120 ms is half of the 240 ms duration expected below.
    running.currentTime = 120;
    const style = getComputedStyle(node);
    const measured = {
      duration: running.effect?.getTiming().duration,
      opacity: Number(style.opacity),
      shiftX: new DOMMatrixReadOnly(style.transform).m41,
      width: node.clientWidth,
    };
    // A paused animation would never end by itself, and the page would stay half faded and
    // shifted.
    running.finish();
    return measured;
  });
  expect(halfway?.duration).toBe(240);
  // Above 0.5 at half the time means that the fade is quicker at the start than a linear one.
  expect(halfway?.opacity).toBeGreaterThan(0.5);
  expect(halfway?.opacity).toBeLessThan(1);
  expect(halfway?.shiftX).toBeGreaterThan(0);
  // The remaining shift must be under 3% of the page width: on a page 1000 px wide, more than 0
  // and less than 30 px.
  expect(halfway?.shiftX).toBeLessThan(0.03 * (halfway?.width ?? 0));
  const homeAnimations = await page
    .locator('[data-route-name="demo"] > div')
    .evaluate((node) => node.getAnimations().length);
  expect(homeAnimations).toBe(0);
  await expect(page.getByRole('heading', { name: 'Shared components' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'norva Mobile' })).toBeHidden();

  await page.goBack();
  await expect(pushed).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'norva Mobile' })).toBeVisible();
});

test('Escape pops the top page', async ({ page }) => {
  await page.goto('/');
  await openDemo(page);
  await page.getByRole('button', { name: 'Shared components' }).click();
  await expect(page.getByRole('heading', { name: 'Shared components' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'norva Mobile' })).toBeVisible();
  await expect(pushedPage(page)).toHaveCount(0);
});

test('with reduced motion a pushed page is shown at once', async ({ page }) => {
  // Set before the app loads, so the preference already holds at start-up.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await openDemo(page);
  await page.getByRole('button', { name: 'Shared components' }).click();
  const content = pushedPage(page).locator(':scope > div');
  // Read once, without retrying, and without waiting for any animation to end. A transition that
  // was merely short would probably still be caught here.
  const state = await content.evaluate((node) => ({
    animations: node.getAnimations().length,
    opacity: getComputedStyle(node).opacity,
    transform: getComputedStyle(node).transform,
  }));
  expect(state).toEqual({ animations: 0, opacity: '1', transform: 'none' });
});

test('the error dialog opens, closes with OK, and with a tap outside', async ({ page }) => {
  await page.goto('/');
  await openDemo(page);
  await page.getByRole('button', { name: 'Show error dialog' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Request failed')).toBeVisible();
  await expect(
    dialog.getByText('The request timed out. Please check your connection and try again.'),
  ).toBeVisible();
  await page.getByTestId('error_dialog_dismiss').click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Show error dialog' }).click();
  await expect(dialog).toBeVisible();
  // A click lands in the middle of an element by default, where the dialog may lie over the
  // barrier. The corner position makes sure the barrier itself is hit.
  await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'norva Mobile' })).toBeVisible();
});
