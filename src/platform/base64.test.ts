/*
 * Checks the four base64 helpers in both directions against fixed byte and text pairs, then with a
 * large input and with malformed text.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, base64UrlToBytes, bytesToBase64, bytesToBase64Url } from './base64';

describe('base64', () => {
  it.each([
    ['no bytes', [], '', ''],
    ['one byte', [0xfb], '+w==', '-w=='],
    ['bytes that need both alphabets', [0xfb, 0xff, 0xbf], '+/+/', '-_-_'],
    ['text', [...new TextEncoder().encode('client:secret')], 'Y2xpZW50OnNlY3JldA==', 'Y2xpZW50OnNlY3JldA=='],
  ])('writes and reads %s', (_case, values, standard, urlSafe) => {
    const bytes = Uint8Array.from(values);
    expect(bytesToBase64(bytes)).toBe(standard);
    expect(bytesToBase64Url(bytes)).toBe(urlSafe);
    expect(base64ToBytes(standard)).toEqual(bytes);
    expect(base64UrlToBytes(urlSafe)).toEqual(bytes);
  });

  it('writes large images without overflowing the stack', () => {
    // At 300,000 bytes the encoder needs ten chunks of 0x8000. The length divides by 3, so the
    // result is exactly 400,000 characters without padding.
    const bytes = new Uint8Array(300_000).map((_, index) => index % 251);
    const text = bytesToBase64(bytes);
    expect(text).toHaveLength(400_000);
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true);
  });

  it('refuses text that is not base64', () => {
    // White space is stripped before decoding, so the "!" causes the throw.
    expect(() => base64ToBytes('not base64!')).toThrow();
  });
});
