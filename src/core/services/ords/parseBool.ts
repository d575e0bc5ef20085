/**
 * The loose flag reading of the ORDS gateway's replies, where a flag may come as a boolean, as 1 or 0, or
 * as a word.
 */
export function parseBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return ['true', '1', 'y', 'yes'].includes(value.trim().toLowerCase());
  return false;
}
