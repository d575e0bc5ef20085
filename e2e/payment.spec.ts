/*
 * Drives the payment screen in a browser, from the amount field to the receipt, against the mock
 * backend. The tests begin with openPayment, which signs in and opens the screen with the
 * remaining balance filled in. From there a payment goes through the checkout page or meets a
 * scripted reply, which has to be set before the attempt it is meant for. The result is read from
 * the outcome panel, the snack bars and the receipt detail. Recorded requests and printed lines
 * then show what was sent and what was printed along the way.
 */
import type { Page } from '@playwright/test';
import { GATEWAY_SIGNATURE_HEADER, GATEWAY_TIMESTAMP_HEADER } from '../mock-backend/payments';
import { expectAccessibleInBothThemes, expectNotClipped, useLargeTextOnNarrowPhone } from './accessibility';
import { mockBackendUrls } from './mockBackend';
import { expect, test } from './printedLines';
import { DashboardPage } from './pages/DashboardPage';
import { PaymentPage } from './pages/PaymentPage';
import { ReceiptDetailPage } from './pages/ReceiptDetailPage';
import {
  DIRECT_TRANSACTION_ID,
  scriptDirectReply,
  scriptInitiationAnsweredWithWebPage,
} from './paymentScenarios';

/**
 * The number is written with spaces, while the request must carry the bare digits
 * 4111111111111111. The searches of the printed lines look for parts of this number and this CVV,
 * so a change here has to be carried over to their pattern.
 */
const CARD = { number: '4111 1111 1111 1111', expiry: '12/29', cvv: '987', holder: 'Samina Qadir' };
/**
 * Expected word for word both in the outcome panel and in the failure snack bar.
 */
const WEB_PAGE_TEXT =
  'The payment could not be started: the payment server answered with a web page instead of a payment. Please try again.';

/**
 * Signs in and waits for the balance before it opens the payment screen, so the backend's figures
 * have arrived by the time the amount is taken from them. A changed demo balance has to be changed
 * here and in the amount field test.
 */
async function openPayment(page: Page): Promise<PaymentPage> {
  const dashboard = new DashboardPage(page);
  await dashboard.signIn();
  // The amount offered is the one the backend's figures leave to pay.
  await expect(dashboard.netRemainingBalance).toHaveText('Rs 1581251');
  const payment = new PaymentPage(page);
  await payment.openFromDashboard();
  return payment;
}

test('the amount field keeps only digits, one point and two decimals', async ({ page }) => {
  const payment = await openPayment(page);
  await expect(payment.amount).toHaveValue('1581251');
  // Reading stops at the first character that does not fit, it does not skip it: "1,000" becomes 1
  // and not 1000. Further decimals are cut and not rounded, so 5.678 becomes 5.67 and not 5.68.
  for (const [typed, kept] of [
    ['12a', '12'],
    ['1,000', '1'],
    ['5.678', '5.67'],
  ] as const) {
    await payment.amount.fill(typed);
    await expect(payment.amount).toHaveValue(kept);
  }
});

test('Safepay shows only "Payment Method Unavailable" and sends nothing', async ({ page, mockBackend }) => {
  const payment = await openPayment(page);
  await payment.gateway('Safepay').click();
  await expect(payment.payButton).toHaveText('CONTINUE TO BANK SELECTION');
  await payment.payButton.click();
  const dialog = payment.unavailableDialog;
  await expect(dialog).toContainText('Safepay is currently undergoing system maintenance.');
  await expectAccessibleInBothThemes(page, () => expect(dialog).toBeVisible());
  await dialog.getByRole('button', { name: 'Select Another Method' }).click();
  await expect(dialog).toHaveCount(0);
  // Asked last, after the dialog was opened and dismissed, so a request sent at either moment
  // would be in the list.
  expect(await mockBackend.requests({ path: '/api/payments/initiate' })).toEqual([]);
});

test('a card payment paid on the checkout page shows its verified receipt, and the dashboard one more', async ({
  page,
  mockBackend,
  printedLines: printed,
}) => {
  const payment = await openPayment(page);
  await payment.amount.fill('5000');
  await payment.fillCard(CARD);
  const { checkout } = await payment.payInCheckout();
  await expect(checkout.heading).toHaveText('Pay Rs 5000 for plot R-067');

  const [initiation] = await mockBackend.requests({ path: '/api/payments/initiate' });
  // The raw text is matched because parsing the JSON would turn 5000.0 into 5000 and lose the
  // decimal form that is expected here.
  expect(initiation?.body).toContain('"amount":5000.0');
  expect(initiation?.body).toContain('"account_number":"4111111111111111"');
  // This masked line proves that the card request was printed at all. Without it, the empty search
  // that follows would also pass if nothing had been printed.
  expect(printed).toContainEqual(expect.stringContaining('"account_number":"****"'));
  // Finds the CVV only as a number of its own, so 19875 does not match, and the card by its first
  // four digits, which are the same with and without spaces.
  expect(printed.filter((line) => /\b987\b|4111/.test(line))).toEqual([]);
  // The fields forget the card once the attempt has ended; until then the receipt waits for the payment.
  await expect(payment.snackBar('payment_success_snackbar')).toHaveCount(0);

  await checkout.pay();
  await expect(payment.snackBar('payment_success_snackbar')).toContainText(
    'Payment Succeeded! Transaction ID: TXN-MOCK-',
  );
  const detail = new ReceiptDetailPage(page);
  await expect(detail.statusChip).toHaveText('PAID');
  // The title reads "RECEIPT #" and the transaction ID. A missing text becomes an empty string,
  // which the next check refuses, so the QR comparison never runs with an empty ID.
  const transactionId = (await detail.title.textContent())?.replace('RECEIPT #', '') ?? '';
  expect(transactionId).toMatch(/^TXN-MOCK-/);
  expect(await detail.qrText()).toBe(`${mockBackendUrls.main}/public/receipts/RCPT-${transactionId}`);
  // Searched a second time because paying, verifying and showing the receipt may have printed
  // further lines since the first search.
  expect(printed.filter((line) => /\b987\b|4111/.test(line))).toEqual([]);

  // Escape leaves the receipt, and the history on the dashboard must already count the new one.
  await page.keyboard.press('Escape');
  await expect(new DashboardPage(page).receiptsCard).toContainText('RECEIPT HISTORY (6)');
});

test.describe('a checkout left unpaid', () => {
  // Makes one test for each way of leaving the checkout. The first entry is both part of the
  // test's name and the choice handed to settle; the other two are the exact title and text of the
  // outcome.
  for (const [choice, title, text] of [
    [
      'Cancel',
      'Payment cancelled',
      'The payment was cancelled at the checkout, so it has not been made and no receipt was made.',
    ],
    [
      'Fail',
      'Payment failed',
      'The gateway reports the payment as failed, so it has not been made and no receipt was made.',
    ],
  ] as const) {
    test(`("${choice}") says so until the next attempt, and "Try Again" pays`, async ({ page }) => {
      const payment = await openPayment(page);
      const checkout = await payment.payAtCheckout('5000');
      await checkout.settle(choice);
      await expect(payment.outcomeTitle).toHaveText(title);
      await expect(payment.outcomeText).toHaveText(text);
      await expect(payment.outcome).toHaveAttribute('data-outcome', 'notPaid');
      // A ratio of 1 asks for the whole panel to be in view without scrolling by the test, so a
      // panel cut off at the edge fails.
      await expect(payment.outcome).toBeInViewport({ ratio: 1 });
      await expect(payment.successClaims).toHaveCount(0);
      await expect(new ReceiptDetailPage(page).statusChip).toHaveCount(0);

      const again = await payment.tryAgainAtCheckout();
      // Checked while the new checkout is still unpaid: the old outcome must go when the attempt
      // starts, not when it succeeds.
      await expect(payment.outcome).toHaveCount(0);
      await again.pay();
      await expect(new ReceiptDetailPage(page).statusChip).toHaveText('PAID');
      await expect(new ReceiptDetailPage(page).amount).toHaveText('Rs 5,000');
    });
  }
});

test('an initiation answered with a web page says the payment could not be started, and paying again works', async ({
  page,
  mockBackend,
}) => {
  // The script is good for one initiation. The first attempt uses it up, and the second gets the
  // mock backend's own reply and reaches a checkout.
  await scriptInitiationAnsweredWithWebPage(mockBackend);
  const payment = await openPayment(page);
  await payment.pay('5000');
  await expect(payment.outcomeTitle).toHaveText('Payment could not be started');
  await expect(payment.outcomeText).toHaveText(WEB_PAGE_TEXT);
  await expect(payment.snackBar('payment_failed_snackbar')).toHaveText(WEB_PAGE_TEXT);
  await expect(payment.successClaims).toHaveCount(0);

  const checkout = await payment.payAtCheckout('5000');
  await checkout.pay();
  await expect(new ReceiptDetailPage(page).statusChip).toHaveText('PAID');
});

test('a direct "paid" reply is verified like a checkout: another amount makes no receipt', async ({
  page,
  mockBackend,
}) => {
  // The initiation and the verification agree with each other on an amount of 1, but the payment
  // was made for 5000. Agreement between the two replies is therefore not enough; the verified
  // amount must also be the one asked for.
  await scriptDirectReply(mockBackend, { status: 'PAID', amount: 1 }, { status: 'PAID', amount: 1 });
  const payment = await openPayment(page);
  await payment.pay('5000');
  await expect(payment.outcomeTitle).toHaveText('Payment not yet confirmed');
  await expect(payment.outcomeText).toHaveText(
    "The payment server's answer does not match this payment's transaction and amount, so it is not counted as paid and no receipt has been made.",
  );
  await expect(payment.successClaims).toHaveCount(0);
  await expect(new ReceiptDetailPage(page).statusChip).toHaveCount(0);
  // The method is part of the filter because the same path also takes the gateway's POST; only the
  // app's status questions count here.
  const asked = await mockBackend.requests({
    host: 'aiRouter',
    path: '/api/payments/webhook',
    method: 'GET',
  });
  // A list of exactly one entry: the app asks once, with the transaction ID from the direct reply,
  // and does not repeat the question after a mismatch.
  expect(asked.map((request) => request.query)).toEqual([{ transaction_id: DIRECT_TRANSACTION_ID }]);

  // Once the backend answers truly, the same screen pays through the checkout.
  const checkout = await payment.payAtCheckout('5000');
  await checkout.pay();
  await expect(new ReceiptDetailPage(page).amount).toHaveText('Rs 5,000');
});

test('a direct "paid" reply verified for its transaction makes the receipt of the amount verified', async ({
  page,
  mockBackend,
}) => {
  // The initiation claims 1 and the verification says 5000. The receipt must show Rs 5,000, so its
  // amount cannot have come from the initiation's claim.
  await scriptDirectReply(mockBackend, { status: 'PAID', amount: 1 }, { status: 'PAID', amount: 5000 });
  const payment = await openPayment(page);
  await payment.pay('5000');
  const detail = new ReceiptDetailPage(page);
  await expect(detail.statusChip).toHaveText('PAID');
  await expect(detail.title).toHaveText(`RECEIPT #${DIRECT_TRANSACTION_ID}`);
  await expect(detail.amount).toHaveText('Rs 5,000');
});

test('a forged webhook leaves the payment pending, and closing the checkout unpaid makes no receipt', async ({
  page,
  mockBackend,
}) => {
  const payment = await openPayment(page);
  await payment.amount.fill('5000');
  // Besides the checkout, payInCheckout hands back a function that waits for a given number of
  // answered verifications, which is needed once the checkout is closed.
  const { checkout, verificationsAnswered } = await payment.payInCheckout();
  const reply = (await mockBackend.requests({ path: '/api/payments/initiate' }))[0];
  expect(reply).toBeDefined();
  const transactionId = checkout.transactionId;
  const body = JSON.stringify({ transaction_id: transactionId, status: 'PAID', amount: 5000 });
  // Sent straight to the backend and not through the app. The timestamp is the current time in
  // whole seconds, so a stale time is not what gets the request refused; the signature is just 64
  // times the letter f.
  const forged = await page.request.post(`${mockBackendUrls.aiRouter}/api/payments/webhook`, {
    headers: {
      'content-type': 'application/json',
      [GATEWAY_TIMESTAMP_HEADER]: String(Math.floor(Date.now() / 1000)),
      [GATEWAY_SIGNATURE_HEADER]: 'f'.repeat(64),
    },
    data: body,
  });
  expect(forged.status()).toBe(401);
  // The closing comes after the refused webhook. Had the webhook been accepted, the checks that
  // follow the closing would find the payment paid.
  await checkout.close();
  // Unpaid, the app checks the status five times before it gives up.
  await verificationsAnswered(5);
  await expect(payment.outcomeTitle).toHaveText('Payment not yet confirmed');
  await expect(payment.outcomeText).toHaveText(
    'The payment server has not confirmed this payment yet, and no receipt has been made. If you completed it at the checkout, check again in a moment.',
  );
  await expect(payment.successClaims).toHaveCount(0);
  await expect(payment.receiptStatusChip).toHaveCount(0);

  // Paid afterwards, the same transaction is found paid on "Check Again".
  const paid = await page.request.post(`${mockBackendUrls.main}/checkout/${transactionId}/pay`);
  expect(paid.ok()).toBe(true);
  await payment.checkAgain.click();
  await expect(new ReceiptDetailPage(page).title).toHaveText(`RECEIPT #${transactionId}`);
  // Still one initiation: "Check Again" asks about the existing transaction and does not start a
  // second payment.
  expect(await mockBackend.requests({ path: '/api/payments/initiate' })).toHaveLength(1);
});

test.describe('a refused initiation', () => {
  // A message from the server is shown as it came. An empty one is replaced by a general text that
  // names the status code, here 500.
  for (const [body, message] of [
    [{ message: 'Gateway down for maintenance' }, 'Gateway down for maintenance'],
    [{ message: '' }, 'Payment service temporarily unavailable (Server responded with code 500).'],
  ] as const) {
    test(`shows "${message}"`, async ({ page, mockBackend }) => {
      await mockBackend.script({ method: 'POST', path: '/api/payments/initiate', status: 500, body });
      const payment = await openPayment(page);
      await payment.amount.fill('5000');
      // Fills the card so that the check for empty fields further down has something to prove.
      await payment.fillCard(CARD);
      await payment.payButton.click();
      await expect(payment.snackBar('payment_failed_snackbar')).toHaveText(message);
      await expect(payment.outcomeTitle).toHaveText('Payment could not be started');
      await expect(payment.outcomeText).toHaveText(message);
      // The card is not kept on the screen after the attempt.
      for (const field of payment.cardFields) await expect(field).toHaveValue('');
      // The value "new-password" tells the browser not to fill in a stored password here.
      await expect(payment.cardField('CVV')).toHaveAttribute('autocomplete', 'new-password');
    });
  }
});

test('the payment screen in both themes and with large text', async ({ page }) => {
  const payment = await openPayment(page);
  await expectAccessibleInBothThemes(page, () => expect(payment.title).toBeVisible());
  // Choosing the wallet brings up other fields, so the accessibility check is repeated for them.
  // The wait for the label keeps it from running on the card form.
  await payment.gateway('EasyPaisa').click();
  await expect(payment.text('EASYPAISA WALLET ACCOUNT')).toBeVisible();
  await expectAccessibleInBothThemes(page, () => expect(payment.title).toBeVisible());
  await useLargeTextOnNarrowPhone(page);
  await expectNotClipped(payment.title);
  await expectNotClipped(payment.text('Live Gateway Mode • Target: /api/payments/initiate'));
  await expectNotClipped(payment.payButton);
  await expectNotClipped(payment.text('Debit/Credit Card & IBFT via Safepay'));
});
