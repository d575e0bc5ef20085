import type { Page } from '@playwright/test';
import type { PlatformTestInit } from '../src/testing/e2e/platformFakes';
import type { SessionTestHook } from '../src/testing/e2e/hooks/session';
import { expect, test } from './printedLines';
import { LockPage } from './pages/LockPage';

const PASSWORD = 'demo-r067';
const FIVE_MINUTES = 300_000;

async function openApp(page: Page, init: PlatformTestInit = {}): Promise<void> {
  await page.addInitScript((scripted) => {
    window.__norvaTestInit = { ...scripted };
  }, init);
  await page.clock.install();
  await page.goto('/');
  await page.waitForFunction(() => window.__norvaTest?.session !== undefined);
}

async function signIn(page: Page, password: string | null = PASSWORD): Promise<void> {
  await page.evaluate(
    (secret) => window.__norvaTest!.session.save('1', 'R-067', 11, secret ?? undefined),
    password,
  );
  await page.reload();
  await expect(page.getByText('Plot: R-067 • Project: 11 • Block: 1')).toBeVisible();
}

type SessionCall = {
  [K in keyof SessionTestHook]: SessionTestHook[K] extends (...args: infer A) => infer R ? [A, R] : never;
};

/** Calls a control of the session hook in the page. */
function session<K extends keyof SessionTestHook>(
  page: Page,
  method: K,
  ...args: SessionCall[K][0]
): Promise<Awaited<SessionCall[K][1]>> {
  return page.evaluate(
    ([name, values]) => {
      const hook = window.__norvaTest!.session as unknown as Record<string, (...a: unknown[]) => unknown>;
      return hook[name]!(...values);
    },
    [method, args] as [string, unknown[]],
  ) as Promise<Awaited<SessionCall[K][1]>>;
}

const routes = (page: Page) => session(page, 'routes');

async function idleUntilLocked(page: Page): Promise<void> {
  await page.clock.fastForward(FIVE_MINUTES);
  await expect(new LockPage(page).heading).toBeVisible();
}

test.describe('start-up', () => {
  test('a compromised device shows only the notice and never asks for notifications', async ({ page }) => {
    await openApp(page, { deviceIntegrity: { compromised: true } });
    await expect(page.getByRole('heading', { name: 'Device Not Secure' })).toBeVisible();
    await expect(
      page.getByText('This application cannot be executed on rooted or jailbroken devices'),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
    await expect(page).toHaveTitle('');
    await page.getByRole('button', { name: 'Exit Application' }).click();
    const calls = await page.evaluate(() => {
      const hook = window.__norvaTest!.platform;
      return {
        permissions: hook.push.permissionRequests,
        firebase: hook.push.initializations.length,
        exits: hook.appLifecycle.exitRequests,
      };
    });
    expect(calls).toEqual({ permissions: 0, firebase: 0, exits: 1 });
  });

  test('an integrity check that cannot run counts as compromised', async ({
    page,
    printedLines: printed,
  }) => {
    await openApp(page, { deviceIntegrity: { error: 'detector unavailable' } });
    await expect(page.getByRole('heading', { name: 'Device Not Secure' })).toBeVisible();
    await expect
      .poll(() => printed)
      .toContainEqual(expect.stringContaining('Device integrity check failed: Error: detector unavailable'));
  });

  test('a Firebase failure is printed and the app still starts', async ({ page, printedLines: printed }) => {
    await openApp(page, { push: { fail: 'no google services' } });
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(page).toHaveTitle('norva Mobile');
    // In a browser Firebase starts after the first paint.
    await expect
      .poll(() => printed)
      .toContain('[APP ERROR] Firebase initialization failed: Error: no google services');
    expect(await page.evaluate(() => window.__norvaTest!.platform.push.permissionRequests)).toBe(0);
  });

  test('a stored plot without project or block opens the dashboard with 11 and 1', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await page.evaluate(() =>
      window.__norvaTest!.platform.secureStorage.write('client_session_plot_id', ' R-067 '),
    );
    await page.reload();
    await expect(page.getByText('Plot: R-067 • Project: 11 • Block: 1')).toBeVisible();
  });
});

test.describe('inactivity lock and auto-logout', () => {
  test('five idle minutes lock over an open dialog exactly once', async ({ page }) => {
    await openApp(page);
    await signIn(page);
    await session(page, 'openDialog', 'Receipt details');
    await expect(page.getByText('Receipt details')).toBeVisible();
    await page.mouse.move(40, 40);
    // Real time runs on beside the jumps: a few seconds' margin keeps the first jump short of the lock.
    await page.clock.fastForward(FIVE_MINUTES - 5_000);
    await expect(new LockPage(page).heading).toHaveCount(0);
    await page.clock.fastForward(5_000);
    await expect(new LockPage(page).heading).toBeVisible();
    await expect(page.getByText('Plot: R-067 • Inactivity Protection')).toBeVisible();
    await page.mouse.move(20, 20);
    await page.mouse.move(60, 60);
    await page.clock.fastForward(FIVE_MINUTES);
    expect(await routes(page)).toEqual(['page:/', 'dialog', 'page:lock']);
  });

  test('fifteen minutes after the last activity the client is logged out to the login screen', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page);
    await idleUntilLocked(page);
    await page.clock.fastForward(600_000);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    const notice = page.getByTestId('auto_logout_snackbar');
    await expect(notice).toHaveText("You've been logged out due to inactivity.");
    expect(await routes(page)).toEqual(['page:/']);
    expect(await session(page, 'hasActiveSession')).toBe(false);
    await page.clock.fastForward(3_000);
    await expect(notice).toBeVisible();
    await page.clock.fastForward(2_500);
    await expect(notice).toHaveCount(0);
  });

  test('a return after five minutes or more in the background locks at once', async ({ page }) => {
    await openApp(page);
    await signIn(page);
    await page.evaluate(() => window.__norvaTest!.platform.appLifecycle.pause());
    // The clock jumps without running the lock timer: only the return can lock.
    const now = await page.evaluate(() => Date.now());
    await page.clock.setSystemTime(now + FIVE_MINUTES);
    await page.evaluate(() => window.__norvaTest!.platform.appLifecycle.resume());
    await expect(new LockPage(page).heading).toBeVisible();
  });

  test('a theme toggle keeps the running lock timer', async ({ page }) => {
    await openApp(page);
    await signIn(page);
    await page.clock.fastForward(200_000);
    await session(page, 'toggleTheme');
    await expect(page.locator('main')).toHaveCSS('background-color', 'rgb(248, 249, 250)');
    await page.clock.fastForward(100_000);
    await expect(new LockPage(page).heading).toBeVisible();
  });
});

test.describe('lock screen', () => {
  test('unlocks with the stored password only, back where the client was', async ({
    page,
    printedLines: printed,
  }) => {
    await openApp(page);
    await signIn(page);
    await session(page, 'openDialog', 'Receipt details');
    await idleUntilLocked(page);
    await expect(page.getByText('Enter your PIN or password to resume session.')).toBeVisible();

    await page.getByRole('button', { name: 'Unlock Session' }).click();
    await expect(page.getByRole('alert')).toHaveText('Please enter your PIN or password.');
    await new LockPage(page).field.fill('wrong-password');
    await new LockPage(page).field.press('Enter');
    await expect(page.getByRole('alert')).toHaveText('Incorrect PIN or password.');

    await page.goBack();
    await page.keyboard.press('Escape');
    await expect(new LockPage(page).heading).toBeVisible();

    await new LockPage(page).field.fill(`  ${PASSWORD}  `);
    await page.getByRole('button', { name: 'Unlock Session' }).click();
    await expect(new LockPage(page).heading).toHaveCount(0);
    await expect(page.getByText('Receipt details')).toBeVisible();
    expect(await routes(page)).toEqual(['page:/', 'dialog']);
    const impacts = await page.evaluate(() => window.__norvaTest!.platform.haptics.impacts);
    expect(impacts).toEqual(['heavy', 'heavy', 'medium']);

    const stored = await page.evaluate(() =>
      window.__norvaTest!.platform.secureStorage.read('client_session_password'),
    );
    expect(stored).toMatch(/^pbkdf2-sha256\$\d+\$/);
    expect(stored).not.toContain(PASSWORD);
    for (const line of printed) expect(line).not.toContain(PASSWORD);

    // Unlocked, the timer runs again.
    await idleUntilLocked(page);
  });

  test('takes at most 30 characters and shows them on request', async ({ page }) => {
    await openApp(page);
    await signIn(page);
    await idleUntilLocked(page);
    await new LockPage(page).field.pressSequentially('a'.repeat(31));
    await expect(new LockPage(page).field).toHaveValue('a'.repeat(30));
    await expect(new LockPage(page).field).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show PIN or password' }).click();
    await expect(new LockPage(page).field).toHaveAttribute('type', 'text');
  });

  test("unlocks with the phone's biometrics; a cancel shows nothing, a failure says so", async ({ page }) => {
    await openApp(page, {
      biometrics: {
        available: true,
        next: ['cancelled', { kind: 'failed', code: 'authenticationFailed', message: 'No match' }, 'success'],
      },
    });
    await signIn(page, null);
    await idleUntilLocked(page);
    await expect(page.getByText('Resume your active session using Face Scan or Biometrics.')).toBeVisible();
    const button = page.getByRole('button', { name: 'Unlock with Device Biometrics' });
    await expect(page.getByText('or enter PIN / password')).toBeVisible();

    await button.click();
    await expect
      .poll(() => page.evaluate(() => window.__norvaTest!.platform.biometrics.prompts.length))
      .toBe(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await button.click();
    await expect(page.getByRole('alert')).toHaveText(
      'Biometric authentication failed. Please enter your PIN or password.',
    );
    await button.click();
    await expect(new LockPage(page).heading).toHaveCount(0);
    const prompts = await page.evaluate(() => window.__norvaTest!.platform.biometrics.prompts);
    expect(prompts.at(-1)).toEqual({
      reason: 'Authenticate to unlock Norva Session',
      allowDeviceCredential: true,
      sensitiveTransaction: true,
    });
  });

  test('with a stored password the biometric button follows the field', async ({ page }) => {
    await openApp(page, { biometrics: { available: true } });
    await signIn(page);
    await idleUntilLocked(page);
    await expect(page.getByRole('button', { name: 'Unlock with Biometrics' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Unlock with Device Biometrics' })).toHaveCount(0);
  });

  test('"Log Out / Switch Account" leaves only the login screen, and the next session locks again', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page);
    await session(page, 'openDialog', 'Receipt details');
    await idleUntilLocked(page);
    await page.getByRole('button', { name: 'Log Out / Switch Account' }).click();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    expect(await routes(page)).toEqual(['page:/login']);
    expect(await session(page, 'hasActiveSession')).toBe(false);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();

    await page.evaluate(() => window.__norvaTest!.session.save('2', 'R-101', 12, 'demo-r101'));
    await page.mouse.move(30, 30);
    await idleUntilLocked(page);
    await expect(page.getByText('Plot: R-101 • Inactivity Protection')).toBeVisible();
  });
});

test('with enrolled biometrics the app is covered in the background until the prompt passes', async ({
  page,
}) => {
  await openApp(page, { biometrics: { available: true, next: 'cancelled' } });
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await page.evaluate(() => window.__norvaTest!.platform.appLifecycle.pause());
  const overlay = page.getByRole('dialog', { name: 'norva Secured' });
  await expect(overlay).toBeVisible();
  await expect(overlay.getByText('Biometric verification required to resume your session.')).toBeVisible();
  await page.evaluate(() => window.__norvaTest!.platform.appLifecycle.resume());
  // Cancelled: the overlay stays, and its button asks again.
  const unlock = page.getByTestId('biometric_unlock_button');
  await expect(unlock).toHaveText('Unlock with Biometrics');
  await expect(overlay).toBeVisible();
  await unlock.click();
  await expect(unlock).toHaveText('Verifying…');
  await page.evaluate(() => window.__norvaTest!.platform.configure({ biometrics: { next: 'success' } }));
  await expect(overlay).toHaveCount(0);
  const prompts = await page.evaluate(() => window.__norvaTest!.platform.biometrics.prompts);
  expect(prompts).toEqual([
    {
      reason: 'Scan fingerprint or face to unlock norva',
      allowDeviceCredential: false,
      sensitiveTransaction: true,
    },
    {
      reason: 'Scan fingerprint or face to unlock norva',
      allowDeviceCredential: false,
      sensitiveTransaction: true,
    },
  ]);
});
