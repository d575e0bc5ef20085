/*
 * Browser tests of My Files, the listing of a client's archive, and of the QR page reached from
 * it. A test that wants special data scripts the mock backend before opening the archive, because
 * the first listing must already see it; faults that should hit a later step are scripted after.
 * Outcomes are read in several places: the cards and messages on screen, the files and links the
 * app opened, the requests the backend recorded, and the offline queue. The archive link tests
 * also search the printed lines for the token.
 */
import type { Page } from '@playwright/test';
import { LedgerDetailPage } from './pages/LedgerDetailPage';
import { DashboardPage, type Account } from './pages/DashboardPage';
import { MyFilesPage } from './pages/MyFilesPage';
import { QRScannerPage } from './pages/QRScannerPage';
import type { MockBackendControl } from '../mock-backend/MockBackendControl';
import { mockBackendUrls } from './mockBackend';
import { serveLongArchive } from './archiveFixtures';
import { expect, test } from './printedLines';

/**
 * The second account, whose archive holds no images; the tests that replace a whole listing with a
 * long one use it too.
 */
const R101: Account = { plot: 'R-101', project: 12, block: '2', password: 'demo-r101' };
/**
 * Used as a regular expression on recorded requests and, through its source text, as the pattern
 * of a scripted answer.
 */
const DOWNLOAD = /^\/api\/archive\/files\/.+\/download$/;
/**
 * The path that decides what becomes of a scanned archive link: a listing here makes it verified,
 * a 410 makes it expired.
 */
const ARCHIVE_CLIENT = '/api/archive/clients/archive_client/files';

/**
 * Signs in and goes from the dashboard to My Files. Without an account it takes the default of
 * signIn, which these tests expect to be plot R-067.
 */
async function openArchive(page: Page, account?: Account): Promise<MyFilesPage> {
  await new DashboardPage(page).signIn(account);
  const files = new MyFilesPage(page);
  await files.openFromDashboard();
  return files;
}

test('the demonstration plot lists its receipts first, and its documents, each counted by kind', async ({
  page,
}) => {
  const files = await openArchive(page);
  await expect(files.files.first()).toContainText('RCPT-00100081.pdf');
  await expect(files.files.nth(1)).toContainText('RCPT-00100001.pdf');
  await expect(files.files.filter({ hasText: 'Allotment Letter.pdf' })).toContainText(
    '180.0 KB • 02-11-2024',
  );
  // Pending documents and receipts without a number are not listed.
  await expect(files.files.filter({ hasText: 'Transfer Deed Draft' })).toHaveCount(0);
  await expect(files.files.filter({ hasText: 'RCPT-00200199' })).toHaveCount(0);
  // The number is read from the page rather than written down, so the test checks that the list,
  // the summary and the document count agree, whatever the mock data holds.
  const count = await files.fileList.count();
  await expect(files.summary).toHaveText(`${count} Archived Files`);
  await expect(files.text(`• ${count} documents`)).toBeVisible();
  await files.chip(/^Images \(2\)$/).click();
  await expect(files.files).toHaveCount(2);
});

// Two ways for the archive to fail: an error answer from the server, and a connection that is
// refused before any answer. Both entries take the same arguments, so one test body serves them,
// and "as const" keeps each entry a typed pair of name and function.
for (const [fault, breakArchive] of [
  [
    'answers 503',
    (_page: Page, mock: MockBackendControl) =>
      mock.script({ host: 'main', pathPattern: '^/api/(archive|receipts)/', status: 503, body: {} }),
  ],
  [
    'cannot be reached',
    (page: Page) =>
      page.route(/^http:\/\/127\.0\.0\.1:\d+\/api\/(archive|receipts)\//, (route) =>
        route.abort('connectionrefused'),
      ),
  ],
] as const) {
  test(`when the archive ${fault}, My Files says so instead of "none", and a retry lists the files`, async ({
    page,
    mockBackend,
  }) => {
    // Signing in comes before the fault, so the sign-in itself meets a working backend.
    await new DashboardPage(page).signIn(R101);
    await breakArchive(page, mockBackend);
    const files = new MyFilesPage(page);
    await files.openFromDashboardFailing();
    // An empty view or a count here would tell the client that there are no files, when in truth
    // nobody knows.
    await expect(files.emptyView).toHaveCount(0);
    await expect(files.summary).toHaveCount(0);
    await expect(files.documentCount).toHaveCount(0);

    // One of these lifts the refused connections and the other the scripted 503. Both run in
    // either case, which keeps the body free of a branch.
    await page.unrouteAll();
    await mockBackend.reset();
    await files.retry();
    await expect(files.files.first()).toBeVisible();
    await expect(files.unavailableView).toHaveCount(0);
    const count = await files.fileList.count();
    await expect(files.summary).toHaveText(`${count} Archived Files`);
  });
}

test('a client without images sees the empty view under the images chip, the summary counting all', async ({
  page,
}) => {
  const files = await openArchive(page, R101);
  await expect(files.files.first()).toBeVisible();
  const count = await files.fileList.count();
  await files.chip(/^Images \(0\)$/).click();
  await expect(files.emptyView).toBeVisible();
  // The chip narrows the cards only; the summary keeps counting the whole archive.
  await expect(files.summary).toHaveText(`${count} Archived Files`);
  await expect(files.chip(new RegExp(`^All Files \\(${count}\\)$`))).toBeVisible();
});

test('a long archive draws the files near the screen; scrolled to its last file, it opens it', async ({
  page,
  mockBackend,
}) => {
  await serveLongArchive(mockBackend, 'R-101', 200);
  const files = await openArchive(page, R101);
  await expect(files.summary).toHaveText('200 Archived Files');
  // The summary knows all 200 files while fewer than 50 cards exist in the page, which shows that
  // the list draws just a part of them.
  expect(await files.files.count()).toBeLessThan(50);
  // Places count from 0, so 199 is the last of 200: the one document of the fixture that the mock
  // backend can serve.
  await files.openAt(199);
  await expect
    .poll(() => files.viewedFiles())
    .toEqual([{ name: 'Allotment_Letter.pdf', mimeType: 'application/pdf', size: expect.any(Number) }]);
});

test('Tab moves from card to card of a long archive, past those drawn at first', async ({
  page,
  mockBackend,
}) => {
  await serveLongArchive(mockBackend, 'R-101', 200);
  const files = await openArchive(page, R101);
  await files.focusFileAt(0);
  const drawnAtFirst = await files.files.count();
  // Goes five cards beyond those drawn at first, so cards must be added while the focus moves.
  for (let step = 0; step < drawnAtFirst + 5; step += 1) await files.tabToNextControl();
  // The place counts from 1. With 12 cards drawn, 17 tabs lead from place 1 to place 18, which is
  // 12 + 6.
  expect(await files.focusedFilePlace()).toBe(drawnAtFirst + 6);
});

test('a PDF and an image open in the viewer with their real types, downloaded with both keys', async ({
  page,
  mockBackend,
}) => {
  const files = await openArchive(page);
  await files.open('Allotment Letter.pdf');
  await expect
    .poll(() => files.viewedFiles())
    .toEqual([{ name: 'Allotment_Letter.pdf', mimeType: 'application/pdf', size: expect.any(Number) }]);
  await files.open('Possession Map.png');
  // The second entry does not exist until the image has opened; the optional access yields
  // undefined meanwhile, and the poll goes on.
  await expect.poll(async () => (await files.viewedFiles())[1]?.mimeType).toBe('image/png');
  const [download] = await mockBackend.requests({ path: DOWNLOAD });
  // The route is built from the document's name, without its extension and with the space encoded.
  expect(download?.path).toBe('/api/archive/files/Allotment%20Letter/download');
  // Only the presence of both keys is checked, not their values.
  expect(download?.headers['x-app-key']).toBeTruthy();
  expect(download?.headers['x-api-key']).toBeTruthy();
  await expect(files.snackBarWith('Document PDF is currently unavailable on the server.')).toHaveCount(0);
});

test('a document the server does not have opens the public receipt page; a server failure says so', async ({
  page,
  mockBackend,
}) => {
  const files = await openArchive(page);
  await files.open('RCPT-00100081.pdf');
  // A missing receipt is no error for the client: its public page is opened in place of the
  // viewer.
  await expect
    .poll(() => files.openedLinks())
    .toEqual([`${mockBackendUrls.main}/public/receipts/RCPT-00100081`]);
  // Scripted after the first document, so that one still gets the backend's ordinary answer for a
  // file it lacks.
  await mockBackend.script({ pathPattern: DOWNLOAD.source, status: 503, body: { message: 'down' } });
  await files.open('Allotment Letter.pdf');
  await expect(files.snackBarWith('Document PDF is currently unavailable on the server.')).toBeVisible();
  expect(await files.viewedFiles()).toEqual([]);
  // The one link is from the first document; the server failure must not add a second.
  expect(await files.openedLinks()).toHaveLength(1);
});

test('identifiers with "?" or ".." never change the download route', async ({ page, mockBackend }) => {
  // Names that would alter a URL if they were pasted in raw: "?" would start a query, and ".."
  // would climb one level.
  await mockBackend.script({
    pathPattern: '^/api/archive/clients/R-067/files$',
    body: {
      files: [
        { document_id: 'DOC-Q', document_name: 'plan?v=2.pdf', document_type: 'pdf', file_size: 10 },
        { document_id: 'DOC-D', document_name: '..', document_type: 'pdf', file_size: 10 },
      ],
    },
  });
  const files = await openArchive(page);
  await files.open('plan?v=2.pdf');
  // Waiting for the first request before opening the second document keeps the two apart.
  await expect.poll(async () => (await mockBackend.requests({ path: DOWNLOAD })).length).toBe(1);
  await files.open('..');
  await expect(files.snackBarWith('Document PDF is currently unavailable on the server.')).toBeVisible();
  // Wider than DOWNLOAD on purpose: a raw ".." would turn the route into /api/archive/download,
  // which DOWNLOAD does not match but this pattern does.
  const paths = (await mockBackend.requests({ path: /\/download$/ })).map((request) => request.path);
  // "?" became %3F and "=" became %3D, and the document named ".." sent no download request at
  // all.
  expect(paths).toEqual(['/api/archive/files/plan%3Fv%3D2/download']);
});

test('without a camera the QR page says so, and a typed plot code opens its ledger', async ({ page }) => {
  const files = await openArchive(page);
  await files.scanArchiveCode();
  const scanner = new QRScannerPage(page);
  await expect(scanner.text('No camera is available on this device.')).toBeVisible();
  await scanner.check('R-067');
  await expect(scanner.snackBarWith('QR Code verified! Loading ledger details...')).toBeVisible();
  await expect(new LedgerDetailPage(page).balance).toBeVisible();
  // The scanner must be gone from the page, not merely covered by the ledger.
  await expect(scanner.headingNamed('QR Code Scanner')).toHaveCount(0);
});

test('a pasted archive link returns its token to My Files, which lists with it; the token is never printed', async ({
  page,
  mockBackend,
  printedLines: printed,
}) => {
  await mockBackend.script({
    path: ARCHIVE_CLIENT,
    body: { files: [{ document_id: 'DOC-T', document_name: 'Shared Plan.pdf', document_type: 'pdf' }] },
  });
  const files = await openArchive(page);
  await files.scanArchiveCode();
  await new QRScannerPage(page).check('https://portal.norva.example/archive/t/TOK123');
  await expect(files.snackBarWith('Archive verified! Loading client documents...')).toBeVisible();
  await expect(files.heading).toBeVisible();
  // My Files lists again, with the token (the dashboard's own listing and the first one had none).
  await expect
    .poll(async () =>
      (await mockBackend.requests({ path: '/api/archive/clients/R-067/files' }))
        .map((r) => r.query.token)
        .at(-1),
    )
    .toBe('TOK123');
  // Checked last, once the listing with the token has been requested, so the lines printed on the
  // way are included.
  expect(printed.filter((line) => line.includes('TOK123'))).toEqual([]);
});

test('an expired archive link is told as expired', async ({ page, mockBackend, printedLines: printed }) => {
  await mockBackend.script({ path: ARCHIVE_CLIENT, status: 410, body: { message: 'Gone' } });
  const files = await openArchive(page);
  await files.scanArchiveCode();
  const scanner = new QRScannerPage(page);
  // Waiting for the camera message first keeps it from turning up later in place of the link's own
  // message.
  await expect(scanner.banner).toContainText('No camera is available on this device.');
  // The link is found in the middle of a sentence and without a host.
  await scanner.check('see archive/t/TOK123 for your papers');
  await expect(scanner.errorDialog).toContainText('Archive Access Failed');
  await expect(scanner.errorDialog).toContainText('This link has expired');
  await scanner.closeDialog();
  await expect(scanner.banner).toContainText('This link has expired');
  expect(printed.filter((line) => line.includes('TOK123'))).toEqual([]);
});

test('a validation the server cannot answer is queued once; an unknown code is not', async ({
  page,
  mockBackend,
}) => {
  const files = await openArchive(page);
  await files.scanArchiveCode();
  const scanner = new QRScannerPage(page);
  await expect(scanner.banner).toContainText('No camera is available on this device.');
  // Fails a single validation, so the second code below gets the backend's real answer.
  await mockBackend.script({ pathPattern: '/api/qr/validate$', status: 503, body: {}, times: 1 });
  await scanner.check('R-101');
  await expect(scanner.errorDialog).toContainText(
    'Scan queued — network unavailable. Try again once connected.',
  );
  await scanner.closeDialog();
  expect(await scanner.queuedTypes()).toEqual(['QR']);
  await scanner.check('NO-SUCH-CODE');
  await expect(scanner.errorDialog).toContainText('Invalid QR / Not Found');
  await scanner.closeDialog();
  // Still the one entry from before: an unknown code is a definite answer, and trying it again
  // later would change nothing.
  expect(await scanner.queuedTypes()).toEqual(['QR']);
});
