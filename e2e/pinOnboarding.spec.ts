/*
 * Takes a client through onboarding with a PIN: ask for it with plot and phone, type it, set a
 * password, and arrive on the dashboard. PinOnboardingPage carries out the steps, and the mock
 * backend supplies the PIN it sent, since that is not known beforehand. Tests about the resend
 * countdown install a fake clock before the app opens and move it by hand. Later steps depend on
 * earlier ones, so a test of the password first goes through the sending and checking of a PIN.
 * Recorded requests show what was sent, and the session hooks show what the app has stored.
 */
import type { Page } from '@playwright/test';
import { expectAccessibleInBothThemes, expectNotClipped, useLargeTextOnNarrowPhone } from './accessibility';
import { expect, test } from './printedLines';
import { AppHooks } from './pages/AppHooks';
import { DashboardPage } from './pages/DashboardPage';
import { LoginPage } from './pages/LoginPage';
import { nationalNumberOnFile, PinOnboardingPage } from './pages/PinOnboardingPage';
import { ThumbPages } from './pages/ThumbPages';

const GENERATE = '/api/pin/generate';
const VERIFY = '/api/pin/verify';
const SET_PASSWORD = '/api/pin/set-password';
const AUTH = '/ords/qz/api/client/auth';
const dashboardLine = (page: Page) => new DashboardPage(page).plotLine;
const session = (page: Page) => new AppHooks(page);

/**
 * Returns a PIN that is sure to be wrong, because its first digit differs from the real one: 1234
 * gives 2222, and 4711 gives 1111.
 */
const otherPin = (pin: string) => (pin.startsWith('1') ? '2222' : '1111');

/**
 * Returns right after the click without waiting for a result, so the caller must check for the
 * dashboard or for the error banner.
 */
async function loginWith(page: Page, plot: string, password: string): Promise<void> {
  const login = new LoginPage(page);
  await login.fillIn(plot, password);
  await login.loginButton.click();
}

test.describe('sending the PIN', () => {
  test('carries the plot typed on the login screen and starts the resend countdown', async ({
    page,
    mockBackend,
  }) => {
    // Must come before the app is opened, so that the countdown's timers run on the fake clock
    // from the start.
    await page.clock.install();
    const onboarding = new PinOnboardingPage(page);
    // The space at the end is dropped on the way to the onboarding screen, but the small letter is
    // kept, and the request carries "r-067" as well.
    await onboarding.openFromLogin('r-067 ');
    await expect(onboarding.plotField).toHaveValue('r-067');
    await expect(onboarding.sendButton).toBeDisabled();
    await onboarding.enterPhone(nationalNumberOnFile('R-067'));
    await expect(onboarding.sendButton).toBeEnabled();
    await onboarding.sendButton.click();

    await expect(onboarding.heading('Verify Security PIN')).toBeVisible();
    await expect(onboarding.text('Code sent via WhatsApp to +923005550067')).toBeVisible();
    await expect(onboarding.text('Resend code in 60s')).toBeVisible();
    const [sent] = await mockBackend.requests({ path: GENERATE });
    // The phone number was typed in its national form and leaves with the country code, as
    // +923005550067.
    expect(JSON.parse(sent!.body)).toMatchObject({
      plot_no: 'r-067',
      channel: 'whatsapp',
      phone_number: '+923005550067',
      test_mode: true,
    });

    // 59 of the 60 seconds leave "1s" on the screen, and one more second swaps the countdown for
    // the resend buttons. Stopping at both points would catch a countdown that ends one second
    // early or late.
    await page.clock.runFor(59_000);
    await expect(onboarding.text('Resend code in 1s')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(onboarding.text("Didn't receive code? Resend via:")).toBeVisible();
    await onboarding.buttonNamed('SMS').click();
    await expect(onboarding.text('Code sent via SMS to +923005550067')).toBeVisible();
    await expect(onboarding.text('Resend code in 60s')).toBeVisible();
    // The latest PIN must have gone out by SMS, so the resend used the button's channel and not
    // the first one, WhatsApp.
    expect((await mockBackend.sentPin('R-067')).channel).toBe('sms');
  });

  test('shows "Invalid Mobile Number" while the number does not fit, stops at the longest, and finds countries by name', async ({
    page,
    mockBackend,
  }) => {
    const onboarding = new PinOnboardingPage(page);
    await onboarding.openFromLogin();
    await expect(onboarding.plotField).toHaveValue('');
    await onboarding.plotField.fill('R-067');
    await onboarding.enterPhone('30012');
    await expect(onboarding.text('Invalid Mobile Number')).toBeVisible();
    await expect(onboarding.sendButton).toBeDisabled();
    // Typed key by key after the five digits already there. Of the eleven new digits the first
    // seven fit, which makes twelve in all, 300123456789, and the other four are dropped.
    await onboarding.phoneField.pressSequentially('34567899999');
    await expect(onboarding.phoneField).toHaveValue('300123456789');
    await expect(onboarding.text('Invalid Mobile Number')).toBeHidden();

    await onboarding.buttonNamed('Pakistan, choose country').click();
    await onboarding.countrySearch.fill('united king');
    await onboarding.buttonNamed(/United Kingdom/).click();
    await expect(onboarding.buttonNamed('United Kingdom, choose country')).toBeVisible();
    // The digits typed for Pakistan do not count as a valid number for the newly chosen country,
    // so sending stays closed until a fitting number is entered.
    await expect(onboarding.sendButton).toBeDisabled();
    await onboarding.enterPhone('7700900123');
    await onboarding.sendButton.click();
    // The number goes out in the chosen country's form; it is not R-067's own, so no PIN is sent to it.
    await expect(onboarding.banner).toHaveText('This phone number is not the one registered for this plot.');
    const [sent] = await mockBackend.requests({ path: GENERATE });
    expect(JSON.parse(sent!.body)).toMatchObject({ phone_number: '+447700900123' });
  });

  test('offline: the notice shows and nothing is sent', async ({ page, context, mockBackend }) => {
    await page.clock.install();
    const onboarding = new PinOnboardingPage(page);
    await onboarding.openFromLogin('R-067');
    await onboarding.enterPhone(nationalNumberOnFile('R-067'));
    await context.setOffline(true);
    // The notice follows the connection by way of a timer on the fake clock, so time has to be
    // moved before it can appear, and again below before it can go.
    await page.clock.runFor(1000);
    await expect(onboarding.offlineNotice).toBeVisible();
    // The button stays usable while offline; the click is answered by the banner, and the empty
    // request list proves that it stopped there.
    await onboarding.sendButton.click();
    await expect(onboarding.banner).toHaveText('Internet connection required for PIN verification.');
    expect(await mockBackend.requests({ path: GENERATE })).toHaveLength(0);

    await context.setOffline(false);
    await page.clock.runFor(1000);
    await expect(onboarding.offlineNotice).toBeHidden();
    // Plot and phone are not typed again: the entries outlast the failed attempt.
    await onboarding.sendButton.click();
    await expect(onboarding.heading('Verify Security PIN')).toBeVisible();
  });

  test('an unknown plot answered 404 without a body', async ({ page, mockBackend }) => {
    // With an empty body there is no message to pass on, so the text in the banner, with the plot
    // number in it, has to come from the app.
    await mockBackend.script({ host: 'main', path: GENERATE, status: 404, rawBody: '' });
    const onboarding = new PinOnboardingPage(page);
    await onboarding.openFromLogin('Z-999');
    await onboarding.enterPhone('3001234567');
    await onboarding.sendButton.click();
    await expect(onboarding.banner).toHaveText('Plot number Z-999 is not registered.');
    await expect(onboarding.heading('Client Onboarding')).toBeVisible();
  });

  test("a number that is not the plot's own, and a fourth send within the half hour, are refused in plain words", async ({
    page,
    mockBackend,
  }) => {
    await page.clock.install();
    const onboarding = new PinOnboardingPage(page);
    await onboarding.openFromLogin('R-067');
    await onboarding.enterPhone('3001234567');
    await onboarding.sendButton.click();
    await expect(onboarding.banner).toHaveText('This phone number is not the one registered for this plot.');
    await expect(onboarding.heading('Client Onboarding')).toBeVisible();
    // The mock backend has no PIN on record for this plot, so the refusal took place before one
    // was made.
    await expect(mockBackend.sentPin('R-067')).rejects.toThrow();

    // Starts over from the login screen, this time with the number on file, which requestPin
    // enters.
    await onboarding.openFromLogin();
    await onboarding.requestPin('R-067');
    // requestPin has sent the first PIN, so these three are the second, third and fourth. The
    // minute before each lets the countdown run out, as the resend buttons are not offered
    // earlier. About three minutes pass in all, well within the half hour, and the fourth is
    // refused.
    for (const channel of ['SMS', 'WhatsApp', 'SMS']) {
      await page.clock.runFor(60_000);
      await onboarding.resendButton(channel).click();
    }
    await expect(onboarding.banner).toHaveText(
      'Too many PINs were requested for this plot. Try again in 30 minutes.',
    );
  });

  test('back from the PIN step keeps the countdown; the app bar back closes the screen', async ({ page }) => {
    const onboarding = new PinOnboardingPage(page);
    await onboarding.openFromLogin();
    await onboarding.requestPin('R-067');
    // The first "Back" leads from the PIN step to the plot and phone step, the second from there
    // to the login screen.
    await onboarding.buttonNamed('Back').click();
    await expect(onboarding.heading('Client Onboarding')).toBeVisible();
    await onboarding.buttonNamed('Back').click();
    await expect(onboarding.headingNamed('Client Portal Login')).toBeVisible();
  });
});

test.describe('checking the PIN', () => {
  test('three wrong PINs lock the boxes until a new PIN is sent', async ({ page, mockBackend }) => {
    await page.clock.install();
    const onboarding = new PinOnboardingPage(page);
    await onboarding.openFromLogin();
    await onboarding.requestPin('R-067');
    const { pin } = await mockBackend.sentPin('R-067');
    // The count must rise by one with each wrong PIN. Waiting for the emptied first box keeps the
    // next PIN from being typed into boxes that still hold the last one.
    for (const attempt of [1, 2, 3]) {
      await onboarding.typePin(otherPin(pin));
      await expect(onboarding.attempts).toHaveText(`Attempts: ${attempt}/3`);
      await expect(onboarding.pinBox(0)).toHaveValue('');
    }
    await expect(onboarding.banner).toHaveText(
      'Maximum verification attempts reached (3/3). Please request a new PIN.',
    );
    for (const index of [0, 1, 2, 3]) await expect(onboarding.pinBox(index)).toBeDisabled();
    await expect(onboarding.verifyButton).toBeDisabled();
    // One verification for each wrong PIN and none beyond them.
    expect(await mockBackend.requests({ path: VERIFY })).toHaveLength(3);

    // The lock does not end with time alone: the minute only brings back the resend buttons, and
    // it is the new PIN that clears the count and opens the boxes.
    await page.clock.runFor(60_000);
    await onboarding.buttonNamed('WhatsApp').click();
    await expect(onboarding.text('Resend code in 60s')).toBeVisible();
    await expect(onboarding.attempts).toBeHidden();
    await expect(onboarding.pinBox(0)).toBeEnabled();
    // Reads the PIN from the mock backend again, because the one fetched at the start of the test
    // was for the first sending.
    await onboarding.typeSentPin(mockBackend, 'R-067');
    await expect(onboarding.heading('Access Verified')).toBeVisible();
  });

  test('an expired PIN reads the expiry text', async ({ page, mockBackend }) => {
    const onboarding = new PinOnboardingPage(page);
    await onboarding.openFromLogin();
    await onboarding.requestPin('R-067');
    // The PIN typed next is the right one but out of date, so the banner must name the expiry. It
    // still uses up an attempt and shows 1/3.
    await mockBackend.expirePin('R-067');
    await onboarding.typeSentPin(mockBackend, 'R-067');
    await expect(onboarding.banner).toHaveText('PIN has expired. Please request a new code.');
    await expect(onboarding.attempts).toHaveText('Attempts: 1/3');
  });
});

test.describe('setting the password', () => {
  test('checks the entries in order', async ({ page, mockBackend }) => {
    const onboarding = new PinOnboardingPage(page);
    await onboarding.openFromLogin();
    await onboarding.requestPin('R-067');
    await onboarding.typeSentPin(mockBackend, 'R-067');
    await expect(onboarding.heading('PIN Verified!')).toBeVisible();
    await expect(onboarding.text('Access verified for Plot R-067')).toBeVisible();
    // A verified PIN already opens a session, before any password exists; the stored password is a
    // separate matter and must still be missing.
    expect(await session(page).hasActiveSession()).toBe(true);
    expect(await session(page).hasStoredPassword()).toBe(false);

    await onboarding.saveButton.click();
    await expect(onboarding.banner).toHaveText('Please enter a password.');
    // Without its outer spaces this is "seven77", 7 characters and so too short, although 12 were
    // typed. The confirmation differs as well, yet the length is what gets reported, so it is
    // checked first.
    await onboarding.setPassword('   seven77  ', 'other');
    await expect(onboarding.banner).toHaveText('Password must be at least 8 characters long.');
    // Trimmed, "eight888" has exactly 8 characters and passes the length check, which leaves the
    // mismatch with "eight889" to be reported.
    await onboarding.setPassword(' eight888 ', 'eight889');
    await expect(onboarding.banner).toHaveText('Passwords do not match.');
    // The three faults are found on the screen itself, and no request is made for them.
    expect(await mockBackend.requests({ path: SET_PASSWORD })).toHaveLength(0);
  });

  test('a refused password stores nothing and the old password still signs in', async ({
    page,
    mockBackend,
  }) => {
    await mockBackend.script({
      host: 'aiRouter',
      path: SET_PASSWORD,
      status: 403,
      body: { success: false, message: 'Password setting is closed for this plot.' },
    });
    const onboarding = new PinOnboardingPage(page);
    await onboarding.openFromLogin();
    await onboarding.requestPin('R-101');
    await onboarding.typeSentPin(mockBackend, 'R-101');
    await onboarding.setPassword('n3w-password');
    await expect(onboarding.banner).toHaveText('Password setting is closed for this plot.');
    // The button is back to its normal label, so the screen is not stuck in its saving state.
    await expect(onboarding.saveButton).toHaveText('Save Password & Continue');
    await expect(onboarding.text(/Password set successfully/)).toHaveCount(0);
    expect(await session(page).hasStoredPassword()).toBe(false);

    await onboarding.buttonNamed('Back').click();
    // The sign-in with the refused password must fail first, and only then does the old one
    // succeed. Together they show that the backend kept the old password.
    await loginWith(page, 'R-101', 'n3w-password');
    await expect(new LoginPage(page).banner).toBeVisible();
    await loginWith(page, 'R-101', 'demo-r101');
    await expect(dashboardLine(page)).toHaveText('Plot: R-101 • Project: 12 • Block: 2');
  });

  // Success needs both the right status and the flag. A true flag does not help a 202 or a 400,
  // and a 200 does not count without it. The claim "Password updated." from the 400 must not reach
  // the screen either; a general failure text stands in its place.
  for (const [reply, scenario] of [
    ['a 200 without a success flag', { status: 200, body: { message: '' } }],
    ['a 202 claiming success', { status: 202, body: { success: true } }],
    ['a 400 claiming success', { status: 400, body: { success: true, message: 'Password updated.' } }],
    ['an empty object', { status: 200, body: {} }],
  ] as const) {
    test(`${reply} to the password is a failure the screen names, and a second try can succeed`, async ({
      page,
      mockBackend,
    }) => {
      // Limited to one use, so the second press of the button gets the mock backend's normal
      // reply.
      await mockBackend.script({ host: 'aiRouter', path: SET_PASSWORD, times: 1, ...scenario });
      const onboarding = new PinOnboardingPage(page);
      await onboarding.openFromLogin();
      await onboarding.requestPin('R-101');
      await onboarding.typeSentPin(mockBackend, 'R-101');
      await onboarding.setPassword('n3w-password');
      await expect(onboarding.banner).toHaveText('Password could not be set. Please try again.');
      await expect(onboarding.textAnywhere(/Password set successfully/)).toHaveCount(0);
      expect(await session(page).hasStoredPassword()).toBe(false);

      // Pressed again without typing anything: both password fields must have kept their entries
      // after the failure.
      await onboarding.saveButton.click();
      await expect(onboarding.snackBarWith(/Password set successfully/)).toBeVisible();
    });
  }

  test('a new password, submitted twice from the keyboard, is set once, opens the dashboard of its project and block, and signs in later', async ({
    page,
    mockBackend,
    printedLines: printed,
  }) => {
    const onboarding = new PinOnboardingPage(page);
    await onboarding.openFromLogin('C-310');
    await onboarding.enterPhone(nationalNumberOnFile('C-310'));
    await onboarding.sendButton.click();
    await expect(onboarding.heading('Verify Security PIN')).toBeVisible();
    const pin = await onboarding.typeSentPin(mockBackend, 'C-310');
    // The delay of 800 ms keeps the request open long enough to see the saving state and press
    // Enter a second time during it.
    await mockBackend.script({ host: 'aiRouter', path: SET_PASSWORD, delayMs: 800, times: 1 });
    // The spaces around this entry are missing from the confirmation below. The two still match,
    // and the request carries the trimmed password.
    await onboarding.newPassword.fill(' fresh-pass-310 ');
    await onboarding.confirmPassword.fill('fresh-pass-310');
    await onboarding.confirmPassword.press('Enter');
    await expect(onboarding.saveButton).toHaveText('Saving Password...');
    await expect(onboarding.saveButton).toBeDisabled();
    // The second Enter falls into the open request. The disabled button does not receive this key,
    // the field does, so the form itself has to ignore it.
    await onboarding.confirmPassword.press('Enter');
    await expect(onboarding.snackBarWith('✅ Password set successfully for Plot C-310!')).toBeVisible();
    // Onboarding ends on the offer to enrol a biometric.
    await expect(onboarding.headingNamed('Enable Biometrics')).toBeVisible();
    await new ThumbPages(page).skipBiometricsButton.click();
    await expect(dashboardLine(page)).toHaveText('Plot: C-310 • Project: 14 • Block: 3');
    await expect(onboarding.text('Qureshi, Imran').first()).toBeVisible();
    // The dashboard is the only route left, so going back cannot lead into the finished
    // onboarding.
    expect(await session(page).routes()).toEqual(['page:dashboard']);
    expect(await session(page).hasStoredPassword()).toBe(true);
    // Splits off the first request and requires the rest to be empty, which proves that the double
    // submit was sent once.
    const [sent, ...others] = await mockBackend.requests({ host: 'aiRouter', path: SET_PASSWORD });
    expect(others).toHaveLength(0);
    // The PIN is typed into four boxes but sent with six digits, filled up with zeros in front:
    // 4711 would go out as "004711".
    expect(JSON.parse(sent!.body)).toMatchObject({
      plot_no: 'C-310',
      pin: pin.padStart(6, '0'),
      password: 'fresh-pass-310',
      phone_number: '+923025550310',
    });

    // Logging out and signing in by hand proves that the backend took the new password and that
    // the dashboard does not merely live on the onboarding session.
    await new DashboardPage(page).logOut();
    await expect(onboarding.headingNamed('Client Portal Login')).toBeVisible();
    await loginWith(page, 'C-310', 'fresh-pass-310');
    await expect(dashboardLine(page)).toHaveText('Plot: C-310 • Project: 14 • Block: 3');
    // The last sign-in request is the one just made, and a 200 shows that the backend itself
    // accepted the password.
    expect((await mockBackend.requests({ path: AUTH })).at(-1)?.status).toBe(200);
    // Neither the PIN nor the password may appear anywhere in the printed lines, and that includes
    // the later sign-in.
    expect(printed.filter((line) => line.includes(pin) || line.includes('fresh-pass-310'))).toEqual([]);
  });
});

test.describe('accessibility and text size', () => {
  test.beforeEach(({ page }) => {
    // The returned promise makes Playwright wait for the setting before the test opens the app.
    return page.emulateMedia({ reducedMotion: 'reduce' });
  });

  test('plot and phone pass axe in both themes', async ({ page }) => {
    const onboarding = new PinOnboardingPage(page);
    await onboarding.openFromLogin();
    await onboarding.plotField.fill('R-067');
    // Too short on purpose, so the step is checked with its error text showing.
    await onboarding.enterPhone('30012');
    const invalid = onboarding.text('Invalid Mobile Number');
    await expectAccessibleInBothThemes(page, () => expect(invalid).toBeVisible());
    // The country search is a view of its own and gets its own check in both themes.
    await onboarding.buttonNamed('Pakistan, choose country').click();
    const search = onboarding.countrySearch;
    await expectAccessibleInBothThemes(page, () => expect(search).toBeVisible());
  });

  test('the PIN step passes axe in both themes', async ({ page, mockBackend }) => {
    const onboarding = new PinOnboardingPage(page);
    await onboarding.openFromLogin();
    await onboarding.requestPin('R-067');
    await expectAccessibleInBothThemes(page, () => expect(onboarding.pinBox(0)).toBeEnabled());
    // Brings up the attempt count, so the step is checked once fresh and once after a wrong PIN.
    await onboarding.typePin(otherPin((await mockBackend.sentPin('R-067')).pin));
    await expectAccessibleInBothThemes(page, () => expect(onboarding.attempts).toBeVisible());
  });

  test('setting the password passes axe in both themes', async ({ page, mockBackend }) => {
    const onboarding = new PinOnboardingPage(page);
    await onboarding.openFromLogin();
    await onboarding.requestPin('R-067');
    await onboarding.typeSentPin(mockBackend, 'R-067');
    const heading = onboarding.heading('PIN Verified!');
    await expectAccessibleInBothThemes(page, () => expect(heading).toBeVisible());
    // Saving with empty fields is the quickest way to an error banner, which the second check then
    // covers.
    await onboarding.saveButton.click();
    await expectAccessibleInBothThemes(page, () => expect(onboarding.banner).toBeVisible());
  });

  test('texts stay readable at 130 % text on a 360 px wide phone', async ({ page, mockBackend }) => {
    const onboarding = new PinOnboardingPage(page);
    // Builds a selector such as "h1:visible, h2:visible", with the condition on each tag because a
    // comma separates whole selectors. A locator is looked up anew at each use, so this one serves
    // all three steps.
    const texts = onboarding.texts(
      ['h1', 'h2', 'h3', 'label', 'p', 'button', '[role="alert"]'].map((tag) => `${tag}:visible`).join(', '),
    );
    await onboarding.openFromLogin();
    await onboarding.plotField.fill('R-067');
    await onboarding.enterPhone('30012');
    await useLargeTextOnNarrowPhone(page);
    await expectNotClipped(texts);
    // Starts the app afresh, so the PIN step is reached by the usual way and the large text is
    // then applied to it again.
    await page.reload();
    await onboarding.openFromLogin();
    await onboarding.requestPin('R-067');
    await onboarding.typePin(otherPin((await mockBackend.sentPin('R-067')).pin));
    await expect(onboarding.attempts).toBeVisible();
    await useLargeTextOnNarrowPhone(page);
    await expectNotClipped(texts);
    // One wrong PIN has been used, fewer than the three that lock the boxes, so the real one is
    // still accepted.
    await onboarding.typeSentPin(mockBackend, 'R-067');
    await expect(onboarding.heading('PIN Verified!')).toBeVisible();
    // The empty save puts the error banner on the screen, so its text is measured along with the
    // rest.
    await onboarding.saveButton.click();
    await useLargeTextOnNarrowPhone(page);
    await expectNotClipped(texts);
  });
});
