/*
 * Runs the face enrolment and its revocation from the ledger page, with a prepared picture in
 * place of the camera's. The path leads from the ledger's card through the consent dialog and the
 * scanner to an upload, and back to the card. Each outcome is checked on screen, and the full run
 * also reads the requests the mock backend recorded. The picture must be set before the scanner
 * opens, and consent comes before the scan.
 */
import { expectAccessibleInBothThemes } from './accessibility';
import { showOnCamera } from './fakeCameraPicture';
import { expect, test } from './mockBackend';
import { DashboardPage } from './pages/DashboardPage';
import { FaceScannerPage, UPLOAD_PATH } from './pages/FaceScannerPage';
import { LedgerDetailPage } from './pages/LedgerDetailPage';

const DELETE_PATH = '/ords/qz/ai_financial/clients/R-067/biometric';

test.beforeEach(async ({ page }) => {
  await showOnCamera(page, 'face');
});

test("staff enrol the client's face under consent from the ledger page, and revoke it", async ({
  page,
  mockBackend,
}) => {
  await new DashboardPage(page).signIn();
  const ledger = new LedgerDetailPage(page);
  await ledger.openById('R-067');
  const scanner = new FaceScannerPage(page);
  const consent = scanner.consentDialog;

  // A cancelled consent leaves the card as it was, without a word.
  await ledger.button('Enroll').click();
  await expect(consent).toContainText('Client: Samina Qadir');
  await consent.getByRole('button', { name: 'CANCEL' }).click();
  await expect(consent).toHaveCount(0);
  await expect(ledger.faceCard).toContainText('Not Enrolled');

  // Enrolling again opens a fresh consent dialog, so the earlier cancel has no lasting effect.
  await ledger.button('Enroll').click();
  await scanner.consentAsStaff('Staff A');
  await scanner.enrollAndAwaitUpload();
  await expect(ledger.snackBarWith('⚡ Biometric face template enrolled successfully!')).toBeVisible();
  await expect(ledger.faceCard).toContainText('Face Template Enrolled');
  await expectAccessibleInBothThemes(page, () => expect(ledger.button('Revoke')).toBeVisible());
  // The screen alone could show success without a stored template, so the recorded request is
  // checked as well: status 201, the ledger's own plot as client, and an embedding of 128 numbers.
  const [upload] = await mockBackend.requests({ path: UPLOAD_PATH });
  expect(upload?.status).toBe(201);
  const body = JSON.parse(upload!.body) as { client_id: string; embedding: number[] };
  expect(body.client_id).toBe('R-067');
  expect(body.embedding).toHaveLength(128);

  await ledger.button('Revoke').click();
  // The locator is looked up anew at each use, so it also serves for the second dialog opened
  // after the cancel.
  const confirm = ledger.dialogNamed('Revoke Biometric?');
  await expect(confirm).toContainText(
    'Are you sure you want to revoke face biometric template for Samina Qadir?',
  );
  await expectAccessibleInBothThemes(page, () => expect(confirm).toBeVisible());
  await confirm.getByRole('button', { name: 'CANCEL' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(ledger.faceCard).toContainText('Face Template Enrolled');
  // Cancelling must not reach the backend. Checking this before the second attempt also means the
  // single deletion counted later belongs to the confirmed one.
  expect(await mockBackend.requests({ path: DELETE_PATH })).toEqual([]);

  await ledger.button('Revoke').click();
  await confirm.getByRole('button', { name: 'REVOKE' }).click();
  await expect(ledger.snackBarWith('Biometric template revoked')).toBeVisible();
  await expect(ledger.faceCard).toContainText('Not Enrolled');
  // The message and the card may change before the backend has recorded the request, so the count
  // is polled. An immediate read could still find zero.
  await expect.poll(async () => (await mockBackend.requests({ path: DELETE_PATH })).length).toBe(1);
  const [deletion] = await mockBackend.requests({ path: DELETE_PATH });
  expect([deletion?.method, deletion?.status, deletion?.body]).toEqual(['DELETE', 200, '']);
});

test('an upload the backend answers without storing shows an error, not the success line', async ({
  page,
  mockBackend,
}) => {
  // A 202 is a success status, yet the body says success: false. The app must therefore not take
  // the status alone as proof that the template was stored.
  await mockBackend.script({ path: UPLOAD_PATH, status: 202, body: { success: false } });
  await new DashboardPage(page).signIn();
  const ledger = new LedgerDetailPage(page);
  await ledger.openById('R-067');
  const scanner = new FaceScannerPage(page);
  await ledger.button('Enroll').click();
  await scanner.consentAsStaff('Staff A');
  await scanner.enrollAndAwaitUpload();
  await expect(
    ledger.snackBarWith(
      'The face template is on this phone, but the server did not take it. Please enroll again.',
    ),
  ).toBeVisible();
  // A count of zero passes at once, so this check is useful only after the error message has
  // appeared and the outcome is settled.
  await expect(ledger.snackBarWith('⚡ Biometric face template enrolled successfully!')).toHaveCount(0);
});
