/*
 * Exercises boxes against real files in a temporary directory: the frame bytes, recovery from
 * damage, failed and grouped writes, compaction, and the store's locking and file handling. Each
 * test gets a fresh directory and a fresh faulty file port, which the stores it makes share by
 * default. Closing a box and opening it through a new store stands for a restart, so what the
 * second box shows must have come from the disk. Tests of timing hold a write, ask for further
 * changes and then release it. A box has to be closed before another store can open it, because
 * its lock is held until then.
 */
import { mkdtemp, readFile, rm, stat, writeFile, readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FilesPort, RandomAccessFile } from '../../platform/files/FilesPort';
import { FileLockedError } from '../../platform/files/FilesPort';
import { NodeFiles } from '../../platform/files/NodeFiles';
import { AdapterRegistry } from './AdapterRegistry';
import { shouldCompact } from './Box';
import { BoxDecodeError, BoxNotFoundError, BoxTypeMismatchError } from './boxErrors';
import { BoxCipher } from './BoxCipher';
import { BinaryWriter } from './BinaryWriter';
import { BoxStore } from './BoxStore';
import { crc32 } from './crc32';
import { writeFrame } from './frames';

/**
 * Node files whose writes are logged, can be held until the test lets them through, and can be made to
 * fail after part of the bytes reached the disk. Whether a write fails is decided when it is asked for.
 */
class FaultyFiles extends NodeFiles {
  failWrites = false;
  holdWrites = false;
  /**
   * Gets an entry when a write is asked for, before any holding or failing, so tests can wait on
   * its length to know that a write has started.
   */
  readonly writes: Uint8Array[] = [];
  private readonly held: (() => void)[] = [];

  /**
   * Patches each opened file, so the file a box reopens after a compaction is covered too, and so
   * are the writes to the compaction file.
   */
  override async open(path: string): Promise<RandomAccessFile> {
    const file = await super.open(path);
    // Taken before the method is replaced; otherwise the replacement would call itself.
    const write = file.write.bind(file);
    file.write = async (bytes, position) => {
      this.writes.push(bytes.slice());
      // Read before the wait, so setting failWrites while a write is held affects only the writes
      // asked for later.
      const failing = this.failWrites;
      if (this.holdWrites) await new Promise<void>((resolve) => this.held.push(resolve));
      if (!failing) return write(bytes, position);
      // Leaves a torn write behind: of a 22-byte frame the first 11 bytes reach the file before
      // the error.
      await write(bytes.subarray(0, Math.ceil(bytes.length / 2)), position);
      throw new Error('No space left on device');
    };
    return file;
  }

  /** Lets the held writes go on. */
  release(): void {
    // Taking all entries out first means that only the writes held right now go on. One asked for
    // later is held again as long as holdWrites is set.
    for (const resume of this.held.splice(0)) resume();
  }
}

let root: string;
let dir: string;
let files: FaultyFiles;

/**
 * The default is evaluated at each call, so it picks up the port that beforeEach made for the
 * current test.
 */
function newStore(port: FilesPort = files): BoxStore {
  const store = new BoxStore(() => port);
  store.init(dir);
  return store;
}

async function fileBytes(store: BoxStore, name: string): Promise<Uint8Array> {
  // The copy has a buffer of its own starting at byte 0, which lets tests lay a DataView over
  // bytes.buffer with plain file offsets.
  return new Uint8Array(await readFile(store.pathsOf(name).data));
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'norva-box-'));
  // Only the root exists at this point; the box directory below it appears once a store opens a
  // box.
  dir = join(root, 'documents');
  files = new FaultyFiles(root);
  // Keeps the output quiet and also records the calls, which the damage tests check for the
  // recovery message.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

describe('frames', () => {
  it('computes CRC-32 as zlib does, also continued from a seed', () => {
    const data = crypto.getRandomValues(new Uint8Array(1000));
    expect(crc32(data)).toBe(zlibCrc32(data));
    // The checksum of the first 600 bytes seeds the one over the remaining 400, and the result
    // must equal a single pass over all 1000.
    expect(crc32(data.subarray(600), crc32(data.subarray(0, 600)))).toBe(zlibCrc32(data));
  });

  // The ranges include an empty one, starts that are not multiples of four and lengths that are
  // not multiples of eight.
  it.each([
    [0, 0],
    [0, 7],
    [3, 11],
    [5, 21],
    [1, 1000],
  ])('computes CRC-32 over bytes %i to %i of a buffer as zlib does', (start, end) => {
    const data = crypto.getRandomValues(new Uint8Array(1000));
    expect(crc32(data, 0, start, end)).toBe(zlibCrc32(data.subarray(start, end)));
    expect(crc32(data, 0x1234abcd, start, end)).toBe(zlibCrc32(data.subarray(start, end), 0x1234abcd));
  });

  it('writes "ledgers" with an empty list as a 22-byte frame', async () => {
    const store = newStore();
    const box = await store.openBox('app_data');
    await box.put('ledgers', []);
    const bytes = await fileBytes(store, 'app_data');
    const view = new DataView(bytes.buffer);
    // 4 bytes of frame length, 1 + 1 + 7 for the key, 1 + 4 for the empty list and 4 of checksum
    // make 22. The length counts itself and the checksum, while the checksum covers the 18 bytes
    // before it.
    expect(bytes.length).toBe(22);
    expect(view.getUint32(0, true)).toBe(22);
    expect([...bytes.subarray(4, 18)]).toEqual([
      1,
      7,
      ...new TextEncoder().encode('ledgers'),
      10,
      0,
      0,
      0,
      0,
    ]);
    expect(view.getUint32(18, true)).toBe(zlibCrc32(bytes.subarray(0, 18)));
    await box.close();
  });

  it('writes a 13-byte deletion frame for an integer key, and nothing for an absent key', async () => {
    const store = newStore();
    const box = await store.openBox('pending');
    await box.add('x');
    const before = (await fileBytes(store, 'pending')).length;
    await box.delete(0);
    await box.delete(99);
    // A deletion frame has no value: 4 bytes of length, 5 of integer key and 4 of checksum. Key 99
    // is filtered out as absent before a frame is made, so it adds nothing.
    expect((await fileBytes(store, 'pending')).length - before).toBe(13);
    await box.close();
  });

  it('stores a 16-byte value of an encrypted box as 48 bytes after the key', async () => {
    const store = newStore();
    const box = await store.openBox('secret', { encryptionKey: new Uint8Array(32).fill(1) });
    await box.put(3, 'eleven char');
    // The text value takes 1 + 4 + 11 = 16 bytes. Padding adds a whole block when the input
    // already fills its last one, giving 32, and the 16-byte IV in front makes 48. The key itself
    // stays unencrypted.
    expect((await fileBytes(store, 'secret')).length).toBe(4 + 5 + 48 + 4);
    await box.close();
  });

  it('writes a whole batch in one frame sequence and reads it back in key order', async () => {
    const store = newStore();
    const box = await store.openBox('batch');
    await box.putAll([
      ['b', 1],
      [2, 'two'],
      ['a', 0],
      [1, 'one'],
    ]);
    expect(box.keys()).toEqual([1, 2, 'a', 'b']);
    // The largest integer key in the batch was 2, wherever it stood in the order, so the next
    // automatic key is 3.
    expect(await box.add('three')).toBe(3);
    await box.close();
    const reopened = await newStore().openBox('batch');
    expect(reopened.toMap()).toEqual(
      new Map<unknown, unknown>([
        [1, 'one'],
        [2, 'two'],
        [3, 'three'],
        ['a', 0],
        ['b', 1],
      ]),
    );
    expect(reopened.lastIntegerKey).toBe(3);
    await reopened.close();
  });
});

describe('opening a damaged box', () => {
  // All three frames have the same size, since keys have one letter and values three: 4 + 3 + 8 +
  // 4 = 19 bytes. That makes the division by 3 exact and lets the cases address frames by
  // multiples of it. Keep the lengths equal when changing the entries.
  async function threeEntries(): Promise<{ store: BoxStore; bytes: Uint8Array; frame: number }> {
    const store = newStore();
    const box = await store.openBox('damaged');
    await box.put('a', 'one');
    await box.put('b', 'two');
    await box.put('c', 'six');
    await box.close();
    const bytes = await fileBytes(store, 'damaged');
    return { store, bytes, frame: bytes.length / 3 };
  }

  async function keptCopies(): Promise<string[]> {
    return (await readdir(dir)).filter((name) => name.startsWith('damaged.box.truncated-'));
  }

  // Each case gives the damage and how many leading frames survive it. With 19-byte frames the
  // first cut leaves 43 bytes, so two whole frames remain. The flipped byte is the key letter of
  // the second frame, turning "b" into "c"; the checksum catches it, and the intact third frame is
  // lost as well because reading stops there.
  it.each([
    ['a cut last frame', (b: Uint8Array, f: number) => b.subarray(0, 2 * f + 5), 2],
    [
      'a flipped byte in the second frame',
      (b: Uint8Array, f: number) => b.map((x, i) => (i === f + 6 ? x ^ 1 : x)),
      1,
    ],
    ['a frame length below 8', (b: Uint8Array, f: number) => b.map((x, i) => (i === 2 * f ? 3 : x)), 2],
    ['three stray bytes at the end', (b: Uint8Array) => Uint8Array.from([...b, 1, 2, 3]), 3],
  ])('truncates %s and keeps the original file beside the box', async (_name, damage, survivors) => {
    const { store, bytes, frame } = await threeEntries();
    const damaged = damage(bytes, frame);
    await writeFile(store.pathsOf('damaged').data, damaged);
    const box = await newStore().openBox('damaged');
    expect(box.keys()).toEqual(['a', 'b', 'c'].slice(0, survivors));
    // The file must end exactly after the last good frame, for example at 19 bytes when one
    // survives.
    expect((await stat(store.pathsOf('damaged').data)).size).toBe(survivors * frame);
    const copies = await keptCopies();
    expect(copies).toHaveLength(1);
    expect(new Uint8Array(await readFile(join(dir, copies[0] as string)))).toEqual(damaged);
    expect(console.log).toHaveBeenCalledWith('Recovering corrupted box.');
    // Shows that the write position was moved back to the cut. An append at the old end would
    // leave a gap that the next open could not read past.
    await box.put('d', 'appended after the cut');
    await box.close();
    expect((await newStore().openBox('damaged')).get('d')).toBe('appended after the cut');
  });

  it('opens a box written under another key empty, truncated to 0, with the file kept', async () => {
    const store = newStore();
    const box = await store.openBox('templates', { encryptionKey: new Uint8Array(32).fill(9) });
    await box.add('template');
    await box.close();
    // The frame checksum is seeded with the checksum of the key. Under another key the first frame
    // therefore already fails its check and is treated as damage at offset 0, not as a decoding
    // error.
    const reopened = await newStore().openBox('templates', { encryptionKey: new Uint8Array(32).fill(8) });
    expect(reopened.length).toBe(0);
    expect((await stat(store.pathsOf('templates').data)).size).toBe(0);
    expect((await readdir(dir)).some((name) => name.startsWith('templates.box.truncated-'))).toBe(true);
    await reopened.close();
  });

  // Goes around the box to store bytes it would never write itself, with a valid length and
  // checksum. The file is replaced as a whole by this single frame under key 1.
  async function writeRawFrame(store: BoxStore, name: string, value: Uint8Array, seed = 0): Promise<void> {
    const writer = new BinaryWriter(new AdapterRegistry());
    writeFrame(writer, 1, value, seed);
    await writeFile(store.pathsOf(name).data, writer.toBytes());
  }

  it('fails to open a frame with a good checksum and undecodable content, and stays closed', async () => {
    const store = newStore();
    // Opening and closing once creates the directory, which writeFile would not do by itself.
    await store.openBox('records').then((box) => box.close());
    await writeRawFrame(store, 'records', Uint8Array.from([40]));
    const before = await fileBytes(store, 'records');
    const failure = await newStore()
      .openBox('records')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BoxDecodeError);
    expect((failure as Error).message).toBe(
      'Cannot read, unknown typeId: 40. Did you forget to register an adapter?',
    );
    // Content that cannot be decoded is no reason to truncate: registering the adapter can make it
    // readable, so the bytes must stay as they are.
    expect(await fileBytes(store, 'records')).toEqual(before);
    expect(store.isBoxOpen('records')).toBe(false);
    await expect(stat(store.pathsOf('records').lock)).rejects.toThrow();
  });

  it('fails with "Invalid or corrupted pad block" on an encrypted frame with a bad padding', async () => {
    const key = new Uint8Array(32).fill(4);
    const store = newStore();
    const aes = await crypto.subtle.importKey('raw', key, 'AES-CBC', false, ['encrypt']);
    const iv = new Uint8Array(16);
    // The first block alone decrypts to 16 zero bytes: a pad length of 0.
    const block = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, aes, new Uint8Array(16)),
    );
    const cipher = await BoxCipher.create(key);
    await store.openBox('padded').then((box) => box.close());
    // The key's checksum as seed makes the frame pass its check, so that opening gets as far as
    // decrypting and fails on the padding.
    await writeRawFrame(
      store,
      'padded',
      Uint8Array.from([...iv, ...block.subarray(0, 16)]),
      cipher.keyChecksum,
    );
    await expect(newStore().openBox('padded', { encryptionKey: key })).rejects.toThrow(
      new BoxDecodeError('padded', new Error('Invalid or corrupted pad block')),
    );
  });

  // The first key is one byte short. The second has 32 entries, but 256 does not fit in a byte.
  it.each([[new Uint8Array(31)], [[...new Array<number>(31).fill(0), 256]]])(
    'refuses an encryption key that is not 32 bytes',
    async (key) => {
      await expect(newStore().openBox('k', { encryptionKey: key })).rejects.toThrow(
        'The encryption key has to be a 32 byte (256 bit) array.',
      );
    },
  );
});

describe('writes', () => {
  it('takes a failed batch back, leaves no trace in the file, and the next write lands after the last good one', async () => {
    const store = newStore();
    const box = await store.openBox('faulty');
    await box.put('kept', 1);
    files.failWrites = true;
    await expect(
      box.putAll([
        ['kept', 2],
        ['new', 3],
      ]),
    ).rejects.toThrow('No space left on device');
    // Both changes of the batch are undone: "kept" gets its earlier value back and "new"
    // disappears.
    expect(box.toMap()).toEqual(new Map([['kept', 1]]));
    await expect(box.add('lost')).rejects.toThrow();
    // The failed add had already taken key 0, and the rollback returns the counter to −1, so the
    // key is free again.
    expect(box.lastIntegerKey).toBe(-1);
    files.failWrites = false;
    await box.put('after', 4);
    await box.close();
    const reopened = await newStore().openBox('faulty');
    expect(reopened.toMap()).toEqual(
      new Map([
        ['after', 4],
        ['kept', 1],
      ]),
    );
    // Had the failed frame for "kept" stayed in the file, the reopened box would count a stale
    // frame here.
    expect(reopened.staleCount).toBe(0);
    await reopened.close();
  });

  it('makes a change visible at once and refuses a value it cannot write without changing anything', async () => {
    const box = await newStore().openBox('visible');
    // Deliberately not awaited: memory changes during the call itself, and the promise only
    // reports the file work.
    const write = box.put('id', 'first');
    expect(box.get('id')).toBe('first');
    await write;
    // Encoding comes before any change to memory or file, so the refused value leaves nothing to
    // take back. The error arrives as a rejection, not as a throw from put.
    await expect(box.put('id', new Date())).rejects.toThrow('Cannot write, unknown type: Date');
    expect(box.get('id')).toBe('first');
    await box.close();
  });

  it('clears the box and its file', async () => {
    const store = newStore();
    const box = await store.openBox('cleared');
    await box.putAll([
      [5, 'a'],
      ['b', 'c'],
    ]);
    await box.clear();
    expect(box.length).toBe(0);
    expect(box.lastIntegerKey).toBe(-1);
    expect((await fileBytes(store, 'cleared')).length).toBe(0);
    // Clearing also resets the counter, so the key is 0 and not 6.
    expect(await box.add('again')).toBe(0);
    await box.close();
  });
});

describe('group commit', () => {
  // Tells whether the work has settled after one more turn of the event loop, which lets promise
  // callbacks already queued run first. Handling both outcomes keeps a rejection from being
  // reported as unhandled here.
  const settledYet = async (work: Promise<unknown>): Promise<boolean> => {
    let settled = false;
    void work.then(
      () => (settled = true),
      () => (settled = true),
    );
    await new Promise((resolve) => setImmediate(resolve));
    return settled;
  };

  it('writes the changes asked for during a write in one write after it, each settling with its own write', async () => {
    const store = newStore();
    const box = await store.openBox('grouped');
    files.holdWrites = true;
    const first = box.put('a', 1);
    await vi.waitFor(() => expect(files.writes).toHaveLength(1));
    // All four join one group because the first write has not returned. Deleting "a" works
    // although its frame is not on disk yet, since presence is judged from memory.
    const group = Promise.all([box.put('b', 2), box.put('c', 3), box.delete('a'), box.put('b', 4)]);
    expect(box.toMap()).toEqual(
      new Map<unknown, unknown>([
        ['b', 4],
        ['c', 3],
      ]),
    );
    expect(await settledYet(first)).toBe(false);
    files.release();
    await first;
    await vi.waitFor(() => expect(files.writes).toHaveLength(2));
    // The second write is held as well: release let only the first one go, and holdWrites is still
    // set.
    expect(await settledYet(group)).toBe(false);
    files.holdWrites = false;
    files.release();
    await group;
    expect(files.writes).toHaveLength(2);
    await box.close();
    const reopened = await newStore().openBox('grouped');
    expect(reopened.toMap()).toEqual(
      new Map<unknown, unknown>([
        ['b', 4],
        ['c', 3],
      ]),
    );
    // The deletion makes the frame of "a" stale and the second put that of the first "b". The
    // deletion frame itself is not counted.
    expect(reopened.staleCount).toBe(2);
    await reopened.close();
  });

  it('sends puts issued at once as one write', async () => {
    const store = newStore();
    const box = await store.openBox('at_once');
    // Every add takes its key and changes memory before the next one is called, so the keys run
    // from 0 to 99 without duplicates even though nothing is awaited in between.
    await Promise.all(Array.from({ length: 100 }, (_, i) => box.add(`value ${i}`)));
    expect(files.writes).toHaveLength(1);
    expect(box.lastIntegerKey).toBe(99);
    await box.close();
    expect((await newStore().openBox('at_once')).values()).toEqual(
      Array.from({ length: 100 }, (_, i) => `value ${i}`),
    );
  });

  it('rejects every change of a failed write, takes them all back and loses no earlier change', async () => {
    const store = newStore();
    const box = await store.openBox('failing');
    await box.put('early', 'kept');
    files.holdWrites = true;
    const before = box.put('before', 0);
    await vi.waitFor(() => expect(files.writes).toHaveLength(2));
    // The held write of "before" has already decided to succeed, so only the group after it fails.
    files.failWrites = true;
    // Covers a new key, a replaced value, an automatic key and a deletion, each of which is undone
    // differently. The deletion concerns a key whose own write is still under way.
    const group = [box.put('x', 1), box.put('early', 'replaced'), box.add('y'), box.delete('before')];
    files.holdWrites = false;
    files.release();
    await before;
    const outcomes = await Promise.allSettled(group);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'rejected',
      'rejected',
      'rejected',
      'rejected',
    ]);
    expect(String((outcomes[0] as PromiseRejectedResult).reason)).toContain('No space left on device');
    const kept = new Map<unknown, unknown>([
      ['before', 0],
      ['early', 'kept'],
    ]);
    expect(box.toMap()).toEqual(kept);
    expect(box.lastIntegerKey).toBe(-1);
    files.failWrites = false;
    await box.put('after', 1);
    await box.close();
    const reopened = await newStore().openBox('failing');
    expect(reopened.toMap()).toEqual(new Map([...kept, ['after', 1]]));
    // The failed group wrote half of its bytes before the error. The box cuts the file back to the
    // start of that write, so the next put follows the frame of "before" directly.
    expect(reopened.staleCount).toBe(0);
    await reopened.close();
  });

  it('does not let a change asked for after a clear join a write from before it', async () => {
    const store = newStore();
    const box = await store.openBox('cleared_between');
    const early = box.put('early', 1);
    const clear = box.clear();
    // The clear closes the group that "early" opened, so this change starts a new one queued
    // behind the truncation. In the group of "early" its frame would be wiped out with the rest.
    const late = box.put('late', 2);
    await Promise.all([early, clear, late]);
    await box.close();
    expect((await newStore().openBox('cleared_between')).toMap()).toEqual(new Map([['late', 2]]));
  });

  it('reads back the changes of one write in order up to wherever a crash cut it', async () => {
    const store = newStore();
    const box = await store.openBox('crashed');
    await box.put('before', 0);
    const start = (await fileBytes(store, 'crashed')).length;
    const changes: [string, string | number, unknown][] = [
      ['put', 'a', 1],
      ['put', 'b', 2],
      ['put', 'a', 3],
      ['put', 7, 'seven'],
      ['delete', 'b', null],
    ];
    await Promise.all(
      changes.map(([kind, key, value]) => (kind === 'put' ? box.put(key, value) : box.delete(key))),
    );
    expect(files.writes).toHaveLength(2);
    await box.close();
    const whole = await fileBytes(store, 'crashed');
    const ends: number[] = [];
    // Each frame starts with its own total length, so adding it to the position leads to the next
    // frame.
    for (let at = start; at < whole.length; at += new DataView(whole.buffer).getUint32(at, true)) {
      ends.push(at + new DataView(whole.buffer).getUint32(at, true));
    }
    expect(ends).toHaveLength(changes.length);
    // Every possible cut is tried, from no byte of the group to all of them. "before" takes 25
    // bytes and the first two puts 20 each, so a cut at 64 keeps only the first put, and one at 65
    // keeps both.
    for (let cut = start; cut <= whole.length; cut += 1) {
      const expected = new Map<unknown, unknown>([['before', 0]]);
      for (const [i, [kind, key, value]] of changes.entries()) {
        // The first incomplete frame ends the replay; nothing after it may count.
        if ((ends[i] as number) > cut) break;
        if (kind === 'put') expected.set(key, value);
        else expected.delete(key);
      }
      await writeFile(store.pathsOf('crashed').data, whole.subarray(0, cut));
      const reopened = await newStore().openBox('crashed');
      // Sorting both sides removes the difference between the key order of toMap and the insertion
      // order of the expected map.
      expect([...reopened.toMap()].sort(), `cut at ${cut}`).toEqual([...expected].sort());
      await reopened.close();
    }
  });
});

describe('compaction', () => {
  // Two conditions have to hold: more than 60 stale frames, and a ratio to live keys above 0.15.
  // 61 / 500 = 0.122 stays below it and 61 / 100 = 0.61 exceeds it. Without live keys the count
  // alone decides.
  it.each([
    [60, 0, false],
    [60, 1, false],
    [61, 500, false],
    [61, 100, true],
    [61, 0, true],
  ])('with %i stale frames and %i live keys compacts: %s', (stale, live, expected) => {
    expect(shouldCompact(stale, live)).toBe(expected);
  });

  async function boxWith(
    liveKeys: number,
    rewrites: number,
    name = 'thresholds',
  ): Promise<{ stale: number; size: number; store: BoxStore }> {
    const store = newStore();
    const box = await store.openBox(name);
    await box.putAll(Array.from({ length: liveKeys }, (_, i) => [i, i] as [number, number]));
    // Runs rewrites + 1 times, because the first put creates the key and only those after it leave
    // a stale frame. The key also adds one to the number of live keys.
    for (let i = 0; i <= rewrites; i += 1) await box.put('rewritten', i);
    const result = { stale: box.staleCount, size: (await fileBytes(store, name)).length, store };
    await box.close();
    return result;
  }

  it('keeps 61 stale frames beside 500 live keys', async () => {
    expect((await boxWith(499, 61)).stale).toBe(61);
  });

  it('compacts 61 stale frames beside 100 live keys, keeping every frame byte for byte', async () => {
    const { stale, size, store } = await boxWith(99, 61);
    expect(stale).toBe(0);
    const reopened = await store.openBox('thresholds');
    expect(reopened.length).toBe(100);
    expect(reopened.get('rewritten')).toBe(61);
    expect(reopened.get(98)).toBe(98);
    // Numbers take the same space whatever their value, so the compacted file must be exactly as
    // large as one in which the key was written once.
    expect(size).toBe((await boxWith(99, 0, 'baseline')).size);
    await reopened.close();
  });

  it('never compacts at 60 stale frames, even without live keys', async () => {
    const store = newStore();
    const box = await store.openBox('emptied');
    await box.putAll(Array.from({ length: 60 }, (_, i) => [i, 'x'] as [number, string]));
    await box.deleteAll(Array.from({ length: 60 }, (_, i) => i));
    expect(box.staleCount).toBe(60);
    // The deletions left the counter at 59, so this gets key 60. Deleting it adds the 61st stale
    // frame with no live key remaining, which triggers the compaction and empties the file.
    await box.add('one more');
    await box.delete(60);
    expect(box.staleCount).toBe(0);
    expect((await fileBytes(store, 'emptied')).length).toBe(0);
    await box.close();
  });

  it('keeps encrypted frames encrypted', async () => {
    const key = new Uint8Array(32).fill(3);
    const store = newStore();
    const box = await store.openBox('sealed', { encryptionKey: key });
    // 62 puts on one key leave 61 stale frames beside one live key, so the last put compacts
    // before it settles.
    for (let i = 0; i < 62; i += 1) await box.put(0, `value ${i}`);
    expect(box.staleCount).toBe(0);
    await box.close();
    expect(new TextDecoder().decode(await fileBytes(store, 'sealed'))).not.toContain('value');
    expect((await newStore().openBox('sealed', { encryptionKey: key })).get(0)).toBe('value 61');
  });
});

describe('the store', () => {
  it('shares an open under way and returns an open box unchanged', async () => {
    const store = newStore();
    // Neither open is awaited before the other starts, and the names differ only in case, yet both
    // must yield the same box.
    const [a, b] = await Promise.all([store.openBox('shared'), store.openBox('SHARED')]);
    expect(a).toBe(b);
    expect(await store.openBox('shared')).toBe(a);
    expect(store.box('Shared')).toBe(a);
    await a.close();
    expect(store.isBoxOpen('shared')).toBe(false);
  });

  it('names the missing box and the type a box is open with', async () => {
    const store = newStore();
    expect(() => store.box('nothing')).toThrow(BoxNotFoundError);
    await store.openBox('untyped');
    class Template {}
    expect(() => store.box('untyped', Template)).toThrow(BoxTypeMismatchError);
    expect(() => store.box('untyped', Template)).toThrow('is already open and of type Box<unknown>');
    await store.closeAll();
  });

  it('refuses a box held by another store, deletes nothing, and takes over a lock file of a process that is gone', async () => {
    const owner = newStore();
    const box = await owner.openBox('held');
    await box.put('k', 'v');
    // A port of its own makes this store independent of the owner's, so the refusal cannot come
    // from shared state in the port object.
    const other = newStore(new NodeFiles(root));
    await expect(other.openBox('held')).rejects.toBeInstanceOf(FileLockedError);
    await expect(other.deleteBoxFromDisk('held')).rejects.toBeInstanceOf(FileLockedError);
    await expect(other.moveBoxAside('held')).rejects.toBeInstanceOf(FileLockedError);
    expect(box.get('k')).toBe('v');
    await box.close();
    await expect(stat(owner.pathsOf('held').lock)).rejects.toThrow();
    // Puts a leftover lock file in place by hand after the owner has released its own. It names a
    // process taken not to be running, so it must not block the open.
    await writeFile(owner.pathsOf('held').lock, '999999999');
    expect((await other.openBox('held')).get('k')).toBe('v');
    await other.closeAll();
  });

  it('deletes the files of a box, open or not', async () => {
    const store = newStore();
    const box = await store.openBox('doomed');
    await box.put('k', 'v');
    await store.deleteBoxFromDisk('doomed');
    expect(store.isBoxOpen('doomed')).toBe(false);
    // The box is closed now and only a leftover compaction file is put back. The empty listing
    // afterwards shows that no data, compaction or lock file remains from either deletion.
    await writeFile(store.pathsOf('doomed').compaction, 'x');
    await store.deleteBoxFromDisk('doomed');
    expect(await readdir(dir)).toEqual([]);
  });

  it('moves a damaged box aside so that it opens empty with its bytes kept', async () => {
    const store = newStore();
    await (await store.openBox('aside')).put('k', 'v');
    await store.closeAll();
    const aside = await store.moveBoxAside('aside');
    expect(aside).toMatch(/aside\.box\.damaged-\d+$/);
    expect((await newStore().openBox('aside')).length).toBe(0);
    // The box is unencrypted, so the stored text can be found directly in the bytes of the moved
    // file.
    expect(new TextDecoder().decode(await readFile(aside as string))).toContain('v');
  });
});
