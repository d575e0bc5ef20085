/** The app's directories: documents (the local store), support files, and temporary files (caches). */
export interface AppDirectories {
  documents: string;
  support: string;
  temporary: string;
}

/** An open file for positional reads and writes. */
export interface RandomAccessFile {
  length(): Promise<number>;
  /** Up to `length` bytes from `position`; fewer at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  /** Writes all bytes at `position`, growing the file as needed; fails unless every byte was written. */
  write(bytes: Uint8Array, position: number): Promise<void>;
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive lock, held until released. */
export interface FileLock {
  release(): Promise<void>;
}

/**
 * Files of the app, addressed by "/"-separated paths inside the app directories. Every failure rejects
 * with an error that names the path.
 */
export interface FilesPort {
  directories(): Promise<AppDirectories>;
  /** Creates the directory and its parents when missing. */
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Names of the entries of a directory, sorted. */
  list(directory: string): Promise<string[]>;
  /** The whole file. */
  readFile(path: string): Promise<Uint8Array>;
  /** Replaces the whole file (creating it when missing). */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Opens for reading and writing, creating an empty file when missing. */
  open(path: string): Promise<RandomAccessFile>;
  /** Moves `from` to `to`, replacing `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /**
   * Takes the exclusive lock named by `path` (a lock file). When another holder has it (another tab,
   * another process, or another open in this one) it fails at once with `FileLockedError`.
   */
  lock(path: string): Promise<FileLock>;
}

export class FileLockedError extends Error {
  constructor(readonly path: string) {
    super(`The file "${path}" is locked by another instance of the app (another tab or window).`);
    this.name = 'FileLockedError';
  }
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}
