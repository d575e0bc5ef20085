/*
 * Drives the ledger detail page in a browser against the mock backend, from the figures and lines
 * it shows to the biometric check in front of receipts and codes. Each test signs in through the
 * dashboard page object first and then acts on a ledger through LedgerDetailPage. Where a test
 * needs the phone's biometrics, it sets their answer before clicking the button that asks for it.
 * Phone lists the prompts raised so far, which lets a test prove that one appeared, or that none
 * did.
 */
import { readFile } from 'node:fs/promises';
import { expectAccessibleInBothThemes } from './accessibility';
import type { MockBackendControl } from '../mock-backend/MockBackendControl';
import { expect, test } from './mockBackend';
import { AddReceiptPage } from './pages/AddReceiptPage';
import { DashboardPage, R145 } from './pages/DashboardPage';
import { DuesPage } from './pages/DuesPage';
import { LedgerDetailPage } from './pages/LedgerDetailPage';
import { Phone } from './pages/Phone';
import { ReceiptsPage } from './pages/ReceiptsPage';

/**
 * The last three segments agree with the project 11, block 1 and plot R-067 that the dashboard
 * shows for this client. A fixture moved to another project or block would need this path changed
 * too, or the scripted reply would no longer match.
 */
const LEDGER_ROUTE = '/api/ords/financial/client/11/1/R-067';

/** The demonstration plot's ledger as the fixtures hold it, its first line carrying the link id 4471. */
async function serveLedgerWithLine4471(mockBackend: MockBackendControl): Promise<void> {
  // The path is relative to the working directory, so the run has to start where the mock-backend
  // folder lies. The cast is not checked at run time: without an R-067 key, the map below would
  // throw.
  const fixtures = JSON.parse(await readFile('mock-backend/fixtures/financial.json', 'utf8')) as Record<
    string,
    Record<string, unknown>[]
  >;
  // The spread comes first so that these links win over any the fixture already holds. Index 0 is
  // the fixture's order, not the screen's: this line is a payment, while the timeline starts with
  // an installment due.
  const items = fixtures['R-067']!.map((item, index) =>
    index === 0
      ? { ...item, links: [{ rel: 'self', href: 'http://main/api/ords/financial/ledger/4471' }] }
      : item,
  );
  // The reply is a single complete page: hasMore is false and count equals the number of items
  // sent.
  await mockBackend.script({
    method: 'GET',
    path: LEDGER_ROUTE,
    body: { items, hasMore: false, count: items.length },
  });
}

test('a ledger opened by id shows the client, the figures and every line, and follows a booked receipt', async ({
  page,
}) => {
  await new DashboardPage(page).signIn();
  const ledger = new LedgerDetailPage(page);
  await ledger.openById('R-067');
  await expect(ledger.clientCard).toContainText('Samina Qadir');
  await expect(ledger.clientCard).toContainText('📞 +92 300 5550067');
  await expect(ledger.clientCard).toContainText('🏠 Plot R-067 • Block 1');
  await expect(ledger.faceCard).toContainText('Not Enrolled');
  await expect(ledger.balance).toContainText('Rs 450,000');
  // The const assertion keeps each entry a label and value pair of literals instead of widening it
  // to an array of strings.
  for (const [label, value] of [
    ['Total Plot Cost', 'Rs 3,600,000'],
    ['Advance Paid', 'Rs 900,000'],
    ['Accrued LPS Charges', 'Rs 1,251'],
  ] as const)
    await expect(ledger.summaryRow(label)).toContainText(value);
  // The positions below rely on the newest line coming first, 10/1/2025 before 8/1/2025. The sign
  // tells the kind of line: minus for an amount due, plus for a payment.
  await expect(ledger.transactions).toHaveCount(7);
  await expect(ledger.transactions.nth(0)).toContainText('Installment Due');
  await expect(ledger.transactions.nth(0)).toContainText('10/1/2025');
  await expect(ledger.transactions.nth(0)).toContainText('- Rs 450,000');
  await expect(ledger.transactions.nth(1)).toContainText('Payment Received');
  await expect(ledger.transactions.nth(1)).toContainText('8/1/2025');
  await expect(ledger.transactions.nth(1)).toContainText('+ Rs 450,000');

  // A receipt booked from the page joins its timeline (at the top, then where the backend puts it).
  await ledger.button('ADD RECEIPT').click();
  const receipt = new AddReceiptPage(page);
  await expect(receipt.headingNamed('NEW RECEIPT')).toBeVisible();
  await receipt.amount.fill('1500');
  await receipt.pickToday();
  await receipt.remarks.fill('Bank counter');
  await receipt.submit.click();
  await expect(receipt.dialog.getByRole('heading', { name: 'Receipt Saved!' })).toBeVisible();
  await receipt.dialog.getByRole('button', { name: 'Close' }).click();
  await expect(ledger.heading).toBeVisible();
  // Seven lines plus the new one make eight. The new line is looked up by its amount because its
  // position may change, and the balance falls by the same amount: 450,000 - 1,500 = 448,500.
  await expect(ledger.transactions).toHaveCount(8);
  await expect(ledger.transactions.filter({ hasText: '+ Rs 1,500' })).toHaveCount(1);
  await expect(ledger.balance).toContainText('Rs 448,500');
});

test('a ledger id the phone does not hold shows the error page', async ({ page }) => {
  await new DashboardPage(page).signIn();
  const ledger = new LedgerDetailPage(page);
  await ledger.openUnheld('R-999');
  await expect(ledger.headingNamed('Error')).toBeVisible();
  await expect(ledger.text('Ledger not found')).toBeVisible();
});

test("a line's codes open only after the phone's biometrics, and read back as its public link and id", async ({
  page,
  mockBackend,
}) => {
  // The script has to be in place before sign-in, so that no earlier load of the ledger can bring
  // the line without its id.
  await serveLedgerWithLine4471(mockBackend);
  await new DashboardPage(page).signIn();
  const ledger = new LedgerDetailPage(page);
  await ledger.openById('R-067');

  await ledger.deviceBiometricsAnswer('cancelled');
  await ledger.codeButton('P_4471').click();
  // The prompt comes some time after the click, so its count is polled. Checking the dialog first
  // would prove little, since a count of zero also passes before the app has reacted at all.
  await expect.poll(() => new Phone(page).biometricPrompts().then((prompts) => prompts.length)).toBe(1);
  await expect(ledger.codeDialog).toHaveCount(0);
  expect((await new Phone(page).biometricPrompts())[0]).toMatchObject({
    reason: 'Authenticate to view transaction receipt QR',
  });

  await ledger.deviceBiometricsAnswer('success');
  await ledger.codeButton('P_4471').click();
  const dialog = ledger.codeDialog;
  await expect(dialog.getByRole('heading', { name: 'Payment Received' })).toBeVisible();
  await expect(dialog.getByText('Rs 450000.00')).toBeVisible();
  await expect(dialog.getByText('ID: P_4471')).toBeVisible();
  // The two codes carry the same id in different forms: the QR link ends in P_4471, while the
  // barcode drops the underscore and reads P4471. The pattern accepts any port, so the test does
  // not depend on which one the run uses.
  const { qr, barcode } = await ledger.readCodes();
  expect(qr).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/public\/receipts\/P_4471$/);
  expect(barcode).toBe('P4471');
  await expectAccessibleInBothThemes(page, () => expect(dialog).toBeVisible());
  await dialog.getByRole('button', { name: 'CLOSE' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the receipts open after the phone biometrics pass, and are refused when they do not', async ({
  page,
}) => {
  await new DashboardPage(page).signIn();
  const ledger = new LedgerDetailPage(page);
  await ledger.openById('R-067');

  // The refusal is tested first because it stays on the ledger page, where the same button can
  // then be clicked again with the answer changed to success.
  await ledger.deviceBiometricsAnswer('cancelled');
  await ledger.button('RECEIPTS').click();
  await expect(ledger.snackBarWith('🔒 Biometric verification required to view receipts')).toBeVisible();
  await expect(ledger.heading).toBeVisible();
  expect((await new Phone(page).biometricPrompts()).at(-1)).toMatchObject({
    reason: 'Verify your identity to view receipts',
  });

  await ledger.deviceBiometricsAnswer('success');
  await ledger.button('RECEIPTS').click();
  await expect(new ReceiptsPage(page).title).toHaveText('RECEIPTS (R-067)');
  await page.goBack();
  // Going back returns to the ledger, which the dues need as their starting point. The title
  // pattern has no end anchor because more text may follow the plot id.
  await ledger.button('DEV DUES').click();
  await expect(new DuesPage(page).title).toHaveText(/^DEVELOPMENT DUES \(R-067/);
});

test("an overdue plot's ledger shows the lock sheet instead of its dues or receipts", async ({ page }) => {
  const dashboard = new DashboardPage(page);
  await dashboard.signIn(R145);
  const ledger = new LedgerDetailPage(page);
  await ledger.openById('R-145');
  for (const name of ['DEV DUES', 'RECEIPTS'] as const) {
    await ledger.button(name).click();
    await expect(dashboard.lockSheet).toBeVisible();
    await dashboard.lockSheet.getByRole('button', { name: 'Dismiss' }).click();
    // The sheet must be gone before the next round. If it lingered, the second button's check
    // could pass on the sheet the first button had opened.
    await expect(dashboard.lockSheet).toHaveCount(0);
    await expect(ledger.heading).toBeVisible();
  }
  // An empty list shows that the lock is decided before the biometrics: neither button got as far
  // as a prompt.
  expect(await new Phone(page).biometricPrompts()).toEqual([]);
});

test('on a phone without biometrics the receipts open and the codes stay closed', async ({ page }) => {
  await new DashboardPage(page).signIn();
  const ledger = new LedgerDetailPage(page);
  await ledger.openById('R-067');
  // No biometric answer is set in this test, which is what makes the phone one without biometrics.
  // The code button has to be clicked first, since opening the receipts leaves the ledger page.
  await ledger.codeButton('P_670001').click();
  await ledger.button('RECEIPTS').click();
  await expect(new ReceiptsPage(page).title).toHaveText('RECEIPTS (R-067)');
  await expect(ledger.codeDialog).toHaveCount(0);
  expect(await new Phone(page).biometricPrompts()).toEqual([]);
});
