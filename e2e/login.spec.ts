/*
 * Covers the login form, the ways a sign-in is refused, and what a successful one leaves behind. A
 * sign-in can involve two logins, one on the main host and one on the router, so tests that force
 * a failure script both. Results are read from three sides: the page itself, the requests the mock
 * backend recorded, and the app's own state through AppHooks. Scripts are set before the click
 * they are meant to affect. The test function comes from the module that also supplies the printed
 * console lines.
 */
import type { MockScenario } from './mockBackend';
import { expect, test } from './printedLines';
import { AppHooks } from './pages/AppHooks';
import { DashboardPage } from './pages/DashboardPage';
import { LoginPage } from './pages/LoginPage';

const AUTH = '/ords/qz/api/client/auth';
const ROUTER_LOGIN = '/api/auth/login';

test.describe('the form', () => {
  test('shows its texts, and shows or hides the password', async ({ page }) => {
    await new LoginPage(page).open();
    await expect(new LoginPage(page).headingNamed('Welcome Back')).toBeVisible();
    await expect(new LoginPage(page).text('Sign in to access your financial statement & dues')).toBeVisible();
    await expect(new LoginPage(page).plotField).toHaveAttribute('placeholder', 'e.g. R-000');
    await expect(new LoginPage(page).passwordField).toHaveAttribute('placeholder', 'Enter your password');
    await expect(new LoginPage(page).loginButton).toHaveText('Login');
    await expect(new LoginPage(page).loginButton).toHaveCSS('height', '50px');

    // The value is typed before the toggling, so the last check can show that switching the input
    // type twice loses nothing.
    await new LoginPage(page).passwordField.fill('secret-1');
    await expect(new LoginPage(page).passwordField).toHaveAttribute('type', 'password');
    await new LoginPage(page).buttonNamed('Show password').click();
    await expect(new LoginPage(page).passwordField).toHaveAttribute('type', 'text');
    await new LoginPage(page).buttonNamed('Hide password').click();
    await expect(new LoginPage(page).passwordField).toHaveAttribute('type', 'password');
    await expect(new LoginPage(page).passwordField).toHaveValue('secret-1');
  });

  test('switches the theme and keeps what was typed', async ({ page }) => {
    await new LoginPage(page).open();
    await new LoginPage(page).fillIn('R-067', 'typed');
    // A function instead of a stored value, so that each poll reads the colour again. The first
    // reading is kept in dark to compare with, and switching back must give exactly that colour.
    const background = () => new LoginPage(page).backgroundColor();
    const dark = await background();
    await new LoginPage(page).buttonNamed('Switch to light mode').click();
    await expect(new LoginPage(page).buttonNamed('Switch to dark mode')).toBeVisible();
    await expect.poll(background).not.toBe(dark);
    await new LoginPage(page).buttonNamed('Switch to dark mode').click();
    await expect(new LoginPage(page).buttonNamed('Switch to light mode')).toBeVisible();
    await expect.poll(background).toBe(dark);
    await expect(new LoginPage(page).plotField).toHaveValue('R-067');
    await expect(new LoginPage(page).passwordField).toHaveValue('typed');
  });
});

test.describe('refused sign-ins', () => {
  // The plot number is checked before the password. With both blank, or with only the password
  // filled, the banner names the plot; once the plot is there, it names the password.
  test('blank fields are named one at a time and send nothing', async ({ page, mockBackend }) => {
    await new LoginPage(page).open();
    await new LoginPage(page).loginButton.click();
    await expect(new LoginPage(page).banner).toHaveText('Please enter your plot number.');
    await new LoginPage(page).passwordField.fill('demo-r067');
    await new LoginPage(page).loginButton.click();
    await expect(new LoginPage(page).banner).toHaveText('Please enter your plot number.');
    await new LoginPage(page).passwordField.fill('');
    // The spaces around the plot number do not make it count as blank, so the complaint moves on
    // to the password.
    await new LoginPage(page).plotField.fill('   R-067  ');
    await new LoginPage(page).loginButton.click();
    await expect(new LoginPage(page).banner).toHaveText('Please enter your password.');
    // A password of spaces alone counts as blank. Enter is used here, so the check is shown to
    // hold for the keyboard as well as for the button.
    await new LoginPage(page).passwordField.fill('   ');
    await new LoginPage(page).passwordField.press('Enter');
    await expect(new LoginPage(page).banner).toHaveText('Please enter your password.');
    // Read once at the end, this covers all four attempts above.
    expect(await mockBackend.requests({ path: AUTH })).toHaveLength(0);
  });

  test("a wrong password shows the backend's message, stores nothing and keeps the fields", async ({
    page,
    mockBackend,
  }) => {
    await new LoginPage(page).open();
    await new LoginPage(page).fillIn('R-067', 'not-the-password');
    await new LoginPage(page).loginButton.click();
    await expect(new LoginPage(page).banner).toHaveText('Invalid plot number or password.');
    // The button returning to its idle text and becoming enabled shows that the attempt has ended.
    // With the fields kept, the user can correct the password without typing the plot number
    // again.
    await expect(new LoginPage(page).loginButton).toHaveText('Login');
    await expect(new LoginPage(page).loginButton).toBeEnabled();
    await expect(new LoginPage(page).plotField).toHaveValue('R-067');
    await expect(new LoginPage(page).passwordField).toHaveValue('not-the-password');
    expect(await new AppHooks(page).hasActiveSession()).toBe(false);
    // The router's login is asked once for the attempt, so a refusal is not retried there.
    expect((await mockBackend.requests({ host: 'aiRouter', path: ROUTER_LOGIN })).length).toBe(1);
  });

  test('a refusal without a message reads "Incorrect credentials"', async ({ page, mockBackend }) => {
    // One refusal is shared by both hosts. If only one were scripted, the other would give its own
    // answer, and the banner might not come from a reply without a message.
    const refusal = { status: 401, body: { success: false } };
    await mockBackend.script(
      { host: 'main', path: AUTH, ...refusal },
      { host: 'aiRouter', path: ROUTER_LOGIN, ...refusal },
    );
    await new LoginPage(page).open();
    await new LoginPage(page).fillIn('R-067', 'not-the-password');
    await new LoginPage(page).loginButton.click();
    await expect(new LoginPage(page).banner).toHaveText('Incorrect credentials');
  });

  test('an unreachable backend reads as a network error, and the next attempt clears it', async ({
    page,
    mockBackend,
  }) => {
    // Both hosts have to be unreachable, because an answer from either could turn the network
    // error into another result.
    const refuse: MockScenario[] = [
      { host: 'main', path: AUTH, refuse: true },
      { host: 'aiRouter', path: ROUTER_LOGIN, refuse: true },
    ];
    await mockBackend.script(...refuse);
    await new LoginPage(page).open();
    await new LoginPage(page).fillIn('R-067', 'demo-r067');
    await new LoginPage(page).loginButton.click();
    await expect(new LoginPage(page).banner).toHaveText('Network error. Please check your connection.');
    expect(await new AppHooks(page).hasActiveSession()).toBe(false);

    // Dropping the scripts makes the backend reachable again. The fields still hold their values,
    // so a second click is enough to sign in.
    await mockBackend.reset();
    await new LoginPage(page).loginButton.click();
    await expect(new DashboardPage(page).plotLine).toBeVisible();
  });
});

test.describe('signing in', () => {
  test('reaches the dashboard with the session stored, and a reload restores it', async ({ page }) => {
    await new LoginPage(page).open();
    // The plot number is typed in lower case on purpose: the dashboard line below must still show
    // it as R-067.
    await new LoginPage(page).fillIn('r-067', 'demo-r067');
    await new LoginPage(page).loginButton.click();
    await expect(new DashboardPage(page).plotLine).toBeVisible();
    await expect(new DashboardPage(page).plotLine).toHaveText('Plot: R-067 • Project: 11 • Block: 1');
    await expect(new DashboardPage(page).text('Samina Qadir').first()).toBeVisible();
    // The dashboard is the only route left, so the login page does not remain beneath it to be
    // returned to.
    expect(await new AppHooks(page).routes()).toEqual(['page:dashboard']);
    expect(await new AppHooks(page).hasStoredPassword()).toBe(true);

    // After the reload nothing is typed again, so the dashboard can come only from what was
    // stored. The login heading is checked last, once the plot line shows that the start has
    // finished.
    await page.reload();
    await expect(new DashboardPage(page).plotLine).toBeVisible();
    await expect(new DashboardPage(page).plotLine).toHaveText('Plot: R-067 • Project: 11 • Block: 1');
    await expect(new LoginPage(page).heading).toHaveCount(0);
  });

  test('a plot of another project signs in with its project and block', async ({ page, mockBackend }) => {
    await new LoginPage(page).open();
    await new LoginPage(page).fillIn('C-310', 'demo-c310');
    await new LoginPage(page).loginButton.click();
    await expect(new DashboardPage(page).plotLine).toBeVisible();
    // Exactly one request means that project 14 and block 3 were right at the first try, not found
    // after trying another project. Both travel as strings in the body.
    const [first, ...others] = await mockBackend.requests({ host: 'main', path: AUTH });
    expect(others).toHaveLength(0);
    expect(JSON.parse(first!.body)).toMatchObject({ plot_id: 'C-310', project_id: '14', block_no: '3' });
    await expect(new DashboardPage(page).plotLine).toHaveText('Plot: C-310 • Project: 14 • Block: 3');
    await expect(new DashboardPage(page).text('Qureshi, Imran').first()).toBeVisible();
  });

  test('submitting twice while a login runs sends one login', async ({ page, mockBackend }) => {
    // The delay of 1.5 seconds keeps the login running while the button is checked and Enter is
    // pressed twice more. Without it the dashboard could appear first, and the extra presses would
    // test nothing. The script applies to one request only.
    await mockBackend.script({ host: 'main', path: AUTH, delayMs: 1500, times: 1 });
    await new LoginPage(page).open();
    await new LoginPage(page).fillIn('R-067', 'demo-r067');
    await new LoginPage(page).passwordField.press('Enter');
    await expect(new LoginPage(page).loginButton).toHaveText('Authenticating...');
    await expect(new LoginPage(page).loginButton).toBeDisabled();
    await new LoginPage(page).passwordField.press('Enter');
    await new LoginPage(page).passwordField.press('Enter');
    await expect(new DashboardPage(page).plotLine).toBeVisible();
    // Three presses of Enter, one recorded login: the two made during the wait were dropped, not
    // queued.
    expect(await mockBackend.requests({ path: AUTH })).toHaveLength(1);
  });

  test('the console never shows the password', async ({ page, printedLines: printed }) => {
    await new LoginPage(page).open();
    await new LoginPage(page).fillIn('R-067', 'wrong-secret-9');
    await new LoginPage(page).loginButton.click();
    // Waiting for the banner lets the refused attempt finish before the correct password is typed,
    // so the output of both a failed and a successful login is collected.
    await expect(new LoginPage(page).banner).toBeVisible();
    await new LoginPage(page).passwordField.fill('demo-r067');
    await new LoginPage(page).loginButton.click();
    await expect(new DashboardPage(page).plotLine).toBeVisible();
    // This line proves that console output is really being collected. Without it, an empty list
    // would pass the next check, which looks for either password anywhere in a line.
    expect(printed).toContain('[CLIENT LOGIN] Authenticating plot R-067 via POST /api/client/auth ...');
    expect(printed.filter((line) => line.includes('demo-r067') || line.includes('wrong-secret-9'))).toEqual(
      [],
    );
  });
});
