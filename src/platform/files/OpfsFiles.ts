import {
  FileLockedError,
  type AppDirectories,
  type FileLock,
  type FilesPort,
  type RandomAccessFile,
} from './FilesPort';
import type { OpfsReply, OpfsRequest } from './opfsProtocol';

const LOCK_PREFIX = 'norva-file-lock:';

/** Talks to the worker that holds the sync access handles; replies come back in request order per op. */
class OpfsWorkerChannel {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (e: Error) => void }
  >();

  constructor() {
    this.worker = new Worker(new URL('./opfsWorker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<OpfsReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.result);
      else {
        const error = new Error(reply.message);
        error.name = reply.name;
        waiting.reject(error);
      }
    };
    this.worker.onerror = (event) => {
      const error = new Error(`The file worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
  }

  call<T>(request: OpfsRequest, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ id, request }, transfer);
    });
  }
}

class OpfsRandomAccessFile implements RandomAccessFile {
  constructor(
    private readonly channel: OpfsWorkerChannel,
    private readonly handle: number,
  ) {}

  length(): Promise<number> {
    return this.channel.call({ op: 'length', handle: this.handle });
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return this.channel.call({ op: 'read', handle: this.handle, position, length });
  }

  write(bytes: Uint8Array, position: number): Promise<void> {
    return this.channel.call({ op: 'write', handle: this.handle, position, bytes });
  }

  truncate(length: number): Promise<void> {
    return this.channel.call({ op: 'truncate', handle: this.handle, length });
  }

  close(): Promise<void> {
    return this.channel.call({ op: 'close', handle: this.handle });
  }
}

/**
 * Files in the origin private file system, for the browser and the Android WebView. Positional writes
 * go through sync access handles in a worker: the main thread's writable streams copy the whole file
 * on every write. The exclusive lock is a Web Lock named after the lock file, held while the box is
 * open; a second tab asking for it is refused at once.
 */
export class OpfsFiles implements FilesPort {
  // Started with the adapter: the worker's script loads while the app's own code still runs.
  private readonly channel = new OpfsWorkerChannel();

  async directories(): Promise<AppDirectories> {
    return { documents: '/documents', support: '/support', temporary: '/temporary' };
  }

  createDirectory(path: string): Promise<void> {
    return this.channel.call({ op: 'createDirectory', path });
  }

  exists(path: string): Promise<boolean> {
    return this.channel.call({ op: 'exists', path });
  }

  list(directory: string): Promise<string[]> {
    return this.channel.call({ op: 'list', path: directory });
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.channel.call({ op: 'readFile', path });
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.channel.call({ op: 'writeFile', path, bytes });
  }

  async open(path: string): Promise<RandomAccessFile> {
    const handle = await this.channel.call<number>({ op: 'open', path });
    return new OpfsRandomAccessFile(this.channel, handle);
  }

  rename(from: string, to: string): Promise<void> {
    return this.channel.call({ op: 'rename', from, to });
  }

  remove(path: string): Promise<void> {
    return this.channel.call({ op: 'remove', path });
  }

  lock(path: string): Promise<FileLock> {
    return new Promise<FileLock>((resolve, reject) => {
      let letGo: () => void = () => undefined;
      const held = new Promise<void>((done) => {
        letGo = done;
      });
      // Settles once the lock is really free again, so a box can be reopened right after its close.
      const request = navigator.locks.request(
        LOCK_PREFIX + path,
        { mode: 'exclusive', ifAvailable: true },
        (lock) => {
          if (!lock) {
            reject(new FileLockedError(path));
            return undefined;
          }
          resolve({
            release: async () => {
              letGo();
              await request;
            },
          });
          return held;
        },
      );
      request.catch(reject);
    });
  }
}
