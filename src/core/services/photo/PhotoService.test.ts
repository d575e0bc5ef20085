/*
 * Runs the real photo service and its cache against a mock backend over HTTP, with the cache files
 * in a temporary directory of each test's own. Setup resets the wired services, then points the
 * file port at that directory and the installation at the mock, so no photo of an earlier test can
 * answer a later one. Outcomes are read from several sides: the bytes or the exception a call ends
 * with, the photo requests the mock recorded, and the log entries under the service's tag. The
 * last group replaces the mock with a server that accepts a request and stays silent.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMockBackend } from '../../../../mock-backend/setUpMockBackend';
import { configureInstallationForTests } from '../../../config/installation';
import { files } from '../../../platform/files/files';
import { NodeFiles } from '../../../platform/files/NodeFiles';
import { unusedUrl } from '../../../testing/unit/testServers';
import { LoggerService, LogLevel } from '../../../log/LoggerService';
import { PhotoCacheService } from './PhotoCacheService';
import { PhotoService, type PhotoScope } from './PhotoService';
import { PhotoServiceException } from './PhotoServiceException';
import { resetServicesForTests, restartServicesForTests, services } from '../../../app/services';
import { bundledAssetsFromDisk } from '../../../testing/unit/bundledAssetsFromDisk';

/**
 * Serves twice: as a filter over the recorded requests, and through its source as the path pattern
 * of scripted replies.
 */
const PHOTO = /^\/ords\/qz\/client_media\/photo\//;

const mock = setUpMockBackend();
let root: string;
let demoPhoto: Uint8Array;

beforeAll(async () => {
  // The path is relative, so the fixture is found when the run starts in the directory that holds
  // mock-backend.
  demoPhoto = new Uint8Array(await readFile('mock-backend/fixtures/photos/R-067.jpg'));
});

beforeEach(async () => {
  await resetServicesForTests({ loadAsset: bundledAssetsFromDisk });
  root = await mkdtemp(join(tmpdir(), 'photo-service-'));
  files.use(new NodeFiles(root));
  // The added slash is deliberate input: the URLs expected below have a single slash before
  // "ords", so the base address must lose it on the way.
  configureInstallationForTests({ mainBackendUrl: `${mock.backend.mainUrl}/` });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Put back here rather than at the end of the timeout test, so that a failure halfway through it
  // does not leave later tests on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
  await resetServicesForTests();
});

/**
 * Looked up at each call, not kept in a constant: some tests restart the services halfway and must
 * then reach the new instance.
 */
const service = () => PhotoService.instance;
const photoRequests = () => mock.control.requests({ path: PHOTO });
const logged = (level: LogLevel) =>
  LoggerService.instance.entries
    .filter((entry) => entry.tag === 'PhotoService' && entry.level === level)
    .map((entry) => entry.message);

/**
 * Turns a rejection into a value to inspect. A promise that fulfils yields undefined and fails the
 * instance check, so an expected failure that does not happen cannot pass unnoticed.
 */
async function failureOf(work: Promise<unknown>): Promise<PhotoServiceException> {
  const error = await work.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(PhotoServiceException);
  return error as PhotoServiceException;
}

describe('resolvePlotNo', () => {
  // Three routes meet here. "a-088" in capitals is a demo alias and gives R-067 at once; "88" has
  // no letter and is looked up in the directory; "A-0888" has a letter and is no alias, so it
  // stays as typed. "424242" has no letter but no record either, and falls back to itself.
  it.each([
    ['a-088', 'R-067'],
    [' A088 ', 'R-067'],
    ['R-067', 'R-067'],
    [' r-101 ', 'R-101'],
    ['88', 'R-067'],
    [' 1403 ', 'C-310'],
    ['1222', 'R-122'],
    ['424242', '424242'],
    ['A-0888', 'A-0888'],
  ])('resolves %j to %j', async (identifier, plotNo) => {
    expect(await service().resolvePlotNo(identifier)).toBe(plotNo);
  });

  it('logs a client id it resolved through the directory', async () => {
    await service().resolvePlotNo(' 1201 ');
    expect(logged(LogLevel.debug)).toContain('Resolved numeric ID "1201" to plot_no "R-101"');
  });

  // resolvePlotNo does not catch errors of the directory's init, so this also requires init to
  // settle without rejecting when its asset cannot be read. The lookup then finds no record and
  // the number stands for itself.
  it('asks for a client id under itself when the directory cannot load', async () => {
    await restartServicesForTests({ loadAsset: () => Promise.reject(new Error('no asset')) });
    expect(await service().resolvePlotNo('88')).toBe('88');
  });

  it.each(['', '   '])('refuses the empty identifier %j before any request', async (identifier) => {
    const error = await failureOf(service().getCachedPhoto(identifier));
    expect(error.message).toBe('Client identifier cannot be empty');
    expect(error.statusCode).toBeNull();
    expect(await photoRequests()).toEqual([]);
  });
});

describe('buildPhotoUrl', () => {
  // Without a project the URL ends after the plot, even when a block is given. In the last row the
  // plot is put in capitals and then encoded, so its "/" and "?" become %2F and %3F and cannot
  // start a new path part or a query.
  it.each([
    [' r-067 ', 11, 1, '/R-067?project_id=11&block_no=1'],
    ['R-067', undefined, 1, '/R-067'],
    ['R-067', undefined, undefined, '/R-067'],
    ['a/b?c', 'x&y', '1 2', '/A%2FB%3FC?project_id=x%26y&block_no=1%202'],
  ])('builds the URL of %j, project %j, block %j', (plotNo, projectId, blockNo, tail) => {
    expect(PhotoService.buildPhotoUrl(plotNo, projectId, blockNo)).toBe(
      `${mock.backend.mainUrl}/ords/qz/client_media/photo${tail}`,
    );
  });
});

describe('getPhoto and getCachedPhoto', () => {
  it('fetches the photo once and then answers from the cache', async () => {
    expect(await service().getCachedPhoto('88')).toEqual(demoPhoto);
    // Both "88" and "a-088" resolve to R-067 before the cache is asked, so the second call finds
    // what the first one stored.
    expect(await service().getCachedPhoto('a-088')).toEqual(demoPhoto);
    expect(await photoRequests()).toHaveLength(1);
    expect(logged(LogLevel.info)).toContain(
      `Successfully fetched and cached photo for client R-067 (${demoPhoto.length} bytes)`,
    );
    expect(logged(LogLevel.debug)).toEqual(
      expect.arrayContaining([
        'Photo cache MISS for client R-067. Fetching...',
        'Photo cache HIT for client R-067',
      ]),
    );
  });

  it('shares one request among callers that ask together, and asks anew after it ends', async () => {
    // One scripted failure is enough for both callers. The third call below then succeeds only
    // because the pending entry is removed after a rejection too; otherwise it would be handed the
    // same failure again.
    await mock.control.script({
      pathPattern: '^/ords/qz/client_media/photo/',
      times: 1,
      status: 500,
      body: {},
    });
    // Sharing goes by resolved plot, not by scope: a caller that joins a running request gets its
    // outcome, and its own project is not sent.
    const together = [service().getCachedPhoto('R-067'), service().getCachedPhoto('88', { projectId: 11 })];
    const outcomes = await Promise.allSettled(together);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(await photoRequests()).toHaveLength(1);
    expect(await service().getCachedPhoto('R-067')).toEqual(demoPhoto);
    expect(await photoRequests()).toHaveLength(2);
  });

  it('answers from the files of an earlier run', async () => {
    await service().getCachedPhoto('R-067');
    // The new cache starts with nothing in memory, so a request count that stays at one shows that
    // the photo came from its file.
    await restartServicesForTests(services().inputs);
    expect(await service().getCachedPhoto('R-067')).toEqual(demoPhoto);
    expect(await photoRequests()).toHaveLength(1);
  });

  it('fetches the photo again at the next start when the app ended during its cache write', async () => {
    // The dashboard of a page that is reloaded while its photo is being written to the cache.
    const port = files.get();
    // Stands for a process that ends in the middle of a write: half the bytes reach the disk, then
    // the write never settles, so the rename in putPhoto is not reached. The prototype's method is
    // called because port.writeFile is the stub itself by now and would call itself without end.
    const halfWritten = new Promise<void>((resolve) => {
      vi.spyOn(port, 'writeFile').mockImplementation(async (path, data) => {
        await NodeFiles.prototype.writeFile.call(port, path, data.subarray(0, data.length / 2));
        resolve();
        return new Promise<void>(() => undefined);
      });
    });
    // Not awaited, as this promise never settles.
    void service().getCachedPhoto('R-067');
    await halfWritten;
    vi.mocked(port.writeFile).mockRestore();
    await restartServicesForTests(services().inputs);
    expect(await service().getCachedPhoto('R-067')).toEqual(demoPhoto);
    // The half photo lies under the ".part" name, which getPhoto of the cache does not look for,
    // so the new run sees a miss and sends the second request.
    expect(await photoRequests()).toHaveLength(2);
  });

  // The last row shows where query and headers part: a block without a project still travels as a
  // header but is left out of the query.
  it.each<[string, PhotoScope, Record<string, string>, (string | undefined)[]]>([
    ['project and block', { projectId: 11, blockNo: '1' }, { project_id: '11', block_no: '1' }, ['11', '1']],
    ['neither', {}, {}, [undefined, undefined]],
    ['only a block', { blockNo: 1 }, {}, [undefined, '1']],
  ])('sends %s as query and headers', async (_case, scope, query, [projectHeader, blockHeader]) => {
    await service().getPhoto('R-067', scope);
    const [request] = await photoRequests();
    expect(request?.path).toBe('/ords/qz/client_media/photo/R-067');
    expect(request?.query).toEqual(query);
    expect(request?.headers['x-project-id']).toBe(projectHeader);
    expect(request?.headers['x-block-no']).toBe(blockHeader);
    expect(request?.headers).toMatchObject({
      accept: 'image/jpeg, image/png, image/*, */*',
      'user-agent': 'Mozilla/5.0 (Linux; Android 10) Norva/1.0',
    });
    expect(request?.headers['x-app-key']).toBeUndefined();
    expect(request?.headers['x-api-key']).toBeUndefined();
    expect(logged(LogLevel.info)).toContain(
      `Fetching photo from ORDS: ${PhotoService.buildPhotoUrl('R-067', scope.projectId, scope.blockNo)} (for R-067)`,
    );
  });

  it('answers nothing for a client without a photo, caches nothing and asks again next time', async () => {
    expect(await service().getCachedPhoto('R-122')).toBeNull();
    // The calls run one after the other, so the second request cannot be put down to sharing: an
    // absent photo is simply not remembered.
    expect(await service().getCachedPhoto('R-122')).toBeNull();
    expect(await photoRequests()).toHaveLength(2);
    expect(logged(LogLevel.info)).toContain(
      'Client R-122 has no photo on server (HTTP 404 - normal expected state)',
    );
  });

  it('answers nothing for an empty body and stores nothing', async () => {
    await mock.control.script({
      pathPattern: PHOTO.source,
      status: 200,
      rawBody: '',
      contentType: 'image/jpeg',
    });
    expect(await service().getCachedPhoto('R-067')).toBeNull();
    // Asks the cache directly. An empty array in its memory would count as present and come back
    // as a photo, so null here shows that nothing was put.
    expect(await PhotoCacheService.instance.getPhoto('R-067')).toBeNull();
  });

  it.each([500, 401, 302])('raises the status %d of a refused reply', async (status) => {
    await mock.control.script({ pathPattern: PHOTO.source, status, body: { message: 'no' } });
    const error = await failureOf(service().getCachedPhoto('R-067'));
    expect(error.message).toBe(`Server returned HTTP ${status} while loading photo`);
    expect(error.statusCode).toBe(status);
    expect(String(error)).toBe(
      `PhotoServiceException: Server returned HTTP ${status} while loading photo (statusCode: ${status})`,
    );
    // The request accepts any status, so a refusal is thrown after the try block and bypasses
    // fetchFailure, which is where errors are logged.
    expect(logged(LogLevel.error)).toEqual([]);
  });

  it.each(['..', ' . '])(
    'refuses the plot %j, which would change the route, before any request',
    async (plot) => {
      const error = await failureOf(service().getCachedPhoto(plot));
      expect(error.message).toBe(
        `The identifier "${plot.trim()}" cannot be sent: it would change the address of the request.`,
      );
      // Unfiltered on purpose: an address changed by ".." would no longer match the photo pattern,
      // and a filtered list could hide it.
      expect(await mock.control.requests()).toEqual([]);
    },
  );

  it('raises a lost connection as unavailable network', async () => {
    configureInstallationForTests({ mainBackendUrl: await unusedUrl('http') });
    const error = await failureOf(service().getPhoto('R-067'));
    expect(error.message).toBe('Network connection unavailable. Please check your internet connection.');
    expect(error.statusCode).toBeNull();
    expect(error.cause).toBeDefined();
    expect(logged(LogLevel.error).at(-1)).toMatch(/^SocketException fetching photo for R-067: /);
  });

  // Differs from the case above by the error's code: still a transport error, but not one of the
  // connection codes, so it gets the other sentence and log prefix.
  it('raises a dropped connection as a failed connection to the photo server', async () => {
    await mock.control.script({ pathPattern: PHOTO.source, refuse: true });
    const error = await failureOf(service().getPhoto('R-067'));
    expect(error.message).toBe('Connection to photo server failed. Please try again.');
    expect(logged(LogLevel.error).at(-1)).toMatch(/^ClientException fetching photo for R-067: /);
  });

  // The download itself succeeds here; the cache write lies in the same try block, so its failure
  // reaches the caller instead of the photo.
  it('raises a photo that cannot be stored as an unexpected failure', async () => {
    vi.spyOn(PhotoCacheService.instance, 'putPhoto').mockRejectedValue(new Error('disk full'));
    const error = await failureOf(service().getPhoto('R-067'));
    expect(error.message).toBe('Failed to load photo: Error: disk full');
    expect(logged(LogLevel.error).at(-1)).toBe('Unexpected error fetching photo for R-067: Error: disk full');
  });

  describe('against a server that never answers', () => {
    let silent: Server;
    let arrived = 0;
    let closed = 0;

    beforeAll(async () => {
      silent = createServer((request) => {
        arrived += 1;
        // Counts closed sockets as the server sees them, which is how the test learns that the
        // client really dropped the request and did not merely stop waiting.
        request.socket.on('close', () => (closed += 1));
      });
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    });
    afterAll(async () => {
      // Comes before close, which waits for open connections to end.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    });

    it('gives up after 20 seconds and abandons the request', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { port } = silent.address() as AddressInfo;
      configureInstallationForTests({ mainBackendUrl: `http://127.0.0.1:${port}` });
      // The handlers are attached before the clock moves, so the rejection is already awaited when
      // the time limit strikes.
      const failure = failureOf(service().getPhoto('R-067'));
      // The HTTP client's code loads with the first request: slow on a busy machine.
      await vi.waitFor(() => expect(arrived).toBe(1), { timeout: 5_000 });
      await vi.advanceTimersByTimeAsync(19_999);
      expect(closed).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      const error = await failure;
      expect(error.message).toMatch(/^Failed to load photo: TimeoutError/);
      // The abort in getPhoto's finally block closes the socket, and the server hears of it over
      // the real network a little later, hence the polling.
      await vi.waitFor(() => expect(closed).toBe(1));
    });
  });
});
