import { sha256 } from '@noble/hashes/sha2.js';
import { crc32 } from './crc32';

const BLOCK = 16;
const KEY_ERROR = 'The encryption key has to be a 32 byte (256 bit) array.';
const PAD_ERROR = 'Invalid or corrupted pad block';

function validKey(key: ArrayLike<number>): Uint8Array<ArrayBuffer> {
  if (key.length !== 32) throw new RangeError(KEY_ERROR);
  const bytes = new Uint8Array(32);
  for (let i = 0; i < 32; i += 1) {
    const byte = key[i] as number;
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) throw new RangeError(KEY_ERROR);
    bytes[i] = byte;
  }
  return bytes;
}

function copy(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

/**
 * AES-256-CBC with PKCS#7 padding and a fresh 16-byte IV per value, as the encrypted box stores its
 * values (IV, then ciphertext). The frame checksums of an encrypted box continue from `keyChecksum`, the
 * CRC-32 of the key's SHA-256, so frames written under another key fail their checksum.
 */
export class BoxCipher {
  private constructor(
    private readonly key: CryptoKey,
    readonly keyChecksum: number,
  ) {}

  static async create(key: ArrayLike<number>): Promise<BoxCipher> {
    const bytes = validKey(key);
    const cryptoKey = await crypto.subtle.importKey('raw', bytes, { name: 'AES-CBC' }, false, [
      'encrypt',
      'decrypt',
    ]);
    return new BoxCipher(cryptoKey, crc32(sha256(bytes)));
  }

  /** 16 × (⌊n / 16⌋ + 1) bytes of ciphertext after the 16-byte IV. */
  async encrypt(plain: Uint8Array): Promise<Uint8Array> {
    const iv = crypto.getRandomValues(new Uint8Array(BLOCK));
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, this.key, copy(plain)),
    );
    const stored = new Uint8Array(BLOCK + cipher.length);
    stored.set(iv);
    stored.set(cipher, BLOCK);
    return stored;
  }

  /**
   * WebCrypto checks the padding itself and only says "OperationError"; to tell a bad pad block apart
   * (and name it as the format does) the blocks are decrypted raw: one extra block, the encryption of a
   * full pad block chained to the last ciphertext block, lets WebCrypto strip a padding it accepts, and
   * the real padding is then checked here.
   */
  async decrypt(stored: Uint8Array): Promise<Uint8Array> {
    const cipherLength = stored.length - BLOCK;
    if (cipherLength < BLOCK || cipherLength % BLOCK !== 0) throw new Error(PAD_ERROR);
    const iv = copy(stored.subarray(0, BLOCK));
    const lastBlock = copy(stored.subarray(stored.length - BLOCK));
    const fullPad = new Uint8Array(BLOCK).fill(BLOCK);
    const extra = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-CBC', iv: lastBlock }, this.key, fullPad),
    ).subarray(0, BLOCK);
    const chained = new Uint8Array(cipherLength + BLOCK);
    chained.set(stored.subarray(BLOCK));
    chained.set(extra, cipherLength);
    const raw = new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, this.key, chained));
    const pad = raw[raw.length - 1] as number;
    if (pad < 1 || pad > BLOCK) throw new Error(PAD_ERROR);
    for (let i = raw.length - pad; i < raw.length; i += 1) {
      if (raw[i] !== pad) throw new Error(PAD_ERROR);
    }
    return raw.subarray(0, raw.length - pad);
  }
}
