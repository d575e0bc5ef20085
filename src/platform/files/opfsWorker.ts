/// <reference lib="webworker" />
import type { OpfsReply, OpfsRequest } from './opfsProtocol';

// The DOM library of this project's compiler settings lacks the worker-only handle types.
interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}
type SyncFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  /**
   * Optional because not every browser has it; `rename` copies the bytes when it is missing.
   */
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};

const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * Open files by the number handed to the adapter. The path is kept so that whole-file operations
 * can find a handle that is already open.
 */
const handles = new Map<number, { path: string; access: SyncAccessHandle }>();
let nextHandle = 1;

function parts(path: string): string[] {
  // Empty parts are dropped: "/documents/a" and "documents//a" both give ["documents", "a"], and
  // "/" gives an empty list, which stands for the root.
  return path.split('/').filter((part) => part.length > 0);
}

/**
 * Directory handles by path, so that an operation walks from the root only once per directory: each
 * step of a walk is a round trip to the browser's storage. A removed entry drops its handle and those
 * below it; the app removes files only, never another tab's directories.
 */
const directoryHandles = new Map<string, FileSystemDirectoryHandle>();

/**
 * Resolves the parent first and stores each level on the way back: ["a", "b"] fills the keys "",
 * "a" and "a/b". A step that fails stores nothing, so a directory created later is still found.
 */
async function directory(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const path = names.join('/');
  const known = directoryHandles.get(path);
  if (known) return known;
  let found: FileSystemDirectoryHandle;
  if (names.length === 0) found = await navigator.storage.getDirectory();
  else {
    const parent = await directory(names.slice(0, -1), create);
    found = await parent.getDirectoryHandle(names[names.length - 1] as string, { create });
  }
  directoryHandles.set(path, found);
  return found;
}

function forgetDirectories(path: string): void {
  const removed = parts(path).join('/');
  for (const known of [...directoryHandles.keys()]) {
    // The slash keeps siblings apart: removing "a/b" also drops "a/b/c" but leaves "a/bc".
    if (known === removed || known.startsWith(`${removed}/`)) directoryHandles.delete(known);
  }
}

async function parentAndName(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
  const names = parts(path);
  const name = names.pop();
  if (!name) throw new TypeError(`Not a file path: ${path}`);
  return [await directory(names, create), name];
}

async function fileHandle(path: string, create: boolean): Promise<SyncFileHandle> {
  const [dir, name] = await parentAndName(path, create);
  return (await dir.getFileHandle(name, { create })) as SyncFileHandle;
}

function isNotFound(error: unknown): boolean {
  // A TypeMismatchError means a directory stands where a file was asked for, or the reverse, so
  // `exists` answers false for a directory.
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

function openHandle(path: string): SyncAccessHandle | undefined {
  for (const entry of handles.values()) if (entry.path === path) return entry.access;
  return undefined;
}

function access(id: number): SyncAccessHandle {
  const entry = handles.get(id);
  if (!entry) throw new Error('The file is closed.');
  return entry.access;
}

function readAll(handle: SyncAccessHandle): Uint8Array {
  const bytes = new Uint8Array(handle.getSize());
  handle.read(bytes, { at: 0 });
  return bytes;
}

/**
 * A sync access handle locks its file, so a file that is already open is worked on through its own
 * handle, which stays open. Otherwise a handle is made for this call, creating a missing file, and
 * closed even when `work` throws. `work` must be synchronous, since the handle closes as soon as
 * it returns.
 */
async function withAccess<T>(path: string, work: (handle: SyncAccessHandle) => T): Promise<T> {
  const open = openHandle(path);
  if (open) return work(open);
  const handle = await (await fileHandle(path, true)).createSyncAccessHandle();
  try {
    return work(handle);
  } finally {
    handle.close();
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await fileHandle(path, false);
    return true;
  } catch (error) {
    if (isNotFound(error)) return false;
    throw error;
  }
}

async function remove(path: string): Promise<void> {
  try {
    const [dir, name] = await parentAndName(path, false);
    forgetDirectories(path);
    await dir.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

async function rename(from: string, to: string): Promise<void> {
  // Looked up first, so that a missing source fails before the target is deleted.
  const source = await fileHandle(from, false);
  const [targetDir, targetName] = await parentAndName(to, true);
  await remove(to);
  if (source.move) {
    await source.move(targetDir, targetName);
    return;
  }
  // Copies when there is no `move`. The source goes last, so an error thrown while copying leaves
  // it in place.
  const bytes = await withAccess(from, readAll);
  await withAccess(to, (handle) => {
    handle.truncate(0);
    handle.write(bytes, { at: 0 });
    handle.flush();
  });
  await remove(from);
}

async function run(request: OpfsRequest): Promise<unknown> {
  switch (request.op) {
    case 'createDirectory':
      await directory(parts(request.path), true);
      return null;
    case 'exists':
      return exists(request.path);
    case 'list': {
      const names: string[] = [];
      const dir = (await directory(parts(request.path), false)) as FileSystemDirectoryHandle & {
        keys(): AsyncIterable<string>;
      };
      for await (const name of dir.keys()) names.push(name);
      return names.sort();
    }
    case 'readFile': {
      // `withAccess` creates missing files, so without this check reading one would return no
      // bytes and leave an empty file behind.
      if (!(await exists(request.path))) throw new DOMException(`${request.path} not found`, 'NotFoundError');
      return withAccess(request.path, readAll);
    }
    case 'writeFile':
      await withAccess(request.path, (handle) => {
        // Without the cut, content shorter than the old one would keep the old tail.
        handle.truncate(0);
        handle.write(request.bytes, { at: 0 });
        handle.flush();
      });
      return null;
    case 'open': {
      const handle = await (await fileHandle(request.path, true)).createSyncAccessHandle();
      const id = nextHandle++;
      handles.set(id, { path: request.path, access: handle });
      return id;
    }
    case 'length':
      return access(request.handle).getSize();
    case 'read': {
      const handle = access(request.handle);
      const size = handle.getSize();
      // Limits the buffer to what the file holds: size 100, position 95 and length 10 give 5. A
      // position past the end gives 0 instead of a negative length, which the array constructor
      // rejects.
      const length = Math.max(0, Math.min(request.length, size - request.position));
      const bytes = new Uint8Array(length);
      const read = handle.read(bytes, { at: request.position });
      return bytes.subarray(0, read);
    }
    case 'write': {
      const written = access(request.handle).write(request.bytes, { at: request.position });
      if (written !== request.bytes.length)
        throw new Error(`Wrote ${written} of ${request.bytes.length} bytes`);
      return null;
    }
    case 'truncate':
      access(request.handle).truncate(request.length);
      return null;
    case 'close': {
      const handle = access(request.handle);
      // Numbers are not given out again, so a later call with this one fails instead of reaching
      // another file.
      handles.delete(request.handle);
      handle.flush();
      handle.close();
      return null;
    }
    case 'rename':
      await rename(request.from, request.to);
      return null;
    case 'remove':
      await remove(request.path);
      return null;
  }
}

// Requests are not queued: each starts when its message arrives and may interleave with others at
// every await. Replies can therefore overtake one another and are matched by id.
scope.onmessage = (event: MessageEvent<{ id: number; request: OpfsRequest }>) => {
  const { id, request } = event.data;
  run(request).then(
    (result) => {
      const reply: OpfsReply = { id, ok: true, result };
      // Moves the bytes to the main thread without copying. The worker loses the buffer, which is
      // fine because both reading operations allocate a new one for each request.
      scope.postMessage(reply, result instanceof Uint8Array ? [result.buffer] : []);
    },
    (error: unknown) => {
      const failure = error instanceof Error ? error : new Error(String(error));
      const reply: OpfsReply = { id, ok: false, name: failure.name, message: failure.message };
      scope.postMessage(reply);
    },
  );
};
