/*
 * Drives the archive screen's listing state with hand-fed sources, then checks the size and date
 * texts shown beside the files. A listing stays pending until the test calls its function in
 * `release`, which lets a test choose the order in which overlapping listings end. `asked` records
 * the options of each listing, and `kept` plays the downloaded copies by name and length. Most
 * loader tests start a listing, release it and then read the loader's public fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClientArchiveFile, type ClientArchiveFileFields } from '../../core/models/ClientArchiveFile';
import { AppError, AppErrorType } from '../../core/models/AppError';
import { FileArchiveResult } from '../../core/services/documents/FileArchiveResult';
import type { ListClientFilesOptions } from '../../core/services/documents/FileArchiveService';
import { parseIsoDateTime } from '../../utils/dateText';
import { formatFileSize } from '../../utils/fileSizeText';
import { formatArchiveDate } from './archiveFormats';
import { MyFilesLoader, type MyFilesSources } from './MyFilesLoader';

/**
 * The defaults make an entry that is listed unchanged: no pending status, and a size of 2048,
 * which needs no lookup of a local copy.
 */
const entry = (fields: Partial<ClientArchiveFileFields>) =>
  new ClientArchiveFile({
    fileId: 'DOC-1',
    fileName: 'Letter.pdf',
    fileType: 'pdf',
    fileSize: 2048,
    uploadDate: null,
    downloadUrl: '',
    cloudUrl: null,
    thumbnailUrl: null,
    metadata: {},
    receiptNumber: null,
    transactionId: null,
    status: null,
    ...fields,
  });

const ARGS = { clientId: 'R-067', clientName: 'R-067', archiveToken: null, projectId: 11, blockNo: '1' };

/**
 * Results are used up in the order of the calls; once they run out, a listing succeeds with no
 * files.
 */
function sources(
  results: FileArchiveResult<ClientArchiveFile[]>[],
  kept: Record<string, number> = {},
): MyFilesSources & { asked: ListClientFilesOptions[]; release: (() => void)[] } {
  const asked: ListClientFilesOptions[] = [];
  const release: (() => void)[] = [];
  return {
    asked,
    release,
    listClientFiles: (_clientId, options) => {
      asked.push(options);
      // Taken when the listing starts, not when it is released, so each listing keeps its own
      // result even if they are released in another order.
      const result = results.shift() ?? FileArchiveResult.success([]);
      return new Promise((resolve) => release.push(() => resolve(result)));
    },
    temporaryFileLength: async (name) => kept[name],
  };
}

/**
 * The default for `run` is evaluated at the call, so the listing has already started when the body
 * runs. Pass a promise of your own to follow a listing started another way; `release.shift()` then
 * ends the oldest one still held.
 */
async function listed(loader: MyFilesLoader, source: { release: (() => void)[] }, run = loader.fetchFiles()) {
  await Promise.resolve();
  source.release.shift()?.();
  await run;
}

describe('MyFilesLoader', () => {
  it('shows no pending entry and no receipt without its number, in order', async () => {
    const source = sources([
      FileArchiveResult.success([
        entry({ fileId: 'A' }),
        entry({ fileId: 'B', status: 'pending' }),
        entry({ fileId: 'C', fileType: 'receipt', fileName: 'x.pdf', receiptNumber: null }),
        entry({ fileId: 'D', fileName: 'RCPT-9.pdf', receiptNumber: ' null ' }),
        entry({ fileId: 'E', fileName: 'RCPT-8.pdf', receiptNumber: 'RCPT-8' }),
      ]),
    ]);
    const loader = new MyFilesLoader(ARGS, source);
    await listed(loader, source);
    // B is pending and C has no number. D counts as a receipt despite its type "pdf", and its
    // number trims to the word "null", which is treated as missing. E has a real number and stays.
    expect(loader.files.map((file) => file.fileId)).toEqual(['A', 'E']);
    expect(loader.isLoading).toBe(false);
    expect(source.asked).toEqual([{ token: undefined, projectId: 11, blockNo: '1', includeReceipts: true }]);
  });

  it('completes unknown sizes from a downloaded copy, else 128 KiB', async () => {
    const source = sources(
      [
        FileArchiveResult.success([
          entry({ fileId: 'kept', fileName: 'RCPT-1.pdf', receiptNumber: 'RCPT-1', fileSize: 0 }),
          entry({ fileId: 'none', fileName: 'Map.png', fileType: 'png', fileSize: 0 }),
          entry({ fileId: 'given', fileSize: 5 }),
        ]),
      ],
      { 'RCPT-1.pdf': 777 },
    );
    const loader = new MyFilesLoader(ARGS, source);
    await listed(loader, source);
    // The first has no size but a local copy of 777 bytes. The second has neither, so it gets 128
    // * 1024 = 131,072. The third keeps its 5, since any size from 1 up is taken as given.
    expect(loader.files.map((file) => file.fileSize)).toEqual([777, 131_072, 5]);
  });

  it('says why a listing failed, keeps the files of an earlier one, and clears the failure at a success', async () => {
    // The screen shows the error's readable message, not the technical "HTTP 503" beside it.
    const failure = FileArchiveResult.failure<ClientArchiveFile[]>(
      new AppError(AppErrorType.apiError, 'Server is down.', 'HTTP 503', 503),
    );
    // One result for each of the three listings below: failure, success, failure.
    const source = sources([failure, FileArchiveResult.success([entry({ fileId: 'A' })]), failure]);
    const loader = new MyFilesLoader(ARGS, source);
    await listed(loader, source);
    expect({ files: loader.files, error: loader.errorMessage, loading: loader.isLoading }).toEqual({
      files: [],
      error: 'Server is down.',
      loading: false,
    });
    await listed(loader, source);
    expect(loader.files.map((file) => file.fileId)).toEqual(['A']);
    expect(loader.errorMessage).toBeNull();
    await listed(loader, source);
    // After the second failure the old list and the new message stand side by side.
    expect(loader.files.map((file) => file.fileId)).toEqual(['A']);
    expect(loader.errorMessage).toBe('Server is down.');
  });

  it('says nothing failed after a listing that succeeded empty', async () => {
    const source = sources([FileArchiveResult.success([])]);
    const loader = new MyFilesLoader(ARGS, source);
    await listed(loader, source);
    expect(loader.files).toEqual([]);
    // With an empty list, this null is what tells "no files" from "could not load".
    expect(loader.errorMessage).toBeNull();
  });

  it('filters by kind while the counts keep every entry; one entry may be both', async () => {
    // The name ends in .pdf while the type is png, so the entry counts as a PDF and as an image.
    const both = entry({ fileId: 'both', fileName: 'scan.pdf', fileType: 'png' });
    const source = sources([FileArchiveResult.success([entry({ fileId: 'pdf' }), both])]);
    const loader = new MyFilesLoader(ARGS, source);
    await listed(loader, source);
    loader.selectFilter('IMAGES');
    expect(loader.filteredFiles.map((file) => file.fileId)).toEqual(['both']);
    loader.selectFilter('PDF');
    expect(loader.filteredFiles.map((file) => file.fileId)).toEqual(['pdf', 'both']);
    // `filteredFiles` is worked out from `files` at each read, so choosing a filter loses nothing.
    expect(loader.files).toHaveLength(2);
  });

  it('lets the listing started last decide, even when an older one ends later', async () => {
    const source = sources([
      FileArchiveResult.success([entry({ fileId: 'old' })]),
      FileArchiveResult.success([entry({ fileId: 'new' })]),
    ]);
    const loader = new MyFilesLoader(ARGS, source);
    // Both listings start before either is released, so they hold run numbers 1 and 2.
    const first = loader.fetchFiles();
    const second = loader.fetchFiles();
    await Promise.resolve();
    const [releaseOld, releaseNew] = source.release;
    releaseNew?.();
    await second;
    // Run 1 now finds the counter at 2 and returns without touching the files, the error or the
    // loading flag.
    releaseOld?.();
    await first;
    expect(loader.files.map((file) => file.fileId)).toEqual(['new']);
  });

  it('takes a scanned token, lists again for an empty answer and ignores none', async () => {
    const source = sources([]);
    const loader = new MyFilesLoader({ ...ARGS, archiveToken: 'OLD' }, source);
    // Awaited without a release: undefined returns before any listing starts, so nothing is
    // pending.
    await loader.takeScanResult(undefined);
    expect(source.asked).toEqual([]);
    // An empty answer lists again with the token already held; only a non-empty one replaces it.
    await listed(loader, source, loader.takeScanResult(''));
    await listed(loader, source, loader.takeScanResult('NEW'));
    expect(source.asked.map((options) => options.token)).toEqual(['OLD', 'NEW']);
  });

  it('opened, closed and opened again at once (a double mount), shows the newest listing', async () => {
    const source = sources([
      FileArchiveResult.success([entry({ fileId: 'first' })]),
      FileArchiveResult.success([entry({ fileId: 'again' })]),
    ]);
    const loader = new MyFilesLoader(ARGS, source);
    loader.open();
    loader.close();
    // Opening again sets `closed` back to false, so that flag no longer holds back the first
    // listing. Its run number does: it is 1 while the counter stands at 2.
    loader.open();
    await Promise.resolve();
    for (const release of source.release) release();
    // `open` does not return the promise of its listing, so the test polls the loading flag
    // instead.
    await vi.waitFor(() => expect(loader.isLoading).toBe(false));
    expect(loader.files.map((file) => file.fileId)).toEqual(['again']);
  });

  it('changes nothing once closed', async () => {
    const source = sources([FileArchiveResult.success([entry({})])]);
    const loader = new MyFilesLoader(ARGS, source);
    const run = loader.fetchFiles();
    // This run is still the newest, so here the closed flag alone keeps its result out.
    loader.close();
    await listed(loader, source, run);
    expect(loader.files).toEqual([]);
  });
});

describe('archive formats', () => {
  // The unit is chosen before rounding: 1,048,575 is one byte short of a megabyte, so it stays in
  // KB, and 1023.999 rounds to 1024.0. Zero and negative sizes both read "0 B".
  it.each([
    [0, '0 B'],
    [-3, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
  ])('%d bytes read %s', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));

  // The day comes first, and it stays the 5th with or without the "Z". The late hour is deliberate
  // input: in a zone an hour ahead of UTC, 23:30 UTC already falls on the 6th by local time.
  it.each([
    ['2026-03-05T23:30:00Z', '05-03-2026'],
    ['2026-03-05T23:30:00', '05-03-2026'],
  ])('shows %s as %s', (iso, text) => expect(formatArchiveDate(parseIsoDateTime(iso))).toBe(text));

  it('shows an entry without a date as recent', () => expect(formatArchiveDate(null)).toBe('Recent'));
});
