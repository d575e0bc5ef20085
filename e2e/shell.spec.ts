/*
 * Checks the app shell on its demo page: the theme switch, pushing and popping a page with and
 * without motion, and the error dialog. Each test opens the demo afresh and judges by what the
 * browser reports, such as computed styles, running animations and element counts. The transition
 * is measured by holding it at its start and moving it to a chosen time, so the result doesn't
 * depend on the speed of the machine.
 */
import { expect, test } from '@playwright/test';
import { ShellDemoPage } from './pages/ShellDemoPage';

/**
 * Written the way browsers report computed colours, because toHaveCSS compares with the computed
 * value.
 */
const DARK_BACKGROUND = 'rgb(18, 18, 18)';
const LIGHT_BACKGROUND = 'rgb(248, 249, 250)';

test('the app opens in the dark theme', async ({ page }) => {
  const demo = new ShellDemoPage(page);
  await demo.open();
  await expect(page).toHaveTitle('norva Mobile');
  await expect(demo.heading).toBeVisible();
  await expect(demo.appFrame).toHaveCSS('background-color', DARK_BACKGROUND);
});

test('the theme toggles and is not kept across a reload', async ({ page }) => {
  const demo = new ShellDemoPage(page);
  await demo.open();
  await demo.themeButton('light').click();
  await expect(demo.appFrame).toHaveCSS('background-color', LIGHT_BACKGROUND);
  await demo.themeButton('dark').click();
  await expect(demo.appFrame).toHaveCSS('background-color', DARK_BACKGROUND);
  // The theme is left on light before the reload, so a dark page afterwards can only come from the
  // start-up default.
  await demo.themeButton('light').click();
  await expect(demo.appFrame).toHaveCSS('background-color', LIGHT_BACKGROUND);
  await demo.reload();
  await expect(demo.appFrame).toHaveCSS('background-color', DARK_BACKGROUND);
  await expect(demo.themeButton('light')).toBeVisible();
});

test.describe('with motion', () => {
  // The suite runs with reduced motion; this test measures the transition itself.
  test.use({ reducedMotion: 'no-preference' });

  test('a pushed page fades and slides in, and back returns to the home', async ({ page }) => {
    const demo = new ShellDemoPage(page);
    await demo.open();
    // Hold every new animation at its start, so a busy machine cannot let it finish before it is measured.
    await demo.holdNewAnimations();
    await demo.openSharedComponents();
    // Halfway through (in time) the page is partly faded in and still a little to the right; below, nothing moves.
    const halfway = await demo.pushedContent.evaluate(async (node) => {
      const [running, ...others] = node.getAnimations();
      // Exactly one animation is expected on the page. Otherwise undefined is returned, and the
      // comparisons below fail instead of measuring the wrong animation.
      if (!running || others.length > 0) return undefined;
      // Waits for a pending play or pause to take effect before seeking. 120 ms is half of the 240
      // ms checked below.
      await running.ready;
      running.currentTime = 120;
      const style = getComputedStyle(node);
      const measured = {
        duration: running.effect?.getTiming().duration,
        opacity: Number(style.opacity),
        shiftX: new DOMMatrixReadOnly(style.transform).m41,
        width: node.clientWidth,
      };
      // A held animation doesn't end by itself, so it is finished by hand to bring the page to
      // rest for the checks that follow.
      running.finish();
      return measured;
    });
    expect(halfway?.duration).toBe(240);
    // A linear fade from 0 would be at exactly 0.5 here; a higher value shows that the curve runs
    // ahead in its first half.
    expect(halfway?.opacity).toBeGreaterThan(0.5);
    expect(halfway?.opacity).toBeLessThan(1);
    expect(halfway?.shiftX).toBeGreaterThan(0);
    // The remaining shift has to be under 3 % of the page's width: on a page 400 px wide, less
    // than 12 px.
    expect(halfway?.shiftX).toBeLessThan(0.03 * (halfway?.width ?? 0));
    const homeAnimations = await demo.demoContent.evaluate((node) => node.getAnimations().length);
    expect(homeAnimations).toBe(0);
    await expect(demo.sharedComponentsHeading).toBeVisible();
    await expect(demo.headingAnywhere('norva Mobile')).toBeHidden();

    await page.goBack();
    await expect(demo.pushedPage).toHaveCount(0);
    await expect(demo.heading).toBeVisible();
  });
});

test('Escape pops the top page', async ({ page }) => {
  const demo = new ShellDemoPage(page);
  await demo.open();
  await demo.openSharedComponents();
  await expect(demo.sharedComponentsHeading).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(demo.heading).toBeVisible();
  await expect(demo.pushedPage).toHaveCount(0);
});

test('with reduced motion a pushed page is shown at once', async ({ page }) => {
  // Set before the page is pushed, as the preference has to be in force when the transition would
  // begin.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const demo = new ShellDemoPage(page);
  await demo.open();
  await demo.openSharedComponents();
  // Read in a single call without polling, so a short animation would be caught and not waited
  // out.
  const state = await demo.pushedContent.evaluate((node) => ({
    animations: node.getAnimations().length,
    opacity: getComputedStyle(node).opacity,
    transform: getComputedStyle(node).transform,
  }));
  expect(state).toEqual({ animations: 0, opacity: '1', transform: 'none' });
});

test('the error dialog opens, closes with OK, and with a tap outside', async ({ page }) => {
  const demo = new ShellDemoPage(page);
  await demo.open();
  await demo.showErrorDialog();
  const dialog = demo.errorDialog;
  await expect(dialog.getByText('Request failed')).toBeVisible();
  await expect(
    dialog.getByText('The request timed out. Please check your connection and try again.'),
  ).toBeVisible();
  await demo.dismissButton.click();
  // A count of 0 means that the dialog has left the document, which is stricter than being hidden.
  await expect(dialog).toHaveCount(0);

  await demo.showErrorDialog();
  await expect(dialog).toBeVisible();
  await demo.tapOutsideDialog();
  await expect(dialog).toHaveCount(0);
  await expect(demo.heading).toBeVisible();
});
