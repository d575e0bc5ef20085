const REDACTED = '[REDACTED]';

function redact(value: unknown, secretKeys: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((item) => redact(item, secretKeys));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      secretKeys.has(key.toLowerCase()) ? REDACTED : redact(member, secretKeys),
    ]),
  );
}

/**
 * The JSON text of a value for a diagnostic line, with the values of the named keys (any depth, any
 * letter case) replaced by "[REDACTED]".
 */
export function redactedJson(value: unknown, secretKeys: readonly string[]): string {
  return JSON.stringify(redact(value, new Set(secretKeys.map((key) => key.toLowerCase())))) ?? 'null';
}
