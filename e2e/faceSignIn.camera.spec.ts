/*
 * Runs the face scanner in a real browser whose camera shows a chosen still picture, while the
 * mocked backend plays the host that identifies faces. The first tests call the scanner directly
 * and look at its status lines and the embedding it returns; the later groups go through quick
 * login, the lock screen and the consented enrolment. Replies are scripted before the step that
 * sends the request. Promises for a scan, a request or an enrolment are taken before the click
 * that leads to them and awaited afterwards, so that the screens in between can be checked.
 */
import { expectAccessibleInBothThemes, expectNotClipped, useLargeTextOnNarrowPhone } from './accessibility';
import { expectNoSeriousAxeViolations } from './axe';
import { changeCameraPicture, showOnCamera } from './fakeCameraPicture';
import { expect, test, type MockScenario } from './mockBackend';
import { FaceScannerPage, IDENTIFY_PATH, NO_FACE, UPLOAD_PATH } from './pages/FaceScannerPage';
import { LockPage } from './pages/LockPage';

/**
 * The snack bar's text for a refused sign-in. The banner may give a more exact reason, as the
 * `refusals` table shows.
 */
const FACE_FAILED = 'Face verification failed. Please login using PIN or Password.';

/**
 * Fills in host and path, so a test states just the reply. The `Omit` keeps a caller from passing
 * another host or path, which the spread at the end would let through.
 */
const identify = (reply: Omit<MockScenario, 'host' | 'path'>): MockScenario => ({
  host: 'facial',
  path: IDENTIFY_PATH,
  ...reply,
});

// `showOnCamera` works through init scripts, which apply to pages loaded afterwards: it has to
// come before `openApp`.
test.beforeEach(async ({ page }) => {
  await showOnCamera(page, 'face');
});

test('the scanner counts down and closes by itself with an embedding from the browser detector', async ({
  page,
}) => {
  const scanner = new FaceScannerPage(page);
  await scanner.openApp();
  // Recording starts before the scan, because a status line is replaced by the next one and the
  // early ones would be gone by the time they were looked for.
  await scanner.recordStatuses();
  // Not awaited yet: the promise settles when the scanner is done, and the screen has to be
  // checked while it is still open.
  const scanned = scanner.scan();
  await expect(scanner.heading).toBeVisible();
  // Nothing has looked for a face yet: no chip and no line claims one.
  await expect(scanner.chip('Face Detected')).toHaveAccessibleName('Face Detected: not yet');
  await expect(scanner.chip('Blink Verified')).toHaveAccessibleName('Blink Verified: not yet');
  const result = await scanned;
  // The whole list is compared, so a skipped, repeated or swapped line fails: the countdown has to
  // run 4, 3, 2, 1 once, and the search for a face has to follow it.
  expect(await scanner.statuses()).toEqual([
    'Aligning face in guide…',
    'Hold steady…',
    'Hold steady… 4',
    'Hold steady… 3',
    'Hold steady… 2',
    'Hold steady… 1',
    'Looking for your face…',
    'Face detected! Extracting facial embedding…',
  ]);
  expect(result?.embedding).toHaveLength(128);
  // The embedding has unit length: its 128 squares add up to 1, so the root is 1 too. The
  // tolerance leaves room for floating-point rounding.
  const norm = Math.sqrt(result!.embedding.reduce((sum, value) => sum + value * value, 0));
  expect(Math.abs(norm - 1)).toBeLessThan(1e-9);
  // A face with all ten landmarks: the fill of unused places starts at position 110.
  expect(result!.embedding[110]! / result!.embedding[127]!).toBeCloseTo(
    (Math.sin(11) * 0.5 + 0.5) / (Math.sin(12.7) * 0.5 + 0.5),
    9,
  );
  // Nobody pressed a button to close it; the successful scan did.
  await expect(scanner.heading).toHaveCount(0);
});

test('a camera without a face: the scanner says so and claims none, and a retry finds the face once shown', async ({
  page,
}) => {
  const scanner = new FaceScannerPage(page);
  await scanner.openApp();
  // The switch is a function that the init script puts on the page, so the app must be open before
  // it can be called.
  await changeCameraPicture(page, 'black');
  await scanner.recordStatuses();
  // This one promise spans both tries: the failure leaves it pending, and it is the retry that
  // gives it a result.
  const scanned = scanner.scan();
  await scanner.expectFailure(NO_FACE);
  // Case is ignored, and the failure's own text does not count, since it is not among the lines
  // that may claim a face.
  expect((await scanner.statuses()).filter((line) => /face detected/i.test(line))).toEqual([]);
  await changeCameraPicture(page, 'face');
  await scanner.tryAgain();
  const result = await scanned;
  expect(result?.embedding).toHaveLength(128);
  // The recording still holds the lines of the failed try, so just the last two are compared; they
  // belong to the retry.
  expect((await scanner.statuses()).slice(-2)).toEqual([
    'Looking for your face…',
    'Face detected! Extracting facial embedding…',
  ]);
});

test('the scanner without a face reads in both themes and with large text on a narrow phone', async ({
  page,
}) => {
  const scanner = new FaceScannerPage(page);
  await scanner.openApp();
  await changeCameraPicture(page, 'black');
  // The scan is left unfinished on purpose. The `catch` keeps a later rejection, for instance when
  // the page closes, from surfacing as an unhandled one.
  void scanner.scan().catch(() => undefined);
  await scanner.expectFailure(NO_FACE);
  await expectAccessibleInBothThemes(page, () => scanner.expectFailure(NO_FACE));
  await useLargeTextOnNarrowPhone(page);
  // The pattern is anchored at both ends, so longer texts that merely contain one of these words
  // are not picked up.
  await expectNotClipped(scanner.text(new RegExp(`^(FACE SCAN|TRY AGAIN|${NO_FACE}|Face Detected)$`)));
});

test('the scanner reads in both themes and with large text on a narrow phone', async ({
  page,
  mockBackend,
}) => {
  // Should a scan reach the host, the reply stays away for a minute and the screen does not move
  // on while it is measured.
  await mockBackend.script(identify({ delayMs: 60_000 }));
  const scanner = new FaceScannerPage(page);
  await scanner.openApp();
  // Comes before the scan starts, because the screen to be measured is the one that still offers
  // the scan button.
  await scanner.holdCameraListing();
  void scanner.scan().catch(() => undefined);
  await expect(scanner.scanButton).toBeVisible();
  await expectAccessibleInBothThemes(page, () => expect(scanner.scanButton).toBeVisible());
  await useLargeTextOnNarrowPhone(page);
  await expectNotClipped(scanner.text(/^(FACE SCAN|SCAN & MATCH NOW|Face Detected|Blink Verified|Stable)$/));
});

test.describe('quick face login', () => {
  test('a match for R-067 shows the staged dialog and opens that plot without a stored password', async ({
    page,
    mockBackend,
  }) => {
    // The reply is held back for 1.5 s so that the staged dialog stays up for the checks below.
    // With an immediate answer it could be gone before they run.
    await mockBackend.script(
      identify({ delayMs: 1500, body: { matched: true, plot_id: 'R-067', client_id: '88', score: 0.97 } }),
    );
    const scanner = new FaceScannerPage(page);
    await scanner.openApp();
    // Listening starts before the click; a request sent at once would otherwise be missed.
    const sent = scanner.identification('sent');
    await scanner.quickFaceLogin.click();
    await expect(scanner.heading).toBeVisible();
    await sent;
    await expect(scanner.stagedDialog).toBeVisible();
    await expect(scanner.stagedDialog).toContainText('Analyzing facial landmarks & embedding...');
    // The number of seconds depends on when the text is read, so the pattern accepts whichever
    // count is there.
    await expect(scanner.stagedDialog).toContainText(/Processing \(\d+s\)/);
    // Has to run while the reply is still outstanding, since the dialog is part of what is
    // examined.
    await expectNoSeriousAxeViolations(page);
    await expect(scanner.snackBarWith('⚡ Quick Face Login successful (R-067)')).toBeVisible();
    await expect(scanner.text('Plot: R-067 • Project: 11 • Block: 1')).toBeVisible();
    await expect(scanner.stagedDialog).toHaveCount(0);
    expect(await scanner.hasActiveSession()).toBe(true);
    const [request] = await mockBackend.requests({ host: 'facial', path: IDENTIFY_PATH });
    const body = JSON.parse(request!.body) as {
      live_photo: string;
      threshold: number;
      require_liveness: boolean;
    };
    // A login by face asks for a score of 0.9 and no liveness check; the verification of a known
    // client, by contrast, asks for liveness.
    expect([body.threshold, body.require_liveness]).toEqual([0.9, false]);
    // FF D8 are the two bytes a JPEG starts with. The check also shows that the field holds bare
    // base64: a leading "data:" would decode to other bytes.
    expect(Buffer.from(body.live_photo, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // The photo is not kept after the identification.
    expect(await scanner.cameraFiles()).toEqual([]);
  });

  test('with no face in view the scanner says so; shown a face, the retry signs in', async ({
    page,
    mockBackend,
  }) => {
    await mockBackend.script(identify({ body: { matched: true, plot_id: 'R-067', client_id: '88' } }));
    const scanner = new FaceScannerPage(page);
    await scanner.openApp();
    await changeCameraPicture(page, 'black');
    await scanner.quickFaceLogin.click();
    await scanner.expectFailure(NO_FACE);
    // Without a face the scan ends in the browser, and no photo goes to the host.
    expect(await mockBackend.requests({ host: 'facial', path: IDENTIFY_PATH })).toEqual([]);
    await changeCameraPicture(page, 'face');
    const answered = scanner.identification('answered');
    await scanner.tryAgain();
    await answered;
    await expect(scanner.text('Plot: R-067 • Project: 11 • Block: 1')).toBeVisible();
    // One request in total: the failed try added none, and the retry sends its photo once.
    expect(await mockBackend.requests({ host: 'facial', path: IDENTIFY_PATH })).toHaveLength(1);
  });

  // Each row holds the situation, the host's reply and the banner expected for it. The last row is
  // a match as far as the host is concerned; sign-in still fails, because Z-999 is no plot in the
  // client directory. For the failing host, its own word "down" must not be what the user reads.
  const refusals: [string, MockScenario, string][] = [
    [
      'a face the host does not know',
      identify({ body: { matched: false, best_score: 0.42 } }),
      'Face not recognized',
    ],
    [
      'a failing host',
      identify({ status: 500, body: { message: 'down' } }),
      'Something went wrong, please try again',
    ],
    [
      'a plot the client directory does not know',
      identify({ body: { matched: true, plot_id: 'Z-999' } }),
      FACE_FAILED,
    ],
  ];
  // One test is declared per row, with the situation in its title. Titles have to differ, as
  // Playwright does not accept two equal ones in a file.
  for (const [situation, reply, banner] of refusals) {
    test(`${situation} is refused with the banner and the red snack bar`, async ({ page, mockBackend }) => {
      await mockBackend.script(reply);
      const scanner = new FaceScannerPage(page);
      await scanner.openApp();
      const answered = scanner.identification('answered');
      await scanner.quickFaceLogin.click();
      await answered;
      await expect(scanner.loginBanner).toHaveText(banner);
      // The same text may be on the page more than once, and an assertion on several matches would
      // throw; `last` settles on one.
      await expect(scanner.snackBarWith(FACE_FAILED).last()).toBeVisible();
      await expect(scanner.headingNamed('Client Portal Login')).toBeVisible();
      // A refusal has to leave no session behind, whatever the banner says.
      expect(await scanner.hasActiveSession()).toBe(false);
    });
  }

  test('the login screen with its face entry reads with large text on a narrow phone', async ({ page }) => {
    const scanner = new FaceScannerPage(page);
    await scanner.openApp();
    await expectAccessibleInBothThemes(page, () => expect(scanner.quickFaceLogin).toBeVisible());
    await useLargeTextOnNarrowPhone(page);
    await expectNotClipped(scanner.text(/^(Quick login:|Password)$/));
  });
});

test.describe('face unlock', () => {
  // Brings the app to its lock screen by idling. The fake clock is installed before the app opens,
  // so that the app's timers run on it; after sign-in it jumps 300,000 ms, which is five minutes,
  // without real waiting. Replies from the host have to be scripted before this is called or
  // before the first unlock.
  async function lockedOn(page: import('@playwright/test').Page, plot: string): Promise<FaceScannerPage> {
    const scanner = new FaceScannerPage(page);
    await page.clock.install();
    await scanner.openApp();
    await scanner.signedInWithoutPassword(plot);
    await page.clock.fastForward(300_000);
    await expect(scanner.lockHeading).toBeVisible();
    return scanner;
  }

  test('a face identified as the session plot, in other spelling, unlocks', async ({ page, mockBackend }) => {
    // Lower case and a trailing blank: "r-067 " has to count as R-067, so a plain string
    // comparison would refuse the rightful user.
    await mockBackend.script(identify({ body: { matched: true, plot_id: 'r-067 ' } }));
    const scanner = await lockedOn(page, 'R-067');
    const answered = scanner.identification('answered');
    await scanner.faceUnlock.click();
    await answered;
    await expect(scanner.text('Plot: R-067 • Project: 11 • Block: 1')).toBeVisible();
    await expect(scanner.lockHeading).toHaveCount(0);
  });

  test('refused face unlocks count with wrong passwords: the fifth refusal in a row signs out', async ({
    page,
    mockBackend,
  }) => {
    // Scripted once and used for all three face tries of this test.
    await mockBackend.script(identify({ body: { matched: false, best_score: 0.31 } }));
    const scanner = await lockedOn(page, 'R-067');
    // One refused face unlock. The alert is awaited first, because the count is read once and
    // without retrying; it is compared as text.
    const faceRefused = async (count: string) => {
      const answered = scanner.identification('answered');
      await scanner.faceUnlock.click();
      await answered;
      await expect(new LockPage(page).alert).toHaveText('Face not recognized');
      expect(await scanner.failedUnlocks()).toBe(count);
    };
    // One wrong password. Here the count is polled, as there is no alert to wait for, and the face
    // button has to be enabled again before the next try can start.
    const passwordRefused = async (count: string) => {
      await scanner.unlockWithPassword('not-the-password');
      await expect.poll(() => scanner.failedUnlocks()).toBe(count);
      await expect(scanner.faceUnlock).toBeEnabled();
    };
    // Faces and passwords alternate to show that they share one counter: face 1, password 2, face
    // 3, password 4, face 5. With separate counters neither would get to five.
    await faceRefused('1');
    await passwordRefused('2');
    await faceRefused('3');
    await passwordRefused('4');
    // The fifth refusal cannot go through `faceRefused`: the lock screen with its alert and count
    // gives way to the login screen.
    const answered = scanner.identification('answered');
    await scanner.faceUnlock.click();
    await answered;
    await expect(scanner.loginHeading).toBeVisible();
    await expect(scanner.unlockAttemptsNotice).toHaveText(
      'Too many incorrect attempts. Please log in again.',
    );
    expect(await scanner.hasActiveSession()).toBe(false);
    // Tries 1, 3 and 5 were faces; the two passwords send nothing to this path.
    expect(await mockBackend.requests({ host: 'facial', path: IDENTIFY_PATH })).toHaveLength(3);
  });

  test('a face identified as another plot is refused and the screen stays locked', async ({
    page,
    mockBackend,
  }) => {
    // The host reports a match, but for another plot than the one that is signed in. Being known
    // to the host is not enough to unlock.
    await mockBackend.script(identify({ body: { matched: true, plot_id: 'R-101' } }));
    const scanner = await lockedOn(page, 'R-067');
    await expectAccessibleInBothThemes(page, () => expect(scanner.faceUnlock).toBeVisible());
    const answered = scanner.identification('answered');
    await scanner.faceUnlock.click();
    await answered;
    await expect(new LockPage(page).alert).toHaveText(
      'Face match (R-101) does not match active session plot (R-067).',
    );
    await expect(scanner.lockHeading).toBeVisible();
    // A recognised face of the wrong plot counts as a failed try, just like an unknown one.
    expect(await scanner.failedUnlocks()).toBe('1');
    await useLargeTextOnNarrowPhone(page);
    await expectNotClipped(scanner.text(/^(Unlock with Face Scan|or enter PIN \/ password)$/));
  });
});

test.describe('consented enrolment', () => {
  test('refuses without consent or signature, then uploads the embedding; a failed upload waits sealed', async ({
    page,
    mockBackend,
  }) => {
    const scanner = new FaceScannerPage(page);
    await scanner.openApp();
    // Pending until the dialog is completed; it resolves to the outcome that is compared further
    // down.
    const enrolled = scanner.enroll('R-067', 'Samina Qadir');
    const dialog = scanner.consentDialog;
    await expect(dialog).toContainText('Client: Samina Qadir');
    await expectAccessibleInBothThemes(page, () => expect(dialog).toBeVisible());
    await dialog.getByRole('button', { name: 'ENROLL' }).click();
    // Consent and signature are both missing here, and the alert names consent alone: it is
    // checked first.
    await expect(dialog.getByRole('alert')).toHaveText('Consent must be granted to proceed.');
    await dialog.getByRole('checkbox').check();
    // Three blanks are no signature. Consent is now given, so this is the one thing left to
    // refuse.
    await dialog.getByLabel('Staff Name / Signature').fill('   ');
    await dialog.getByRole('button', { name: 'ENROLL' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Staff signature is required.');
    await useLargeTextOnNarrowPhone(page);
    await expectNotClipped(dialog.getByText(/^(• |Client has given|DATA HANDLING NOTICE)/));
    await dialog.getByLabel('Staff Name / Signature').fill('  Staff A ');
    await dialog.getByRole('button', { name: 'ENROLL' }).click();
    expect(await enrolled).toBe('uploaded');
    // Polled, since the request may show up in the backend's record a moment after the outcome is
    // known.
    await expect.poll(async () => (await mockBackend.requests({ path: UPLOAD_PATH })).length).toBe(1);
    const [upload] = await mockBackend.requests({ path: UPLOAD_PATH });
    expect(upload?.status).toBe(201);
    const body = JSON.parse(upload!.body) as { client_id: string; embedding: number[] };
    expect(body.client_id).toBe('R-067');
    expect(body.embedding).toHaveLength(128);
    // An upload that went through leaves nothing waiting in the offline queue.
    expect(await scanner.queuedActions()).toBe(0);

    // From here on the upload fails, and the same steps have to end in the queue instead. The
    // `dialog` locator is looked up anew on use, so it serves the second dialog as well.
    await mockBackend.script({ path: UPLOAD_PATH, status: 500, body: { success: false } });
    const again = scanner.enroll('R-067', 'Samina Qadir');
    await dialog.getByRole('checkbox').check();
    await dialog.getByLabel('Staff Name / Signature').fill('Staff A');
    await dialog.getByRole('button', { name: 'ENROLL' }).click();
    expect(await again).toBe('queued');
    await expect.poll(() => scanner.queuedActions()).toBe(1);
    const onDisk = Buffer.from(await scanner.offlineQueueFile());
    // An empty file would pass the search below without proving anything.
    expect(onDisk.length).toBeGreaterThan(0);
    // The plot number, the field names and the action's name must not be readable in the stored
    // bytes; a queue written as plain JSON would contain them.
    for (const clear of ['R-067', 'embedding', 'BIOMETRIC_UPLOAD', 'client_id'])
      expect(onDisk.includes(clear)).toBe(false);
  });
});
