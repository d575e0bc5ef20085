import { Real } from '../../utils/Real';

function writeString(text: string): string {
  return JSON.stringify(text);
}

function writeNumber(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be written as JSON`);
  return JSON.stringify(value);
}

function hasToJson(value: object): value is { toJSON(): unknown } {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}

/**
 * The compact JSON text of a value: no blanks between tokens, object keys in their enumeration order (a
 * `Map` keeps insertion order for every key, also for keys that look like numbers), `Real` values written
 * as reals. Undefined members are left out as JSON.stringify does; values JSON cannot hold (NaN, infinities,
 * functions, symbols, big integers, circular structures) throw instead of being dropped or altered.
 */
export function writeJson(value: unknown): string {
  const open = new Set<object>();

  function write(item: unknown): string | undefined {
    if (item === undefined) return undefined;
    if (item === null) return 'null';
    switch (typeof item) {
      case 'string':
        return writeString(item);
      case 'number':
        return writeNumber(item);
      case 'boolean':
        return item ? 'true' : 'false';
      case 'object':
        break;
      default:
        throw new TypeError(`A ${typeof item} cannot be written as JSON`);
    }
    if (item instanceof Real) return item.toString();
    if (open.has(item)) throw new TypeError('A circular structure cannot be written as JSON');
    open.add(item);
    try {
      if (Array.isArray(item)) return `[${item.map((element) => write(element) ?? 'null').join(',')}]`;
      if (!(item instanceof Map) && hasToJson(item)) return write(item.toJSON());
      const entries = item instanceof Map ? [...item.entries()] : Object.entries(item);
      const members: string[] = [];
      for (const [key, member] of entries) {
        const text = write(member);
        if (text !== undefined) members.push(`${writeString(String(key))}:${text}`);
      }
      return `{${members.join(',')}}`;
    } finally {
      open.delete(item);
    }
  }

  const text = write(value);
  if (text === undefined) throw new TypeError('Nothing to write: the value is undefined');
  return text;
}
