/*
 * Exercises the sign-in form from blank fields to a restored session, in a real browser with a
 * scripted mock backend. Small helpers find the fields, the button and the banner afresh at each
 * use, so they keep working while the page changes. Results are checked from three sides: what the
 * screen says, what the backend received, and what the page's test hook tells about the stored
 * session. Scenarios and console listeners are set up before the step they are meant to affect.
 */
import type { Page } from '@playwright/test';
import type { SessionTestHook } from '../src/testing/e2e/hooks/session';
import { expect, test, type MockScenario } from './mockBackend';

const AUTH = '/ords/qz/api/client/auth';
const ROUTER_LOGIN = '/api/auth/login';

/**
 * The array is returned empty and goes on filling while the page runs. Lines printed before the
 * call are lost, so it has to come before the page is opened.
 */
function printedLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Client Portal Login' })).toBeVisible();
}

const plotField = (page: Page) => page.getByRole('textbox', { name: 'User ID / Plot Number' });
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
/**
 * The button's name changes while a login runs, so both names are accepted. With just "Login" the
 * locator would lose the button at the moment the tests check that it is disabled.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: /^(Login|Authenticating\.\.\.)$/ });
const banner = (page: Page) => page.getByRole('alert');
/** The dashboard's app-bar line of the plot it shows. */
const dashboardLine = (page: Page) => page.getByText(/^Plot: .+ • Project: .+ • Block: .+$/);

async function fillIn(page: Page, plot: string, password: string): Promise<void> {
  await plotField(page).fill(plot);
  await passwordField(page).fill(password);
}

/**
 * Wraps the page's session hook in functions that ask anew at each call, so one object can be used
 * before and after a change. The app has to be loaded by then: without the hook the call throws
 * inside the page.
 */
function sessionHook(page: Page) {
  return {
    hasActiveSession: () =>
      page.evaluate(() => (window.__norvaTest?.session as SessionTestHook).hasActiveSession()),
    hasStoredPassword: () =>
      page.evaluate(() => (window.__norvaTest?.session as SessionTestHook).hasStoredPassword()),
    routes: () => page.evaluate(() => (window.__norvaTest?.session as SessionTestHook).routes()),
  };
}

test.describe('the form', () => {
  test('shows its texts, and shows or hides the password', async ({ page }) => {
    await openLogin(page);
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    await expect(page.getByText('Sign in to access your financial statement & dues')).toBeVisible();
    await expect(plotField(page)).toHaveAttribute('placeholder', 'e.g. R-000');
    await expect(passwordField(page)).toHaveAttribute('placeholder', 'Enter your password');
    await expect(loginButton(page)).toHaveText('Login');
    await expect(loginButton(page)).toHaveCSS('height', '50px');

    await passwordField(page).fill('secret-1');
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await expect(passwordField(page)).toHaveValue('secret-1');
  });

  test('switches the theme and keeps what was typed', async ({ page }) => {
    await openLogin(page);
    await fillIn(page, 'R-067', 'typed');
    // Kept as a function so that it can be polled: the colour may take a moment to follow the
    // button.
    const background = () => page.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor);
    // The starting colour is remembered and not written out, so the test holds for any palette as
    // long as the two themes differ and switching back restores the first.
    const dark = await background();
    await page.getByRole('button', { name: 'Switch to light mode' }).click();
    await expect(page.getByRole('button', { name: 'Switch to dark mode' })).toBeVisible();
    await expect.poll(background).not.toBe(dark);
    await page.getByRole('button', { name: 'Switch to dark mode' }).click();
    await expect(page.getByRole('button', { name: 'Switch to light mode' })).toBeVisible();
    await expect.poll(background).toBe(dark);
    await expect(plotField(page)).toHaveValue('R-067');
    await expect(passwordField(page)).toHaveValue('typed');
  });
});

test.describe('refused sign-ins', () => {
  test('blank fields are named one at a time and send nothing', async ({ page, mockBackend }) => {
    await openLogin(page);
    await loginButton(page).click();
    await expect(banner(page)).toHaveText('Please enter your plot number.');
    await passwordField(page).fill('demo-r067');
    await loginButton(page).click();
    await expect(banner(page)).toHaveText('Please enter your plot number.');
    await passwordField(page).fill('');
    // The plot is checked before the password, so a filled password alone still names the plot.
    // Spaces around the plot do no harm, and the message moves on to the password.
    await plotField(page).fill('   R-067  ');
    await loginButton(page).click();
    await expect(banner(page)).toHaveText('Please enter your password.');
    // Three spaces count as no password. Sending with Enter goes through the same checks as the
    // button.
    await passwordField(page).fill('   ');
    await passwordField(page).press('Enter');
    await expect(banner(page)).toHaveText('Please enter your password.');
    // Covers all four attempts above: none of them may have reached the backend.
    expect(await mockBackend.requests({ path: AUTH })).toHaveLength(0);
  });

  test("a wrong password shows the backend's message, stores nothing and keeps the fields", async ({
    page,
    mockBackend,
  }) => {
    await openLogin(page);
    await fillIn(page, 'R-067', 'not-the-password');
    await loginButton(page).click();
    await expect(banner(page)).toHaveText('Invalid plot number or password.');
    await expect(loginButton(page)).toHaveText('Login');
    await expect(loginButton(page)).toBeEnabled();
    await expect(plotField(page)).toHaveValue('R-067');
    await expect(passwordField(page)).toHaveValue('not-the-password');
    expect(await sessionHook(page).hasActiveSession()).toBe(false);
    // The refused sign-in also reaches the second host, and exactly once, so a wrong password
    // isn't tried there over and over.
    expect((await mockBackend.requests({ host: 'aiRouter', path: ROUTER_LOGIN })).length).toBe(1);
  });

  test('a refusal without a message reads "Incorrect credentials"', async ({ page, mockBackend }) => {
    const refusal = { status: 401, body: { success: false } };
    // Both hosts get the same refusal, since a sign-in can be answered by either. Scripting just
    // one would leave the other to supply its own message.
    await mockBackend.script(
      { host: 'main', path: AUTH, ...refusal },
      { host: 'aiRouter', path: ROUTER_LOGIN, ...refusal },
    );
    await openLogin(page);
    await fillIn(page, 'R-067', 'not-the-password');
    await loginButton(page).click();
    await expect(banner(page)).toHaveText('Incorrect credentials');
  });

  test('an unreachable backend reads as a network error, and the next attempt clears it', async ({
    page,
    mockBackend,
  }) => {
    const refuse: MockScenario[] = [
      { host: 'main', path: AUTH, refuse: true },
      { host: 'aiRouter', path: ROUTER_LOGIN, refuse: true },
    ];
    await mockBackend.script(...refuse);
    await openLogin(page);
    await fillIn(page, 'R-067', 'demo-r067');
    await loginButton(page).click();
    await expect(banner(page)).toHaveText('Network error. Please check your connection.');
    expect(await sessionHook(page).hasActiveSession()).toBe(false);

    // Removes the scripted refusals. The fields still hold what was typed, so the button alone is
    // enough for the second attempt.
    await mockBackend.reset();
    await loginButton(page).click();
    await expect(dashboardLine(page)).toBeVisible();
  });
});

test.describe('signing in', () => {
  test('reaches the dashboard with the session stored, and a reload restores it', async ({ page }) => {
    await openLogin(page);
    // Typed in lower case on purpose: the dashboard shows the plot as R-067.
    await fillIn(page, 'r-067', 'demo-r067');
    await loginButton(page).click();
    await expect(dashboardLine(page)).toBeVisible();
    await expect(dashboardLine(page)).toHaveText('Plot: R-067 • Project: 11 • Block: 1');
    await expect(page.getByText('Samina Qadir').first()).toBeVisible();
    const session = sessionHook(page);
    // The dashboard is the sole route, so the login page is not left beneath it.
    expect(await session.routes()).toEqual(['page:dashboard']);
    expect(await session.hasStoredPassword()).toBe(true);

    // A reload discards what the page held in memory, so the dashboard can come back only from
    // what was stored.
    await page.reload();
    await expect(dashboardLine(page)).toBeVisible();
    await expect(dashboardLine(page)).toHaveText('Plot: R-067 • Project: 11 • Block: 1');
    await expect(page.getByRole('heading', { name: 'Client Portal Login' })).toHaveCount(0);
  });

  test('a plot of another project signs in with its project and block', async ({ page, mockBackend }) => {
    await openLogin(page);
    await fillIn(page, 'C-310', 'demo-c310');
    await loginButton(page).click();
    await expect(dashboardLine(page)).toBeVisible();
    // The first request is taken apart from the rest, and the rest must be empty: one sign-in
    // sends one request to this host.
    const [first, ...others] = await mockBackend.requests({ host: 'main', path: AUTH });
    expect(others).toHaveLength(0);
    // The user typed a plot and a password and nothing else. Project 14 and block 3 are added by
    // the app, as strings. Further fields in the body are ignored by this comparison.
    expect(JSON.parse(first!.body)).toMatchObject({ plot_id: 'C-310', project_id: '14', block_no: '3' });
    await expect(dashboardLine(page)).toHaveText('Plot: C-310 • Project: 14 • Block: 3');
    await expect(page.getByText('Qureshi, Imran').first()).toBeVisible();
  });

  test('submitting twice while a login runs sends one login', async ({ page, mockBackend }) => {
    // Holds the first answer back for 1.5 seconds, which leaves time to press Enter again while
    // the login is still running.
    await mockBackend.script({ host: 'main', path: AUTH, delayMs: 1500, times: 1 });
    await openLogin(page);
    await fillIn(page, 'R-067', 'demo-r067');
    await passwordField(page).press('Enter');
    await expect(loginButton(page)).toHaveText('Authenticating...');
    await expect(loginButton(page)).toBeDisabled();
    // Pressing Enter in the field is another way to submit than the disabled button, so the
    // repeats are tried from there.
    await passwordField(page).press('Enter');
    await passwordField(page).press('Enter');
    await expect(dashboardLine(page)).toBeVisible();
    expect(await mockBackend.requests({ path: AUTH })).toHaveLength(1);
  });

  test('the console never shows the password', async ({ page }) => {
    // Attached before the page opens, so that lines printed during start-up are caught too.
    const printed = printedLines(page);
    await openLogin(page);
    await fillIn(page, 'R-067', 'wrong-secret-9');
    await loginButton(page).click();
    await expect(banner(page)).toBeVisible();
    await passwordField(page).fill('demo-r067');
    await loginButton(page).click();
    await expect(dashboardLine(page)).toBeVisible();
    // Finding the expected login line proves that the listener works. Without it, the empty result
    // below could simply mean that nothing was recorded.
    expect(printed).toContain('[CLIENT LOGIN] Authenticating plot R-067 via POST /api/client/auth ...');
    // Looks for both passwords, the refused and the accepted one, anywhere within a line.
    // Comparing with an empty list makes a failure show the offending lines.
    expect(printed.filter((line) => line.includes('demo-r067') || line.includes('wrong-secret-9'))).toEqual(
      [],
    );
  });
});
