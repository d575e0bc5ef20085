import type { FileLock, FilesPort, RandomAccessFile } from '../../platform/files/FilesPort';
import type { AdapterRegistry } from './AdapterRegistry';
import { BoxClosedError } from './boxErrors';
import type { BoxCipher } from './BoxCipher';
import { BinaryWriter, checkKey } from './BinaryWriter';
import { writeFrame } from './frames';
import { SerialQueue } from './SerialQueue';
import { isInstance, type RecordClass } from './TypeAdapter';
import type { BoxKey } from './valueTypes';

const COMPACTION_BUFFER = 64000;
const STALE_FRAMES_THRESHOLD = 60;
const STALE_RATIO_THRESHOLD = 0.15;

/** Where the latest frame of a key lies in the data file. */
export interface DiskFrame {
  offset: number;
  length: number;
}

export interface BoxPaths {
  data: string;
  compaction: string;
  lock: string;
}

/** Everything a box works with once its file is open and loaded. */
export interface BoxSetup<T> {
  name: string;
  paths: BoxPaths;
  files: FilesPort;
  file: RandomAccessFile;
  lock: FileLock;
  registry: AdapterRegistry;
  cipher: BoxCipher | null;
  recordClass: RecordClass<T> | null;
  entries: Map<BoxKey, T>;
  disk: Map<BoxKey, DiskFrame>;
  staleCount: number;
  autoIncrement: number;
  writeOffset: number;
  /** Told at once when the box starts closing, with the promise of its file work ending. */
  onClose: (box: Box<T>, closed: Promise<void>) => void;
}

interface PendingFrame {
  key: BoxKey;
  /** Encoded value (before encryption), or null for a deletion frame. */
  value: Uint8Array | null;
}

interface Undo<T> {
  key: BoxKey;
  token: number;
  previous: { value: T } | undefined;
}

/**
 * Changes that go to the file in one positional write. A group takes changes until its write starts;
 * every change of the group settles with that write.
 */
interface WriteGroup<T> {
  frames: PendingFrame[];
  undo: Undo<T>[];
  /** The largest integer key before the group's first change. */
  counterBefore: number;
  written: Promise<void>;
}

/** Integer keys first in ascending order, then text keys in code-unit order. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function shouldCompact(staleCount: number, liveCount: number): boolean {
  if (staleCount <= STALE_FRAMES_THRESHOLD) return false;
  return liveCount === 0 || staleCount / liveCount > STALE_RATIO_THRESHOLD;
}

/**
 * A named map from keys to values, held in memory and kept on disk as an append-only log of frames.
 * Lookups answer from memory at once. A change is visible as soon as it is asked for; its file work
 * runs after the box's earlier file work. Changes asked for while a write is under way are committed
 * together: their frames, in the order asked, go in one positional write once that write has returned.
 * A change settles only when the write carrying its frames has returned. When that write fails every
 * change of it is taken back (unless a later change replaced it) and each caller gets the error.
 */
export class Box<T = unknown> {
  readonly name: string;
  private readonly setup: BoxSetup<T>;
  private readonly entries: Map<BoxKey, T>;
  /** File view: what the data file holds, updated only once a write has succeeded. */
  private readonly disk: Map<BoxKey, DiskFrame>;
  private file: RandomAccessFile;
  private staleFrames: number;
  private autoIncrement: number;
  private writeOffset: number;
  private readonly queue = new SerialQueue();
  /** The group that later changes join, until its write starts. */
  private openGroup: WriteGroup<T> | null = null;
  /** One writer for every value encoded, and one for the frames of every write. */
  private readonly valueWriter: BinaryWriter;
  private readonly frameWriter: BinaryWriter;
  private sortedKeys: BoxKey[] | null = null;
  private readonly touched = new Map<BoxKey, number>();
  private changes = 0;
  private closed = false;

  constructor(setup: BoxSetup<T>) {
    this.setup = setup;
    this.name = setup.name;
    this.entries = setup.entries;
    this.disk = setup.disk;
    this.file = setup.file;
    this.staleFrames = setup.staleCount;
    this.autoIncrement = setup.autoIncrement;
    this.writeOffset = setup.writeOffset;
    this.valueWriter = new BinaryWriter(setup.registry);
    this.frameWriter = new BinaryWriter(setup.registry);
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  get isEncrypted(): boolean {
    return this.setup.cipher !== null;
  }

  /** The record class the box was opened for, or null for a box of any values. */
  get recordClass(): RecordClass<T> | null {
    return this.setup.recordClass;
  }

  get length(): number {
    return this.entries.size;
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  /** Frames in the data file that a later frame replaced or deleted. */
  get staleCount(): number {
    return this.staleFrames;
  }

  /** The largest integer key seen, −1 when none. */
  get lastIntegerKey(): number {
    return this.autoIncrement;
  }

  keys(): BoxKey[] {
    this.sortedKeys ??= [...this.entries.keys()].sort(compareKeys);
    return [...this.sortedKeys];
  }

  values(): T[] {
    return this.keys().map((key) => this.entries.get(key) as T);
  }

  toMap(): Map<BoxKey, T> {
    return new Map(this.keys().map((key) => [key, this.entries.get(key) as T]));
  }

  get(key: BoxKey): T | undefined;
  get(key: BoxKey, defaultValue: T): T;
  get(key: BoxKey, defaultValue?: T): T | undefined {
    return this.entries.has(key) ? this.entries.get(key) : defaultValue;
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(entries: Iterable<readonly [BoxKey, T]> | Map<BoxKey, T>): Promise<void> {
    return this.guard(() => {
      const batch = new Map<BoxKey, T>(entries);
      const frames = [...batch].map(([key, value]) => ({ key, value: this.encode(key, value) }));
      const counter = this.autoIncrement;
      const undo = this.apply([...batch].map(([key, value]) => ({ key, value: { value } })));
      return this.commit(frames, undo, counter);
    });
  }

  /** Puts under the next auto-increment key and answers that key. */
  async add(value: T): Promise<number> {
    const key = this.autoIncrement + 1;
    await this.put(key, value);
    return key;
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** One deletion frame per key that is present; absent keys write nothing. */
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return this.guard(() => {
      const present = [...new Set(keys)].filter((key) => this.entries.has(key));
      if (present.length === 0) return Promise.resolve();
      const frames = present.map((key) => ({ key, value: null }));
      const counter = this.autoIncrement;
      const undo = this.apply(present.map((key) => ({ key, value: undefined })));
      return this.commit(frames, undo, counter);
    });
  }

  /** Empties the box and truncates its data file. */
  clear(): Promise<void> {
    return this.guard(() => {
      const snapshot = new Map(this.entries);
      const counter = this.autoIncrement;
      const version = ++this.changes;
      this.entries.clear();
      this.touched.clear();
      this.sortedKeys = null;
      this.autoIncrement = -1;
      return this.afterChanges(async () => {
        try {
          await this.file.truncate(0);
        } catch (error) {
          if (this.changes === version) {
            for (const [key, value] of snapshot) this.entries.set(key, value);
            this.sortedKeys = null;
            this.autoIncrement = counter;
          }
          throw error;
        }
        this.disk.clear();
        this.staleFrames = 0;
        this.writeOffset = 0;
      });
    });
  }

  /** Rewrites the data file without stale frames (nothing to do when there are none). */
  compact(): Promise<void> {
    return this.guard(() => this.afterChanges(() => this.compactNow()));
  }

  /** Waits for the box's file work, then closes the data file and drops the lock. */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    const done = this.afterChanges(async () => {
      try {
        await this.file.close();
      } finally {
        await this.setup.lock.release();
      }
    });
    this.setup.onClose(this, done);
    return done;
  }

  /** Closes the box and deletes its data (and any compaction) file. */
  async deleteFromDisk(): Promise<void> {
    await this.close();
    await this.setup.files.remove(this.setup.paths.data);
    await this.setup.files.remove(this.setup.paths.compaction);
  }

  private guard(work: () => Promise<void>): Promise<void> {
    if (this.closed) return Promise.reject(new BoxClosedError(this.name));
    try {
      return work();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private encode(key: BoxKey, value: T): Uint8Array {
    const recordClass = this.setup.recordClass;
    if (recordClass && !isInstance(recordClass, value)) {
      throw new TypeError(`The box "${this.name}" holds only ${recordClass.name} records.`);
    }
    // Before anything changes.
    checkKey(key);
    const writer = this.valueWriter;
    writer.reset();
    writer.writeValue(value);
    return writer.toBytes();
  }

  private apply(changes: { key: BoxKey; value: { value: T } | undefined }[]): Undo<T>[] {
    return changes.map(({ key, value }) => {
      const previous = this.entries.has(key) ? { value: this.entries.get(key) as T } : undefined;
      if (value) this.entries.set(key, value.value);
      else this.entries.delete(key);
      if (!previous !== !value) this.sortedKeys = null;
      if (typeof key === 'number' && key > this.autoIncrement) this.autoIncrement = key;
      const token = ++this.changes;
      this.touched.set(key, token);
      return { key, token, previous };
    });
  }

  private undo(changes: Undo<T>[], counter: number): void {
    for (const { key, token, previous } of [...changes].reverse()) {
      if (this.touched.get(key) !== token) continue;
      if (previous) this.entries.set(key, previous.value);
      else this.entries.delete(key);
      this.sortedKeys = null;
    }
    if (this.changes === changes[changes.length - 1]?.token) this.autoIncrement = counter;
  }

  /** File work after every change asked for so far: changes asked for later go in a write after it. */
  private afterChanges(work: () => Promise<void>): Promise<void> {
    this.openGroup = null;
    return this.queue.run(work);
  }

  /** Adds the frames to the group that writes next, opening one when none takes changes. */
  private commit(frames: PendingFrame[], undo: Undo<T>[], counterBefore: number): Promise<void> {
    let group = this.openGroup;
    if (!group) {
      const opened: WriteGroup<T> = { frames: [], undo: [], counterBefore, written: Promise.resolve() };
      opened.written = this.queue.run(() => {
        if (this.openGroup === opened) this.openGroup = null;
        return this.writeGroup(opened);
      });
      this.openGroup = opened;
      group = opened;
    }
    group.frames.push(...frames);
    group.undo.push(...undo);
    return group.written;
  }

  private async writeGroup(group: WriteGroup<T>): Promise<void> {
    try {
      await this.writeFrames(group.frames);
    } catch (error) {
      this.undo(group.undo, group.counterBefore);
      throw error;
    }
    if (shouldCompact(this.staleFrames, this.disk.size)) await this.compactNow();
  }

  private async writeFrames(frames: PendingFrame[]): Promise<void> {
    const { cipher } = this.setup;
    const seed = cipher?.keyChecksum ?? 0;
    const values = cipher
      ? await Promise.all(frames.map((frame) => (frame.value ? cipher.encrypt(frame.value) : null)))
      : frames.map((frame) => frame.value);
    const writer = this.frameWriter;
    writer.reset();
    const lengths = frames.map((frame, i) => writeFrame(writer, frame.key, values[i] ?? null, seed));
    const start = this.writeOffset;
    try {
      await this.file.write(writer.toBytes(), start);
    } catch (error) {
      // Whatever part of the batch reached the file must not be read back at the next open.
      await this.file.truncate(start).catch(() => undefined);
      throw error;
    }
    let offset = start;
    frames.forEach((frame, i) => {
      const length = lengths[i] as number;
      if (this.disk.has(frame.key)) this.staleFrames += 1;
      if (frame.value) this.disk.set(frame.key, { offset, length });
      else this.disk.delete(frame.key);
      offset += length;
    });
    this.writeOffset = offset;
  }

  private async compactNow(): Promise<void> {
    if (this.staleFrames === 0) return;
    const { files, paths } = this.setup;
    const live = [...this.disk].sort((a, b) => a[1].offset - b[1].offset);
    await files.remove(paths.compaction);
    const target = await files.open(paths.compaction);
    let copied = false;
    try {
      await this.copyFrames(
        live.map(([, frame]) => frame),
        target,
      );
      copied = true;
    } finally {
      await target.close();
      if (!copied) await files.remove(paths.compaction).catch(() => undefined);
    }
    await this.file.close();
    try {
      await files.rename(paths.compaction, paths.data);
    } catch (error) {
      // Without a data file the compacted copy is the only one left: the next open restores it, so
      // nothing here may create an empty data file in its place.
      if (await files.exists(paths.data)) this.file = await files.open(paths.data);
      throw error;
    }
    this.file = await files.open(paths.data);
    let offset = 0;
    for (const [, frame] of live) {
      frame.offset = offset;
      offset += frame.length;
    }
    this.writeOffset = offset;
    this.staleFrames = 0;
  }

  /** Copies the frames' bytes unchanged (encrypted frames stay encrypted), in file order. */
  private async copyFrames(frames: DiskFrame[], target: RandomAccessFile): Promise<void> {
    let readStart = 0;
    let readBuffer: Uint8Array = new Uint8Array(0);
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    let written = 0;
    const flush = async (): Promise<void> => {
      if (pendingBytes === 0) return;
      const chunk = new Uint8Array(pendingBytes);
      let at = 0;
      for (const part of pending) {
        chunk.set(part, at);
        at += part.length;
      }
      await target.write(chunk, written);
      written += pendingBytes;
      pending = [];
      pendingBytes = 0;
    };
    for (const frame of frames) {
      const end = frame.offset + frame.length;
      if (frame.offset < readStart || end > readStart + readBuffer.length) {
        readStart = frame.offset;
        readBuffer = await this.file.read(frame.offset, Math.max(COMPACTION_BUFFER, frame.length));
        if (readBuffer.length < frame.length) throw new Error('Could not compact box: Unexpected EOF.');
      }
      pending.push(readBuffer.slice(frame.offset - readStart, end - readStart));
      pendingBytes += frame.length;
      if (pendingBytes >= COMPACTION_BUFFER) await flush();
    }
    await flush();
  }
}
