/*
 * Runs the key helper against a fake secure storage and compares the bytes it returns with the
 * entry left behind. Each test builds its own storage, so no running read carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { base64UrlToBytes } from '../../../platform/base64';
import { FakeSecureStorage } from '../../../platform/secureStorage/FakeSecureStorage';
import { sealedBoxKey } from './sealedBoxKey';

describe('sealedBoxKey', () => {
  it('makes one key for callers asking at the same time, and keeps it as URL-safe base64', async () => {
    const storage = new FakeSecureStorage();
    const write = vi.spyOn(storage, 'write');
    // All three calls start before the first read settles, so they share one running promise.
    const keys = await Promise.all([1, 2, 3].map(() => sealedBoxKey('box_key', storage)));
    expect(write).toHaveBeenCalledTimes(1);
    expect(keys[0]).toHaveLength(32);
    expect(keys[1]).toEqual(keys[0]);
    expect(keys[2]).toEqual(keys[0]);
    const stored = storage.entries.get('box_key') ?? '';
    // 32 bytes make 43 characters and one padding sign: 30 bytes give 40, the last 2 give 3.
    expect(stored).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(base64UrlToBytes(stored)).toEqual(keys[0]);
  });

  it('reads the stored key back, and makes a new one only for an empty entry', async () => {
    const storage = new FakeSecureStorage();
    const first = await sealedBoxKey('box_key', storage);
    expect(await sealedBoxKey('box_key', storage)).toEqual(first);
    storage.entries.set('box_key', '');
    const remade = await sealedBoxKey('box_key', storage);
    expect(remade).toHaveLength(32);
    expect(remade).not.toEqual(first);
    expect(base64UrlToBytes(storage.entries.get('box_key') ?? '')).toEqual(remade);
  });

  it('lets a later call try again after a failing read', async () => {
    const storage = new FakeSecureStorage();
    storage.failNext(new Error('keystore locked'));
    // The running promise is dropped once it settles, even on failure, so the next call reads
    // storage again.
    await expect(sealedBoxKey('box_key', storage)).rejects.toThrow('keystore locked');
    expect(await sealedBoxKey('box_key', storage)).toHaveLength(32);
  });
});
