/*
 * Browser tests of the client dashboard: its figures, its cached start, its failures and retries,
 * the settings sheet and logout. The tests sign in as one of three mock accounts and compare the
 * cards with sums that follow from the mock data. A fault is set before the sign-in when the first
 * load should meet it, and after it when figures should already be saved on the phone. Resetting
 * the mock backend lifts a scripted fault, after which a card's retry has to bring what was
 * missing. Throughout, data that could not be loaded must read differently from data that is
 * empty.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './printedLines';
import { AppHooks } from './pages/AppHooks';
import { DashboardPage, R067, R101, R145 } from './pages/DashboardPage';
import { LoginPage } from './pages/LoginPage';

/**
 * Checks the summary of plot R-067. It serves fresh and cached screens alike, so it holds only
 * what must be the same in both.
 */
async function expectR067Figures(page: Page): Promise<void> {
  // Cost 3,600,000 + development 240,000 + security 50,000 + surcharge 1,250.5; paid = the 5 receipts.
  await expect(new DashboardPage(page).summary.getByText('FINANCIAL SUMMARY')).toBeVisible();
  // The total is 3,891,250.5, shown rounded up to a whole rupee.
  await expect(new DashboardPage(page).summary.getByText('Rs 3891251')).toBeVisible();
  // Exact, because a plain text match would also accept a longer text that contains this one.
  await expect(new DashboardPage(page).summary.getByText('Rs 2310000', { exact: true })).toBeVisible();
  // 3,891,250.5 less the 2,310,000 paid leaves 1,581,250.5, which is rounded after the
  // subtraction.
  await expect(new DashboardPage(page).summary.getByTestId('net_remaining_balance')).toHaveText('Rs 1581251');
  // The surcharge keeps its half rupee, unlike the totals.
  await expect(new DashboardPage(page).summary.getByText('Rs 1250.5')).toBeVisible();
}

test('after sign-in the dashboard shows the plot from the backend', async ({ page }) => {
  const dashboard = new DashboardPage(page);
  await dashboard.signIn(R067);
  await expect(dashboard.headingNamed('Samina Qadir', { level: 1 })).toBeVisible();
  await expect(dashboard.text('Plot: R-067 • Project: 11 • Block: 1')).toBeVisible();
  await expectR067Figures(page);
  await expect(new DashboardPage(page).summary.getByText('Payments Cleared (5 receipts):')).toBeVisible();
  await expect(new DashboardPage(page).receiptsCard.getByText('RECEIPT HISTORY (5)')).toBeVisible();
  await expect(new DashboardPage(page).receiptsCard.getByRole('listitem')).toHaveCount(5);
  await expect(new DashboardPage(page).ledgerCard.getByRole('listitem')).toHaveCount(5);
  await expect(dashboard.text('DEVELOPMENT DUES SUMMARY')).toBeVisible();
  await expect(dashboard.text('4 Rows')).toBeVisible();
  await expect(dashboard.text('31-03-2031 ➔ 31-12-2031')).toBeVisible();
  await expect(dashboard.photoCard.getByText('Tap to zoom')).toBeVisible();
  await expect(dashboard.thumbBadge).toHaveText('ENROLLED');
  await expect(dashboard.thumbTile.getByText('Thumb ID #T-000088 • Verified & Active')).toBeVisible();
  expect(await dashboard.paymentStatus('R-067')).toBe('active');
});

test('a second cold start offline shows the cached dashboard at once', async ({ page, context }) => {
  await new DashboardPage(page).signIn(R067);
  await expectR067Figures(page);
  // The next start has only what this page saved, so the ledger and the photo must have arrived
  // before it is closed.
  await expect(new DashboardPage(page).ledgerCard.getByRole('listitem')).toHaveCount(5);
  await expect(new DashboardPage(page).photoCard.getByText('Tap to zoom')).toBeVisible();
  await page.close();

  // A new start of the app on the same phone: no backend answers, and the phone says it is offline.
  const restarted = await context.newPage();
  // The getter is replaced on the prototype, where the browser defines onLine, and before any code
  // of the app runs. Setting the whole context offline would also cut the network that the page
  // itself is loaded over.
  await restarted.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  // Covers the three backend addresses, but only their api and ords paths, so the app's own files
  // still load.
  await restarted.route(/^http:\/\/127\.0\.0\.[123]:\d+\/(api|ords)\//, () => {
    // Never answered: whatever the dashboard shows comes from the device.
  });
  await restarted.goto('/');
  await expectR067Figures(restarted);
  await expect(new DashboardPage(restarted).receiptsCard.getByText('RECEIPT HISTORY (5)')).toBeVisible();
  // The offline strip and the cached figures stand side by side: being offline does not replace
  // the dashboard.
  await expect(new DashboardPage(restarted).connectivityBanner).toHaveText('You are offline');
});

test('a photo server failure costs only the photo card', async ({
  page,
  mockBackend,
  printedLines: printed,
}) => {
  // Only the photo path fails. The checks below then show that the summary and the receipts do not
  // wait for it.
  await mockBackend.script({
    pathPattern: '^/ords/qz/client_media/photo/',
    status: 500,
    body: { message: 'down' },
  });
  await new DashboardPage(page).signIn(R067);
  await expectR067Figures(page);
  await expect(new DashboardPage(page).receiptsCard.getByRole('listitem')).toHaveCount(5);
  await expect(new DashboardPage(page).photoCard.getByText('Photo Server Unreachable')).toBeVisible();
  // The line may stand anywhere among the printed ones and end in any detail.
  expect(printed).toContainEqual(expect.stringContaining('[CLIENT DASHBOARD ERROR] '));
});

test('an overdue plot has its standing stored even when the photo fails', async ({ page, mockBackend }) => {
  // Scripted before the sign-in, so the photo fails in the same load that works out the standing.
  await mockBackend.script({ pathPattern: '^/ords/qz/client_media/photo/', status: 500, body: {} });
  const dashboard = new DashboardPage(page);
  await dashboard.signIn(R145);
  await expect(dashboard.headingNamed('Nadia Farooq Awan', { level: 1 })).toBeVisible();
  await expect(dashboard.text('OVERDUE')).toBeVisible();
  // The dark theme's readable red, never the green of a plot in order.
  await expect(dashboard.standingChip('OVERDUE')).toHaveCSS('color', 'rgb(255, 107, 107)');
  // Polled, since nothing on the screen tells when the standing has been stored.
  await expect.poll(() => dashboard.paymentStatus('R-145')).toBe('overdue');
});

test('a pull from the top loads the plot again', async ({ page, mockBackend }) => {
  await new DashboardPage(page).signIn(R067);
  await expectR067Figures(page);
  // Only the dashboard's loads ask for receipts.
  const receiptRequests = () => mockBackend.requests({ path: '/api/receipts/all' });
  // Counted once the first load has shown its figures; the check below asks for more than this, so
  // it does not depend on how many requests one load makes.
  const before = (await receiptRequests()).length;
  await new DashboardPage(page).pullToRefresh();
  await expect.poll(async () => (await receiptRequests()).length).toBeGreaterThan(before);
  await expectR067Figures(page);
});

test('the settings sheet switches the theme and opens the client photo', async ({ page }) => {
  const dashboard = new DashboardPage(page);
  await dashboard.signIn(R067);
  await dashboard.settingsButton.click();
  await expect(dashboard.sheet.getByRole('heading', { name: 'Settings & Account' })).toBeVisible();
  await dashboard.sheet.getByText('Switch to Light Theme').click();
  // Choosing a theme closes the sheet, so it has to be opened again to see that the entry now
  // offers the other theme.
  await expect(dashboard.sheet).toHaveCount(0);
  await dashboard.settingsButton.click();
  await expect(dashboard.sheet.getByText('Switch to Dark Theme')).toBeVisible();
  await dashboard.sheet.getByText('Client Photo').click();
  // The photo has a sheet of its own, told from the settings by this text.
  const photoSheet = dashboard.sheet.filter({ hasText: 'Tap to zoom' });
  await expect(photoSheet.getByRole('region', { name: 'Client Photo' })).toBeVisible();
  await photoSheet.getByRole('button', { name: 'Close' }).click();
  // Closing the photo leads back to the dashboard, not to the settings sheet.
  await expect(dashboard.sheet).toHaveCount(0);
});

test('logout leaves only the login screen, and back cannot return', async ({ page }) => {
  const dashboard = new DashboardPage(page);
  const app = new AppHooks(page);
  await dashboard.signIn(R067);
  await expectR067Figures(page);
  await dashboard.logOut();
  const login = new LoginPage(page);
  await expect(login.heading).toBeVisible();
  // The login screen must be the only route left: with anything beneath it, going back would
  // reveal the dashboard of a client who has logged out.
  expect(await app.routes()).toEqual(['page:/login']);
  expect(await app.hasActiveSession()).toBe(false);
  // Escape plays the part of the back action here.
  await page.keyboard.press('Escape');
  await expect(login.heading).toBeVisible();
  await expect(dashboard.textAnywhere('FINANCIAL SUMMARY')).toHaveCount(0);
  expect(await app.routes()).toEqual(['page:/login']);
  // A reload drops whatever the page held in memory, so this shows that no stored session brings
  // the client back in.
  await page.reload();
  await expect(login.heading).toBeVisible();
});

test('a failed dues listing says so with a retry, which loads the dues once the backend is back', async ({
  page,
  mockBackend,
}) => {
  // Only the financial paths of the main backend fail, from the first load on.
  await mockBackend.script({ host: 'main', pathPattern: '^/api/ords/financial/', status: 503, body: {} });
  const dashboard = new DashboardPage(page);
  await dashboard.signIn(R101);
  await expect(dashboard.problemIn(dashboard.duesCard)).toHaveText('Dues data unavailable — network issue');
  // This text is a statement about the plot, and it would be false while the dues are merely
  // unknown.
  await expect(dashboard.duesCard.getByText('No active development dues records found.')).toHaveCount(0);
  // The button to the dues is absent while there are no rows to show, and returns with them below.
  await expect(dashboard.duesButton).toHaveCount(0);

  // The fault must be lifted before the retry, which would otherwise meet the same 503.
  await mockBackend.reset();
  await dashboard.retryIn(dashboard.duesCard);
  await expect(dashboard.duesCard.getByText('3 Rows')).toBeVisible();
  await expect(dashboard.duesCard.getByText('Rs 150000')).toBeVisible();
  await expect(dashboard.problemIn(dashboard.duesCard)).toHaveCount(0);
  await expect(dashboard.duesButton).toBeVisible();
});

test('a dues listing that succeeded empty says the plot has none, with no retry', async ({
  page,
  mockBackend,
}) => {
  // The counterpart of the failed listing: the backend does answer, with an empty list, so the
  // card may say that there are no dues.
  await mockBackend.script({ host: 'main', pathPattern: '^/api/ords/financial/', body: { items: [] } });
  const dashboard = new DashboardPage(page);
  await dashboard.signIn(R101);
  await expect(dashboard.duesCard.getByText('No active development dues records found.')).toBeVisible();
  await expect(dashboard.problemIn(dashboard.duesCard)).toHaveCount(0);
  // Trying again could not help here, as the answer was complete.
  await expect(dashboard.duesCard.getByRole('button', { name: 'Retry' })).toHaveCount(0);
});

test('with the main backend answering 503, the dashboard shows no figure it lacks, and a retry loads them', async ({
  page,
  mockBackend,
}) => {
  // The AI router still signs the client in; every figure of the main backend fails.
  await mockBackend.script({ host: 'main', pathPattern: '^/(api|ords)/', status: 503, body: {} });
  const dashboard = new DashboardPage(page);
  await dashboard.signIn(R101);
  await expect(dashboard.problemIn(dashboard.summary)).toHaveText(
    'Your financial summary could not be loaded. Please try again.',
  );
  await expect(dashboard.netRemainingBalance).toHaveCount(0);
  // A zero would read as a plot with nothing left to pay.
  await expect(dashboard.summary.getByText('Rs 0')).toHaveCount(0);
  // Without the summary the plot's standing is not known either.
  await expect(dashboard.standingChip('REGULAR')).toHaveCount(0);
  await expect(dashboard.problemIn(dashboard.receiptsCard)).toHaveText(
    'Your receipts could not be loaded. Please check your connection and try again.',
  );
  await expect(dashboard.receiptsCard.getByText('No receipt history found.')).toHaveCount(0);
  // Neither the empty text nor a count of 0 may stand in for receipts that did not load.
  await expect(dashboard.receiptsCard.getByText('RECEIPT HISTORY (0)')).toHaveCount(0);

  await mockBackend.reset();
  // Pressed in the summary alone, yet the receipts card must recover too: one retry loads both.
  await dashboard.retryIn(dashboard.summary);
  // Cost 2,400,000 + development 150,000 + security 30,000, less the advance of 600,000 and the 2 installments of 300,000.
  await expect(dashboard.netRemainingBalance).toHaveText('Rs 1380000');
  await expect(dashboard.standingChip('REGULAR')).toBeVisible();
  // The three receipts are the advance and the two installments: 600,000 + 2 × 300,000 = 1,200,000
  // paid out of 2,580,000.
  await expect(dashboard.receiptsCard.getByText('RECEIPT HISTORY (3)')).toBeVisible();
  await expect(dashboard.problemIn(dashboard.summary)).toHaveCount(0);
  await expect(dashboard.problemIn(dashboard.receiptsCard)).toHaveCount(0);
});

test('with the backend unreachable after a first visit, the figures say they are cached and from when', async ({
  page,
}) => {
  const dashboard = new DashboardPage(page);
  await dashboard.signIn(R101);
  await expect(dashboard.netRemainingBalance).toHaveText('Rs 1380000');
  // Waits for the first load to settle. Cutting the connection earlier could hit that load, and
  // there would be no saved figures to fall back on.
  await dashboard.summaryFresh();
  // Refuses the main backend's requests from here on, so the pull below cannot get new figures
  // from it.
  await page.route(/^http:\/\/127\.0\.0\.1:\d+\/(api|ords)\//, (route) => route.abort('connectionrefused'));
  await dashboard.pullToRefresh();
  // Only the shape of the moment is checked, day-month-year and then hours and minutes, because
  // the time of saving differs on every run.
  await expect(dashboard.cachedNoteIn(dashboard.summary)).toHaveText(
    /^Figures saved on this phone from \d\d-\d\d-\d{4} \d\d:\d\d; they may be out of date\.$/,
  );
  // The failed reload keeps the earlier balance on screen; the note above it tells the client how
  // old it is.
  await expect(dashboard.netRemainingBalance).toHaveText('Rs 1380000');
  await expect(dashboard.cachedNoteIn(dashboard.receiptsCard)).toHaveText(
    /^Receipts saved on this phone from /,
  );
});
