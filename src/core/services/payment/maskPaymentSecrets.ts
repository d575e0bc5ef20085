import { isJsonObject } from '../../../utils/jsonRead';
import { Real } from '../../../utils/Real';

const CARD_KEYS = new Set(['account_number', 'card_holder_name', 'expiry_date', 'cvv']);
const SECRET_LIKE = /token|secret|password|passwd|cvv|cvc|card|pan$|^pin$|otp|authorization|api[_-]?key/i;

/** A copy for the log in which card values and anything named like a secret read "****", at any depth. */
export function maskPaymentSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskPaymentSecrets);
  if (!isJsonObject(value) || value instanceof Real) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      CARD_KEYS.has(key) || SECRET_LIKE.test(key) ? '****' : maskPaymentSecrets(item),
    ]),
  );
}
