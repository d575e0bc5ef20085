import { joinPath, type FilesPort } from '../../../platform/files/FilesPort';
import type { LoggerService } from '../../../log/LoggerService';
import type { Clock } from '../../../utils/Clock';
import { wiredInstance } from '../../../wiring/wiredInstance';

const TAG = 'PhotoCacheService';
const CACHE_FOLDER = 'client_photos_cache';
// Beside the folder, not in it: the index is not one of the files that the cap counts.
const RECENCY_INDEX = 'client_photos_cache.index.json';
const EXTENSION = '.jpg';
/** A photo being written: only a finished write is renamed to the photo's own file. */
const PARTIAL_SUFFIX = '.part';

/**
 * Client photos kept between fetches: in memory for the run, and as files of a folder in the temporary
 * directory across runs, at most `maxEntries` of them, the least recently used evicted first.
 *
 * Recency is the time of a file's last write or read. The app's file systems cannot set a file's
 * modification time, so the times live in a small index file beside the folder; a file the index does not
 * know counts as used at the start of the epoch.
 */
export class PhotoCacheService {
  static readonly maxEntries = 100;

  private readonly _memoryCache = new Map<string, Uint8Array>();
  private _recency: Promise<Map<string, number>> | undefined;
  private _indexWrite: Promise<void> = Promise.resolve();

  constructor(
    private readonly now: Clock,
    private readonly filesPort: () => FilesPort,
    private readonly logger: LoggerService,
  ) {}

  static get instance(): PhotoCacheService {
    return wiredInstance(PhotoCacheService);
  }

  /** The photo kept under the key, from memory or from its file; null when none. Never fails. */
  async getPhoto(key: string): Promise<Uint8Array | null> {
    const sanitized = PhotoCacheService._sanitizeKey(key);
    if (sanitized === '') return null;
    const remembered = this._memoryCache.get(sanitized);
    if (remembered) {
      void this._touchFileIfExists(sanitized);
      return remembered;
    }
    let bytes: Uint8Array;
    try {
      const file = this._fileForKey(await this._getCacheDir(), sanitized);
      if (!(await this.filesPort().exists(file))) return null;
      bytes = await this.filesPort().readFile(file);
      // No photo is empty: an empty file is what a write cut short by an older build left behind.
      if (bytes.length === 0) return null;
      this._memoryCache.set(sanitized, bytes);
    } catch (error) {
      this.logger.warning(TAG, `Error reading cache for ${key}: ${String(error)}`);
      return null;
    }
    await this.markUsed(sanitized);
    return bytes;
  }

  /** Keeps the photo under the key and answers its file's path; fails when the file cannot be written. */
  async putPhoto(key: string, bytes: Uint8Array): Promise<string> {
    const sanitized = PhotoCacheService._sanitizeKey(key);
    if (sanitized === '') throw new Error('A photo cannot be cached without a key');
    const folder = await this._getCacheDir();
    const file = this._fileForKey(folder, sanitized);
    // The app may end during the write (a kill, a reload): the photo's file appears only once it is whole.
    const partial = file + PARTIAL_SUFFIX;
    await this.filesPort().writeFile(partial, bytes);
    await this.filesPort().rename(partial, file);
    await this.markUsed(sanitized);
    this._memoryCache.set(sanitized, bytes);
    await this._enforceLruCap(folder);
    return file;
  }

  /** Removes every cached photo (memory, files and their recency): a signed-out client leaves none. */
  async clear(): Promise<void> {
    this._memoryCache.clear();
    const folder = await this._getCacheDir();
    const port = this.filesPort();
    for (const name of await port.list(folder)) await port.remove(joinPath(folder, name));
    const recency = await this.recency();
    recency.clear();
    await this.saveRecency(recency);
  }

  /** Trimmed, every character outside letters, digits, "_" and "-" made "_", in small letters. */
  static _sanitizeKey(key: string): string {
    return key
      .trim()
      .replace(/[^a-zA-Z0-9_-]/g, '_')
      .toLowerCase();
  }

  private async _getCacheDir(): Promise<string> {
    const folder = joinPath((await this.filesPort().directories()).temporary, CACHE_FOLDER);
    await this.filesPort().createDirectory(folder);
    return folder;
  }

  private _fileForKey(folder: string, sanitizedKey: string): string {
    return joinPath(folder, sanitizedKey + EXTENSION);
  }

  private async _touchFileIfExists(sanitizedKey: string): Promise<void> {
    try {
      const file = this._fileForKey(await this._getCacheDir(), sanitizedKey);
      if (await this.filesPort().exists(file)) await this.markUsed(sanitizedKey);
    } catch {
      // Recency is a hint; a photo that cannot be touched is only evicted sooner.
    }
  }

  /** Records the file of the key as used now; a failure only costs recency. */
  private async markUsed(sanitizedKey: string): Promise<void> {
    try {
      const recency = await this.recency();
      recency.set(sanitizedKey + EXTENSION, this.now());
      await this.saveRecency(recency);
    } catch {
      // As above.
    }
  }

  private async _enforceLruCap(folder: string): Promise<void> {
    try {
      const names = await this.filesPort().list(folder);
      if (names.length <= PhotoCacheService.maxEntries) return;
      const recency = await this.recency();
      const oldestFirst = names
        .map((name) => ({ name, usedAt: recency.get(name) ?? 0 }))
        .sort((a, b) => a.usedAt - b.usedAt);
      for (const { name } of oldestFirst.slice(0, names.length - PhotoCacheService.maxEntries)) {
        try {
          this._memoryCache.delete(name.replaceAll(EXTENSION, ''));
          await this.filesPort().remove(joinPath(folder, name));
          recency.delete(name);
          this.logger.debug(TAG, `Evicted LRU cache entry: ${name}`);
        } catch (error) {
          this.logger.warning(TAG, `Failed to evict file: ${String(error)}`);
        }
      }
      await this.saveRecency(recency);
    } catch (error) {
      this.logger.error(TAG, `Error during LRU eviction: ${String(error)}`);
    }
  }

  /** File name to the time it was last used; read once from the index, empty when it is missing or damaged. */
  private recency(): Promise<Map<string, number>> {
    this._recency ??= this.readRecency();
    return this._recency;
  }

  private async indexPath(): Promise<string> {
    return joinPath((await this.filesPort().directories()).temporary, RECENCY_INDEX);
  }

  private async readRecency(): Promise<Map<string, number>> {
    const recency = new Map<string, number>();
    try {
      const path = await this.indexPath();
      if (!(await this.filesPort().exists(path))) return recency;
      const stored: unknown = JSON.parse(new TextDecoder().decode(await this.filesPort().readFile(path)));
      if (typeof stored !== 'object' || stored === null) return recency;
      for (const [name, usedAt] of Object.entries(stored)) {
        if (typeof usedAt === 'number' && Number.isFinite(usedAt)) recency.set(name, usedAt);
      }
    } catch {
      // A damaged index: every file counts as the oldest until it is used again.
    }
    return recency;
  }

  /** Writes the index; writes follow one another so that the last change is the one on disk. */
  private saveRecency(recency: Map<string, number>): Promise<void> {
    const write = this._indexWrite.then(async () => {
      const text = JSON.stringify(Object.fromEntries(recency));
      await this.filesPort().writeFile(await this.indexPath(), new TextEncoder().encode(text));
    });
    this._indexWrite = write.catch(() => undefined);
    return write;
  }
}
