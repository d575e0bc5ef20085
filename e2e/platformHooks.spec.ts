/*
 * Drives the platform fakes from the browser side, through window.__norvaTest.platform. Two tests
 * plant window.__norvaTestInit with addInitScript, which has to come before page.goto because init
 * scripts run ahead of the page's own scripts; the other two load the page without it. Hook calls
 * run inside page.evaluate, so what comes back is a serialised copy that the assertions compare in
 * the test process.
 */
import { expect, test } from '@playwright/test';
import type { PlatformTestHook, PlatformTestInit } from '../src/testing/e2e/platformFakes';

declare global {
  interface Window {
    /** Set by the init script below: whether the app had rendered nothing yet when the init was read. */
    __initReadBeforeStart?: boolean;
  }
}

/**
 * Handed to authenticate and then expected back in the recorded prompts, so the first test also
 * shows that the options reach the fake unchanged.
 */
const prompt = {
  reason: 'Authenticate to unlock Norva Session',
  allowDeviceCredential: true,
  sensitiveTransaction: true,
};

test('the init object scripts the platform fakes before the app starts', async ({ page }) => {
  const init: PlatformTestInit = {
    deviceIntegrity: { compromised: true },
    push: { fail: 'message' },
    biometrics: { available: true, next: 'success' },
  };
  await page.addInitScript((scripted) => {
    // A getter, unlike a plain value, lets the test notice the moment at which the app reads the
    // object.
    Object.defineProperty(window, '__norvaTestInit', {
      get() {
        // Until React draws, the root holds only the start-up paint's progress ring.
        const drawn = [...(document.getElementById('root')?.children ?? [])];
        // The ??= keeps the answer of the first read, so a later read after drawing can't
        // overwrite it. A missing or empty root counts as not drawn, since every() is true for an
        // empty list.
        window.__initReadBeforeStart ??= drawn.every((node) => node.classList.contains('start-up-progress'));
        // The foreign top-level entry must not stop the start, unlike the unknown nested key in
        // the next test.
        return { ...scripted, mockBackend: { scenario: 'belongs to another hook module' } };
      },
    });
  }, init);
  await page.goto('/');
  // The scripted compromised device stops the start at the integrity notice.
  await expect(page.getByText('Device Not Secure')).toBeVisible();
  // Had the getter not run, this would be undefined and fail, so the line also proves that the
  // init was read.
  expect(await page.evaluate(() => window.__initReadBeforeStart)).toBe(true);

  const answers = await page.evaluate(async (options) => {
    const hook = window.__norvaTest?.platform as PlatformTestHook;
    // The properties are evaluated in order, so prompts is read after authenticate has settled and
    // includes its options. The push rejection is turned into its message, as it would otherwise
    // reject the whole evaluate.
    return {
      integrity: await hook.deviceIntegrity.check(),
      push: await hook.push.initialize().then(
        () => 'initialised',
        (error: Error) => error.message,
      ),
      availability: await hook.biometrics.availability(),
      prompt: await hook.biometrics.authenticate(options),
      prompts: hook.biometrics.prompts,
    };
  }, prompt);
  expect(answers).toEqual({
    integrity: { compromised: true, findings: ['rooted'] },
    push: 'message',
    availability: { hasHardware: true, deviceAuthentication: true, enrolled: ['fingerprint'] },
    prompt: { kind: 'success' },
    prompts: [prompt],
  });
});

test('a misspelt init entry stops the start loudly', async ({ page }) => {
  const errors: string[] = [];
  // Registered before goto, or an error thrown during the start could be missed.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    window.__norvaTestInit = { deviceIntegrity: { compromized: true } };
  });
  await page.goto('/');
  await expect.poll(() => errors).toContainEqual(expect.stringContaining('unknown keys: compromized'));
  // toBeHidden also passes when nothing matches, so it follows the poll, by when the start has
  // already failed.
  await expect(page.getByText('Login')).toBeHidden();
});

test('without an init object the fakes play a sound phone whose prompts wait for an answer', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__norvaTest?.platform !== undefined);
  const state = await page.evaluate(async (options) => {
    const hook = window.__norvaTest?.platform as PlatformTestHook;
    // Not awaited: without a scripted answer the promise stays pending and evaluate would hang.
    void hook.biometrics.authenticate(options);
    // One turn of the event loop gives the fake time to register the prompt before the count is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const open = hook.biometrics.openPrompts;
    // Setting the next answer also settles the prompt already waiting, which takes the count from
    // 1 to 0.
    hook.configure({ biometrics: { next: 'cancelled' } });
    return {
      integrity: await hook.deviceIntegrity.check(),
      permission: await hook.push.requestPermission(),
      open,
      stillOpen: hook.biometrics.openPrompts,
    };
  }, prompt);
  expect(state).toEqual({
    integrity: { compromised: false, findings: [] },
    permission: 'granted',
    open: 1,
    stillOpen: 0,
  });
});

test("Playwright's offline mode drives the web connectivity adapter", async ({ page, context }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__norvaTest?.platform !== undefined);
  // Polled below because the browser's connectivity events reach the adapter asynchronously.
  const connectivity = () =>
    page.evaluate(async () => {
      const hook = window.__norvaTest?.platform as PlatformTestHook;
      return { now: await hook.connectivity.check(), changes: hook.connectivity.changes };
    });
  await context.setOffline(true);
  await expect.poll(connectivity).toEqual({
    now: { connected: false, kind: 'none' },
    changes: [{ connected: false, kind: 'none' }],
  });
  await context.setOffline(false);
  // The recorded list grows with each switch and is compared whole, so a repeated event would fail
  // here.
  await expect.poll(connectivity).toEqual({
    now: { connected: true, kind: 'unknown' },
    changes: [
      { connected: false, kind: 'none' },
      { connected: true, kind: 'unknown' },
    ],
  });
});
