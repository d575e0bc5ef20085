import { debugPrint } from '../../log/LoggerService';
import { joinPath, type FilesPort } from '../../platform/files/FilesPort';
import { AdapterRegistry } from './AdapterRegistry';
import { BinaryReader } from './BinaryReader';
import { Box, type BoxPaths, type DiskFrame } from './Box';
import { BoxDecodeError, BoxNotFoundError, BoxTypeMismatchError } from './boxErrors';
import { BoxCipher } from './BoxCipher';
import { scanFrames, type ScannedFrame } from './frames';
import { isInstance, type RecordClass, type TypeAdapter } from './TypeAdapter';
import type { BoxKey } from './valueTypes';
import { wiredInstance } from '../../wiring/wiredInstance';

/** Extension of a box's data file; the compaction file adds "c". */
export const DATA_EXTENSION = 'box';

export interface OpenBoxOptions<T> {
  /** Only records of this class may be stored (and read back). */
  recordClass?: RecordClass<T>;
  /** 32 bytes: the values are then stored AES-256-CBC encrypted. */
  encryptionKey?: ArrayLike<number>;
}

interface Loaded<T> {
  entries: Map<BoxKey, T>;
  disk: Map<BoxKey, DiskFrame>;
  staleCount: number;
  autoIncrement: number;
}

function typeName(recordClass: RecordClass<unknown> | null): string {
  return recordClass?.name ?? 'unknown';
}

/**
 * The local store: named boxes in one directory, each loaded whole into memory at open and kept open
 * until closed. Opens of a name that is being opened share that open. A box whose lock another holder
 * has fails to open with `FileLockedError` and nothing on disk is touched.
 */
export class BoxStore {
  readonly adapters = new AdapterRegistry();
  private directory: string | null = null;
  private readonly openBoxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private readonly closing = new Map<string, Promise<void>>();

  constructor(private readonly filesPort: () => FilesPort) {}

  /** The app's store, on the adapter of the files slot. */
  static get instance(): BoxStore {
    return wiredInstance(BoxStore);
  }

  private get files(): FilesPort {
    return this.filesPort();
  }

  /** Gives the store its directory; no box is opened. */
  init(directory: string): void {
    this.directory = directory;
  }

  /** Gives the store the application documents directory. */
  async initInDocuments(): Promise<void> {
    this.init((await this.files.directories()).documents);
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.adapters.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.isRegistered(typeId);
  }

  isBoxOpen(name: string): boolean {
    return this.openBoxes.has(name.toLowerCase());
  }

  /** An open box; fails when it is not open, or is open for another record type. */
  box<T = unknown>(name: string, recordClass?: RecordClass<T>): Box<T> {
    const box = this.openBoxes.get(name.toLowerCase());
    if (!box) throw new BoxNotFoundError(name.toLowerCase());
    return this.checkType(box, recordClass ?? null);
  }

  async openBox<T = unknown>(rawName: string, options: OpenBoxOptions<T> = {}): Promise<Box<T>> {
    const name = rawName.toLowerCase();
    const recordClass = options.recordClass ?? null;
    const open = this.openBoxes.get(name);
    if (open) return this.checkType(open, recordClass);
    const running = this.opening.get(name);
    if (running) return this.checkType(await running, recordClass);
    const attempt = this.load(name, options) as Promise<Box<unknown>>;
    this.opening.set(name, attempt);
    try {
      const box = await attempt;
      this.openBoxes.set(name, box);
      return box as Box<T>;
    } finally {
      this.opening.delete(name);
    }
  }

  /**
   * Deletes a box's files. An open box is closed first; a box that is not open is locked while its
   * files go, so a box that another tab or process holds is never deleted.
   */
  async deleteBoxFromDisk(rawName: string): Promise<void> {
    const name = rawName.toLowerCase();
    const box = await this.settled(name);
    if (box) {
      await box.deleteFromDisk();
      return;
    }
    const paths = this.pathsOf(name);
    const lock = await this.files.lock(paths.lock);
    try {
      await this.files.remove(paths.data);
      await this.files.remove(paths.compaction);
    } finally {
      await lock.release();
    }
  }

  /**
   * Moves the data file of a box that is not open aside, under a distinct name beside it, so that the
   * box opens empty while its old bytes are kept. Answers the new path, or null when there was no file.
   */
  async moveBoxAside(rawName: string): Promise<string | null> {
    const name = rawName.toLowerCase();
    if (await this.settled(name))
      throw new Error(`The box "${name}" is open; close it before moving it aside.`);
    const paths = this.pathsOf(name);
    const lock = await this.files.lock(paths.lock);
    try {
      if (!(await this.files.exists(paths.data))) return null;
      const aside = await this.freePath(`${paths.data}.damaged`);
      await this.files.rename(paths.data, aside);
      return aside;
    } finally {
      await lock.release();
    }
  }

  /**
   * Rewrites a box that is kept in the clear under `encryptionKey`: its records are read once, its plain
   * file is moved aside until they are written sealed, and then removed. A box whose file holds no plain
   * record (sealed already, empty or absent) is left as it is. Answers how many records were sealed.
   */
  async sealPlainBox(rawName: string, encryptionKey: ArrayLike<number>): Promise<number> {
    const name = rawName.toLowerCase();
    if (await this.settled(name)) throw new Error(`The box "${name}" is open; close it before sealing it.`);
    if (!(await this.holdsPlainRecords(name))) return 0;
    const plain = await this.openBox(name);
    const records = [...plain.toMap()];
    await plain.close();
    await this.settled(name);
    const aside = await this.moveBoxAside(name);
    const sealed = await this.openBox(name, { encryptionKey });
    await sealed.putAll(records);
    if (aside !== null) await this.files.remove(aside);
    return records.length;
  }

  /** A sealed frame fails the plain checksum: a file whose first frame passes it was written in the clear. */
  private async holdsPlainRecords(name: string): Promise<boolean> {
    const paths = this.pathsOf(name);
    const lock = await this.files.lock(paths.lock);
    try {
      for (const path of [paths.data, paths.compaction]) {
        if (!(await this.files.exists(path))) continue;
        return scanFrames(await this.files.readFile(path), 0).frames.length > 0;
      }
      return false;
    } finally {
      await lock.release();
    }
  }

  async closeAll(): Promise<void> {
    await Promise.allSettled([...this.opening.values()]);
    await Promise.all([...this.openBoxes.values()].map((box) => box.close()));
    await Promise.all([...this.closing.values()]);
  }

  /** Paths of the files of a box, for tools and tests. */
  pathsOf(name: string): BoxPaths {
    if (this.directory === null) throw new Error('The local store has no directory yet.');
    const base = joinPath(this.directory, name.toLowerCase());
    return {
      data: `${base}.${DATA_EXTENSION}`,
      compaction: `${base}.${DATA_EXTENSION}c`,
      lock: `${base}.lock`,
    };
  }

  /** The open box of that name once any open or close under way has finished, else null. */
  private async settled(name: string): Promise<Box<unknown> | null> {
    await this.opening.get(name)?.catch(() => undefined);
    await this.closing.get(name);
    return this.openBoxes.get(name) ?? null;
  }

  private checkType<T>(box: Box<unknown>, recordClass: RecordClass<T> | null): Box<T> {
    if (recordClass !== null && box.recordClass !== recordClass) {
      throw new BoxTypeMismatchError(box.name, typeName(box.recordClass));
    }
    return box as Box<T>;
  }

  private async freePath(base: string): Promise<string> {
    const stamp = Date.now();
    for (let attempt = 0; ; attempt += 1) {
      const path = attempt === 0 ? `${base}-${stamp}` : `${base}-${stamp}-${attempt}`;
      if (!(await this.files.exists(path))) return path;
    }
  }

  private async load<T>(name: string, options: OpenBoxOptions<T>): Promise<Box<T>> {
    await this.closing.get(name);
    const files = this.files;
    const paths = this.pathsOf(name);
    const cipher = options.encryptionKey ? await BoxCipher.create(options.encryptionKey) : null;
    const recordClass = options.recordClass ?? null;
    await files.createDirectory(this.directory as string);
    // The lock comes first: until it is ours, another tab may be using these files.
    const lock = await files.lock(paths.lock);
    let file;
    try {
      if (await files.exists(paths.data)) {
        await files.remove(paths.compaction);
      } else if (await files.exists(paths.compaction)) {
        debugPrint('Restoring compacted file.');
        await files.rename(paths.compaction, paths.data);
      }
      file = await files.open(paths.data);
      const bytes = await file.read(0, await file.length());
      const scan = scanFrames(bytes, cipher?.keyChecksum ?? 0);
      const loaded = await this.decode<T>(name, bytes, scan.frames, cipher, recordClass);
      if (scan.badOffset !== null) {
        debugPrint('Recovering corrupted box.');
        // The original stays beside the box: what the truncation cuts off may still be needed.
        await files.writeFile(await this.freePath(`${paths.data}.truncated`), bytes);
        await file.truncate(scan.badOffset);
      }
      const box = new Box<T>({
        name,
        paths,
        files,
        file,
        lock,
        registry: this.adapters,
        cipher,
        recordClass,
        ...loaded,
        writeOffset: scan.badOffset ?? bytes.length,
        onClose: (closed, done) => this.forget(closed as Box<unknown>, done),
      });
      return box;
    } catch (error) {
      await file?.close().catch(() => undefined);
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  private forget(box: Box<unknown>, done: Promise<void>): void {
    if (this.openBoxes.get(box.name) === box) this.openBoxes.delete(box.name);
    const settled = done.catch(() => undefined);
    this.closing.set(box.name, settled);
    void settled.then(() => {
      if (this.closing.get(box.name) === settled) this.closing.delete(box.name);
    });
  }

  private async decode<T>(
    name: string,
    bytes: Uint8Array,
    frames: ScannedFrame[],
    cipher: BoxCipher | null,
    recordClass: RecordClass<T> | null,
  ): Promise<Loaded<T>> {
    const entries = new Map<BoxKey, T>();
    const disk = new Map<BoxKey, DiskFrame>();
    let staleCount = 0;
    let autoIncrement = -1;
    // One reader walks the whole file, frame by frame.
    const reader = new BinaryReader(bytes, this.adapters);
    for (const frame of frames) {
      let key: BoxKey;
      let value: T | undefined;
      try {
        reader.window(frame.offset + 4, frame.offset + frame.length - 4);
        key = reader.readKey();
        if (reader.remaining > 0) {
          value = (
            cipher
              ? new BinaryReader(
                  await cipher.decrypt(bytes.subarray(reader.position, frame.offset + frame.length - 4)),
                  this.adapters,
                ).readValue()
              : reader.readValue()
          ) as T;
          if (recordClass && !isInstance(recordClass, value)) {
            throw new TypeError(`The box "${name}" holds a value that is not a ${recordClass.name}.`);
          }
        }
      } catch (error) {
        throw new BoxDecodeError(name, error);
      }
      if (typeof key === 'number' && key > autoIncrement) autoIncrement = key;
      if (disk.has(key)) staleCount += 1;
      if (value === undefined) {
        entries.delete(key);
        disk.delete(key);
      } else {
        entries.set(key, value);
        disk.set(key, frame);
      }
    }
    return { entries, disk, staleCount, autoIncrement };
  }
}
