/*
 * Takes a client through the face check against their own record: from the dashboard to the
 * capture, then to the result card, and on to the history or the password fallback.
 * `openVerification` brings a test to the open capture screen, and the scripted reply to the match
 * request decides the outcome. That reply has to be in place before `captureAndVerify`, which
 * sends the photo. A passed check closes the screen by itself; a failed one leaves the card up
 * with a dialog over it.
 */
import { expectAccessibleInBothThemes, expectNotClipped, useLargeTextOnNarrowPhone } from './accessibility';
import { showOnCamera } from './fakeCameraPicture';
import { expect, test } from './mockBackend';
import { FacePages } from './pages/FacePages';

const MATCH = '/api/face/match';
const FALLBACK = 'Face verification failed. Please login using PIN or Password.';

// The picture holds no face, so the verdicts in these tests come from the mocked reply and not
// from what the camera sees.
test.beforeEach(async ({ page }) => {
  // Sharp and well lit, so that the capture's quality gate lets it through.
  await showOnCamera(page, 'ridges');
});

/**
 * Ends with the capture screen lying over the verification screen. Replies for the dashboard's own
 * requests have to be scripted before this call; the match reply can wait until just before the
 * capture.
 */
async function openVerification(page: FacePages['page'], plot = 'R-067'): Promise<FacePages> {
  const face = new FacePages(page);
  await face.openDashboard(plot);
  await face.openFaceSheet();
  await face.openVerification();
  return face;
}

test('the capture waits 2 s, then a 0.95 match passes and closes the screen after 1.5 s', async ({
  page,
  mockBackend,
}) => {
  const face = await openVerification(page);
  await expect(face.shutter).toBeVisible();
  // During the first two seconds the shutter is there but locked, and the button that takes the
  // photo does not exist yet.
  await expect(face.shutter).toBeDisabled();
  await expect(face.captureButton).toHaveCount(0);
  await mockBackend.script({
    path: MATCH,
    body: {
      success: true,
      matched: true,
      confidence: 0.95,
      is_live: true,
      matched_client_id: 'R-067',
      message: 'Face matched.',
    },
  });
  await face.captureAndVerify();
  await expect(face.resultCard).toBeVisible();
  // Read at once: the screen is shown for 1.5 s only.
  const shown = await face.verificationPage.innerText();
  for (const text of [
    'Verification Passed',
    'Identity matched client records',
    '95.0%',
    '90.0%',
    'Samina Qadir',
    'Continue',
  ])
    expect(shown).toContain(text);
  // It closes by itself (after 1.5 s; the delay itself is held to in the unit tests).
  await expect(face.resultCard).toHaveCount(0);
  const [request] = await mockBackend.requests({ path: MATCH });
  const body = JSON.parse(request!.body) as Record<string, unknown>;
  // The request names the client to compare with and asks for liveness; the identification at
  // login does neither.
  expect([body.client_id, body.threshold, body.require_liveness]).toEqual(['R-067', 0.9, true]);
  expect(Buffer.from(body.live_photo as string, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  // The dashboard is back, and a passed check must not offer the password.
  await expect(face.buttonNamed('Settings')).toBeVisible();
  await expect(face.fallbackDialog).toHaveCount(0);
});

test('a match for another client fails and offers the password', async ({ page, mockBackend }) => {
  // The score of 0.97 is above the 0.9 threshold and `matched` is true, but the face belongs to
  // R-101 while R-067 is being checked. The client id has to be compared as well, or one client
  // could pass as another.
  await mockBackend.script({
    path: MATCH,
    body: {
      success: true,
      matched: true,
      confidence: 0.97,
      matched_client_id: 'R-101',
      message: 'Face matched.',
    },
  });
  const face = await openVerification(page);
  await face.captureAndVerify();
  await expect(face.resultCard).toContainText('Verification Failed');
  await expect(face.resultCard).toContainText('The face belongs to another client record');
  // The score was high enough, so the low-score caption would give a false reason.
  await expect(face.resultCard).not.toContainText('Confidence score fell below threshold');
  await expect(face.fallbackDialog).toBeVisible();
  await expect(face.buttonAnywhere('Continue')).toHaveCount(0);
});

test('a 404 fails with the snack bar and the fallback; "Try Again" stays, "Use Password / PIN" returns', async ({
  page,
  mockBackend,
}) => {
  // The reply brings no text of its own, so the message on the card is the app's wording for a
  // 404, and the score reads 0.0%.
  await mockBackend.script({ path: MATCH, status: 404, body: { detail: null } });
  const face = await openVerification(page);
  await face.captureAndVerify();
  await expect(face.resultCard).toContainText('Verification Failed');
  await expect(face.resultCard).toContainText('0.0%');
  await expect(face.resultCard).toContainText('Client record or enrolled face template not found.');
  // No reply was judged: the card does not speak of a low score.
  await expect(face.resultCard).not.toContainText('Confidence score fell below threshold');
  await expect(face.statusWith(FALLBACK)).toBeVisible();
  await expect(face.fallbackDialog).toContainText(FALLBACK);
  await expectAccessibleInBothThemes(page, () => expect(face.fallbackDialog).toBeVisible());
  // This closes just the dialog. The failed result stays on the card, and a new capture starts
  // with "Verify Again".
  await face.fallbackDialog.getByRole('button', { name: 'Try Again' }).click();
  await expect(face.fallbackDialog).toHaveCount(0);
  await expect(face.buttonNamed('Verify Again')).toBeVisible();
  await expectAccessibleInBothThemes(page, () => expect(face.resultCard).toBeVisible());
  await face.buttonNamed('Verify Again').click();
  // The 404 is still scripted, so the second try fails too and brings the dialog back for its
  // other button.
  await face.captureAndVerify();
  await face.fallbackDialog.getByRole('button', { name: 'Use Password / PIN' }).click();
  await expect(face.resultCard).toHaveCount(0);
  await expect(face.buttonNamed('Settings')).toBeVisible();
});

test('a server error page is shown as short text under a neutral caption', async ({ page, mockBackend }) => {
  // A page of the kind a web server sends instead of JSON, with 480 characters of filler to make
  // it long.
  const html = `<html><head><title>500</title></head><body><h1>Internal Server Error</h1><p>${'trace '.repeat(80)}</p></body></html>`;
  await mockBackend.script({ path: MATCH, status: 500, rawBody: html, contentType: 'text/html' });
  const face = await openVerification(page);
  await face.captureAndVerify();
  await expect(face.resultCard).toContainText('The face could not be checked against the records');
  // Heading and paragraph are joined by a blank once the tags are gone.
  await expect(face.resultCard).toContainText('Internal Server Error trace');
  await expect(face.resultCard).not.toContainText('<h1>');
  // The dialog lies over the card and has to go before the card is measured.
  await face.fallbackDialog.getByRole('button', { name: 'Try Again' }).click();
  await useLargeTextOnNarrowPhone(page);
  await expectNotClipped(face.texts('h2, p', face.resultCard));
});

test('the history lists "Not Matched" and "Matched" newest first', async ({ page, mockBackend }) => {
  const face = await openVerification(page);
  // Nothing is scripted for this first try: the backend's standard reply is a match at 0.95.
  await face.captureAndVerify();
  await expect(face.resultCard).toContainText('Verification Passed');
  await face.buttonNamed('Continue').click();
  await expect(face.resultCard).toHaveCount(0);
  // Scripted between the two tries, so the match is the older entry and the failure the newer. The
  // history has to turn that order round.
  await mockBackend.script({ path: MATCH, status: 404, body: {} });
  await face.openFaceSheet();
  await face.openVerification();
  await face.captureAndVerify();
  await face.fallbackDialog.getByRole('button', { name: 'Use Password / PIN' }).click();
  await face.openFaceSheet();
  await face.openHistory();
  await expect(face.attempts).toHaveCount(2);
  await expect(face.attempts.nth(0)).toContainText('Not Matched');
  await expect(face.attempts.nth(0)).toContainText('Client record or enrolled face template not found.');
  await expect(face.attempts.nth(1)).toContainText('Matched');
  await expect(face.attempts.nth(1)).toContainText('95.0%');
});

test('without a name the screen says "Valued Client" and matches the plot number', async ({
  page,
  mockBackend,
}) => {
  // The pattern covers /api/face/match too. So the name is not found, and the match request fails
  // with the same 404.
  await mockBackend.script({ pathPattern: '^/(api|ords)/', status: 404, body: {} });
  const face = await openVerification(page, 'Z-900');
  // The verification screen's app bar and the capture screen's, over it.
  await expect(face.textAnywhere('Plot Z-900 • Valued Client')).toHaveCount(2);
  await face.captureAndVerify();
  await expect(face.resultCard).toContainText('Verification Failed');
  const [request] = await mockBackend.requests({ path: MATCH });
  // With no client record to take an id from, the plot number itself is sent.
  expect((JSON.parse(request!.body) as { client_id: string }).client_id).toBe('Z-900');
});

test('leaving the capture keeps the start card, and "Start Face Scan" opens it again', async ({ page }) => {
  const face = await openVerification(page);
  await expect(face.shutter).toBeVisible();
  // Closes the capture alone; the verification screen underneath stays open.
  await face.back();
  await expect(face.startScanButton).toBeVisible();
  await expectAccessibleInBothThemes(page, () => expect(face.startScanButton).toBeVisible());
  await useLargeTextOnNarrowPhone(page);
  await expectNotClipped(face.texts(':is(h1, h2, p)'));
  await face.startScanButton.click();
  await expect(face.shutter).toBeVisible();
});
