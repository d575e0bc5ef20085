import type { Page } from '@playwright/test';
import { GATEWAY_SIGNATURE_HEADER, GATEWAY_TIMESTAMP_HEADER } from '../mock-backend/payments';
import { expectAccessibleInBothThemes, expectNotClipped, useLargeTextOnNarrowPhone } from './accessibility';
import { expect, mockBackendUrls, test } from './mockBackend';
import { DashboardPage } from './pages/DashboardPage';
import { PaymentPage } from './pages/PaymentPage';
import { ReceiptDetailPage } from './pages/ReceiptDetailPage';

const CARD = { number: '4111 1111 1111 1111', expiry: '12/29', cvv: '987', holder: 'Samina Qadir' };
const PENDING_TEXT = (status: string) =>
  `Payment completed with status "${status}". Receipt creation is pending final confirmation.`;

// Each test signs in, and most open a checkout window and wait for the verification: slow on a busy machine.
test.beforeEach(() => test.slow());

async function openPayment(page: Page): Promise<PaymentPage> {
  const dashboard = new DashboardPage(page);
  await dashboard.signIn();
  // The amount offered is the one the backend's figures leave to pay.
  await expect(page.getByTestId('net_remaining_balance')).toHaveText('Rs 1581251', { timeout: 15_000 });
  await page.getByTestId('dashboard_make_payment_button').click();
  const payment = new PaymentPage(page);
  await expect(payment.title).toBeVisible({ timeout: 15_000 });
  return payment;
}

test('the amount field keeps only digits, one point and two decimals', async ({ page }) => {
  const payment = await openPayment(page);
  await expect(payment.amount).toHaveValue('1581251');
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
  const dialog = page.getByRole('dialog', { name: 'Payment Method Unavailable' });
  await expect(dialog).toContainText('Safepay is currently undergoing system maintenance.');
  await expectAccessibleInBothThemes(page, () => expect(dialog).toBeVisible());
  await dialog.getByRole('button', { name: 'Select Another Method' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await mockBackend.requests({ path: '/api/payments/initiate' })).toEqual([]);
});

test('a card payment paid on the checkout page shows its verified receipt, and the dashboard one more', async ({
  page,
  mockBackend,
}) => {
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  const payment = await openPayment(page);
  await payment.amount.fill('5000');
  await payment.fillCard(CARD);
  const checkoutOpened = page.context().waitForEvent('page');
  await payment.payButton.click();
  const checkoutPage = await checkoutOpened;
  await expect(checkoutPage.getByRole('heading')).toHaveText('Pay Rs 5000 for plot R-067');

  const [initiation] = await mockBackend.requests({ path: '/api/payments/initiate' });
  expect(initiation?.body).toContain('"amount":5000.0');
  expect(initiation?.body).toContain('"account_number":"4111111111111111"');
  expect(printed).toContainEqual(expect.stringContaining('"account_number":"****"'));
  expect(printed.filter((line) => /\b987\b|4111/.test(line))).toEqual([]);
  // The fields forget the card once the attempt has ended; until then the receipt waits for the payment.
  await expect(page.getByTestId('payment_success_snackbar')).toHaveCount(0);

  await checkoutPage.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByTestId('payment_success_snackbar')).toContainText(
    'Payment Succeeded! Transaction ID: TXN-MOCK-',
  );
  const detail = new ReceiptDetailPage(page);
  await expect(detail.statusChip).toHaveText('PAID');
  const transactionId = (await detail.title.textContent())?.replace('RECEIPT #', '') ?? '';
  expect(transactionId).toMatch(/^TXN-MOCK-/);
  expect(await detail.qrText()).toBe(`${mockBackendUrls.main}/public/receipts/RCPT-${transactionId}`);
  expect(printed.filter((line) => /\b987\b|4111/.test(line))).toEqual([]);

  await page.keyboard.press('Escape');
  await expect(page.getByRole('region', { name: 'Receipt history' })).toContainText('RECEIPT HISTORY (6)');
});

test('a cancelled checkout makes no receipt and says the payment is pending', async ({ page }) => {
  const payment = await openPayment(page);
  await payment.amount.fill('5000');
  const checkoutOpened = page.context().waitForEvent('page');
  await payment.payButton.click();
  const checkoutPage = await checkoutOpened;
  await checkoutPage.getByRole('button', { name: 'Cancel' }).click();
  await expect(payment.snackBar('payment_pending_snackbar')).toHaveText(PENDING_TEXT('CANCELLED'));
  await expect(payment.title).toBeVisible();
  await expect(page.getByTestId('receipt_status_chip')).toHaveCount(0);
});

test('a forged webhook leaves the payment pending, and closing the checkout unpaid makes no receipt', async ({
  page,
  mockBackend,
}) => {
  const payment = await openPayment(page);
  await payment.amount.fill('5000');
  const checkoutOpened = page.context().waitForEvent('page');
  await payment.payButton.click();
  const checkoutPage = await checkoutOpened;
  const reply = (await mockBackend.requests({ path: '/api/payments/initiate' }))[0];
  expect(reply).toBeDefined();
  const transactionId = new URL(checkoutPage.url()).pathname.split('/').at(-1) ?? '';
  const body = JSON.stringify({ transaction_id: transactionId, status: 'PAID', amount: 5000 });
  const forged = await page.request.post(`${mockBackendUrls.aiRouter}/api/payments/webhook`, {
    headers: {
      'content-type': 'application/json',
      [GATEWAY_TIMESTAMP_HEADER]: String(Math.floor(Date.now() / 1000)),
      [GATEWAY_SIGNATURE_HEADER]: 'f'.repeat(64),
    },
    data: body,
  });
  expect(forged.status()).toBe(401);
  await checkoutPage.close();
  await expect(payment.snackBar('payment_pending_snackbar')).toHaveText(PENDING_TEXT('PENDING'), {
    timeout: 15_000,
  });
  await expect(page.getByTestId('receipt_status_chip')).toHaveCount(0);
});

test.describe('a refused initiation', () => {
  for (const [body, message] of [
    [{ message: 'Gateway down for maintenance' }, 'Gateway down for maintenance'],
    [{ message: '' }, 'Payment service temporarily unavailable (Server responded with code 500).'],
  ] as const) {
    test(`shows "${message}"`, async ({ page, mockBackend }) => {
      await mockBackend.script({ method: 'POST', path: '/api/payments/initiate', status: 500, body });
      const payment = await openPayment(page);
      await payment.amount.fill('5000');
      await payment.fillCard(CARD);
      await payment.payButton.click();
      await expect(payment.snackBar('payment_failed_snackbar')).toHaveText(message);
      await expect(payment.banner).toHaveText(message);
      // The card is not kept on the screen after the attempt.
      for (const label of ['Card Number (16 digits)', 'MM/YY', 'CVV', 'Cardholder Name'])
        await expect(page.getByLabel(label)).toHaveValue('');
      await expect(page.getByLabel('CVV')).toHaveAttribute('autocomplete', 'new-password');
    });
  }
});

test('the payment screen in both themes and with large text', async ({ page }) => {
  const payment = await openPayment(page);
  await expectAccessibleInBothThemes(page, () => expect(payment.title).toBeVisible());
  await payment.gateway('EasyPaisa').click();
  await expect(page.getByText('EASYPAISA WALLET ACCOUNT')).toBeVisible();
  await expectAccessibleInBothThemes(page, () => expect(payment.title).toBeVisible());
  await useLargeTextOnNarrowPhone(page);
  await expectNotClipped(payment.title);
  await expectNotClipped(page.getByText('Live Gateway Mode • Target: /api/payments/initiate'));
  await expectNotClipped(payment.payButton);
  await expectNotClipped(page.getByText('Debit/Credit Card & IBFT via Safepay'));
});
