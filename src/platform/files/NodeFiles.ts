/*
 * Implements the file port on Node's file system, with the app directories placed under one root.
 * An opened file is wrapped in an object that repeats the handle's partial reads and writes until
 * the request is met or the file ends. Locking has two stages: the path is claimed in the
 * process-wide set first, then in a lock file on disk, and a failure on disk gives the claim in
 * the set back.
 */
import { constants } from 'node:fs';
import {
  mkdir,
  open,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
  type FileHandle,
} from 'node:fs/promises';
import { join, resolve } from 'node:path';
import {
  FileLockedError,
  type AppDirectories,
  type FileLock,
  type FilesPort,
  type RandomAccessFile,
} from './FilesPort';

/** Lock files taken by this process, so that a second open in the same process is refused too. */
const heldLocks = new Set<string>();

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

/**
 * Signal 0 delivers nothing and only checks the process. EPERM means it exists but may not be
 * signalled, so it counts as alive; other errors, such as ESRCH, count as gone.
 */
function processIsAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

class NodeRandomAccessFile implements RandomAccessFile {
  constructor(
    private readonly handle: FileHandle,
    private readonly path: string,
  ) {}

  async length(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let filled = 0;
    // One read may return fewer bytes than asked for. Asking for 10 bytes at position 95 of a
    // 100-byte file fills 5, then reads 0 and returns a 5-byte view.
    while (filled < length) {
      const { bytesRead } = await this.handle.read(buffer, filled, length - filled, position + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return buffer.subarray(0, filled);
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    let written = 0;
    while (written < bytes.length) {
      const result = await this.handle.write(bytes, written, bytes.length - written, position + written);
      // Without this check a write that makes no progress would keep the loop running forever.
      if (result.bytesWritten === 0) throw new Error(`Could not write to ${this.path}`);
      written += result.bytesWritten;
    }
  }

  truncate(length: number): Promise<void> {
    return this.handle.truncate(length);
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}

/**
 * Files on the local disk for tests and tools. The lock is a lock file holding the owner's process id
 * (a file left by a process that is gone is taken over) plus a registry of this process's locks.
 */
export class NodeFiles implements FilesPort {
  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  async directories(): Promise<AppDirectories> {
    return {
      documents: join(this.root, 'documents'),
      support: join(this.root, 'support'),
      temporary: join(this.root, 'tmp'),
    };
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async list(directory: string): Promise<string[]> {
    return (await readdir(directory)).sort();
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return writeFile(path, bytes);
  }

  async open(path: string): Promise<RandomAccessFile> {
    // Not "a+": on Linux that mode ignores the position of every write.
    const handle = await open(path, constants.O_RDWR | constants.O_CREAT);
    return new NodeRandomAccessFile(handle, path);
  }

  rename(from: string, to: string): Promise<void> {
    return rename(from, to);
  }

  remove(path: string): Promise<void> {
    return rm(path, { force: true });
  }

  async lock(path: string): Promise<FileLock> {
    const full = resolve(path);
    if (heldLocks.has(full)) throw new FileLockedError(path);
    // Claimed before the first await, so a second call in this process is refused even while the
    // lock file is still being written.
    heldLocks.add(full);
    try {
      await this.takeLockFile(full, path);
    } catch (error) {
      heldLocks.delete(full);
      throw error;
    }
    let released = false;
    return {
      release: async () => {
        // A repeated release must not delete a lock file that a later holder has taken since.
        if (released) return;
        released = true;
        heldLocks.delete(full);
        await rm(full, { force: true });
      },
    };
  }

  private async takeLockFile(full: string, path: string): Promise<void> {
    try {
      // The "wx" flag fails with EEXIST when the file is there, so looking for it and creating it
      // are one step.
      await writeFile(full, String(process.pid), { flag: 'wx' });
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const owner = Number((await readFile(full, 'utf8').catch(() => '')).trim());
    // This process's own id does not block: the set has already ruled out a holder in this
    // process, so such a file is a leftover whose id was given out again.
    if (Number.isInteger(owner) && owner > 0 && owner !== process.pid && processIsAlive(owner)) {
      throw new FileLockedError(path);
    }
    // Left behind by a process that ended without closing its boxes.
    await writeFile(full, String(process.pid));
  }
}
