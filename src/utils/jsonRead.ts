/**
 * Reading backend JSON: a field may come under several keys, of which the first present one counts, and
 * JSON null counts as absent. Each reader then converts the value by its own rule.
 * A number the app marked as a real (`Real`, in records written back to JSON) reads as that number.
 */
import { Real } from './Real';
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of the first key that is present and not null; undefined when there is none. */
export function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The ordinary text form of a JSON value: a text as it is, a number in decimal (37158 gives "37158"). */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The text form of the first present key, not trimmed; undefined when none is present. */
export function readText(json: JsonObject, keys: readonly string[]): string | undefined {
  const value = firstPresent(json, keys);
  return value === undefined ? undefined : textOf(value);
}

/** A text trimmed; undefined when it is absent, empty or "null". */
export function meaningfulText(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' || trimmed === 'null' ? undefined : trimmed;
}

/** The first present key's text, trimmed; undefined when absent, empty or "null" (the first key decides). */
export function readMeaningfulText(json: JsonObject, keys: readonly string[]): string | undefined {
  return meaningfulText(readText(json, keys));
}

/**
 * The first present key as a JSON number; undefined when none is present. A present value that is not a
 * number fails the whole read: an amount is never guessed.
 */
export function readJsonNumber(json: JsonObject, keys: readonly string[]): number | undefined {
  const found = firstPresent(json, keys);
  if (found === undefined) return undefined;
  const value = found instanceof Real ? found.value : found;
  if (typeof value !== 'number') {
    const key = keys.find((candidate) => json[candidate] !== undefined && json[candidate] !== null);
    throw new TypeError(`"${key ?? keys.join('/')}" is not a number: ${textOf(value)}`);
  }
  return value;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A decimal number written as text (surrounding blanks allowed); undefined when it is not one. */
export function parseDecimalText(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** A whole decimal number written as text: an optional sign and digits, blanks around allowed. */
export function parseWholeNumberText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A number that may come as a JSON number or as decimal text; undefined for anything else. */
export function numberFromValue(value: unknown): number | undefined {
  if (value instanceof Real) return numberFromValue(value.value);
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return parseDecimalText(value);
  return undefined;
}

/** The first present key kept as sent when it is a number or a text (a project id); null when absent. */
export function readNumberOrText(json: JsonObject, keys: readonly string[]): number | string | null {
  const value = firstPresent(json, keys);
  if (value === undefined) return null;
  return typeof value === 'number' || typeof value === 'string' ? value : textOf(value);
}
