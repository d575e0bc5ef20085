/*
 * Runs archive downloads from the opener's entry point down to the HTTP request: a mock backend
 * answers, while a fake viewer and a fake link launcher record what they were handed. Before each
 * test the services are reset, the installation is pointed at the mock and a new temporary root is
 * made. A test that needs a special reply, viewer outcome or launcher setting has to arrange it
 * before it starts the download. Afterwards it reads back the requests, the opened files and
 * links, and the captured log lines.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockScenario } from '../../../mock-backend/MockBackendControl';
import { setUpMockBackend } from '../../../mock-backend/setUpMockBackend';
import { resetServicesForTests } from '../../app/services';
import { configureInstallationForTests } from '../../config/installation';
import { FakeFileViewer } from '../../platform/fileViewer/FakeFileViewer';
import { NodeFiles } from '../../platform/files/NodeFiles';
import { FakeLinkLauncher } from '../../platform/linkLauncher/FakeLinkLauncher';
import { FakeSecureStorage } from '../../platform/secureStorage/FakeSecureStorage';
import { secureStorage } from '../../platform/secureStorage/secureStorage';
import { ArchiveDocumentOpener, DOWNLOAD_SIZE_LIMIT, downloadWithOwnClient } from './ArchiveDocumentOpener';

/**
 * The two keys differ, so a swapped header fails the comparison and a log line holding either one
 * can be told.
 */
const APP_KEY = 'd4'.repeat(32);
const API_KEY = 'download_key_'.padEnd(64, 'k');

const mock = setUpMockBackend();
let root: string;
let files: NodeFiles;
let viewer: FakeFileViewer;
let launcher: FakeLinkLauncher;
let printed: string[];

beforeEach(async () => {
  await resetServicesForTests();
  secureStorage.use(new FakeSecureStorage());
  configureInstallationForTests({
    mainBackendUrl: mock.backend.mainUrl,
    appKey: APP_KEY,
    aiRouterApiKey: API_KEY,
  });
  root = await mkdtemp(join(tmpdir(), 'norva-open-'));
  files = new NodeFiles(root);
  viewer = new FakeFileViewer();
  launcher = new FakeLinkLauncher();
  printed = [];
  // Collects the log lines instead of printing them; several tests tell by these lines which
  // branch the opener took.
  vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
});

afterEach(async () => {
  // Placed in the cleanup so that the check covers the log lines of successful, refused and failed
  // downloads alike.
  for (const line of printed) for (const key of [APP_KEY, API_KEY]) expect(line).not.toContain(key);
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
  await resetServicesForTests();
});

/**
 * No `download` port is given, so the opener uses `downloadWithOwnClient` and its limits, header
 * rule and transport check take part in these tests.
 */
const open = (name: string) =>
  new ArchiveDocumentOpener({ files, viewer, launcher }).downloadAndOpenPdf(name);
const downloads = () => mock.control.requests({ path: /\/download$/ });
/**
 * These two helpers insert the identifier unencoded, so they match the opener's links only for
 * identifiers that need no encoding, such as RCPT-00200101.
 */
const publicPage = (id: string) => `${mock.backend.mainUrl}/public/receipts/${id}`;
const downloadLink = (id: string) => `${mock.backend.mainUrl}/api/archive/files/${id}/download`;
const script = (scenario: Omit<MockScenario, 'pathPattern'>) =>
  mock.control.script({ pathPattern: '/download$', ...scenario });

describe('downloadAndOpenPdf', () => {
  it('downloads with both key headers, keeps the file under its safe name and opens it as a PDF', async () => {
    expect(await open('Allotment Letter.pdf')).toBe(true);
    const [request] = await downloads();
    // The identifier loses its ".pdf" and the space becomes %20 in the route, while the local file
    // name gets an underscore instead.
    expect(request?.path).toBe('/api/archive/files/Allotment%20Letter/download');
    expect(request?.headers).toMatchObject({ 'x-app-key': APP_KEY, 'x-api-key': API_KEY });
    expect(viewer.opened).toEqual([
      { name: 'Allotment_Letter.pdf', mimeType: 'application/pdf', size: expect.any(Number) },
    ]);
    const { temporary } = await files.directories();
    // The opener writes the file before it calls the viewer and does not delete it afterwards, so
    // the copy is still there to read.
    const kept = await files.readFile(`${temporary}/Allotment_Letter.pdf`);
    expect(new TextDecoder().decode(kept.subarray(0, 5))).toBe('%PDF-');
    expect(launcher.opened).toEqual([]);
  });

  it('hands an image over with the type its bytes show', async () => {
    expect(await open('Possession Map.png')).toBe(true);
    // Only a ".pdf" ending is dropped from a name, so "png" stays in the stem. The opener then
    // cuts the last four characters of the local name and adds the extension found from the bytes,
    // giving Possession_Map_png.png.
    expect(viewer.opened[0]).toMatchObject({ name: 'Possession_Map_png.png', mimeType: 'image/png' });
  });

  it('reduces a link to the identifier it names', async () => {
    // The host in the link is ignored: the request goes to the installation's own archive route.
    await open('https://storage.example/archive/RCPT-00200101.pdf');
    expect((await downloads())[0]?.path).toBe('/api/archive/files/RCPT-00200101/download');
  });

  it('sends identifiers with query characters as one encoded segment', async () => {
    // Left unencoded, "?" would start a query and "#" a fragment, and the route would end after
    // "a".
    await open('a?b#c');
    expect((await downloads())[0]?.path).toBe('/api/archive/files/a%3Fb%23c/download');
  });

  it.each<[string, boolean, boolean, string[]]>([
    ['opens the public receipt page for a 404', true, true, ['public']],
    ['answers false for a 404 when no browser can open it', false, false, []],
  ])('%s', async (_case, canOpen, answer, opened) => {
    launcher.canOpenLinks = canOpen;
    expect(await open('RCPT-00999999.pdf')).toBe(answer);
    // Only the number of entries in `opened` counts: each is replaced by the public page, so
    // ['public'] expects one link and [] none.
    expect(launcher.opened).toEqual(opened.map(() => publicPage('RCPT-00999999')));
    expect(viewer.opened).toEqual([]);
    expect(printed).toContain('[PDF OPEN] Download returned HTTP 404');
  });

  // The client accepts statuses below 500, so a 404 comes back as a reply and may lead to the
  // public page. A 503 rejects just as a broken connection does, and both end in the opener's
  // catch.
  it.each<[string, Omit<MockScenario, 'pathPattern'>]>([
    ['a 503', { status: 503, body: { message: 'down' } }],
    ['a refused connection', { refuse: true }],
  ])('answers false for %s without a browser fallback', async (_case, scenario) => {
    await script(scenario);
    expect(await open('Allotment Letter.pdf')).toBe(false);
    // `asked` is stricter than `opened`: it shows that the launcher was not even consulted.
    expect(launcher.asked).toEqual([]);
    expect(printed.some((line) => line.startsWith('[PDF OPEN] Download/Open failed: '))).toBe(true);
  });

  it('falls back to the public page, then the download link, when no viewer opens the file', async () => {
    viewer.outcome = { kind: 'noAppToOpen', message: 'No Activity found' };
    expect(await open('RCPT-00200101.pdf')).toBe(true);
    // The first link that can be opened ends the search, so the download link is not opened as
    // well.
    expect(launcher.opened).toEqual([publicPage('RCPT-00200101')]);
    expect(printed).toContain('[PDF OPEN] noAppToOpen: No Activity found. Falling back to browser viewer...');
  });

  it('answers false when neither a viewer nor a browser can take the file', async () => {
    viewer.outcome = { kind: 'error', message: 'broken' };
    launcher.canOpenLinks = false;
    expect(await open('RCPT-00200101.pdf')).toBe(false);
    // With no link openable both are tried, and the order matters: the public page comes before
    // the download link.
    expect(launcher.asked).toEqual([publicPage('RCPT-00200101'), downloadLink('RCPT-00200101')]);
  });

  // Name and path segment are checked before the download, so a refusal sends no request. Used as
  // a segment, ".." would turn the route into /api/archive/download.
  it.each([' / ', '..', '.'])('refuses %j, which names no document of its own', async (name) => {
    expect(await open(name)).toBe(false);
    expect(await downloads()).toEqual([]);
    expect(viewer.opened).toEqual([]);
  });
});

describe('downloadWithOwnClient', () => {
  const keys = { 'X-App-Key': APP_KEY, 'X-API-Key': API_KEY };

  it('refuses a reply over the size cap, keeping nothing of it', async () => {
    // One byte past the cap: 20 * 1024 * 1024 + 1 = 20,971,521 bytes, each "x" being one byte.
    await script({ rawBody: 'x'.repeat(DOWNLOAD_SIZE_LIMIT + 1), contentType: 'application/pdf' });
    await expect(downloadWithOwnClient(downloadLink('RCPT-1'), keys)).rejects.toThrow(
      "The server's reply is larger than 20 MB and was refused",
    );
    // Through the opener the same rejection becomes false, before a file is written or a viewer
    // called.
    expect(await open('RCPT-1.pdf')).toBe(false);
    expect(viewer.opened).toEqual([]);
  });

  it('ends a download that does not finish in time', async () => {
    // Only these two timers are faked; the network and the remaining timers keep running, so the
    // request can still reach the mock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await script({ delayMs: 120_000 });
      const download = downloadWithOwnClient(downloadLink('RCPT-1'), keys);
      // The expectation is attached before the clock moves, otherwise the download would reject
      // with no handler in place.
      const failed = expect(download).rejects.toThrow();
      // 70 s passes both the client's 60 s timeout and the outer 65 s bound but stays short of the
      // 120 s reply, so the end cannot come from an answer.
      await vi.advanceTimersByTimeAsync(70_000);
      await failed;
    } finally {
      // In `finally`, so that a failed expectation does not leave the cleanup and later tests on a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it('sends the keys only to the installation’s own backends', async () => {
    configureInstallationForTests({
      aiRouterUrl: 'https://router.invalid',
      facialIdentifyUrl: 'https://facial.invalid',
    });
    // The mock's facial host on this device is no backend of this installation now.
    const elsewhere = `${mock.backend.facialUrl}/api/archive/files/RCPT-1/download`;
    await downloadWithOwnClient(elsewhere, keys);
    await downloadWithOwnClient(downloadLink('RCPT-1'), keys);
    // The downloads were awaited one after the other, so the requests stand in that order.
    const [foreign, own] = await mock.control.requests({ path: /\/download$/ });
    expect(foreign?.host).toBe('facial');
    // The foreign request is still sent, only with an empty set of headers in place of the keys.
    expect(foreign?.headers['x-app-key']).toBeUndefined();
    expect(foreign?.headers['x-api-key']).toBeUndefined();
    expect(own?.headers).toMatchObject({ 'x-app-key': APP_KEY, 'x-api-key': API_KEY });
  });

  it('refuses plain http to a host off the device before anything is sent', async () => {
    // Matching the code tells a refusal by the transport check from an ordinary connection failure
    // to that host.
    await expect(
      downloadWithOwnClient('http://files.example.com/api/archive/files/RCPT-1/download', keys),
    ).rejects.toMatchObject({ code: 'ERR_CERTIFICATE_NOT_VERIFIED' });
  });
});
