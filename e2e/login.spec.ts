import type { Page } from '@playwright/test';
import { expect, test, type MockScenario } from './mockBackend';
import { appHooks } from './pages/appHooks';
import { dashboardPage } from './pages/dashboardPage';
import { loginPage } from './pages/loginPage';

const AUTH = '/ords/qz/api/client/auth';
const ROUTER_LOGIN = '/api/auth/login';

function printedLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test.describe('the form', () => {
  test('shows its texts, and shows or hides the password', async ({ page }) => {
    await loginPage.open(page);
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    await expect(page.getByText('Sign in to access your financial statement & dues')).toBeVisible();
    await expect(loginPage.plotField(page)).toHaveAttribute('placeholder', 'e.g. R-000');
    await expect(loginPage.passwordField(page)).toHaveAttribute('placeholder', 'Enter your password');
    await expect(loginPage.loginButton(page)).toHaveText('Login');
    await expect(loginPage.loginButton(page)).toHaveCSS('height', '50px');

    await loginPage.passwordField(page).fill('secret-1');
    await expect(loginPage.passwordField(page)).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(loginPage.passwordField(page)).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(loginPage.passwordField(page)).toHaveAttribute('type', 'password');
    await expect(loginPage.passwordField(page)).toHaveValue('secret-1');
  });

  test('switches the theme and keeps what was typed', async ({ page }) => {
    await loginPage.open(page);
    await loginPage.fillIn(page, 'R-067', 'typed');
    const background = () => page.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor);
    const dark = await background();
    await page.getByRole('button', { name: 'Switch to light mode' }).click();
    await expect(page.getByRole('button', { name: 'Switch to dark mode' })).toBeVisible();
    await expect.poll(background).not.toBe(dark);
    await page.getByRole('button', { name: 'Switch to dark mode' }).click();
    await expect(page.getByRole('button', { name: 'Switch to light mode' })).toBeVisible();
    await expect.poll(background).toBe(dark);
    await expect(loginPage.plotField(page)).toHaveValue('R-067');
    await expect(loginPage.passwordField(page)).toHaveValue('typed');
  });
});

test.describe('refused sign-ins', () => {
  test('blank fields are named one at a time and send nothing', async ({ page, mockBackend }) => {
    await loginPage.open(page);
    await loginPage.loginButton(page).click();
    await expect(loginPage.banner(page)).toHaveText('Please enter your plot number.');
    await loginPage.passwordField(page).fill('demo-r067');
    await loginPage.loginButton(page).click();
    await expect(loginPage.banner(page)).toHaveText('Please enter your plot number.');
    await loginPage.passwordField(page).fill('');
    await loginPage.plotField(page).fill('   R-067  ');
    await loginPage.loginButton(page).click();
    await expect(loginPage.banner(page)).toHaveText('Please enter your password.');
    await loginPage.passwordField(page).fill('   ');
    await loginPage.passwordField(page).press('Enter');
    await expect(loginPage.banner(page)).toHaveText('Please enter your password.');
    expect(await mockBackend.requests({ path: AUTH })).toHaveLength(0);
  });

  test("a wrong password shows the backend's message, stores nothing and keeps the fields", async ({
    page,
    mockBackend,
  }) => {
    await loginPage.open(page);
    await loginPage.fillIn(page, 'R-067', 'not-the-password');
    await loginPage.loginButton(page).click();
    await expect(loginPage.banner(page)).toHaveText('Invalid plot number or password.');
    await expect(loginPage.loginButton(page)).toHaveText('Login');
    await expect(loginPage.loginButton(page)).toBeEnabled();
    await expect(loginPage.plotField(page)).toHaveValue('R-067');
    await expect(loginPage.passwordField(page)).toHaveValue('not-the-password');
    expect(await appHooks.hasActiveSession(page)).toBe(false);
    expect((await mockBackend.requests({ host: 'aiRouter', path: ROUTER_LOGIN })).length).toBe(1);
  });

  test('a refusal without a message reads "Incorrect credentials"', async ({ page, mockBackend }) => {
    const refusal = { status: 401, body: { success: false } };
    await mockBackend.script(
      { host: 'main', path: AUTH, ...refusal },
      { host: 'aiRouter', path: ROUTER_LOGIN, ...refusal },
    );
    await loginPage.open(page);
    await loginPage.fillIn(page, 'R-067', 'not-the-password');
    await loginPage.loginButton(page).click();
    await expect(loginPage.banner(page)).toHaveText('Incorrect credentials');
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
    await loginPage.open(page);
    await loginPage.fillIn(page, 'R-067', 'demo-r067');
    await loginPage.loginButton(page).click();
    await expect(loginPage.banner(page)).toHaveText('Network error. Please check your connection.');
    expect(await appHooks.hasActiveSession(page)).toBe(false);

    await mockBackend.reset();
    await loginPage.loginButton(page).click();
    await expect(dashboardPage.plotLine(page)).toBeVisible();
  });
});

test.describe('signing in', () => {
  test('reaches the dashboard with the session stored, and a reload restores it', async ({ page }) => {
    await loginPage.open(page);
    await loginPage.fillIn(page, 'r-067', 'demo-r067');
    await loginPage.loginButton(page).click();
    await expect(dashboardPage.plotLine(page)).toBeVisible();
    await expect(dashboardPage.plotLine(page)).toHaveText('Plot: R-067 • Project: 11 • Block: 1');
    await expect(page.getByText('Samina Qadir').first()).toBeVisible();
    expect(await appHooks.routes(page)).toEqual(['page:dashboard']);
    expect(await appHooks.hasStoredPassword(page)).toBe(true);

    await page.reload();
    await expect(dashboardPage.plotLine(page)).toBeVisible();
    await expect(dashboardPage.plotLine(page)).toHaveText('Plot: R-067 • Project: 11 • Block: 1');
    await expect(page.getByRole('heading', { name: 'Client Portal Login' })).toHaveCount(0);
  });

  test('a plot of another project signs in with its project and block', async ({ page, mockBackend }) => {
    await loginPage.open(page);
    await loginPage.fillIn(page, 'C-310', 'demo-c310');
    await loginPage.loginButton(page).click();
    await expect(dashboardPage.plotLine(page)).toBeVisible();
    const [first, ...others] = await mockBackend.requests({ host: 'main', path: AUTH });
    expect(others).toHaveLength(0);
    expect(JSON.parse(first!.body)).toMatchObject({ plot_id: 'C-310', project_id: '14', block_no: '3' });
    await expect(dashboardPage.plotLine(page)).toHaveText('Plot: C-310 • Project: 14 • Block: 3');
    await expect(page.getByText('Qureshi, Imran').first()).toBeVisible();
  });

  test('submitting twice while a login runs sends one login', async ({ page, mockBackend }) => {
    await mockBackend.script({ host: 'main', path: AUTH, delayMs: 1500, times: 1 });
    await loginPage.open(page);
    await loginPage.fillIn(page, 'R-067', 'demo-r067');
    await loginPage.passwordField(page).press('Enter');
    await expect(loginPage.loginButton(page)).toHaveText('Authenticating...');
    await expect(loginPage.loginButton(page)).toBeDisabled();
    await loginPage.passwordField(page).press('Enter');
    await loginPage.passwordField(page).press('Enter');
    await expect(dashboardPage.plotLine(page)).toBeVisible();
    expect(await mockBackend.requests({ path: AUTH })).toHaveLength(1);
  });

  test('the console never shows the password', async ({ page }) => {
    const printed = printedLines(page);
    await loginPage.open(page);
    await loginPage.fillIn(page, 'R-067', 'wrong-secret-9');
    await loginPage.loginButton(page).click();
    await expect(loginPage.banner(page)).toBeVisible();
    await loginPage.passwordField(page).fill('demo-r067');
    await loginPage.loginButton(page).click();
    await expect(dashboardPage.plotLine(page)).toBeVisible();
    expect(printed).toContain('[CLIENT LOGIN] Authenticating plot R-067 via POST /api/client/auth ...');
    expect(printed.filter((line) => line.includes('demo-r067') || line.includes('wrong-secret-9'))).toEqual(
      [],
    );
  });
});
