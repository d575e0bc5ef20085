import { base64ToBytes, bytesToBase64 } from '../../platform/base64';

// The session password is never kept: only a salted PBKDF2-SHA256 verifier of it, so that reading secure
// storage does not give the password away. The iteration count travels with the verifier, so it can be
// raised later without breaking the verifiers already stored.

const SCHEME = 'pbkdf2-sha256';
/** Current guidance for PBKDF2-HMAC-SHA256; verifiers made with fewer are rewritten at the next unlock. */
export const VERIFIER_ITERATIONS = 600_000;
const MIN_ITERATIONS = 100_000;
const MAX_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

interface ParsedVerifier {
  iterations: number;
  salt: Uint8Array<ArrayBuffer>;
  hash: Uint8Array<ArrayBuffer>;
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    return base64ToBytes(text);
  } catch {
    return null;
  }
}

async function derive(
  secret: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(secret), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

function parse(verifier: string): ParsedVerifier | null {
  const [scheme, iterationsText, saltText, hashText, ...rest] = verifier.split('$');
  if (scheme !== SCHEME || rest.length > 0 || !iterationsText || !saltText || !hashText) return null;
  if (!/^\d+$/.test(iterationsText)) return null;
  const iterations = Number(iterationsText);
  if (iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) return null;
  const salt = fromBase64(saltText);
  const hash = fromBase64(hashText);
  if (!salt || salt.length < SALT_BYTES || !hash || hash.length !== HASH_BITS / 8) return null;
  return { iterations, salt, hash };
}

/** Compares every byte whatever the first difference, so the time taken tells nothing. */
function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let index = 0; index < a.length; index += 1) difference |= (a[index] ?? 0) ^ (b[index] ?? 0);
  return difference === 0;
}

/**
 * "pbkdf2-sha256$<iterations>$<salt>$<hash>", salt and hash in base64, with a fresh random salt. Only
 * tests ask for another iteration count (the verifiers of older builds).
 */
export async function createPasswordVerifier(
  password: string,
  iterations: number = VERIFIER_ITERATIONS,
): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(password, salt, iterations);
  return [SCHEME, String(iterations), bytesToBase64(salt), bytesToBase64(hash)].join('$');
}

/** Whether a stored value is a verifier this app can check. */
export function isPasswordVerifier(value: string): boolean {
  return parse(value) !== null;
}

/** Whether a verifier was made with fewer iterations than verifiers are made with now. */
export function isOutdatedVerifier(verifier: string): boolean {
  const parsed = parse(verifier);
  return parsed !== null && parsed.iterations < VERIFIER_ITERATIONS;
}

/** True only when `candidate` is the password the verifier was made from; false for a malformed verifier. */
export async function matchesPasswordVerifier(verifier: string, candidate: string): Promise<boolean> {
  const parsed = parse(verifier);
  if (!parsed) return false;
  const hash = await derive(candidate, parsed.salt, parsed.iterations);
  return constantTimeEqual(hash, parsed.hash);
}
