/*
 * Browser tests of booking a payment receipt for one plot, from the refused form to the saved
 * image and the pending upload. Each test starts signed in and drives the form through its page
 * object, while the mock backend tells what was really sent. The first test is one chain: every
 * refused submit leaves the form open for the next step, and the number in the saved file's name
 * is what the decoded codes must repeat. The last group runs axe over the form, the date picker
 * and the saved receipt in both themes, and measures texts at an enlarged size.
 */
import { readFile } from 'node:fs/promises';
import { expectAccessibleInBothThemes, expectNotClipped, useLargeTextOnNarrowPhone } from './accessibility';
import { decodeCode128, decodeQr } from './codeDecoders';
import { expect, test } from './mockBackend';
import { AddReceiptPage } from './pages/AddReceiptPage';
import { DashboardPage } from './pages/DashboardPage';

const LEDGER = 'R-067';

/**
 * Gives today as the date button writes it and as the receipt does: 5 March 2025 becomes
 * "5/3/2025" and "2025-03-05". Both use the local calendar, since toISOString would convert to UTC
 * and could name the neighbouring day.
 */
function todayText(): { picked: string; iso: string } {
  const today = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  return {
    picked: `${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`,
    iso: `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
  };
}

test.beforeEach(async ({ page }) => {
  await new DashboardPage(page).signIn();
});

test('checks the amount and the date, books once, and saves an image whose codes read back', async ({
  page,
  mockBackend,
}) => {
  const receipt = new AddReceiptPage(page);
  await receipt.open(LEDGER);
  await expect(receipt.dateButton).toHaveText(/Select Date/);

  await receipt.submit.click();
  await expect(receipt.fieldError('Enter amount')).toBeVisible();
  // Zero parses as a number, yet it must get the same refusal as text that does not.
  for (const refused of ['12abc', '0']) {
    await receipt.amount.fill(refused);
    await receipt.submit.click();
    await expect(receipt.fieldError('Enter valid number')).toBeVisible();
  }
  await receipt.amount.fill('50000');
  await receipt.submit.click();
  await expect(receipt.snackBarWith('Please select a payment date')).toBeVisible();
  // Four submits have been refused by now, and none may have left an upload behind.
  expect(await mockBackend.pendingReceiptUploads()).toEqual([]);

  const { picked, iso } = todayText();
  await receipt.pickToday();
  await expect(receipt.dateButton).toHaveText(new RegExp(picked));
  await receipt.remarks.fill('Paid at the bank counter');
  await receipt.submit.click();

  await expect(receipt.savedHeading).toBeVisible();
  await expect(receipt.dialog.getByText(`Plot: ${LEDGER}`)).toBeVisible();
  await expect(receipt.receiptCard.getByText('Rs 50000.00')).toBeVisible();
  await expect(receipt.receiptCard.getByText(iso)).toBeVisible();

  const download = await receipt.saveImage();
  await expect(receipt.snackBarWith('Receipt saved to Gallery!')).toBeVisible();
  const name = download.suggestedFilename();
  expect(name).toMatch(/^Receipt_R-\d+\.png$/);
  // Cuts the prefix and the extension off, so "Receipt_R-123.png" gives "R-123".
  const number = name.slice('Receipt_'.length, -'.png'.length);
  const image = await readFile(await download.path());
  // The QR text has its own formats: one decimal where the card shows two, and the picked day at
  // midnight.
  expect(decodeQr(image)).toBe(`ID:${number}|AMT:50000.0|DT:${iso}T00:00:00.000`);
  expect(decodeCode128(image)).toBe(number);

  // The upload may arrive after the dialog shows, so the bodies are polled for.
  await expect
    .poll(async () => (await mockBackend.pendingReceiptUploads()).flatMap((upload) => upload.bodies))
    .toHaveLength(1);
  const [upload] = await mockBackend.pendingReceiptUploads();
  expect(upload?.count).toBe(1);
  const body = JSON.parse(upload!.bodies[0]!) as Record<string, unknown>;
  // Only three values are compared below; the key count still catches a field that was added or
  // dropped.
  expect(Object.keys(body)).toHaveLength(5);
  expect(body).toMatchObject({ plot_no: LEDGER, inst_paid: 50000, remarks: 'Paid at the bank counter' });

  await receipt.closeDialog();
  await expect(receipt.heading).toBeHidden();
  const dashboard = new DashboardPage(page);
  await expect(dashboard.plotLine).toBeVisible();
  await expect(dashboard.plotLine).toHaveText(/^Plot: R-067 • Project: 11/);
});

test('a tap outside the dialog closes it and the page', async ({ page }) => {
  const receipt = new AddReceiptPage(page);
  await receipt.open(LEDGER);
  await receipt.amount.fill('1200.5');
  await receipt.pickToday();
  await receipt.submit.click();
  await expect(receipt.receiptCard.getByText('Rs 1200.50')).toBeVisible();
  await receipt.tapOutsideDialog();
  await expect(receipt.heading).toBeHidden();
});

test.describe('accessibility and text size', () => {
  // Runs after the file's own hook, so the sign-in is already done.
  test.beforeEach(({ page }) => {
    return page.emulateMedia({ reducedMotion: 'reduce' });
  });

  test('the page and its date picker pass axe in both themes', async ({ page }) => {
    const receipt = new AddReceiptPage(page);
    await receipt.open(LEDGER);
    // An empty submit puts an error text on the screen, so axe reads that too.
    await receipt.submit.click();
    await expect(receipt.fieldError('Enter amount')).toBeVisible();
    await expectAccessibleInBothThemes(page, () => expect(receipt.submit).toBeVisible());
    await receipt.dateButton.click();
    await expectAccessibleInBothThemes(page, () => expect(receipt.calendarOk).toBeVisible());
  });

  test('the saved receipt passes axe in both themes, and both read at 130 % text', async ({ page }) => {
    const receipt = new AddReceiptPage(page);
    await receipt.open(LEDGER);
    await useLargeTextOnNarrowPhone(page);
    await expectNotClipped(receipt.formTexts);
    await receipt.amount.fill('50000');
    await receipt.pickToday();
    await receipt.submit.click();
    await expectAccessibleInBothThemes(page, () => expect(receipt.receiptCard).toBeVisible());
    // Set again just before measuring, so the check does not depend on what the theme switches
    // left on the root element.
    await useLargeTextOnNarrowPhone(page);
    await expectNotClipped(receipt.dialogTexts);
  });
});
