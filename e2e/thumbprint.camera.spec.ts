// The thumbprint screens on Chromium's camera (a fake device, or a still picture painted into it).
import type { MockBackendControl } from '../mock-backend/MockBackendControl';
import { changeCameraPicture, showOnCamera } from './fakeCameraPicture';
import { expect, test } from './mockBackend';
import { FaceScannerPage, NO_FACE } from './pages/FaceScannerPage';
import { AppHooks } from './pages/AppHooks';
import { ThumbPages } from './pages/ThumbPages';

/**
 * The consent test finds the recorded upload by this path, and the last failing case scripts the
 * backend's answer for it, so both act on the same endpoint.
 */
const UPLOAD = '/ords/qz/ai_financial/api/biometric/upload';

test.describe('the dashboard tile and the thumb management', () => {
  test('a plot the directory does not know is not enrolled', async ({ page }) => {
    const thumb = new ThumbPages(page);
    // Z-900 resolves to no client, so the management line keeps "Resolving..." in the place where
    // R-067 shows its number, 88.
    await thumb.openDashboard('Z-900');
    await expect(thumb.tileBadge).toHaveText('NOT ENROLLED');
    await expect(thumb.tile.getByText('Not registered • Tap to capture')).toBeVisible();
    await thumb.openManagement();
    await expect(thumb.statusCard.getByText('Fingerprint Not Enrolled')).toBeVisible();
    await expect(thumb.statusCard.getByText('Status: PENDING_QA (No template on file)')).toBeVisible();
    await expect(thumb.text('Plot: Z-900 • Client ID: Resolving...')).toBeVisible();
  });

  test('a loaded record is enrolled with its thumb id, and the tile opens its management', async ({
    page,
  }) => {
    const thumb = new ThumbPages(page);
    await thumb.openDashboard('R-067');
    await expect(thumb.tileBadge).toHaveText('ENROLLED');
    // The number in the thumb id matches the client id, padded with zeros to six digits: client 88
    // shows as T-000088.
    await expect(thumb.tile.getByText('Thumb ID #T-000088 • Verified & Active')).toBeVisible();
    await thumb.openManagement();
    await expect(thumb.text('Plot: R-067 • Client ID: 88')).toBeVisible();
    await expect(thumb.statusCard.getByText('Template Active & Loaded')).toBeVisible();
    await expect(thumb.statusCard.getByText('Thumb ID: #T-000088 • 512 B')).toBeVisible();
    await expect(thumb.statusCard.getByText('Plot: R-067 (ID: 88)')).toBeVisible();
    await expect(thumb.statusCard.getByTestId('thumb_status_card_badge')).toHaveText('ENROLLED');
    // Going back checks that a visit to the management leaves the tile's status as it was.
    await thumb.back();
    await expect(thumb.tileBadge).toHaveText('ENROLLED');
  });

  test('the settings entry "Fingerprint Status" opens the management too', async ({ page }) => {
    const thumb = new ThumbPages(page);
    await thumb.openDashboard('R-145');
    // R-145 covers the third state of the badge: EXCEPTION on the tile goes with an Oracle status
    // of REJECTED on the management screen.
    await expect(thumb.tileBadge).toHaveText('EXCEPTION');
    await thumb.buttonNamed('Settings').click();
    await thumb.dialogNamed('Settings & Account').getByText('Fingerprint Status').click();
    await expect(thumb.headingNamed('Biometric Management')).toBeVisible();
    await expect(thumb.statusCard.getByText('Oracle Status: REJECTED')).toBeVisible();
  });

  test('the history lists the seeded attempts newest first, in their own zone', async ({ page }) => {
    const thumb = new ThumbPages(page);
    await thumb.openDashboard('R-067');
    // The entries differ in form on purpose of the list: the first is a plain object, the second a
    // JSON string whose client id is text, and the third has no is_match and a score given as
    // text. They are seeded before the history opens, oldest first, so the expected order below
    // has to come from the app's sorting.
    await thumb.seedHistory('88', [
      { client_id: 88, plot_id: 'R-067', is_match: true, score: 91, timestamp: '2025-03-05T15:07:00Z' },
      JSON.stringify({
        client_id: '88',
        is_match: false,
        score: 0.9,
        timestamp: '2025-06-01T00:05:00Z',
        method: 'CAMERA',
        failure_reason: 'Ridge pattern unclear',
      }),
      { client_id: 88, score: '80', timestamp: '2025-07-01T10:00:00Z' },
    ]);
    await thumb.openManagement();
    await thumb.openHistory();
    await expect(thumb.appBar.getByText('Plot: R-067 • Client ID: 88')).toBeVisible();
    // Three attempts are seeded but two are listed. The July entry, which has no is_match, is left
    // out; were it listed, it would be the newest and take position 0.
    await expect(thumb.attempts).toHaveCount(2);
    await expect(thumb.attempts.nth(0)).toContainText('VERIFICATION FAILED');
    // The hour is that of the timestamp itself, not of the browser's zone: 00:05Z reads 12:05 AM
    // on 01 Jun, and 15:07Z below reads 3:07 PM.
    await expect(thumb.attempts.nth(0)).toContainText('01 Jun 2025, 12:05 AM');
    // The score is already a percentage and is shown with one decimal: 0.9 stays 0.9% and is not
    // scaled to 90%, while 91 becomes 91.0%.
    await expect(thumb.attempts.nth(0)).toContainText('Score: 0.9%');
    await expect(thumb.attempts.nth(0)).toContainText('Ridge pattern unclear');
    await expect(thumb.attempts.nth(1)).toContainText('VERIFICATION MATCH');
    await expect(thumb.attempts.nth(1)).toContainText('05 Mar 2025, 3:07 PM');
    await expect(thumb.attempts.nth(1)).toContainText('Score: 91.0%');
  });

  test('a client without attempts sees the empty history', async ({ page }) => {
    const thumb = new ThumbPages(page);
    await thumb.openDashboard('R-101');
    await thumb.openManagement();
    await thumb.buttonNamed(/Verification Audit Logs/).click();
    // Nothing is seeded for client 1201, so the list gives way to the empty text while the app bar
    // still names the plot and the client.
    await expect(thumb.text('No verification history yet')).toBeVisible();
    await expect(thumb.appBar.getByText('Plot: R-101 • Client ID: 1201')).toBeVisible();
  });
});

test.describe('the thumbprint capture', () => {
  // No picture is painted here, so the capture screen runs on Chromium's own fake device and must
  // fall back to the torch and zoom labels of a camera without either.
  test('the headless camera has no torch and no zoom: a crossed torch and 1.0x', async ({ page }) => {
    const thumb = new ThumbPages(page);
    await thumb.openDashboard('R-067');
    await thumb.openManagement();
    await thumb.openCapture();
    await expect(thumb.text('Plot: R-067 • Samina Qadir')).toBeVisible();
    await expect(thumb.buttonNamed('Torch off')).toBeVisible();
    await expect(thumb.text('1.0x Macro')).toBeVisible();
    // This is the hint before any capture; after a dismissed retake the same element reads
    // differently, as the next test checks.
    await expect(thumb.captureStatus).toHaveText('Hold thumb 10-12 cm away inside guide');
    await expect(thumb.text('PLACE THUMB HERE')).toBeVisible();
  });

  test('a dark frame needs a retake, and the screen stays for another try', async ({ page }) => {
    // The picture is chosen before the app opens. To swap it once the app is running, use
    // changeCameraPicture, as the face case further down does.
    await showOnCamera(page, 'black');
    const thumb = new ThumbPages(page);
    await thumb.openDashboard('R-067');
    await thumb.openManagement();
    await thumb.openCapture();
    await thumb.capture();
    const dialog = thumb.dialogNamed('Retake Needed');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Too dark. Please ensure good lighting or turn on flash.')).toBeVisible();
    // The dialog shows the measured brightness on a scale that ends at 255, and an entirely black
    // picture measures 0.0.
    await expect(dialog.getByText('0.0 / 255')).toBeVisible();
    await dialog.getByRole('button', { name: 'Retake Capture' }).click();
    // The dialog has to be gone before the status is read, and the changed hint then shows that
    // the capture screen itself is still open.
    await expect(dialog).toHaveCount(0);
    await expect(thumb.captureStatus).toHaveText('Place thumb inside guide and tap capture');
  });

  test('a good frame is reported as not registered, never as enrolled', async ({ page }) => {
    await showOnCamera(page, 'ridges');
    const thumb = new ThumbPages(page);
    await thumb.openDashboard('R-067');
    await thumb.openManagement();
    await thumb.openCapture();
    await thumb.capture();
    const dialog = thumb.dialogNamed('Thumbprint Not Registered');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(/nothing was sent/)).toBeVisible();
    // This check comes after the dialog is visible because a count of 0 passes at once: asked
    // earlier, it would hold merely because the capture had not finished.
    await expect(thumb.text('Fingerprint Enrolled')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // OK closes the capture screen and returns to the management, unlike the retake above, which
    // stays on the camera.
    await expect(thumb.headingNamed('Biometric Management')).toBeVisible();
  });

  test('a phone without a camera says so', async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so it must be added before
    // the dashboard opens. The empty device list hides the fake camera that the browser would
    // otherwise report.
    await page.addInitScript(() => {
      navigator.mediaDevices.enumerateDevices = async () => [];
    });
    const thumb = new ThumbPages(page);
    await thumb.openDashboard('R-067');
    await thumb.openManagement();
    await thumb.openCapture();
    await expect(thumb.headingNamed('Camera Unavailable')).toBeVisible();
    await expect(thumb.text('No camera found on this device.')).toBeVisible();
  });
});

test.describe('the biometric enrolment prompt', () => {
  test('"Skip for now" marks the plot skipped and leaves only the dashboard', async ({ page }) => {
    const thumb = new ThumbPages(page);
    await thumb.openEnrollmentPrompt('R-067');
    await thumb.skipBiometricsButton.click();
    await expect(thumb.text('Plot: R-067 • Project: 11 • Block: 1')).toBeVisible();
    // The two flags are separate: skipping sets skipped to true and leaves enrolled at null, not
    // false.
    expect(await thumb.enrollmentFlags('R-067')).toEqual({ enrolled: null, skipped: true });
    // Escape tries to leave the dashboard. If the prompt were still beneath it on the stack, its
    // heading would come back here.
    await page.keyboard.press('Escape');
    await expect(thumb.headingNamed('Enable Biometrics')).toHaveCount(0);
    await expect(thumb.text('Plot: R-067 • Project: 11 • Block: 1')).toBeVisible();
  });

  test('a thumbprint that could not be registered leaves the plot not enrolled, on the prompt', async ({
    page,
  }) => {
    // The ridge picture passes the quality check, so what follows tests the missing registration
    // and not a retake.
    await showOnCamera(page, 'ridges');
    const thumb = new ThumbPages(page);
    await thumb.openEnrollmentPrompt('R-067');
    await thumb.enableBiometricsButton.click();
    const choice = thumb.dialogNamed('Choose Biometric Method');
    await expect(
      choice.getByText('Select which biometric credential you want to enroll first for Plot R-067:'),
    ).toBeVisible();
    await choice.getByRole('button', { name: /Camera Fingerprint Capture/ }).click();
    await expect(thumb.headingNamed('Camera Fingerprint Capture')).toBeVisible();
    await thumb.capture();
    await page
      .getByRole('dialog', { name: 'Thumbprint Not Registered' })
      .getByRole('button', { name: 'OK' })
      .click();
    await expect(thumb.headingNamed('Enable Biometrics')).toBeVisible();
    // Both flags stay null: a failed registration counts neither as enrolled nor as skipped, so
    // the choice on the prompt is still open.
    expect(await thumb.enrollmentFlags('R-067')).toEqual({ enrolled: null, skipped: null });
    // The skip button must be usable again once the capture has ended, or the user would be stuck
    // on the prompt.
    await expect(thumb.skipBiometricsButton).toBeEnabled();
  });

  test('a face enrolled with consent is stored and uploaded, marks the plot enrolled and leaves only the dashboard', async ({
    page,
    mockBackend,
  }) => {
    await showOnCamera(page, 'face');
    const thumb = new ThumbPages(page);
    const face = new FaceScannerPage(page);
    await thumb.openEnrollmentPrompt('R-067');
    await thumb.chooseEnrollmentMethod('Face Verification');
    await face.giveConsent('Samina Qadir');
    // The browser detector reads the face from the camera's picture before the plot is enrolled.
    await new AppHooks(page).routeOnStack('page:dashboard');
    await expect(thumb.snackBarWith('⚡ Biometric face template enrolled successfully!')).toBeVisible();
    await expect(thumb.text('Plot: R-067 • Project: 11 • Block: 1')).toBeVisible();
    // The flags are read only after the dashboard and the success message have appeared, since
    // detection and upload take time after the consent.
    expect(await thumb.enrollmentFlags('R-067')).toEqual({ enrolled: true, skipped: null });
    const [upload] = await mockBackend.requests({ path: UPLOAD });
    // The optional access lets a missing upload fail here as undefined against 201, so the body
    // below is parsed only when there was a request.
    expect(upload?.status).toBe(201);
    const body = JSON.parse(upload!.body) as { client_id: string; embedding: number[] };
    // The upload's client_id carries the plot number R-067, not the numeric client id 88, and the
    // embedding has 128 numbers.
    expect([body.client_id, body.embedding.length]).toEqual(['R-067', 128]);
    await page.keyboard.press('Escape');
    await expect(thumb.promptHeading).toHaveCount(0);
  });

  // Each row holds the situation for the test's title, the steps taken once the face scanner is
  // chosen, and the message expected back on the prompt. The steps must end with the scanner
  // closing, because the shared test waits for its route to leave the stack.
  const notEnrolled: [string, (face: FaceScannerPage, mock: MockBackendControl) => Promise<void>, string][] =
    [
      [
        'consent withheld',
        (face) => face.cancelConsent(),
        'Face enrolment was not finished: no face template was stored.',
      ],
      [
        'the scanner left without a face',
        async (face) => {
          // The shared test starts with a face on the camera, so the picture is blacked out before
          // consent is given; otherwise the scanner could find the face and enrol it.
          await changeCameraPicture(face.page, 'black');
          await face.giveConsent('Samina Qadir');
          // Waiting for the failure before going back makes sure that the scanner looked and found
          // no face, and was not just left early.
          await face.expectFailure(NO_FACE);
          await face.back();
        },
        'Face enrolment was not finished: no face template was stored.',
      ],
      [
        'a backend that answers without storing the template',
        async (face, mock) => {
          // The answer is 202, a success status, but its body says success: false. The app must
          // not take the status alone as proof that the template was stored.
          await mock.script({ path: UPLOAD, status: 202, body: { success: false } });
          await face.giveConsent('Samina Qadir');
        },
        'The face template is on this phone, but the server did not take it. Please enroll again.',
      ],
    ];
  for (const [situation, act, message] of notEnrolled) {
    test(`after ${situation} the prompt says so and the plot is not enrolled`, async ({
      page,
      mockBackend,
    }) => {
      // A usable face is on the camera in all three cases, so the outcome depends on the steps of
      // the row alone.
      await showOnCamera(page, 'face');
      const thumb = new ThumbPages(page);
      await thumb.openEnrollmentPrompt('R-067');
      await thumb.chooseEnrollmentMethod('Face Verification');
      await act(new FaceScannerPage(page), mockBackend);
      // The browser detector reads the camera's picture before the scanner closes.
      await new AppHooks(page).routeOffStack('page:faceScanner');
      await expect(thumb.snackBarWith(message)).toBeVisible();
      await expect(thumb.promptHeading).toBeVisible();
      // The plot stays not enrolled even in the last case, where the template is already on the
      // phone: the flag waits for the server to take it.
      expect(await thumb.enrollmentFlags('R-067')).toEqual({ enrolled: null, skipped: null });
    });
  }
});

test('the thumbprint capture says before the capture that a thumbprint cannot be registered here', async ({
  page,
}) => {
  await showOnCamera(page, 'ridges');
  const thumb = new ThumbPages(page);
  await thumb.openDashboard('R-067');
  await thumb.openManagement();
  await thumb.openCapture();
  // The capture button is not pressed in this test, so the notice has to be there as soon as the
  // screen opens. The text is compared whole, so a change of wording in the app must be repeated
  // here.
  await expect(thumb.unavailableNotice).toHaveText(
    'Thumbprint registration is not available yet: no service takes the thumbprint, so a thumbprint captured here cannot be registered.',
  );
});
