/*
 * Exercises the life of a session from start-up through idle lock, unlock and logout to the cover
 * shown in the background. Most tests open the app, store a session with `startSignedIn` and then
 * move the page's clock with `idle`, so minutes pass without real waiting. Time is counted from
 * the last activity, which makes the placing of mouse moves and key presses part of each
 * calculation. `AppHooks` reports the route stack from bottom to top, and `Phone` reports what the
 * app asked of the device.
 */
import { expect, test } from './printedLines';
import { AppHooks } from './pages/AppHooks';
import { R067 } from './pages/DashboardPage';
import { GuardedSessionPage } from './pages/GuardedSessionPage';
import { LockPage } from './pages/LockPage';
import { Phone } from './pages/Phone';

const PASSWORD = R067.password;
/**
 * A second client, so that the session after an account switch can be told apart from the first by
 * its plot.
 */
const R101 = { plot: 'R-101', project: 12, block: '2', password: 'demo-r101' };

test.describe('start-up', () => {
  test('a compromised device shows only the notice and never asks for notifications', async ({ page }) => {
    const app = new GuardedSessionPage(page);
    await app.load({ deviceIntegrity: { compromised: true } });
    await expect(app.integrityNotice).toBeVisible();
    await expect(app.integrityNoticeText).toBeVisible();
    await expect(app.loginHeading).toHaveCount(0);
    // The title stays empty when the start stops here; a start that goes through sets it to `norva
    // Mobile`.
    await expect(page).toHaveTitle('');
    await app.exitButton.click();
    // Zero counts show that the start ended before push was touched. The single exit comes from
    // the button just pressed.
    const calls = await new Phone(page).startUpCalls();
    expect(calls).toEqual({ permissions: 0, firebase: 0, exits: 1 });
  });

  test('an integrity check that cannot run counts as compromised', async ({
    page,
    printedLines: printed,
  }) => {
    const app = new GuardedSessionPage(page);
    // The fake check throws instead of answering, and the app must then behave as it does for a
    // compromised device.
    await app.load({ deviceIntegrity: { error: 'detector unavailable' } });
    await expect(app.integrityNotice).toBeVisible();
    await expect
      .poll(() => printed)
      .toContainEqual(expect.stringContaining('Device integrity check failed: Error: detector unavailable'));
  });

  test('a Firebase failure is printed and the app still starts', async ({ page, printedLines: printed }) => {
    const app = new GuardedSessionPage(page);
    await app.open({ push: { fail: 'no google services' } });
    await expect(app.loginHeading).toBeVisible();
    await expect(page).toHaveTitle('norva Mobile');
    // In a browser Firebase starts after the first paint.
    await expect
      .poll(() => printed)
      .toContain('[APP ERROR] Firebase initialization failed: Error: no google services');
    // Permission is not requested once Firebase has failed. Reading this after the printed failure
    // makes sure the attempt is already over.
    expect(await new Phone(page).pushPermissionRequests()).toBe(0);
  });

  test('a stored plot without project or block opens the dashboard with 11 and 1', async ({ page }) => {
    const app = new GuardedSessionPage(page);
    await app.open();
    await expect(app.loginHeading).toBeVisible();
    // Just the plot is stored, with blanks around it, so the project and block must come from
    // defaults and the plot must be trimmed. The reload makes the start-up read it.
    await new Phone(page).writeSecure('client_session_plot_id', ' R-067 ');
    await page.reload();
    await expect(app.plotLine(R067)).toBeVisible();
  });
});

test.describe('inactivity lock and auto-logout', () => {
  test('five idle minutes lock over an open dialog exactly once', async ({ page }) => {
    const app = new GuardedSessionPage(page);
    const hooks = new AppHooks(page);
    await app.open();
    await app.startSignedIn(R067, PASSWORD);
    await hooks.openDialog('Receipt details');
    await expect(app.text('Receipt details')).toBeVisible();
    // This is the last activity before the wait, so the five minutes count from here: 295 s stays
    // short of the lock, and the further 5 s complete the 300 s.
    await page.mouse.move(40, 40);
    // Real time runs on beside the jumps: a few seconds' margin keeps the first jump short of the lock.
    await app.idle(295_000);
    await expect(app.lockHeading).toHaveCount(0);
    await app.idle(5_000);
    await expect(app.lockHeading).toBeVisible();
    await expect(app.text('Plot: R-067 • Inactivity Protection')).toBeVisible();
    // Movement on the lock screen followed by another five idle minutes would stack a second lock
    // if the timer were still armed.
    await page.mouse.move(20, 20);
    await page.mouse.move(60, 60);
    await app.idle(300_000);
    // The dialog remains beneath a single lock page, which is what lets an unlock return to it.
    expect(await hooks.routes()).toEqual(['page:/', 'dialog', 'page:lock']);
  });

  test('fifteen minutes after the last activity the client is logged out to the login screen', async ({
    page,
  }) => {
    const app = new GuardedSessionPage(page);
    const hooks = new AppHooks(page);
    await app.open();
    await app.startSignedIn(R067, PASSWORD);
    await app.idleUntilLocked();
    // Five minutes up to the lock plus these 600 s make fifteen since the last activity.
    await app.idle(600_000);
    await expect(app.loginHeading).toBeVisible();
    const notice = app.snackBar('auto_logout_snackbar');
    await expect(notice).toHaveText("You've been logged out due to inactivity.");
    // Both the lock and whatever lay under it are gone, leaving one route to go back to.
    expect(await hooks.routes()).toEqual(['page:/']);
    expect(await hooks.hasActiveSession()).toBe(false);
    // Brackets the life of the notice: still there after 3 s, gone after 3 + 2.5 = 5.5 s.
    await app.idle(3_000);
    await expect(notice).toBeVisible();
    await app.idle(2_500);
    await expect(notice).toHaveCount(0);
  });

  test('a return after five minutes or more in the background locks at once', async ({ page }) => {
    const app = new GuardedSessionPage(page);
    const phone = new Phone(page);
    await app.open();
    await app.startSignedIn(R067, PASSWORD);
    // Paused before the clock moves, so the full 300 s count as time spent in the background.
    await phone.pause();
    // The clock jumps without running the lock timer: only the return can lock.
    const now = await page.evaluate(() => Date.now());
    await page.clock.setSystemTime(now + 300_000);
    await phone.resume();
    await expect(app.lockHeading).toBeVisible();
  });

  test('a theme toggle keeps the running lock timer', async ({ page }) => {
    const app = new GuardedSessionPage(page);
    await app.open();
    await app.startSignedIn(R067, PASSWORD);
    await app.idle(200_000);
    await new AppHooks(page).toggleTheme();
    // The colour confirms that the new theme has been applied before time moves on.
    await expect(app.appFrame).toHaveCSS('background-color', 'rgb(248, 249, 250)');
    // 200 s + 100 s reach the limit of 300 s. If the toggle had restarted the timer, just 100 s
    // would have passed and no lock would appear.
    await app.idle(100_000);
    await expect(app.lockHeading).toBeVisible();
  });
});

test.describe('lock screen', () => {
  test('unlocks with the stored password only, back where the client was', async ({
    page,
    printedLines: printed,
  }) => {
    const app = new GuardedSessionPage(page);
    const lock = new LockPage(page);
    const phone = new Phone(page);
    await app.open();
    await app.startSignedIn(R067, PASSWORD);
    await new AppHooks(page).openDialog('Receipt details');
    await app.idleUntilLocked();
    await expect(lock.text('Enter your PIN or password to resume session.')).toBeVisible();

    // An empty field gets its own message, different from the one for a wrong password, yet it
    // counts as a failed attempt for the haptics checked later.
    await lock.unlockButton.click();
    await expect(lock.alert).toHaveText('Please enter your PIN or password.');
    await lock.field.fill('wrong-password');
    await lock.field.press('Enter');
    await expect(lock.alert).toHaveText('Incorrect PIN or password.');

    // Neither browser back nor Escape may dismiss the lock, or the password could be skipped.
    await page.goBack();
    await page.keyboard.press('Escape');
    await expect(lock.heading).toBeVisible();

    // Blanks around the password are ignored, so this input unlocks as the bare password does.
    await lock.field.fill(`  ${PASSWORD}  `);
    await lock.unlockButton.click();
    await expect(lock.heading).toHaveCount(0);
    await expect(app.text('Receipt details')).toBeVisible();
    expect(await new AppHooks(page).routes()).toEqual(['page:/', 'dialog']);
    // One impact per attempt, in order: heavy for the empty field, heavy for the wrong password,
    // medium for the unlock.
    expect(await phone.hapticImpacts()).toEqual(['heavy', 'heavy', 'medium']);

    const stored = await phone.readSecure('client_session_password');
    // What is stored is a derived hash with its scheme and a number in front, so the typed
    // password is verified against it and not compared as text.
    expect(stored).toMatch(/^pbkdf2-sha256\$\d+\$/);
    expect(stored).not.toContain(PASSWORD);
    for (const line of printed) expect(line).not.toContain(PASSWORD);

    // Unlocked, the timer runs again.
    await app.idleUntilLocked();
  });

  test('takes at most 30 characters and shows them on request', async ({ page }) => {
    const app = new GuardedSessionPage(page);
    const lock = new LockPage(page);
    await app.open();
    await app.startSignedIn(R067, PASSWORD);
    await app.idleUntilLocked();
    // Typed key by key, because filling the field in one step could bypass its length limit. The
    // thirty-first character is dropped.
    await lock.field.pressSequentially('a'.repeat(31));
    await expect(lock.field).toHaveValue('a'.repeat(30));
    await expect(lock.field).toHaveAttribute('type', 'password');
    await lock.buttonNamed('Show PIN or password').click();
    await expect(lock.field).toHaveAttribute('type', 'text');
  });

  test("unlocks with the phone's biometrics; a cancel shows nothing, a failure says so", async ({ page }) => {
    const app = new GuardedSessionPage(page);
    const lock = new LockPage(page);
    const phone = new Phone(page);
    // The outcomes are used up in order, one for each press of the button: cancelled, failed,
    // success.
    await app.open({
      biometrics: {
        available: true,
        next: ['cancelled', { kind: 'failed', code: 'authenticationFailed', message: 'No match' }, 'success'],
      },
    });
    // No password is stored here, so the biometric button is labelled for the device and the field
    // comes second.
    await app.startSignedIn(R067);
    await app.idleUntilLocked();
    await expect(lock.text('Resume your active session using Face Scan or Biometrics.')).toBeVisible();
    const button = lock.buttonNamed('Unlock with Device Biometrics');
    await expect(lock.text('or enter PIN / password')).toBeVisible();

    await button.click();
    // Waits until the first prompt has really been made; the check for no alert would otherwise
    // pass before the cancel had any chance to show one.
    await expect.poll(async () => (await phone.biometricPrompts()).length).toBe(1);
    await expect(lock.alert).toHaveCount(0);
    await button.click();
    await expect(lock.alert).toHaveText(
      'Biometric authentication failed. Please enter your PIN or password.',
    );
    await button.click();
    await expect(lock.heading).toHaveCount(0);
    const prompts = await phone.biometricPrompts();
    expect(prompts.at(-1)).toEqual({
      reason: 'Authenticate to unlock Norva Session',
      allowDeviceCredential: true,
      sensitiveTransaction: true,
    });
  });

  // The same biometrics as in the test above, but a stored password changes the button's label,
  // and the other label must be absent.
  test('with a stored password the biometric button follows the field', async ({ page }) => {
    const app = new GuardedSessionPage(page);
    const lock = new LockPage(page);
    await app.open({ biometrics: { available: true } });
    await app.startSignedIn(R067, PASSWORD);
    await app.idleUntilLocked();
    await expect(lock.buttonNamed('Unlock with Biometrics')).toBeVisible();
    await expect(lock.buttonNamed('Unlock with Device Biometrics')).toHaveCount(0);
  });

  test('"Log Out / Switch Account" leaves only the login screen, and the next session locks again', async ({
    page,
  }) => {
    const app = new GuardedSessionPage(page);
    const hooks = new AppHooks(page);
    await app.open();
    await app.startSignedIn(R067, PASSWORD);
    await hooks.openDialog('Receipt details');
    await app.idleUntilLocked();
    await app.buttonNamed('Log Out / Switch Account').click();
    await expect(app.loginHeading).toBeVisible();
    // Logging out by hand ends on `/login`, whereas the automatic logout ends on `/`. In both
    // cases the dialog and the lock are removed from the stack.
    expect(await hooks.routes()).toEqual(['page:/login']);
    expect(await hooks.hasActiveSession()).toBe(false);
    // With a single route left, Escape has nothing to return to and must not reveal the old
    // session.
    await page.keyboard.press('Escape');
    await expect(app.loginHeading).toBeVisible();

    // The new session is saved in the running app without a reload, so the idle timer has to start
    // again after the logout stopped it.
    await app.saveSession(R101, R101.password);
    await page.mouse.move(30, 30);
    await app.idleUntilLocked();
    await expect(app.text('Plot: R-101 • Inactivity Protection')).toBeVisible();
  });
});

test('with enrolled biometrics the app is covered in the background until the prompt passes', async ({
  page,
}) => {
  const app = new GuardedSessionPage(page);
  const phone = new Phone(page);
  // One outcome is scripted, and the prompt on return uses it up. The button's prompt then finds
  // none and waits.
  await app.open({ biometrics: { available: true, next: 'cancelled' } });
  await expect(app.loginHeading).toBeVisible();
  // The cover goes up on leaving, not on returning, so the content is already hidden while the app
  // is in the background.
  await phone.pause();
  const overlay = app.privacyOverlay;
  await expect(overlay).toBeVisible();
  await expect(overlay.getByText('Biometric verification required to resume your session.')).toBeVisible();
  await phone.resume();
  // Cancelled: the overlay stays, and its button asks again.
  const unlock = app.privacyUnlockButton;
  await expect(unlock).toHaveText('Unlock with Biometrics');
  await expect(overlay).toBeVisible();
  await unlock.click();
  await expect(unlock).toHaveText('Verifying…');
  // Supplying an outcome now settles the prompt that is already open; no further press is needed.
  await phone.configure({ biometrics: { next: 'success' } });
  await expect(overlay).toHaveCount(0);
  const prompts = await phone.biometricPrompts();
  // Two prompts in all, one from the return and one from the button. Unlike on the lock screen,
  // the device credential is not accepted here.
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
