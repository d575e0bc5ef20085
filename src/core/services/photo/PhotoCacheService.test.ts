/*
 * Runs `PhotoCacheService` on a real temporary folder with a clock moved by hand, covering file
 * names, memory and disk reads, interrupted writes and the 100-file cap. Each test gets a new
 * folder, file port and cache; `restart` then swaps only the cache, so whatever a later read finds
 * must have come from disk. Failures are injected by spying on `nodeFiles`, the very port the
 * cache obtains through `files`. Since the clock moves only when a test moves it, the eviction
 * order is predictable.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetServicesForTests } from '../../../app/services';
import type { FilesPort } from '../../../platform/files/FilesPort';
import { files } from '../../../platform/files/files';
import { NodeFiles } from '../../../platform/files/NodeFiles';
import { LoggerService, LogLevel } from '../../../log/LoggerService';
import { PhotoCacheService } from './PhotoCacheService';

let root: string;
let nodeFiles: NodeFiles;
let clock: number;
let cache: PhotoCacheService;
const logger = new LoggerService();

const folder = () => join(root, 'tmp', 'client_photos_cache');
/**
 * Sorted because `readdir` promises no order.
 */
const names = async () => (await readdir(folder())).sort();
const bytes = (...values: number[]) => new Uint8Array(values);
/** A new run of the app: memory empty, files and index as they were left. */
const restart = () => {
  // The clock is passed as a function, so a test can advance `clock` without rebuilding the cache.
  cache = new PhotoCacheService(
    () => clock,
    () => files.get(),
    logger,
  );
};
const logged = (level: LogLevel) =>
  logger.entries
    .filter((entry) => entry.tag === 'PhotoCacheService' && entry.level === level)
    .map((entry) => entry.message);

/**
 * The index maps each file name to the time of its last use. It lies beside the photo folder, not
 * in it, so `names` does not list it.
 */
const storedRecency = async (): Promise<Record<string, number>> =>
  JSON.parse(await readFile(join(root, 'tmp', 'client_photos_cache.index.json'), 'utf8')) as Record<
    string,
    number
  >;

/** Writes `count` photos "p0".."p{count-1}", each one tick later than the one before. */
async function fill(count: number): Promise<void> {
  // The clock moves before each write, so no two photos share a time. From 1000, p0 is stored at
  // 1001 and p99 at 1100, which makes p0 the first to be evicted.
  for (let index = 0; index < count; index += 1) {
    clock += 1;
    await cache.putPhoto(`p${index}`, bytes(index % 256));
  }
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'photo-cache-'));
  nodeFiles = new NodeFiles(root);
  files.use(nodeFiles);
  clock = 1_000;
  restart();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
  await resetServicesForTests();
});

describe('keys and files', () => {
  // Keys are trimmed and lower-cased, and characters such as spaces, dots, slashes and accented
  // letters become underscores. The six characters of "../../" turn into six underscores, so the
  // key cannot lead out of the cache folder.
  it.each([
    ['R-067', 'r-067.jpg'],
    ['  R-067  ', 'r-067.jpg'],
    ['A b/c.d', 'a_b_c_d.jpg'],
    ['../../etc', '______etc.jpg'],
    ['Ünïcode_1', '_n_code_1.jpg'],
  ])('stores %j in %s', async (key, name) => {
    const file = await cache.putPhoto(key, bytes(1, 2));
    expect(file).toBe(join(folder(), name));
    expect(await names()).toEqual([name]);
  });

  it('shares one entry among keys that sanitise alike', async () => {
    await cache.putPhoto('R-067', bytes(1));
    await cache.putPhoto(' r-067', bytes(2));
    expect(await cache.getPhoto('R-067 ')).toEqual(bytes(2));
    expect(await names()).toEqual(['r-067.jpg']);
  });

  it.each(['', '   '])('answers nothing for the key %j and refuses to write under it', async (key) => {
    expect(await cache.getPhoto(key)).toBeNull();
    await expect(cache.putPhoto(key, bytes(1))).rejects.toThrow('without a key');
  });

  it('answers nothing for a photo never stored', async () => {
    expect(await cache.getPhoto('R-999')).toBeNull();
  });
});

describe('memory and disk', () => {
  it('reads a photo of an earlier run from disk first, then from memory', async () => {
    await cache.putPhoto('R-067', bytes(9, 8, 7));
    restart();
    const readFile = vi.spyOn(nodeFiles, 'readFile');
    expect(await cache.getPhoto('R-067')).toEqual(bytes(9, 8, 7));
    expect(await cache.getPhoto('R-067')).toEqual(bytes(9, 8, 7));
    // Only reads of the photo itself are counted, so reads of other files through the same method
    // do not disturb the result.
    const photoReads = readFile.mock.calls.filter(([path]) => path.endsWith('r-067.jpg'));
    expect(photoReads).toHaveLength(1);
  });

  it('answers from memory without waiting for the disk', async () => {
    await cache.putPhoto('R-067', bytes(1));
    // This promise never settles, so `getPhoto` would hang here if a memory hit first waited for
    // the existence check.
    const stalled = new Promise<boolean>(() => undefined);
    vi.spyOn(nodeFiles, 'exists').mockReturnValue(stalled);
    await expect(cache.getPhoto('R-067')).resolves.toEqual(bytes(1));
  });

  it('logs an unreadable file and answers nothing', async () => {
    await cache.putPhoto('R-067', bytes(1));
    // Without the restart the photo would be answered from memory and the failing disk read never
    // reached.
    restart();
    vi.spyOn(nodeFiles, 'readFile').mockRejectedValue(new Error('disk gone'));
    expect(await cache.getPhoto('R-067')).toBeNull();
    expect(logged(LogLevel.warning)).toContain('Error reading cache for R-067: Error: disk gone');
  });

  it('leaves memory unchanged when a write fails, and the failure reaches the caller', async () => {
    await cache.putPhoto('R-067', bytes(1));
    vi.spyOn(nodeFiles, 'writeFile').mockRejectedValue(new Error('disk full'));
    await expect(cache.putPhoto('R-067', bytes(2))).rejects.toThrow('disk full');
    // Memory still holds the first bytes because a failed write must not replace them; otherwise
    // the cache would serve a photo that the disk never received.
    expect(await cache.getPhoto('R-067')).toEqual(bytes(1));
  });

  it('creates the folder again when the system cleared it', async () => {
    await cache.putPhoto('R-067', bytes(1));
    await rm(join(root, 'tmp'), { recursive: true });
    restart();
    expect(await cache.getPhoto('R-067')).toBeNull();
    await cache.putPhoto('R-101', bytes(2));
    expect(await names()).toEqual(['r-101.jpg']);
  });
});

/**
 * Makes every photo write stop half way and never finish, as when the app is killed or the page reloaded
 * during it; settles once the half is on disk.
 */
function cutWritesShort(): Promise<void> {
  return new Promise((halfWritten) => {
    vi.spyOn(nodeFiles, 'writeFile').mockImplementation(async (path, data) => {
      // Uses Node's own `writeFile`, not the spied method, so the half really lands on disk: two
      // of the four bytes in the test below.
      await writeFile(path, data.subarray(0, data.length / 2));
      halfWritten();
      return new Promise<void>(() => undefined);
    });
  });
}

describe('a write that the end of the app cuts short', () => {
  it('leaves nothing that the next run serves as the photo', async () => {
    const halfWritten = cutWritesShort();
    // Not awaited, because this write never finishes; the test waits for the half-written signal
    // instead.
    void cache.putPhoto('R-067', bytes(1, 2, 3, 4));
    await halfWritten;
    // Real writes must be back before the second `putPhoto`, which would otherwise stall as well.
    vi.restoreAllMocks();
    restart();
    expect(await cache.getPhoto('R-067')).toBeNull();
    await cache.putPhoto('R-067', bytes(5, 6, 7, 8));
    restart();
    expect(await cache.getPhoto('R-067')).toEqual(bytes(5, 6, 7, 8));
    // A single file also shows that the cut write left no leftover under another name.
    expect(await names()).toEqual(['r-067.jpg']);
  });

  it("takes an empty photo file, as an older build's cut write left it, for no photo", async () => {
    await mkdir(folder(), { recursive: true });
    await writeFile(join(folder(), 'r-067.jpg'), '');
    expect(await cache.getPhoto('R-067')).toBeNull();
  });
});

describe('least recently used cap', () => {
  it('keeps 100 files without evicting', async () => {
    await fill(100);
    expect(await names()).toHaveLength(100);
    expect(logged(LogLevel.debug).filter((line) => line.startsWith('Evicted'))).toEqual([]);
  });

  it('evicts exactly the oldest file at the 101st, memory entry included', async () => {
    await fill(100);
    clock += 1;
    await cache.putPhoto('new', bytes(1));
    const left = await names();
    expect(left).toHaveLength(100);
    expect(left).not.toContain('p0.jpg');
    expect(left).toContain('new.jpg');
    expect(logged(LogLevel.debug)).toContain('Evicted LRU cache entry: p0.jpg');
    // A copy left in memory would still be answered here, so null proves that eviction clears both
    // places.
    expect(await cache.getPhoto('p0')).toBeNull();
  });

  it('evicts nothing when an existing key is written again', async () => {
    await fill(100);
    clock += 1;
    await cache.putPhoto('p0', bytes(5));
    // Overwriting p0 keeps the count at 100, so the cap is not exceeded.
    expect(await names()).toHaveLength(100);
  });

  it.each([
    ['from memory', false],
    ['from disk', true],
  ])('refreshes a photo read %s so that the next oldest goes', async (_case, fromDisk) => {
    await fill(100);
    if (fromDisk) restart();
    clock += 1;
    expect(await cache.getPhoto('p0')).toEqual(bytes(0));
    const readAt = clock;
    // The touch of a memory hit runs in the background: wait until the index has it.
    await vi.waitFor(async () => expect((await storedRecency())['p0.jpg']).toBe(readAt));
    // p0 was read at 1101, which leaves p1, stored at 1002, as the oldest. The write at 1102 makes
    // 101 files, so p1 goes.
    clock += 1;
    await cache.putPhoto('new', bytes(1));
    expect(await names()).toContain('p0.jpg');
    expect(await names()).not.toContain('p1.jpg');
  });

  it('keeps the recency across runs', async () => {
    await fill(100);
    clock += 1;
    const readAt = clock;
    await cache.getPhoto('p0');
    // The restart must wait for this, or the new cache could load an index that still holds p0's
    // old time.
    await vi.waitFor(async () => expect((await storedRecency())['p0.jpg']).toBe(readAt));
    restart();
    clock += 1;
    await cache.putPhoto('new', bytes(1));
    expect(await names()).toContain('p0.jpg');
    expect(await names()).not.toContain('p1.jpg');
  });

  it('counts any file in the folder and takes one without a known time as the oldest', async () => {
    await fill(100);
    await writeFile(join(folder(), 'stray.bin'), 'x');
    clock += 1;
    await cache.putPhoto('new', bytes(1));
    // 100 photos, the stray and the new one make 102, so two must go: first the stray, which has
    // no recorded time, then p0.
    const left = await names();
    expect(left).toHaveLength(100);
    expect(left).not.toContain('stray.bin');
    expect(left).not.toContain('p0.jpg');
  });

  it('treats every file as the oldest when the index is damaged', async () => {
    await fill(100);
    await writeFile(join(root, 'tmp', 'client_photos_cache.index.json'), '{not json');
    restart();
    clock += 1;
    await cache.putPhoto('new', bytes(1));
    // Without usable times the test does not fix which old file goes, only that one does and that
    // the photo just written stays.
    expect(await names()).toHaveLength(100);
    expect(await names()).toContain('new.jpg');
  });

  it('logs a file it cannot delete and goes on with the next', async () => {
    await fill(100);
    await writeFile(join(folder(), 'stray-1'), 'x');
    await writeFile(join(folder(), 'stray-2'), 'x');
    const remove = vi.spyOn(nodeFiles, 'remove');
    // Only the first removal fails; later calls reach the real method.
    remove.mockRejectedValueOnce(new Error('busy'));
    clock += 1;
    await cache.putPhoto('new', bytes(1));
    expect(logged(LogLevel.warning)).toContain('Failed to evict file: Error: busy');
    // 103 files are three over the cap, so three removals are tried. One fails and is not made up
    // for by evicting p1, which leaves 101.
    expect(remove).toHaveBeenCalledTimes(3);
    expect(await names()).toHaveLength(101);
    expect(await names()).not.toContain('p0.jpg');
  });

  it('logs a folder it cannot list, and the write still succeeds', async () => {
    vi.spyOn(nodeFiles as FilesPort, 'list').mockRejectedValue(new Error('no listing'));
    // Eviction comes after the photo is stored and its errors are only logged, so the caller still
    // receives the path.
    await expect(cache.putPhoto('R-067', bytes(1))).resolves.toMatch(/r-067\.jpg$/);
    expect(logged(LogLevel.error)).toContain('Error during LRU eviction: Error: no listing');
  });
});
