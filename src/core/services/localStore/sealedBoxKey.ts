import { base64UrlToBytes, bytesToBase64Url } from '../../../platform/base64';
import type { SecureStoragePort } from '../../../platform/secureStorage/SecureStoragePort';

const running = new WeakMap<SecureStoragePort, Map<string, Promise<Uint8Array>>>();

async function readOrMake(storage: SecureStoragePort, entry: string): Promise<Uint8Array> {
  const stored = await storage.read(entry);
  if (stored) return base64UrlToBytes(stored);
  const key = crypto.getRandomValues(new Uint8Array(32));
  await storage.write(entry, bytesToBase64Url(key));
  return key;
}

/**
 * The AES key of an encrypted box, kept in secure storage under `entry` as URL-safe base64 with padding:
 * 32 secure random bytes made the first time. Callers asking at the same time share one read, so they
 * never make two keys and open the box under the one not kept.
 */
export function sealedBoxKey(entry: string, storage: SecureStoragePort): Promise<Uint8Array> {
  let entries = running.get(storage);
  if (!entries) {
    entries = new Map();
    running.set(storage, entries);
  }
  let key = entries.get(entry);
  if (!key) {
    const shared = entries;
    key = readOrMake(storage, entry).finally(() => shared.delete(entry));
    entries.set(entry, key);
  }
  return key;
}
