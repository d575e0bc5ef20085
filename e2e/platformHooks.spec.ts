/*
 * Drives scripted and default platform fakes through a real page and compares what comes back with
 * complete expected objects. A script has to go in before `page.goto`, because the app already
 * consults the fakes while starting; the tests that script nothing wait for the fakes after the
 * load instead. The connectivity test takes its changes from the browser context's own offline
 * switch.
 */
import { expect, test } from '@playwright/test';
import type { PlatformTestInit } from '../src/testing/e2e/platformFakes';
import { GuardedSessionPage } from './pages/GuardedSessionPage';
import { PlatformFakes } from './pages/PlatformFakes';

/**
 * Passed in with the request and expected back in `prompts`, so one object proves that the options
 * arrive unchanged.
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
  const fakes = new PlatformFakes(page);
  await fakes.scriptBeforeStart(init);
  await page.goto('/');
  // The scripted compromised device stops the start at the integrity notice.
  await expect(new GuardedSessionPage(page).integrityNotice).toBeVisible();
  // Read in the page after the start, this confirms that the script was in place early enough and
  // was not merely picked up later.
  expect(await fakes.readBeforeStart()).toBe(true);

  const answers = await fakes.askEach(prompt);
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
  // Subscribed before `goto`, since an error thrown during the start would otherwise be missed.
  page.on('pageerror', (error) => errors.push(error.message));
  await new PlatformFakes(page).scriptMisspeltBeforeStart();
  await page.goto('/');
  await expect.poll(() => errors).toContainEqual(expect.stringContaining('unknown keys: compromized'));
  await expect(new GuardedSessionPage(page).textAnywhere('Login')).toBeHidden();
});

test('without an init object the fakes play a sound phone whose prompts wait for an answer', async ({
  page,
}) => {
  const fakes = new PlatformFakes(page);
  await page.goto('/');
  await fakes.waitForFakes();
  // One prompt is open while it waits, and the scripted cancel settles it: `open` is 1, then
  // `stillOpen` is 0.
  const state = await fakes.promptThenScriptACancel(prompt);
  expect(state).toEqual({
    integrity: { compromised: false, findings: [] },
    permission: 'granted',
    open: 1,
    stillOpen: 0,
  });
});

test("Playwright's offline mode drives the web connectivity adapter", async ({ page, context }) => {
  const fakes = new PlatformFakes(page);
  await page.goto('/');
  await fakes.waitForFakes();
  const connectivity = () => fakes.connectivity();
  await context.setOffline(true);
  await expect.poll(connectivity).toEqual({
    now: { connected: false, kind: 'none' },
    changes: [{ connected: false, kind: 'none' }],
  });
  await context.setOffline(false);
  // The change list accumulates over both switches, so it holds one entry after going offline and
  // two after coming back, oldest first.
  await expect.poll(connectivity).toEqual({
    now: { connected: true, kind: 'unknown' },
    changes: [
      { connected: false, kind: 'none' },
      { connected: true, kind: 'unknown' },
    ],
  });
});
