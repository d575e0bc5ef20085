/*
 * Seals each value before it reaches IndexedDB and opens it again on the way out. One object store
 * holds the sealed values, the other a single key that is made on first use. The database
 * connection and the key are both remembered as promises, so calls that overlap share one opening
 * and one key lookup. Encryption finishes before a write transaction is opened, because an
 * IndexedDB transaction ends by itself while other work is awaited.
 */
import type { SecureStoragePort } from './SecureStoragePort';

const DATABASE = 'norva-secure-storage';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY_ID = 'master';

/**
 * The IV is stored beside the ciphertext because decryption needs the same one; it does not have
 * to be secret.
 */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Secure storage for the browser and the WebView: every value is sealed with AES-GCM under a
 * non-extractable key that lives in IndexedDB, so neither the store nor any dump of it holds a secret
 * in the clear.
 */
export class WebSecureStorage implements SecureStoragePort {
  private database: Promise<IDBDatabase> | undefined;
  private masterKey: Promise<CryptoKey> | undefined;

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DATABASE, 1);
      // Runs for a new database or a raised version only, so another object store needs a version
      // above 1 to reach existing databases.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('Secure storage could not be opened'));
    });
    return this.database;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const db = await this.open();
    return db.transaction(name, mode).objectStore(name);
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= (async () => {
      const existing = await request<CryptoKey | undefined>(
        (await this.store(KEYS, 'readonly')).get(MASTER_KEY_ID),
      );
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // `add` rather than `put`: when another tab made a key first, take that one.
      try {
        await request((await this.store(KEYS, 'readwrite')).add(created, MASTER_KEY_ID));
        return created;
      } catch {
        // Sealing with `created` after a failed `add` would leave values that the stored key
        // cannot open.
        const winner = await request<CryptoKey | undefined>(
          (await this.store(KEYS, 'readonly')).get(MASTER_KEY_ID),
        );
        if (!winner) throw new Error('Secure storage key is unavailable');
        return winner;
      }
    })();
    return this.masterKey;
  }

  async read(key: string): Promise<string | null> {
    const sealed = await request<SealedValue | undefined>((await this.store(VALUES, 'readonly')).get(key));
    if (!sealed) return null;
    // Decryption rejects on altered data or a different key, so null stands only for an absent
    // entry.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await this.key(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    // AES-GCM must not repeat an IV under one key, so each write draws 12 new random bytes, even
    // for an unchanged value.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await request((await this.store(VALUES, 'readwrite')).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await request((await this.store(VALUES, 'readwrite')).delete(key));
  }

  async deleteAll(): Promise<void> {
    // The master key stays in its own store and seals whatever is written next.
    await request((await this.store(VALUES, 'readwrite')).clear());
  }
}
