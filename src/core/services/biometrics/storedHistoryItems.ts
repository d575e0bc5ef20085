import type { LoggerService } from '../../../log/LoggerService';
import type { Box } from '../../store/Box';
import type { BoxStore } from '../../store/BoxStore';
import { TypedList } from '../../store/TypedList';
import { isJsonObject, type JsonObject } from '../../../utils/jsonRead';

/**
 * A stored history item as a map with text keys: a map as it is, or a text holding one as JSON; null for
 * anything else. A text that is no JSON throws.
 */
function storedItemMap(item: unknown): JsonObject | null {
  if (item instanceof Map) return Object.fromEntries([...item].map(([key, value]) => [String(key), value]));
  if (isJsonObject(item)) return item;
  if (typeof item === 'string') {
    const parsed: unknown = JSON.parse(item);
    return isJsonObject(parsed) ? parsed : null;
  }
  return null;
}

/**
 * The items of a stored history list read with `read`, in order. An item that holds no map is dropped;
 * one that cannot be read is told to `onUnreadable` and dropped, and the others still count.
 */
export function readStoredItems<T>(
  items: readonly unknown[],
  read: (json: JsonObject) => T,
  onUnreadable: (error: unknown) => void = () => undefined,
): T[] {
  const readItems: T[] = [];
  for (const item of items) {
    try {
      const json = storedItemMap(item);
      if (json) readItems.push(read(json));
    } catch (error) {
      onUnreadable(error);
    }
  }
  return readItems;
}

/** Attempts by their time, the newest first. */
export const newestFirst = (
  a: { timestamp: { millisecondsSinceEpoch: number } },
  b: { timestamp: { millisecondsSinceEpoch: number } },
): number => b.timestamp.millisecondsSinceEpoch - a.timestamp.millisecondsSinceEpoch;

/** The items of a stored history list, in either of the store's list forms; null for anything else. */
export function storedList(value: unknown): readonly unknown[] | null {
  if (Array.isArray(value)) return value;
  if (value instanceof TypedList) return value.items;
  return null;
}

/**
 * The history box, opened when it is not yet; null, with a warning under `tag`, when it cannot be opened,
 * so that the caller falls back to memory. Every call tries again.
 */
export async function openHistoryBox(
  store: () => BoxStore,
  name: string,
  tag: string,
  logger: LoggerService,
): Promise<Box | null> {
  try {
    const boxes = store();
    return boxes.isBoxOpen(name) ? boxes.box(name) : await boxes.openBox(name);
  } catch (error) {
    logger.warning(tag, `The box ${name} is inaccessible, using the memory fallback: ${String(error)}`);
    return null;
  }
}
