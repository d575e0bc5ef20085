import { secureStorage } from '../../../platform/secureStorage/secureStorage';

const running = new Map<string, Promise<Uint8Array>>();

function toBase64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

function fromBase64Url(text: string): Uint8Array {
  return Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (char) => char.charCodeAt(0));
}

async function readOrMake(entry: string): Promise<Uint8Array> {
  const storage = secureStorage.get();
  const stored = await storage.read(entry);
  if (stored) return fromBase64Url(stored);
  const key = crypto.getRandomValues(new Uint8Array(32));
  await storage.write(entry, toBase64Url(key));
  return key;
}

/**
 * The AES key of an encrypted box, kept in secure storage under `entry`: 32 secure random bytes made the
 * first time. Callers asking at the same time share one read, so they never make two keys.
 */
export function sealedBoxKey(entry: string): Promise<Uint8Array> {
  let key = running.get(entry);
  if (!key) {
    key = readOrMake(entry).finally(() => running.delete(entry));
    running.set(entry, key);
  }
  return key;
}
