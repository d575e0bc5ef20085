/*
 * Follows receipts from the mocked backend through the dashboard, the paged list and the detail
 * screen. Every test signs in through the dashboard, and those needing particular receipts serve
 * them beforehand so that the first fetch already returns them. Reloads are proved by counting
 * backend requests, because an unchanged list looks the same whether or not it was fetched again.
 * The codes on the detail screen are compared by their decoded text.
 */
import { expectAccessibleInBothThemes, expectNotClipped, useLargeTextOnNarrowPhone } from './accessibility';
import { expect, mockBackendUrls, test } from './mockBackend';
import { DashboardPage } from './pages/DashboardPage';
import { ReceiptDetailPage } from './pages/ReceiptDetailPage';
import { ReceiptsPage } from './pages/ReceiptsPage';
import { numberedReceipts, serveReceipts } from './receiptFixtures';

test('45 receipts page by 20, a reload keeps the widened window, and a card opens its receipt', async ({
  page,
  mockBackend,
}) => {
  // The total is chosen so that two full pages of 20 leave a shorter last one: 20, 40, then 45.
  await serveReceipts(mockBackend, numberedReceipts(45));
  const dashboard = new DashboardPage(page);
  await dashboard.signIn();
  await expect(dashboard.allReceiptsButton).toHaveText('View All 45 Receipts');
  await dashboard.allReceiptsButton.click();

  const receipts = new ReceiptsPage(page);
  await expect(receipts.title).toHaveText('RECEIPTS (R-067)');
  // Cards are counted through `cardList` and polled, because the list fills some time after the
  // title appears.
  await expect.poll(() => receipts.cardList.count()).toBe(20);
  await expect(receipts.summary).toContainText('45 Payment Receipts Cleared');
  // 45 × 1000 + (0 + 1 + … + 44).
  await expect(receipts.summary).toContainText('Rs 45,990');
  // 45 receipts less the 20 shown leaves 25; the accessible name must carry the same number as the
  // visible text.
  await expect(receipts.loadMore).toHaveText('Load More (25 remaining)');
  await expect(receipts.loadMore).toHaveAccessibleName('Load more receipt records, 25 remaining');
  await receipts.loadMore.click();
  await expect.poll(() => receipts.cardList.count()).toBe(40);

  // Taken before the refresh as a baseline. Without waiting for a further request, the check for
  // 40 cards could pass on the old list before the reload had happened.
  const before = (await mockBackend.requests({ path: '/api/receipts/all' })).length;
  await receipts.refresh();
  await expect
    .poll(async () => (await mockBackend.requests({ path: '/api/receipts/all' })).length)
    .toBeGreaterThan(before);
  await expect.poll(() => receipts.cardList.count()).toBe(40);
  // The widened window of 40 survives the reload, so 45 − 40 = 5 remain. Had it fallen back to 20,
  // the button would offer 25 again.
  await expect(receipts.loadMore).toHaveText('Load More (5 remaining)');
  await receipts.loadMore.click();
  await expect.poll(() => receipts.cardList.count()).toBe(45);
  // With nothing remaining the button is gone altogether, not shown with a zero.
  await expect(receipts.loadMore).toHaveCount(0);

  // The index counts from zero while the fixture numbers start at 900001, so index 44 is receipt
  // 900045.
  await receipts.openReceipt(44);
  const detail = new ReceiptDetailPage(page);
  await expect(detail.title).toHaveText('RECEIPT #RCPT-900045');
  // Closing the receipt must return to the list as it was, with its 45 cards still loaded and not
  // just the first 20.
  await page.keyboard.press('Escape');
  await expect.poll(() => receipts.cardList.count()).toBe(45);
});

test('a receipt shows a QR code of its public page and a Code 128 of its code that real decoders read', async ({
  page,
}) => {
  const scripts: string[] = [];
  // The listener is attached before sign-in so that scripts fetched during the start are recorded
  // too; the empty result after sign-in would prove nothing otherwise.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const dashboard = new DashboardPage(page);
  await dashboard.signIn();
  // The code renderers come with the receipt screen, not with the start of the app.
  expect(scripts.filter((path) => path.includes('ReceiptDetailScreen'))).toEqual([]);
  await dashboard.receiptRows.first().click();
  const detail = new ReceiptDetailPage(page);
  await expect(detail.title).toHaveText('RECEIPT #RCPT-00200101');
  // Exactly one match shows that opening the receipt fetched the screen's script, and fetched it
  // once.
  expect(scripts.filter((path) => path.includes('ReceiptDetailScreen'))).toHaveLength(1);
  await expect(detail.statusChip).toHaveText('VERIFIED');
  await expect(detail.amount).toHaveText('Rs 450,000');
  // The two codes carry different texts: the QR code holds the full public address, the barcode
  // the bare receipt code.
  expect(await detail.qrText()).toBe(`${mockBackendUrls.main}/public/receipts/RCPT-00200101`);
  expect(await detail.barcodeText()).toBe('RCPT-00200101');
  expect(await detail.qrQuietZoneFaults()).toBe(0);

  await detail.viewOfficialReceipt.click();
  // The link opens asynchronously, hence the poll. The list keeps what was opened earlier, so
  // tapping the QR code afterwards brings its length to 2.
  await expect
    .poll(() => detail.openedLinks())
    .toEqual([`${mockBackendUrls.main}/public/receipts/RCPT-00200101`]);
  await detail.qrCode.click();
  await expect.poll(async () => (await detail.openedLinks()).length).toBe(2);
  // The page the QR code leads to is served by the main backend.
  const publicPage = await page.request.get(`${mockBackendUrls.main}/public/receipts/RCPT-00200101`);
  expect(publicPage.status()).toBe(200);

  await expectAccessibleInBothThemes(page, () => expect(detail.qrCode).toBeVisible());
  // Comes after the theme checks because the narrow layout and large text stay in force for the
  // clipping checks that follow.
  await useLargeTextOnNarrowPhone(page);
  await expectNotClipped(detail.title);
  await expectNotClipped(detail.amount);
  await expectNotClipped(detail.statusChip);
  await expectNotClipped(detail.text('Plot R-067 • 08-01-2025'));
});

test('a barcode text with a doubled prefix and blanks decodes to the filtered code', async ({
  page,
  mockBackend,
}) => {
  // The repeated prefix is reduced to one and the blank dropped: `RCPT-RCPT-88 01` becomes
  // `RCPT-8801`. That equals `receipt_number`, so both codes on the screen must name the same
  // receipt.
  await serveReceipts(mockBackend, [
    { ...numberedReceipts(1)[0], receipt_number: 'RCPT-8801', barcode_text: 'RCPT-RCPT-88 01' },
  ]);
  const dashboard = new DashboardPage(page);
  await dashboard.signIn();
  await dashboard.receiptRows.first().click();
  const detail = new ReceiptDetailPage(page);
  expect(await detail.barcodeText()).toBe('RCPT-8801');
  expect(await detail.qrText()).toBe(`${mockBackendUrls.main}/public/receipts/RCPT-8801`);
});

test('a FAILED receipt opens only the render failure view', async ({ page, mockBackend }) => {
  // Only the status differs from an ordinary fixture receipt, so the blocked rendering can come
  // from nothing else.
  await serveReceipts(mockBackend, [{ ...numberedReceipts(1)[0], status: 'FAILED' }]);
  const dashboard = new DashboardPage(page);
  await dashboard.signIn();
  await dashboard.receiptRows.first().click();
  const detail = new ReceiptDetailPage(page);
  await expect(detail.renderFailure).toHaveText(
    'Unable to render this screen.\nBad state: Receipt rendering blocked: status "FAILED" is PENDING, FAILED, ' +
      'or invalid. Permitted: [PAID, SUCCESS, COMPLETED]',
  );
  // The failure view replaces the receipt completely: no QR code may be left that could pass for
  // proof of payment.
  await expect(detail.anyQrCode).toHaveCount(0);
  await page.keyboard.press('Escape');
  // The failure stays confined to the detail screen, and Escape still leads back to a working
  // dashboard with its one row.
  await expect(dashboard.receiptRows).toHaveCount(1);
});

test('the receipts page in both themes and with large text', async ({ page, mockBackend }) => {
  // More than one page of 20, so that the load-more button exists and can be checked for clipping
  // at the end.
  await serveReceipts(mockBackend, numberedReceipts(25));
  const dashboard = new DashboardPage(page);
  await dashboard.signIn();
  await dashboard.allReceiptsButton.click();
  const receipts = new ReceiptsPage(page);
  await expect.poll(() => receipts.cardList.count()).toBe(20);
  await expectAccessibleInBothThemes(page, () => expect.poll(() => receipts.cardList.count()).toBe(20));
  await useLargeTextOnNarrowPhone(page);
  await expectNotClipped(receipts.title);
  // The anchored pattern picks the text that begins with the amount, not a longer sentence that
  // merely contains one.
  await expectNotClipped(receipts.summary.getByText(/^Rs /));
  await expectNotClipped(receipts.cards.first().getByText(/^Rs /));
  await expectNotClipped(receipts.cards.first().getByText(/^(Receipt #RCPT-900001|03-02-2025)$/));
  await expectNotClipped(receipts.loadMore);
});

test('offline, the receipts page shows the saved receipts under the offline banner', async ({
  page,
  context,
  mockBackend,
}) => {
  await serveReceipts(mockBackend, numberedReceipts(6));
  const dashboard = new DashboardPage(page);
  await dashboard.signIn();
  await dashboard.allReceiptsButton.click();
  const receipts = new ReceiptsPage(page);
  // The list has to load online first: these are the receipts the offline view later shows as
  // saved. The missing banner is the baseline for its appearance below.
  await expect(receipts.cards).toHaveCount(6);
  await expect(receipts.offlineBanner).toHaveCount(0);

  await context.setOffline(true);
  // Two banners are involved. This one follows the connection itself, while the saved-data banner
  // is expected after a refresh has been tried without a network.
  await expect(receipts.connectivityBanner).toHaveText('You are offline');
  await receipts.refresh();
  await expect(receipts.offlineBanner).toHaveText("You're offline — showing last saved data");
  await expect(receipts.cards).toHaveCount(6);
  await expectAccessibleInBothThemes(page, () => expect(receipts.offlineBanner).toBeVisible());
  // Opening a receipt must work from saved data as well, down to a QR code that decodes to the
  // right address.
  await receipts.openReceipt(0);
  expect(await new ReceiptDetailPage(page).qrText()).toBe(
    `${mockBackendUrls.main}/public/receipts/RCPT-900001`,
  );
  await context.setOffline(false);
});

test('a payment completed elsewhere reloads the open receipts page', async ({ page, mockBackend }) => {
  await serveReceipts(mockBackend, numberedReceipts(6));
  const dashboard = new DashboardPage(page);
  await dashboard.signIn();
  await dashboard.allReceiptsButton.click();
  const receipts = new ReceiptsPage(page);
  await expect(receipts.cards).toHaveCount(6);
  // The page is not touched after this count, so the one additional request can be put down to the
  // announced payment.
  const before = (await mockBackend.requests({ path: '/api/receipts/all' })).length;
  await receipts.announcePayment({ receipt_id: 'TXN-1', plot_no: 'R-067', amount: 5000, status: 'PAID' });
  await expect
    .poll(async () => (await mockBackend.requests({ path: '/api/receipts/all' })).length)
    .toBe(before + 1);
  // The announcement does not add a receipt to the backend's answer, so the reloaded list still
  // has six cards.
  await expect(receipts.cards).toHaveCount(6);
});
