/*
 * Tests the archive listing end to end: a client id goes in, the mock backend answers the archive
 * request and, unless it is switched off, a receipts request, and one merged list comes out. Its
 * order is demonstration entries, archive documents, then receipts the archive does not hold yet.
 * An archive failure can fail the whole listing, while a receipts failure just leaves a warning.
 * Most tests script the replies first, then call the listing and check its result, the log entries
 * or the requests the backend saw. Console output is collected throughout and searched for secrets
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockScenario } from '../../../../mock-backend/MockBackendControl';
import { setUpMockBackend } from '../../../../mock-backend/setUpMockBackend';
import { configureInstallationForTests } from '../../../config/installation';
import { FakeSecureStorage } from '../../../platform/secureStorage/FakeSecureStorage';
import { secureStorage } from '../../../platform/secureStorage/secureStorage';
import { parseIsoDateTime } from '../../../utils/dateText';
import { AppErrorType } from '../../models/AppError';
import { FileArchiveService, type ListClientFilesOptions } from './FileArchiveService';
import { LoggerService, LogLevel } from '../../../log/LoggerService';
import { resetServicesForTests, services } from '../../../app/services';
import { ArchiveServices } from '../../../app/features/ArchiveServices';

const APP_KEY = 'b2'.repeat(32);
/**
 * Padded to 64 characters, the same length as the app key above.
 */
const API_KEY = 'archive_key_'.padEnd(64, 'k');
const TOKEN = 'archive-token-secret-0001';
/**
 * Serves two purposes: as a filter for recorded requests, and through its source text as the path
 * pattern of scripted replies. The client id in the middle can be anything, including
 * percent-encoded text.
 */
const ARCHIVE = /^\/api\/archive\/clients\/.*\/files$/;
const RECEIPTS = '/api/receipts/all';

const mock = setUpMockBackend();
let printed: string[];

beforeEach(async () => {
  await resetServicesForTests();
  secureStorage.use(new FakeSecureStorage());
  configureInstallationForTests({
    mainBackendUrl: mock.backend.mainUrl,
    aiRouterUrl: mock.backend.aiRouterUrl,
    appKey: APP_KEY,
    aiRouterApiKey: API_KEY,
    demoData: true,
  });
  printed = [];
  // Collects each printed line instead of showing it, for the secret check in afterEach.
  vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
});

// Because this runs after every test, a key or token printed in any of them fails that test,
// whatever the test itself was about.
afterEach(async () => {
  for (const line of printed) {
    for (const secret of [APP_KEY, API_KEY, TOKEN]) expect(line).not.toContain(secret);
  }
  vi.restoreAllMocks();
  await resetServicesForTests();
});

/**
 * Looked up anew on each call, since beforeEach resets the services and a kept instance would
 * belong to an earlier test.
 */
const archive = () => services().feature(ArchiveServices).fileArchive;
const list = (clientId: string, options?: ListClientFilesOptions) =>
  archive().listClientFiles(clientId, options);
/**
 * Gives undefined when the data is null, which is how the tables below tell a failed listing from
 * an empty one.
 */
const ids = (files: readonly { fileId: string }[] | null) => files?.map((file) => file.fileId);
const archiveReply = (body: unknown, status = 200): MockScenario => ({
  pathPattern: ARCHIVE.source,
  status,
  body,
});
const receiptsReply = (body: unknown, status = 200): MockScenario => ({ path: RECEIPTS, status, body });
/**
 * Reads the logger's stored entries, not the console lines, and keeps those of this service at
 * exactly the given level.
 */
const logged = (level: LogLevel) =>
  LoggerService.instance.entries
    .filter((entry) => entry.tag === 'FileArchiveService' && entry.level === level)
    .map((entry) => entry.message);

describe('listClientFiles against the fixture archive', () => {
  const demo = ['RCPT-00100081', 'RCPT-00100001'];
  // Within this block the name hides the outer archive() helper; list() still calls the outer one,
  // because it was defined in that scope.
  const archive = ['DOC-88-001', 'DOC-88-002', '88003', 'RCPT-00200101'];
  // The fixture's receipt rows: the archive's own receipt, one under "receipt_no" (not a receipt id key),
  // a pending one and two "TXN-" references drop out.
  const receipts = ['RCPT-00200103', 'RCPT-00200104', 'RCPT-00200190', 'RCPT-00200100'];

  // Switching demonstration data off removes the two leading entries and leaves the rest
  // unchanged. The client id 88 leads to the same list as the plot, and the log message repeats
  // the id as it was typed, blanks included.
  it.each([
    ['R-067', true, [...demo, ...archive, ...receipts]],
    ['R-067', false, [...archive, ...receipts]],
    [' 88 ', true, [...demo, ...archive, ...receipts]],
  ])('lists %j (demonstration data %s) in order', async (clientId, demoData, expected) => {
    configureInstallationForTests({ demoData });
    const result = await list(clientId);
    expect(result.success).toBe(true);
    expect(ids(result.data)).toEqual(expected);
    expect(logged(LogLevel.info)).toContain(
      `Retrieved ${expected.length} archive files for client: ${clientId}`,
    );
  });

  // The two requests name the client differently: the archive gets "88" in its path, while the
  // receipts request gets the plot R-067 behind that id. Project 11 and block 1 are the defaults,
  // as no options are passed.
  it('asks the trimmed id on the archive and the demonstration plot for receipts', async () => {
    await list(' 88 ');
    const [archiveRequest] = await mock.control.requests({ path: ARCHIVE });
    const [receiptsRequest] = await mock.control.requests({ path: RECEIPTS });
    expect(archiveRequest?.path).toBe('/api/archive/clients/88/files');
    expect(receiptsRequest?.query).toEqual({ project_id: '11', block_no: '1', plot_id: 'R-067' });
    for (const request of [archiveRequest, receiptsRequest]) {
      expect(request?.headers).toMatchObject({
        'content-type': 'application/json',
        'x-app-key': APP_KEY,
        'x-api-key': API_KEY,
      });
    }
  });

  // A receipt has no file of its own in the row, so the name is its id with ".pdf", the size is 0,
  // and both links are the same download route on the main backend.
  it('builds the receipt entry from the row', async () => {
    const { data } = await list('R-067', { projectId: 11, blockNo: '1' });
    const receipt = data?.find((file) => file.fileId === 'RCPT-00200190');
    expect(receipt).toMatchObject({
      fileName: 'RCPT-00200190.pdf',
      fileType: 'pdf',
      fileSize: 0,
      uploadDate: parseIsoDateTime('2026-05-01T08:00:00'),
      downloadUrl: `${mock.backend.mainUrl}/api/archive/files/RCPT-00200190/download`,
      cloudUrl: `${mock.backend.mainUrl}/api/archive/files/RCPT-00200190/download`,
      thumbnailUrl: null,
      receiptNumber: 'RCPT-00200190',
      transactionId: null,
      status: 'VERIFIED',
    });
    expect(receipt?.metadata).toMatchObject({ remarks: 'Gateway test payment' });
  });

  // The id typed with a blank still finds the plot. The status here is VERIFIED, although the
  // built-in receipt record itself says Cleared, and several values appear under two keys in the
  // JSON form.
  it('builds the demonstration entries', async () => {
    const { data } = await list('r 067');
    expect(data?.[0]?.toJson()).toEqual({
      document_id: 'RCPT-00100081',
      file_id: 'RCPT-00100081',
      document_name: 'RCPT-00100081.pdf',
      filename: 'RCPT-00100081.pdf',
      document_type: 'pdf',
      file_type: 'pdf',
      file_size_original: 0,
      file_size: 0,
      upload_date: '2026-09-17T18:51:54.000',
      uploaded_at: '2026-09-17T18:51:54.000',
      cloud_url: `${mock.backend.mainUrl}/api/archive/files/RCPT-00100081/download`,
      download_url: `${mock.backend.mainUrl}/api/archive/files/RCPT-00100081/download`,
      thumbnail_url: null,
      metadata: { amount: 1, payment_mode: 'Digital Archive', remarks: 'Live Digital Archive Receipt' },
      receipt_number: 'RCPT-00100081',
      transaction_id: 'TXN-20260917-00000081',
      status: 'VERIFIED',
    });
    expect(data?.[1]).toMatchObject({ fileId: 'RCPT-00100001', transactionId: 'TXN-20260912-00000001' });
  });
});

describe('listClientFiles rules', () => {
  it.each([
    ['R-067', true],
    ['r-067', true],
    [' R 067 ', true],
    ['88', true],
    ['R-0678', false],
    ['R-101', false],
  ])('puts the demonstration entries in front for %j: %s', async (clientId, shown) => {
    // With both replies empty, whatever is listed must be a built-in entry.
    await mock.control.script(archiveReply([]), receiptsReply({ items: [] }));
    const { data } = await list(clientId);
    expect(ids(data)).toEqual(shown ? ['RCPT-00100081', 'RCPT-00100001'] : []);
  });

  // Each row holds a title, the scripted replies, whether receipts are asked for, and the outcome.
  // A 404 means an empty archive and succeeds; a 401 fails, unless a receipt arrives to be shown.
  // The list is taken from "files" when that is not null, so an empty "files" wins over a filled
  // "items". Elements that are not objects are skipped, which leaves D-1 and D-2 out of five.
  it.each([
    [
      'a 404 without receipts: success with nothing, no receipts request',
      [archiveReply({ message: 'none' }, 404)],
      false,
      { success: true, ids: [] },
    ],
    [
      'a 401 without receipts: the archive failure',
      [archiveReply({ message: 'no' }, 401)],
      false,
      { success: false, ids: undefined },
    ],
    [
      'a 401 with one valid receipt: success with it',
      [archiveReply({}, 401), receiptsReply({ items: [{ receipt_number: 'R-9' }] })],
      true,
      { success: true, ids: ['RCPT-R-9'] },
    ],
    [
      'a 200 that is not JSON',
      [{ pathPattern: ARCHIVE.source, rawBody: 'not json at all' }, receiptsReply({ items: [] })],
      true,
      { success: true, ids: [] },
    ],
    [
      '"files" null: "items" is the list',
      [archiveReply({ files: null, items: [{ id: 'I-1' }] })],
      false,
      { success: true, ids: ['I-1'] },
    ],
    [
      'an empty "files" hides "items"',
      [archiveReply({ files: [], items: [{ id: 'I-1' }] })],
      false,
      { success: true, ids: [] },
    ],
    [
      'an object under "data"',
      [archiveReply({ data: [{ id: 'D-1' }, 'skipped', 7, null, { id: 'D-2' }] })],
      false,
      { success: true, ids: ['D-1', 'D-2'] },
    ],
    [
      'a reply that is neither list nor object',
      [archiveReply('just text')],
      false,
      { success: true, ids: [] },
    ],
  ])('%s', async (_case, scenarios, includeReceipts, expected) => {
    await mock.control.script(...scenarios);
    const result = await list('R-101', { includeReceipts });
    expect({ success: result.success, ids: ids(result.data) }).toEqual(expected);
    // The count shows that switching receipts off prevents the request itself and does not merely
    // hide its result.
    expect(await mock.control.requests({ path: RECEIPTS })).toHaveLength(includeReceipts ? 1 : 0);
  });

  // The user sees a fixed message, while the status and the backend's own words go into the
  // error's detail and the log.
  it('fails a refused archive with its status, message and the reply body in the log', async () => {
    await mock.control.script(archiveReply({ message: 'Invalid archive access token.' }, 401));
    const result = await list('archive_client', { includeReceipts: false });
    expect(result).toMatchObject({
      success: false,
      data: null,
      message: 'Failed to retrieve client files archive.',
    });
    expect(result.error).toMatchObject({
      type: AppErrorType.apiError,
      msg: 'Failed to retrieve client files archive.',
      detail: 'HTTP 401: {"message":"Invalid archive access token."}',
      status: 401,
    });
    expect(logged(LogLevel.error)).toContain('HTTP 401: {"message":"Invalid archive access token."}');
  });

  // The exact cut is left open: at least 400 characters of the body must survive, and the whole
  // detail, including the ten characters of "HTTP 403: ", must stay below 520 of the 5000 sent.
  it('cuts a long reply body before it is logged', async () => {
    await mock.control.script({ pathPattern: ARCHIVE.source, status: 403, rawBody: 'x'.repeat(5000) });
    const result = await list('R-101', { includeReceipts: false });
    expect(result.error?.detail.length).toBeLessThan(520);
    expect(result.error?.detail.startsWith(`HTTP 403: ${'x'.repeat(400)}`)).toBe(true);
  });

  // Unlike the 401 above, these failures are not made good by receipts: each case also offers a
  // valid one and the listing fails all the same. The detail starts with the place of the failure,
  // and the same text is logged as an error.
  it.each([
    [
      'a list key holding an object',
      archiveReply({ files: { id: 'F' } }),
      AppErrorType.unknown,
      'An unexpected error occurred. Please try again or contact support.',
      null,
    ],
    [
      'a server error',
      archiveReply({ message: 'down' }, 503),
      AppErrorType.apiError,
      'The server is currently unavailable. Please try again shortly.',
      503,
    ],
    [
      'a dropped connection',
      { pathPattern: ARCHIVE.source, refuse: true },
      AppErrorType.unknown,
      'A network error occurred. Please try again.',
      null,
    ],
  ])('fails %s with the classified error', async (_case, scenario, type, message, status) => {
    await mock.control.script(scenario, receiptsReply({ items: [{ receipt_number: 'R-1' }] }));
    const result = await list('R-101');
    expect(result.success).toBe(false);
    expect(result.message).toBe(message);
    expect(result.error).toMatchObject({ type, msg: message, status });
    expect(result.error?.detail.startsWith('[FileArchiveService.listClientFiles] ')).toBe(true);
    expect(logged(LogLevel.error)).toContain(result.error?.detail);
  });

  // Port 1 of the local machine stands for an address where no server answers. The error type
  // differs from that of the dropped connection above, which is classified as unknown.
  it('fails with no connection when nothing listens', async () => {
    configureInstallationForTests({ mainBackendUrl: 'http://127.0.0.1:1' });
    const result = await list('R-101');
    expect(result.error?.type).toBe(AppErrorType.noConnection);
  });

  // The route is logged with the trimmed id and without the token, whereas the second message
  // repeats the id as typed, hence its two blanks after the colon. The request itself did carry
  // the token, and a single recorded request shows that nothing else was tried.
  it('logs the 404 route without its query and tries no other candidate', async () => {
    await mock.control.script(archiveReply({}, 404));
    const result = await list(' R-101 ', { includeReceipts: false, token: TOKEN });
    expect(result.success).toBe(true);
    expect(logged(LogLevel.warning)).toContain(
      `Archive route ${mock.backend.mainUrl}/api/archive/clients/R-101/files returned 404. Trying next candidate...`,
    );
    expect(logged(LogLevel.info)).toContain('Archive endpoint not available (404) for client:  R-101 ');
    const requests = await mock.control.requests({ path: ARCHIVE });
    expect(requests.map((request) => request.query)).toEqual([{ token: TOKEN }]);
  });

  // An empty token counts as none, so the query stays empty. The slash must become %2F, or the id
  // would split into two path segments and address another route.
  it('sends the token only when one is given and encodes the id as one path component', async () => {
    await mock.control.script(archiveReply([]));
    await list('a/b ?c', { includeReceipts: false, token: '' });
    const [request] = await mock.control.requests({ path: ARCHIVE });
    expect(request).toMatchObject({ path: '/api/archive/clients/a%2Fb%20%3Fc/files', query: {} });
  });

  // Two rules drop archive elements. A receipt, known by its type in any case or by an "rcpt-"
  // name, needs a receipt number, and the text "null" with blanks around it is not one. A status
  // of pending under either key drops a document whatever its case or blanks.
  it.each([
    ['a receipt kind without a number', { document_type: 'Receipt', name: 'Slip.pdf' }, false],
    ['a receipt kind with " null "', { type: 'RECEIPT', receipt_number: ' null ' }, false],
    ['a small-letter "rcpt-" name without a number', { filename: 'rcpt-1.pdf' }, false],
    ['a receipt with its number', { type: 'receipt', id: 'X', receipt_no: 'R-1' }, true],
    ['a pending document', { id: 'P', status: ' pending ' }, false],
    ['a pending one under the second key', { id: 'P', transaction_status: 'Pending' }, false],
    ['a verified document', { id: 'V', status: 'verified' }, true],
  ])('keeps or drops %s', async (_case, element, kept) => {
    await mock.control.script(archiveReply({ files: [element] }));
    const { data } = await list('R-101', { includeReceipts: false });
    expect(data).toHaveLength(kept ? 1 : 0);
  });

  // An expected value of undefined means that the row is dropped. Capitals matter for "TXN-", so
  // 'txn-1' stays and gets the prefix "RCPT-", but not for an existing prefix: 'rcpt-5' is left as
  // it is. The first key present decides, even when its value is useless: a blank receipt_id is
  // not replaced by receipt_number, and the unreadable receipt_date gives null although "date"
  // could be read.
  it.each([
    [{ receipt_id: 'TXN-1' }, undefined],
    [{ receipt_id: 'txn-1' }, { fileId: 'RCPT-txn-1', fileName: 'RCPT-txn-1.pdf', receiptNumber: 'txn-1' }],
    [{ receipt_number: 'rcpt-5' }, { fileId: 'rcpt-5', fileName: 'rcpt-5.pdf', receiptNumber: 'rcpt-5' }],
    [{ rec_no: 123 }, { fileId: 'RCPT-123', receiptNumber: '123' }],
    [{ receipt_id: ' ', receipt_number: 'R-2' }, undefined],
    [{ receipt_id: 'null' }, undefined],
    [{ receipt_no: 'R-3' }, undefined],
    [{ receipt_id: 'R-4', status: 'pending' }, undefined],
    [{ receipt_id: 'R-5', status: ' cleared ' }, { status: 'CLEARED' }],
    [
      { receipt_id: 'R-6', transaction_id: ' ' },
      { transactionId: '', status: 'VERIFIED' },
    ],
    [{ receipt_id: 'R-7', receipt_date: 'soon', date: '2024-01-01' }, { uploadDate: null }],
  ])('merges the receipt row %j as %j', async (row, expected) => {
    // The rows stand under "receipts" here and under "items" in other tests; both names are read.
    await mock.control.script(archiveReply([]), receiptsReply({ receipts: [row] }));
    const { data } = await list('R-101');
    if (expected === undefined) expect(data).toEqual([]);
    else expect(data?.[0]).toMatchObject(expected);
  });

  // Left unencoded, the slashes and ".." in the id would change which path the link points to.
  it('percent-encodes a receipt id in its download route', async () => {
    await mock.control.script(archiveReply([]), receiptsReply({ items: [{ receipt_id: 'A/../B' }] }));
    const { data } = await list('R-101');
    expect(data?.[0]?.downloadUrl).toBe(`${mock.backend.mainUrl}/api/archive/files/RCPT-A%2F..%2FB/download`);
  });

  // The match is made although the ids differ, 'A-1' against the receipt's own id; both sides
  // share the number RCPT-00100001. The archive entry wins, and the receipt without a counterpart
  // is added after it.
  it('lists a receipt that the archive holds once, as the archive entry', async () => {
    await mock.control.script(
      archiveReply([{ id: 'A-1', name: 'RCPT-00100001.pdf', type: 'pdf', receipt_number: 'RCPT-00100001' }]),
      receiptsReply({ items: [{ receipt_number: 'RCPT-00100001' }, { receipt_number: 'RCPT-2' }] }),
    );
    const { data } = await list('R-101');
    expect(ids(data)).toEqual(['A-1', 'RCPT-2']);
  });

  // Asking for receipts brings in a check for duplicates, even when no receipts arrive. Two
  // documents without a name count as the same there despite their different ids, and the first is
  // kept. Without receipts both pass through.
  it.each([
    [true, ['D1']],
    [false, ['D1', 'D2']],
  ])('with receipts %s keeps one of two unnamed documents: %j', async (includeReceipts, expected) => {
    await mock.control.script(archiveReply([{ id: 'D1' }, { id: 'D2' }]), receiptsReply({ items: [] }));
    const { data } = await list('R-101', { includeReceipts });
    expect(ids(data)).toEqual(expected);
  });

  // Two missing ids alone do not make a duplicate; the different names keep the documents apart.
  it('keeps distinct documents that both lack an id', async () => {
    await mock.control.script(
      archiveReply([{ name: 'a.pdf' }, { name: 'b.pdf' }]),
      receiptsReply({ items: [] }),
    );
    const { data } = await list('R-101');
    expect(data?.map((file) => file.fileName)).toEqual(['a.pdf', 'b.pdf']);
  });

  // The archive part is already usable when the receipts fail, so the listing succeeds with it and
  // the failure is left as the last warning in the log.
  it.each([
    ['a dropped connection', { path: RECEIPTS, refuse: true }],
    ['a server error', receiptsReply({}, 500)],
    ['a list key holding no list', receiptsReply({ items: 'none' })],
  ])('keeps the archive entries when the receipts fail with %s', async (_case, scenario) => {
    await mock.control.script(archiveReply([{ id: 'A-1' }]), scenario);
    const result = await list('R-101');
    expect(result.success).toBe(true);
    expect(ids(result.data)).toEqual(['A-1']);
    expect(logged(LogLevel.warning).at(-1)).toMatch(/^Could not sync all receipts in listClientFiles: /);
  });

  // The 404 carries a valid row, which shows that the status decides before the rows are read.
  // Neither case turns the listing into a failure.
  it.each([
    ['a refused status', receiptsReply({ items: [{ receipt_id: 'R-1' }] }, 404)],
    ['an empty body', { path: RECEIPTS, status: 200, rawBody: '' }],
  ])('reads no receipts from %s', async (_case, scenario) => {
    await mock.control.script(archiveReply([]), scenario);
    const result = await list('R-101');
    expect(result).toMatchObject({ success: true, data: [] });
  });

  // Values from the options replace the defaults of 11 and '1'; the numeric project arrives as
  // text, as query values do.
  it('asks the receipts of the given project and block', async () => {
    await mock.control.script(archiveReply([]), receiptsReply({ items: [] }));
    await list('R-101', { projectId: 12, blockNo: '2' });
    const [request] = await mock.control.requests({ path: RECEIPTS });
    expect(request?.query).toEqual({ project_id: '12', block_no: '2', plot_id: 'R-101' });
  });
});

describe('FileArchiveService.sanitizeDownloadUrl', () => {
  // A blank link stays blank, and a plain http link is trimmed and raised to https. A link to the
  // router's host is replaced by the main backend's download route, with the id taken from the
  // file name: "RCPT-00100001.pdf?x=1" loses its ending and its query.
  it.each([
    ['', ''],
    [' http://cdn.example/f.pdf ', 'https://cdn.example/f.pdf'],
    ['https://router.example/r/RCPT-00100001.pdf?x=1', '/api/archive/files/RCPT-00100001/download'],
  ])('cleans %j', (link, expected) => {
    configureInstallationForTests({
      mainBackendUrl: 'https://main.example',
      aiRouterUrl: 'https://router.example',
    });
    const cleaned = FileArchiveService.sanitizeDownloadUrl(link, 'F');
    // An expected value that starts with a slash is a path on the main backend and gets its host
    // in front here; the others are compared as they stand.
    expect(cleaned).toBe(expected.startsWith('/') ? `https://main.example${expected}` : expected);
  });
});

describe('the receipts in hand', () => {
  it("takes the dashboard's receipts reply, in flight or just in, instead of asking again", async () => {
    const { ClientDataService } = await import('../clientData/ClientDataService');
    const { createStoreTestEnvironment } = await import('../../../testing/unit/storeTestEnvironment');
    const store = await createStoreTestEnvironment();
    try {
      // Both calls start together, so the listing meets a receipts request that is still under
      // way. They must mean the same plot, project and block to share it; the listing's defaults
      // match the arguments given to getReceipts.
      const [receipts, listed] = await Promise.all([
        ClientDataService.instance.getReceipts('R-067', '1', 11),
        archive().listClientFiles('R-067'),
      ]);
      expect(receipts.data?.length).toBeGreaterThan(0);
      expect(listed.success).toBe(true);
      // This second listing comes after the reply has arrived and must give the same ids in the
      // same order.
      const again = await archive().listClientFiles('R-067');
      expect(again.data?.map((file) => file.fileId)).toEqual(listed.data?.map((file) => file.fileId));
      // Three calls that need receipts have led to one request so far.
      expect(await mock.control.requests({ method: 'GET', path: RECEIPTS })).toHaveLength(1);
      // A reload of the dashboard asks afresh.
      await ClientDataService.instance.getReceipts('R-067', '1', 11);
      expect(await mock.control.requests({ method: 'GET', path: RECEIPTS })).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, so the store does not stay open for later tests.
      await store.dispose();
    }
  });
});
