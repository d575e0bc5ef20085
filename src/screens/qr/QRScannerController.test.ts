/*
 * Drives the scanner controller with a fake camera and scripted service answers, so no view,
 * network or device takes part. The `controller` helper wires those answers in and records what
 * was asked, while `printed` gathers the console lines. Tests then compare three things: the
 * returned outcome, the banner texts left on the controller, and the recorded calls. Several hold
 * an answer back, or close the page midway, to pin down what happens while a check is still
 * running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientArchiveFile } from '../../core/models/ClientArchiveFile';
import { AppError, AppErrorType } from '../../core/models/AppError';
import { FileArchiveResult } from '../../core/services/documents/FileArchiveResult';
import type { ListClientFilesOptions } from '../../core/services/documents/FileArchiveService';
import { QRResponse } from '../../core/services/codeValidation/QRResponse';
import { FakeCamera } from '../../platform/camera/FakeCamera';
import { LoggerService } from '../../log/LoggerService';
import { ErrorHandler } from '../../core/services/errors/ErrorHandler';
import { QRScannerController, type QRScannerSources } from './QRScannerController';

/**
 * Shared by the tests and refilled before each one, so calls recorded by one test cannot satisfy
 * another.
 */
let printed: string[];
let camera: FakeCamera;
let validated: string[];
let listed: [string, ListClientFilesOptions][];

beforeEach(() => {
  printed = [];
  // Collects console lines instead of showing them, which lets tests assert both what is logged
  // and what must stay out of the log.
  vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
  camera = new FakeCamera();
  validated = [];
  listed = [];
});

afterEach(() => vi.restoreAllMocks());

/**
 * Builds a controller whose services answer as the test says. Without a script, a code check fails
 * with "Invalid QR / Not Found" and an archive listing succeeds with no files, so a test scripts
 * just the answer it is about.
 */
function controller(
  answers: {
    qr?: () => Promise<QRResponse>;
    archive?: () => Promise<FileArchiveResult<ClientArchiveFile[]>>;
  } = {},
): QRScannerController {
  const sources: QRScannerSources = {
    camera,
    validateQR: (code) => {
      // Recorded before answering, so the list shows the exact text the controller passed on,
      // after trimming.
      validated.push(code);
      return answers.qr?.() ?? Promise.resolve(QRResponse.failure('Invalid QR / Not Found'));
    },
    listClientFiles: (clientId, options) => {
      listed.push([clientId, options]);
      return answers.archive?.() ?? Promise.resolve(FileArchiveResult.success([]));
    },
    errors: new ErrorHandler(new LoggerService()),
  };
  return new QRScannerController(sources);
}

/**
 * A failed listing with a given HTTP status, or null for none. `msg` goes into the error and
 * `message` into the result; they are equal unless a test separates them, and the controller
 * searches both for "expire".
 */
const archiveFailure = (status: number | null, msg: string, message = msg) =>
  Promise.resolve(
    FileArchiveResult.failure<ClientArchiveFile[]>(
      new AppError(AppErrorType.apiError, msg, 'detail', status),
      message,
    ),
  );

describe('camera set-up', () => {
  it('opens the back camera at the medium preset without sound', async () => {
    // The front camera comes first on purpose: taking the first entry instead of looking for the
    // back lens would fail this test.
    camera.cameras = [
      { id: 'f', name: 'Front', lensDirection: 'front' },
      { id: 'b', name: 'Back', lensDirection: 'back' },
    ];
    const page = controller();
    await page.initCamera();
    expect(page.isCameraReady).toBe(true);
    expect(camera.controllers[0]?.description.id).toBe('b');
    expect(camera.controllers[0]?.settings).toEqual({
      preset: 'medium',
      imageFormat: 'jpeg',
      enableAudio: false,
    });
    expect(printed).toContain('[DEBUG] QR scanner camera initialized: Back');
  });

  it('started, closed and started again at once (a double mount), makes one camera and shows it', async () => {
    camera.cameras = [{ id: 'b', name: 'Back', lensDirection: 'back' }];
    const page = controller();
    const first = page.initCamera();
    // Not awaited, so the close falls while the first start still waits for the camera list. The
    // second start then takes a newer number, and the first one gives up when it resumes, leaving
    // a single controller.
    void page.close();
    const second = page.initCamera();
    await Promise.all([first, second]);
    expect(page.isCameraReady).toBe(true);
    expect(camera.controllers).toHaveLength(1);
  });

  // Each row breaks the fake camera in its own way: an empty list ends the start before a
  // controller exists, while a refusal is thrown after one was made.
  it.each<[string, (camera: FakeCamera) => void, string]>([
    ['no camera', (c) => (c.cameras = []), 'No camera is available on this device.'],
    [
      'a refused camera',
      (c) => (c.initializeError = new Error('denied')),
      'Camera unavailable. You can enter the code manually.',
    ],
  ])('tells of %s and keeps manual entry', async (_case, script, message) => {
    script(camera);
    const page = controller();
    await page.initCamera();
    expect(page.errorText).toBe(message);
    expect(page.isCameraReady).toBe(false);
    await page.close();
    // Also true for an empty list, which is the no-camera row; in the refused row it proves that
    // close releases the controller whose start failed.
    expect(camera.controllers.every((made) => made.disposed)).toBe(true);
  });
});

describe('checking a code', () => {
  it('opens the ledger named by the first of "id", "ledger_id" and "br_code"', async () => {
    // The rows follow the order of precedence: with both `id` and `ledger_id` present, `id` wins.
    // A numeric 42 must come out as the text "42", and data naming no ledger leads to the
    // demonstration ledger.
    const cases: [Record<string, unknown>, string][] = [
      [{ id: 'R-101', ledger_id: 5 }, 'R-101'],
      [{ ledger_id: 42 }, '42'],
      [{ br_code: 'BR-1' }, 'BR-1'],
      [{ valid: 'true' }, '11/1/R-067'],
    ];
    for (const [data, ledgerId] of cases) {
      const page = controller({ qr: () => Promise.resolve(QRResponse.success(data)) });
      expect(await page.handleQRValidation(' code ')).toEqual({ kind: 'codeVerified', ledgerId });
      expect(page.isValidating).toBe(false);
    }
    expect(validated).toEqual(['code', 'code', 'code', 'code']);
  });

  it('shows the service message in the banner and the dialog', async () => {
    const page = controller({ qr: () => Promise.resolve(QRResponse.failure('Scan queued — x')) });
    const outcome = await page.handleQRValidation('R-1');
    expect(page.errorText).toBe('Scan queued — x');
    // The progress text must go when the error appears, or the page would show both at once.
    expect(page.statusText).toBeNull();
    expect(outcome).toMatchObject({ kind: 'failed', title: 'Invalid QR Code' });
    // Tests `kind` first because `error` exists on the failed variant alone; any other outcome
    // makes the expression false or undefined and fails the comparison.
    expect(outcome?.kind === 'failed' && outcome.error.detail).toBe('QR validation failed: Scan queued — x');
  });

  it('runs one check at a time and ignores blank text', async () => {
    let answer: (response: QRResponse) => void = () => undefined;
    // Keeps the resolver so that the test decides when the service answers. The check runs up to
    // the service call without pausing, so `answer` is already set when it is used below.
    const page = controller({ qr: () => new Promise((resolve) => (answer = resolve)) });
    expect(await page.handleQRValidation('   ')).toBeUndefined();
    const first = page.handleQRValidation('A');
    // Refused while "A" is still pending; the final list proves that "B" never reached the
    // service.
    expect(await page.handleQRValidation('B')).toBeUndefined();
    answer(QRResponse.success({ id: 'A' }));
    await first;
    expect(validated).toEqual(['A']);
  });

  it('answers nothing when the page closed during the check', async () => {
    let answer: (response: QRResponse) => void = () => undefined;
    const page = controller({ qr: () => new Promise((resolve) => (answer = resolve)) });
    const check = page.handleQRValidation('A');
    // Closing before the answer arrives means even a failure has to be dropped: no outcome, hence
    // no dialog over whatever page came next.
    await page.close();
    answer(QRResponse.failure('Invalid QR / Not Found'));
    expect(await check).toBeUndefined();
  });

  it('turns a thrown failure into the classified dialog', async () => {
    // A rejection, unlike a failure response, takes the catch path: the banner gets the fixed text
    // instead of the thrown message, which goes to the log.
    const page = controller({ qr: () => Promise.reject(new Error('store closed')) });
    const outcome = await page.handleQRValidation('A');
    expect(page.errorText).toBe('Invalid QR code');
    expect(outcome).toMatchObject({ kind: 'failed', title: 'Invalid QR Code' });
    expect(printed).toContain('[ERROR] QR validation failed: Error: store closed');
  });
});

describe('checking an archive link', () => {
  // Its path splits into "archive", "t" and the token, so the segment after "t" is what the
  // controller must extract.
  const LINK = 'https://portal.example/archive/t/TOK123';

  it('lists the archive with the token and returns it; the token is never printed', async () => {
    // The unscripted listing succeeds with an empty array. That still counts as verified, because
    // the controller rejects null data and not an archive without files.
    const page = controller();
    expect(await page.handleQRValidation(LINK)).toEqual({ kind: 'archiveVerified', token: 'TOK123' });
    expect(listed).toEqual([['archive_client', { token: 'TOK123' }]]);
    expect(validated).toEqual([]);
    expect(printed.join('\n')).not.toContain('TOK123');
  });

  // Expiry is told either by status or by wording: the 500 row with "Link EXPIRED" matches
  // regardless of case, while a plain 500 or a missing status falls back to the general message.
  it.each<[string, () => Promise<FileArchiveResult<ClientArchiveFile[]>>, string]>([
    ['410', () => archiveFailure(410, 'Gone'), 'This link has expired'],
    ['401', () => archiveFailure(401, 'No'), 'This link has expired'],
    ['a message about expiry', () => archiveFailure(500, 'Link EXPIRED'), 'This link has expired'],
    ['500', () => archiveFailure(500, 'Server down'), 'Invalid QR code'],
    ['no status', () => archiveFailure(null, 'Offline'), 'Invalid QR code'],
  ])('tells a failure with %s as %j', async (_case, archive, message) => {
    const page = controller({ archive });
    const outcome = await page.handleQRValidation(LINK);
    expect(page.errorText).toBe(message);
    expect(outcome).toMatchObject({
      kind: 'failed',
      title: 'Archive Access Failed',
      error: { msg: message },
    });
  });
});
