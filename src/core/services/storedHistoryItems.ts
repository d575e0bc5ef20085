import { TypedList } from '../store/TypedList';
import { isJsonObject, type JsonObject } from '../../utils/jsonRead';

/**
 * A stored history item as a map with text keys: a map as it is, or a text holding one as JSON; null for
 * anything else. A text that is no JSON throws.
 */
export function storedItemMap(item: unknown): JsonObject | null {
  if (item instanceof Map) return Object.fromEntries([...item].map(([key, value]) => [String(key), value]));
  if (isJsonObject(item)) return item;
  if (typeof item === 'string') {
    const parsed: unknown = JSON.parse(item);
    return isJsonObject(parsed) ? parsed : null;
  }
  return null;
}

/** The items of a stored history list, in either of the store's list forms; null for anything else. */
export function storedList(value: unknown): readonly unknown[] | null {
  if (Array.isArray(value)) return value;
  if (value instanceof TypedList) return value.items;
  return null;
}
