/*
 * Holds the cases as plain data: a name and a function that works on whatever files adapter it is
 * given. The first cases drive the adapter directly, and the later ones go through a box store
 * built on it, then reopen the box with another store to see what reached the files. The small
 * helpers turn a mismatch into a thrown error, which is how a case reports failure to any runner.
 * Cases share no state, but each expects a directory without files left by another.
 */
import { joinPath, FileLockedError, type FilesPort } from '../../platform/files/FilesPort';
import { DateTime } from '../../utils/DateTime';
import { BoxStore } from './BoxStore';
import { Real } from '../../utils/Real';

/**
 * Behaviour every files adapter must show, written without a test framework so that Vitest runs it on
 * the Node adapter and Playwright runs the very same cases on OPFS in Chromium. A case throws on failure.
 */
export interface StoreBehaviourCase {
  name: string;
  /**
   * The directory need not exist yet: cases on raw files create it themselves, and cases on a
   * store leave that to the store.
   */
  run(files: FilesPort, directory: string): Promise<void>;
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/**
 * Compares by JSON text, so callers spread byte arrays and maps into plain arrays first: a Map
 * would otherwise turn into {} whatever it holds, and a byte array into an object keyed by index.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  check(a === e, `${what}: expected ${e}, got ${a}`);
}

/**
 * Hands back the error so that the caller can check its class as well.
 */
async function rejects(work: Promise<unknown>, what: string): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // Stands after the try block, since inside it this error would be caught and returned as the
  // expected failure.
  throw new Error(`${what} should have failed`);
}

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

/**
 * Gives a separate store on every call, so a box reopened through it has to be read from the files
 * and not from the store that wrote it.
 */
function storeOn(files: FilesPort, directory: string): BoxStore {
  const store = new BoxStore(() => files);
  store.init(directory);
  return store;
}

export const storeBehaviourCases: StoreBehaviourCase[] = [
  {
    name: 'positional writes, reads and truncation',
    async run(files, directory) {
      await files.createDirectory(directory);
      const path = joinPath(directory, 'data.bin');
      const file = await files.open(path);
      // After the three writes the file holds 1, 2, 9, 9, 0, 0, 7: the second overwrites from
      // offset 2, and the third starts beyond the end at offset 6, so the gap must read as zeros.
      await file.write(bytes(1, 2, 3, 4), 0);
      await file.write(bytes(9, 9), 2);
      await file.write(bytes(7), 6);
      same(await file.length(), 7, 'length after writes');
      same([...(await file.read(1, 4))], [2, 9, 9, 0], 'read in the middle');
      // Ten bytes are asked for at offset 5 but only two are there; the read must return those
      // two, neither padding nor failing.
      same([...(await file.read(5, 10))], [0, 7], 'read past the end');
      await file.truncate(3);
      same(await file.length(), 3, 'length after truncation');
      await file.close();
      same([...(await files.readFile(path))], [1, 2, 9], 'whole file');
    },
  },
  {
    name: 'directories, exists, whole-file writes, rename over a file, remove',
    async run(files, directory) {
      const nested = joinPath(directory, 'a/b');
      await files.createDirectory(nested);
      same(await files.list(joinPath(directory, 'a')), ['b'], 'entries of a directory');
      const from = joinPath(nested, 'from.bin');
      const to = joinPath(nested, 'to.bin');
      check(!(await files.exists(from)), 'a new file does not exist yet');
      await files.writeFile(from, bytes(1, 2));
      await files.writeFile(to, bytes(5, 5, 5, 5));
      // A shorter write must replace the whole file. If the old tail stayed, the renamed file
      // below would read 3, 2 instead of 3.
      await files.writeFile(from, bytes(3));
      check(await files.exists(from), 'a written file exists');
      await files.rename(from, to);
      check(!(await files.exists(from)), 'the renamed file is gone from its old path');
      same([...(await files.readFile(to))], [3], 'the renamed file replaced the target');
      await files.remove(to);
      // Removing a file that is already gone must succeed quietly.
      await files.remove(to);
      check(!(await files.exists(to)), 'a removed file is gone');
      same(await files.list(nested), [], 'entries of an emptied directory');
      await rejects(files.readFile(to), 'reading a missing file');
    },
  },
  {
    name: 'a held lock refuses a second holder until it is released',
    async run(files, directory) {
      await files.createDirectory(directory);
      const path = joinPath(directory, 'box.lock');
      const first = await files.lock(path);
      const refused = await rejects(files.lock(path), 'a second lock');
      check(refused instanceof FileLockedError, `the refusal is a FileLockedError: ${String(refused)}`);
      // Releasing must free the path for the next holder, even though the lock was refused to
      // someone in between.
      await first.release();
      const second = await files.lock(path);
      await second.release();
    },
  },
  {
    name: 'a box keeps its values and their kinds across close and reopen',
    async run(files, directory) {
      const when = DateTime.utc(2024, 3, 9, 10, 30, 0, 250);
      const first = storeOn(files, directory);
      const box = await first.openBox('Kinds');
      // The same amount is stored once as an integer and once as a real, and the map mixes an
      // integer key with a text key that looks like one, so any loss of kind shows up after
      // reopening.
      await box.putAll([
        ['integer', 5000],
        ['real', new Real(5000)],
        [
          'map',
          new Map<unknown, unknown>([
            [2, 'two'],
            ['1', 'one'],
          ]),
        ],
        ['when', when],
      ]);
      // The first added value gets key 0, as the key list after reopening shows.
      await box.add('first');
      await box.delete('integer');
      await first.closeAll();
      // Opened as 'Kinds' and reopened as 'kinds': the case of a box name must not matter.
      const reopened = await storeOn(files, directory).openBox('kinds');
      // Integer keys come before texts and the texts are sorted, whatever the order of writing.
      // The deleted key must stay away although its earlier frame was written first.
      same(reopened.keys(), [0, 'map', 'real', 'when'], 'keys in order');
      check(reopened.get('real') instanceof Real, 'a whole real stays a real');
      same(
        [...(reopened.get('map') as Map<unknown, unknown>)],
        [
          [2, 'two'],
          ['1', 'one'],
        ],
        'map order',
      );
      check((reopened.get('when') as DateTime).equals(when), 'the UTC time comes back in UTC');
      same(reopened.get(0), 'first', 'the added value');
      await reopened.close();
    },
  },
  {
    name: 'a cut last frame is truncated away and the original file kept beside it',
    async run(files, directory) {
      const store = storeOn(files, directory);
      const box = await store.openBox('cut');
      await box.put('a', 'kept');
      await box.put('b', 'torn');
      await box.close();
      const { data } = store.pathsOf('cut');
      const whole = await files.readFile(data);
      // Cutting three bytes leaves the second frame's length field larger than what remains, so
      // the scan reports that frame's offset as bad.
      await files.writeFile(data, whole.subarray(0, whole.length - 3));
      const reopened = await storeOn(files, directory).openBox('cut');
      same(reopened.keys(), ['a'], 'the whole frames survive');
      // A frame starts with its own length, lowest byte first. The first frame is far shorter than
      // 256 bytes, so this one byte is the whole length and also the offset where the second frame
      // began.
      const firstFrame = whole[0] as number;
      same((await files.readFile(data)).length, firstFrame, 'the file ends after the last whole frame');
      await reopened.close();
      // The copy's name has a varying ending, so it is found by its prefix.
      const kept = (await files.list(directory)).filter((name) => name.startsWith('cut.box.truncated-'));
      same(kept.length, 1, 'copies kept of the cut file');
      const copy = await files.readFile(joinPath(directory, kept[0] as string));
      same(copy.length, whole.length - 3, 'length of the kept copy');
    },
  },
  {
    name: 'compaction drops stale frames and the box reads the same afterwards',
    async run(files, directory) {
      const store = storeOn(files, directory);
      const box = await store.openBox('compacted');
      await box.put('live', 'x');
      // The first write of the counter replaces nothing and the other 61 each make one frame
      // stale, so without compaction the count would be exactly 61.
      for (let i = 0; i < 62; i += 1) await box.put('counter', i);
      check(box.staleCount < 61, `compaction ran (stale ${box.staleCount})`);
      await box.close();
      const reopened = await storeOn(files, directory).openBox('compacted');
      same(reopened.toMap().size, 2, 'live keys');
      same(reopened.get('counter'), 61, 'latest value');
      // Reopening counts stale frames from the file alone and must agree with the count the
      // writing box kept.
      same(reopened.staleCount, box.staleCount, 'stale frames after reopening');
      await reopened.close();
    },
  },
  {
    name: 'a leftover compaction file is dropped beside a data file and restored without one',
    async run(files, directory) {
      const store = storeOn(files, directory);
      const box = await store.openBox('leftover');
      await box.put('k', 'v');
      await box.close();
      const { data, compaction } = store.pathsOf('leftover');
      // Three bytes that form no valid frame: if the store preferred this file to the data file,
      // the value would be lost.
      await files.writeFile(compaction, bytes(1, 2, 3));
      const kept = await storeOn(files, directory).openBox('leftover');
      check(!(await files.exists(compaction)), 'the leftover beside the data file is deleted');
      same(kept.get('k'), 'v', 'the data file is used');
      await kept.close();
      // Now only the compaction file exists, and it holds the complete data.
      await files.rename(data, compaction);
      const restored = await storeOn(files, directory).openBox('leftover');
      same(restored.get('k'), 'v', 'the compaction file became the data file');
      await restored.close();
    },
  },
  {
    name: 'an encrypted box reads back with its key and opens empty with another',
    async run(files, directory) {
      const key = new Uint8Array(32).fill(7);
      const store = storeOn(files, directory);
      const box = await store.openBox('secret', { encryptionKey: key });
      await box.put(1, 'sixteen bytes!!!');
      await box.close();
      const again = await storeOn(files, directory).openBox('secret', { encryptionKey: key });
      same(again.get(1), 'sixteen bytes!!!', 'value under the right key');
      await again.close();
      // The frame checksums continue from the key's checksum, so under another key the first frame
      // already fails. The bad offset is then 0 and the data file is cut to nothing: opening with
      // a different key changes the file.
      const other = await storeOn(files, directory).openBox('secret', { encryptionKey: new Uint8Array(32) });
      same(other.length, 0, 'entries under another key');
      same((await files.readFile(store.pathsOf('secret').data)).length, 0, 'file length under another key');
      await other.close();
    },
  },
  {
    name: 'a box open in one store cannot be opened by another',
    async run(files, directory) {
      const owner = await storeOn(files, directory).openBox('owned');
      await owner.put('k', 'v');
      // The refusal must come from the lock, before the second store changes the data file that
      // the owner is still using.
      const refused = await rejects(storeOn(files, directory).openBox('owned'), 'a second open');
      check(refused instanceof FileLockedError, `the refusal is a FileLockedError: ${String(refused)}`);
      same(owner.get('k'), 'v', 'the owner keeps its data');
      await owner.close();
      // Reading through a new store after the owner closes shows that the file itself survived,
      // not just the owner's values in memory.
      const next = await storeOn(files, directory).openBox('owned');
      same(next.get('k'), 'v', 'the data is intact after the refusal');
      await next.close();
    },
  },
];
