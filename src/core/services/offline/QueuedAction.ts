import { writeJson } from '../../json/writeJson';
import { isJsonObject, type JsonObject } from '../../../utils/jsonRead';

/** The stored map of an action, in its fixed key order. */
export type QueuedActionMap = {
  id: string;
  type: string;
  data: string;
  timestamp: string;
  retry_count: number;
  last_error: string | null;
  requires_auth: boolean;
  access_token: string | null;
};

export interface QueuedActionFields {
  /** A new id when left out. */
  id?: string;
  type: string;
  data: JsonObject;
  /** ISO-8601 local time of queuing. */
  timestamp: string;
  retryCount?: number;
  lastError?: string | null;
  accessToken?: string | null;
  requiresAuth?: boolean;
}

const MAX_RANDOM = 4294967295;

function isStoredMap(value: unknown): value is Map<unknown, unknown> | Record<string, unknown> {
  if (value instanceof Map) return true;
  return isJsonObject(value) && Object.getPrototypeOf(value) === Object.prototype;
}

function entryOf(map: unknown, key: string): unknown {
  if (map instanceof Map) return map.get(key) ?? undefined;
  return (map as Record<string, unknown>)[key] ?? undefined;
}

function wrongKind(key: string, what: string, value: unknown): TypeError {
  return new TypeError(`The queued action's "${key}" is not ${what}: ${String(value)}`);
}

function readText(map: unknown, key: string): string | undefined {
  const value = entryOf(map, key);
  if (value === undefined || typeof value === 'string') return value;
  throw wrongKind(key, 'a text', value);
}

function readInteger(map: unknown, key: string): number | undefined {
  const value = entryOf(map, key);
  if (value === undefined || Number.isInteger(value)) return value as number | undefined;
  throw wrongKind(key, 'an integer', value);
}

function readBool(map: unknown, key: string): boolean | undefined {
  const value = entryOf(map, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw wrongKind(key, 'true or false', value);
}

/** One action that failed to reach the backend, as the offline queue keeps it. */
export class QueuedAction {
  readonly id: string;
  readonly type: string;
  readonly data: JsonObject;
  readonly timestamp: string;
  readonly retryCount: number;
  readonly lastError: string | null;
  readonly accessToken: string | null;
  readonly requiresAuth: boolean;

  constructor(fields: QueuedActionFields) {
    this.id = fields.id ?? QueuedAction.generateId();
    this.type = fields.type;
    this.data = fields.data;
    this.timestamp = fields.timestamp;
    this.retryCount = fields.retryCount ?? 0;
    this.lastError = fields.lastError ?? null;
    this.accessToken = fields.accessToken ?? null;
    this.requiresAuth = fields.requiresAuth ?? false;
  }

  /**
   * The current time in microseconds since the epoch and a random number, both in lower-case hex. Only
   * unique enough to tell actions apart: the random part is not meant to be unguessable.
   */
  static generateId(): string {
    const micros = Date.now() * 1000;
    const random = Math.floor(Math.random() * MAX_RANDOM);
    return `${micros.toString(16)}-${random.toString(16)}`;
  }

  /** The data is stored as its JSON text; mark reals with `Real` to keep them reals. */
  toMap(): QueuedActionMap {
    return {
      id: this.id,
      type: this.type,
      data: writeJson(this.data),
      timestamp: this.timestamp,
      retry_count: this.retryCount,
      last_error: this.lastError,
      requires_auth: this.requiresAuth,
      access_token: this.accessToken,
    };
  }

  /**
   * Reads a stored map (a `Map` from the store, or a plain object). Absent keys take their defaults; a
   * value of the wrong kind, or a "data" text that is not the JSON of an object, fails the read.
   */
  static fromMap(map: unknown): QueuedAction {
    if (!isStoredMap(map)) throw new TypeError(`A queued action is not a map: ${String(map)}`);
    const dataText = readText(map, 'data') ?? '{}';
    const data: unknown = JSON.parse(dataText);
    if (!isJsonObject(data)) throw wrongKind('data', 'the JSON of an object', dataText);
    return new QueuedAction({
      id: readText(map, 'id'),
      type: readText(map, 'type') ?? '',
      data,
      timestamp: readText(map, 'timestamp') ?? '',
      retryCount: readInteger(map, 'retry_count'),
      lastError: readText(map, 'last_error'),
      requiresAuth: readBool(map, 'requires_auth'),
      accessToken: readText(map, 'access_token'),
    });
  }
}
