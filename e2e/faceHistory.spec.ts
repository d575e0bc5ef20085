/*
 * Drives the dashboard's face sheet, and the enrolment and history screens behind it, in a browser
 * that talks to the mocked backend. A test opens the dashboard of a plot through `FacePages`, goes
 * on to a sheet from there and compares what is on screen with fixed texts. History records are
 * planted with `seedHistory` while the dashboard is open, so no scan is needed to fill the list.
 * Without planted records the same screen has to show its empty state.
 */
import { expect, test } from './mockBackend';
import { FacePages } from './pages/FacePages';
import { FaceEnrollmentPage } from './pages/FaceEnrollmentPage';

/**
 * Client and plot are both R-067 and the threshold is 0.9, so a call varies just the time,
 * verdict, score and message. Verdict and score are independent: a score of 1.2 with `false` is a
 * usable record here.
 */
const attempt = (timestamp: string, isMatch: boolean, score: number, message: string) => ({
  client_id: 'R-067',
  plot_id: 'R-067',
  is_match: isMatch,
  score,
  threshold: 0.9,
  timestamp,
  message,
});

test('the face sheet names the plot and the client and lists the face screens', async ({ page }) => {
  const face = new FacePages(page);
  await face.openDashboard('R-067');
  await face.openFaceSheet();
  // The face sheet takes the place of the settings sheet; the two are not stacked.
  await expect(face.settingsSheet).toHaveCount(0);
  await expect(face.faceSheet.getByText('Plot R-067 • Samina Qadir')).toBeVisible();
  await expect(face.faceEntry('Face Verification')).toContainText(
    'Verify client identity against production AI endpoint (90% threshold)',
  );
  await expect(face.faceEntry('Enroll Face Profile')).toContainText(
    'Capture validated biometric face portrait with liveness check',
  );
  await expect(face.faceEntry('Verification History')).toContainText(
    'View timestamped audit logs of all past face scans',
  );
  await face.faceSheet.getByRole('button', { name: 'Close' }).click();
  await expect(face.faceSheet).toHaveCount(0);
  // Closing the sheet must not open the history on the way out.
  await expect(page.getByRole('heading', { name: 'Face Verification History', exact: true })).toHaveCount(0);
});

test('"Enroll Face Profile" closes the sheet and opens the enrolment of the plot', async ({ page }) => {
  const face = new FacePages(page);
  await face.openDashboard('R-067');
  await face.openFaceSheet();
  await face.faceEntry('Enroll Face Profile').click();
  await expect(face.faceSheet).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Enroll Facial Biometrics', exact: true })).toBeVisible();
  await expect(new FaceEnrollmentPage(page).screen.getByText('Plot R-067 • Samina Qadir')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Begin Biometric Capture' })).toBeVisible();
});

test('the settings entry sits between "My Files Archive" and "Client Photo"', async ({ page }) => {
  const face = new FacePages(page);
  await face.openDashboard('R-067');
  await page.getByRole('button', { name: 'Settings' }).click();
  // `allInnerTexts` does not wait for the list to appear, so the sheet has to be on show before it
  // is read.
  await expect(face.settingsSheet.getByRole('button', { name: /^Logout/ })).toBeVisible();
  const titles = await face.settingsSheet.getByRole('listitem').allInnerTexts();
  // An entry's text also holds its description, hence the match on the start. A title that is not
  // there gives -1.
  const index = (title: string) => titles.findIndex((text) => text.startsWith(title));
  expect(index('Facial Biometrics & Verification')).toBe(index('My Files Archive') + 1);
  expect(index('Client Photo')).toBe(index('Facial Biometrics & Verification') + 1);
  expect(titles[index('Facial Biometrics & Verification')]).toContain(
    'Test face verification, enroll profile, or audit logs',
  );
});

test("the history lists the plot's attempts newest first with score, threshold and message", async ({
  page,
}) => {
  const face = new FacePages(page);
  await face.openDashboard('R-067');
  // Planted as March, December, June, with December as a JSON string instead of an object: the
  // list has to read both forms and sort by time, which gives December, June, March.
  await face.seedHistory('R-067', [
    attempt('2025-03-07T09:05:00.000', true, 0.873, 'Face matched.'),
    JSON.stringify(attempt('2025-12-31T23:59:00.000', false, 1.2, '')),
    attempt('2025-06-01T10:00:00.000', false, 0, 'Client record or enrolled face template not found.'),
  ]);
  await face.openFaceSheet();
  await face.openHistory();
  await expect(page.getByText('Plot: R-067 • Samina Qadir')).toBeVisible();
  await expect(face.attempts).toHaveCount(3);
  await expect(face.attempts.nth(0)).toContainText('Not Matched');
  await expect(face.attempts.nth(0)).toContainText('2025-12-31 23:59');
  // The planted score of 1.2 would be 120 %; the shown figure stops at 100.0%.
  await expect(face.attempts.nth(0)).toContainText('100.0%');
  await expect(face.attempts.nth(1)).toContainText('2025-06-01 10:00');
  await expect(face.attempts.nth(1)).toContainText('Client record or enrolled face template not found.');
  await expect(face.attempts.nth(2)).toContainText('Matched');
  await expect(face.attempts.nth(2)).toContainText('2025-03-07 09:05');
  await expect(face.attempts.nth(2)).toContainText('87.3%');
  await expect(face.attempts.nth(2)).toContainText('90%');
});

test('a plot without history shows the empty state, and without a name "Valued Client"', async ({
  page,
  mockBackend,
}) => {
  // Set before the dashboard opens, so that its requests under /api/ and /ords/ find no client and
  // the name falls back to "Valued Client".
  await mockBackend.script({ pathPattern: '^/(api|ords)/', status: 404, body: {} });
  const face = new FacePages(page);
  await face.openDashboard('Z-900');
  await face.openFaceSheet();
  await expect(face.faceSheet.getByText('Plot Z-900 • Valued Client')).toBeVisible();
  await face.openHistory();
  await expect(page.getByText('Plot: Z-900 • Valued Client')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'No face verification history yet' })).toBeVisible();
  await expect(
    page.getByText(
      'Attempts made using the face scanner will appear here with timestamp, score, and match status.',
    ),
  ).toBeVisible();
});
