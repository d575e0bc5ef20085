/*
 * Follows a client through the dashboard in a real browser: sign-in, figures, cached start,
 * failures of the photo server, pull to refresh, settings and logout. Nearly every step starts
 * from `openSignedIn`, which uses the login form, and `expectR067Figures` serves as the common
 * proof that the plot's money is on screen. Backend replies are scripted before sign-in, since the
 * dashboard loads straight after it. Stored standing, session and open routes are read through the
 * page's test hooks, because the screen does not show them directly.
 */
import type { Page } from '@playwright/test';
import type { DashboardTestHook } from '../src/testing/e2e/hooks/dashboard';
import type { SessionTestHook } from '../src/testing/e2e/hooks/session';
import { expect, test } from './mockBackend';

interface Account {
  plot: string;
  project: number;
  block: string;
  password: string;
}

const R067: Account = { plot: 'R-067', project: 11, block: '1', password: 'demo-r067' };
const R145: Account = { plot: 'R-145', project: 11, block: '1', password: 'demo-r145' };

/** Signs in through the login screen, as a client does. */
async function openSignedIn(page: Page, account: Account = R067): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'User ID / Plot Number' }).fill(account.plot);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  // Returns only once the dashboard names the plot, so callers can go on without a wait of their
  // own. The other cards may still be loading.
  await expect(page.getByText(`Plot: ${account.plot} • Project: ${account.project}`)).toBeVisible();
}

const summary = (page: Page) => page.getByRole('region', { name: 'Financial summary' });
const receiptsCard = (page: Page) => page.getByRole('region', { name: 'Receipt history' });
const ledgerCard = (page: Page) => page.getByRole('region', { name: 'Ledger transactions' });
/**
 * Reads the stack once and does not retry: wait for the expected screen before calling it.
 */
const routes = (page: Page) => page.evaluate(() => (window.__norvaTest?.session as SessionTestHook).routes());

async function expectR067Figures(page: Page): Promise<void> {
  // Cost 3,600,000 + development 240,000 + security 50,000 + surcharge 1,250.5; paid = the 4 receipts.
  await expect(summary(page).getByText('FINANCIAL SUMMARY')).toBeVisible();
  // The sum is 3,891,250.5 and appears rounded to 3891251. The balance, 3,891,250.5 − 1,410,000 =
  // 2,481,250.5, likewise appears as 2481251, while the surcharge line below keeps its half rupee.
  await expect(summary(page).getByText('Rs 3891251')).toBeVisible();
  await expect(summary(page).getByText('Rs 1410000', { exact: true })).toBeVisible();
  await expect(summary(page).getByTestId('net_remaining_balance')).toHaveText('Rs 2481251');
  await expect(summary(page).getByText('Rs 1250.5')).toBeVisible();
}

test('after sign-in the dashboard shows the plot from the backend', async ({ page }) => {
  await openSignedIn(page);
  await expect(page.getByRole('heading', { name: 'Samina Qadir', level: 1 })).toBeVisible();
  await expect(page.getByText('Plot: R-067 • Project: 11 • Block: 1')).toBeVisible();
  await expectR067Figures(page);
  await expect(summary(page).getByText('Payments Cleared (4 receipts):')).toBeVisible();
  await expect(receiptsCard(page).getByText('RECEIPT HISTORY (4)')).toBeVisible();
  await expect(receiptsCard(page).getByRole('listitem')).toHaveCount(4);
  await expect(ledgerCard(page).getByRole('listitem')).toHaveCount(5);
  await expect(page.getByText('DEVELOPMENT DUES SUMMARY')).toBeVisible();
  await expect(page.getByText('4 Rows')).toBeVisible();
  await expect(page.getByText('31-03-2031 ➔ 31-12-2031')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Client Photo' }).getByText('Tap to zoom')).toBeVisible();
  const thumb = page.getByRole('region', { name: 'Fingerprint Biometric' });
  await expect(thumb.getByTestId('thumb_status_badge')).toHaveText('ENROLLED');
  await expect(thumb.getByText('Thumb ID #T-000088 • Verified & Active')).toBeVisible();
  // The standing is also stored on the device under the plot's number, apart from what the cards
  // show.
  expect(
    await page.evaluate(() => (window.__norvaTest?.dashboard as DashboardTestHook).paymentStatus('R-067')),
  ).toBe('active');
});

test('a second cold start offline shows the cached dashboard at once', async ({ page, context }) => {
  await openSignedIn(page);
  await expectR067Figures(page);
  // The ledger and the photo arrive on their own. Closing the page before they are in could cut
  // their loads short and leave less on the device for the second start.
  await expect(ledgerCard(page).getByRole('listitem')).toHaveCount(5);
  await expect(page.getByRole('region', { name: 'Client Photo' }).getByText('Tap to zoom')).toBeVisible();
  await page.close();

  // A new start of the app on the same phone: no backend answers, and the phone says it is offline.
  const restarted = await context.newPage();
  // Only the browser's report of its state is changed, before any app code runs. The network
  // itself stays up, because the app's own files must still load.
  await restarted.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  // Matches just the `/api/` and `/ords/` paths on the loopback hosts. A handler that neither
  // answers nor continues leaves the request hanging, so the figures must appear without waiting
  // for a reply or an error.
  await restarted.route(/^http:\/\/127\.0\.0\.[123]:\d+\/(api|ords)\//, () => {
    // Never answered: whatever the dashboard shows comes from the device.
  });
  await restarted.goto('/');
  await expectR067Figures(restarted);
  await expect(receiptsCard(restarted).getByText('RECEIPT HISTORY (4)')).toBeVisible();
  await expect(restarted.getByTestId('connectivity_banner')).toHaveText('You are offline');
});

test('a photo server failure costs only the photo card', async ({ page, mockBackend }) => {
  await mockBackend.script({
    pathPattern: '^/ords/qz/client_media/photo/',
    status: 500,
    body: { message: 'down' },
  });
  const printed: string[] = [];
  // Listens from before the sign-in, so that an error printed during the first load is not missed.
  page.on('console', (message) => printed.push(message.text()));
  await openSignedIn(page);
  await expectR067Figures(page);
  await expect(receiptsCard(page).getByRole('listitem')).toHaveCount(4);
  await expect(page.getByText('Photo Server Unreachable')).toBeVisible();
  expect(printed).toContainEqual(expect.stringContaining('[CLIENT DASHBOARD ERROR] '));
});

test('an overdue plot has its standing stored even when the photo fails', async ({ page, mockBackend }) => {
  await mockBackend.script({ pathPattern: '^/ords/qz/client_media/photo/', status: 500, body: {} });
  await openSignedIn(page, R145);
  await expect(page.getByRole('heading', { name: 'Nadia Farooq Awan', level: 1 })).toBeVisible();
  await expect(page.getByText('OVERDUE')).toBeVisible();
  // Polled, because the badge on screen does not prove that the standing has already been written.
  await expect
    .poll(() =>
      page.evaluate(() => (window.__norvaTest?.dashboard as DashboardTestHook).paymentStatus('R-145')),
    )
    .toBe('overdue');
});

test('a pull from the top loads the plot again', async ({ page, mockBackend }) => {
  await openSignedIn(page);
  await expectR067Figures(page);
  // Only the dashboard's loads ask for receipts.
  const receiptRequests = () => mockBackend.requests({ path: '/api/receipts/all' });
  // Taken after the figures are shown, so the requests of the first load are part of the baseline.
  const before = (await receiptRequests()).length;
  const area = page.getByTestId('dashboard_scroll');
  const box = await area.boundingBox();
  const x = (box?.x ?? 0) + 200;
  const y = (box?.y ?? 0) + 20;
  // The drag starts 20 pixels below the top edge of the scroll area and goes down 220 pixels in
  // two legs of five moves. The page thus sees a gradual pull and not one jump.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 100, { steps: 5 });
  await page.mouse.move(x, y + 220, { steps: 5 });
  await page.mouse.up();
  // Any increase will do, so the test does not depend on how many receipt requests one load sends.
  await expect.poll(async () => (await receiptRequests()).length).toBeGreaterThan(before);
  await expectR067Figures(page);
});

test('the settings sheet switches the theme and opens the client photo', async ({ page }) => {
  await openSignedIn(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Settings & Account' })).toBeVisible();
  await sheet.getByText('Switch to Light Theme').click();
  // Choosing a theme closes the sheet, so it has to be opened again to see that the entry now
  // offers the other theme.
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('dialog').getByText('Switch to Dark Theme')).toBeVisible();
  await page.getByRole('dialog').getByText('Client Photo').click();
  // The dashboard has a "Client Photo" region too. Looking inside the dialog that holds "Tap to
  // zoom" keeps the check on the sheet.
  const photoSheet = page.getByRole('dialog').filter({ has: page.getByText('Tap to zoom') });
  await expect(photoSheet.getByRole('region', { name: 'Client Photo' })).toBeVisible();
  await photoSheet.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('logout leaves only the login screen, and back cannot return', async ({ page }) => {
  await openSignedIn(page);
  await expectR067Figures(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByTestId('logout_list_tile').click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  // The whole stack is compared: a dashboard left beneath the login page would fail here even
  // though it is out of sight.
  expect(await routes(page)).toEqual(['page:/login']);
  expect(await page.evaluate(() => (window.__norvaTest?.session as SessionTestHook).hasActiveSession())).toBe(
    false,
  );
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(page.getByText('FINANCIAL SUMMARY')).toHaveCount(0);
  expect(await routes(page)).toEqual(['page:/login']);
  // A reload starts the app from what is stored, so landing on the login screen shows that the
  // logout outlasts the running page.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});
