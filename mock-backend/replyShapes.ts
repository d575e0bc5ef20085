import type { JsonObject, ListFixture } from './fixtures';

/** Base addresses of the three hosts, filled in once they listen. */
export interface MockUrls {
  mainUrl: string;
  aiRouterUrl: string;
  facialUrl: string;
}

/** Fixture texts name hosts as "{mainUrl}" and the like, so links point at the running mock. */
export function withUrls<T>(value: T, urls: MockUrls): T {
  if (typeof value === 'string') {
    return value
      .replaceAll('{mainUrl}', urls.mainUrl)
      .replaceAll('{aiRouterUrl}', urls.aiRouterUrl)
      .replaceAll('{facialUrl}', urls.facialUrl) as T;
  }
  if (Array.isArray(value)) return value.map((item: unknown) => withUrls(item, urls)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withUrls(item, urls)])) as T;
  }
  return value;
}

/** A list reply wrapped the way the fixture says. */
export function listReply(list: ListFixture, urls: MockUrls): unknown {
  const rows = withUrls(list.rows, urls);
  return list.envelope === 'array' ? rows : { [list.envelope]: rows, count: rows.length };
}

/** An Oracle REST Data Services collection page holding every row. */
export function ordsCollection(items: JsonObject[], selfUrl: string, urls: MockUrls): JsonObject {
  return {
    items: withUrls(items, urls),
    hasMore: false,
    limit: 25,
    offset: 0,
    count: items.length,
    links: [{ rel: 'self', href: selfUrl }],
  };
}

/** The body as a JSON object, or null when it is not one. */
export function jsonObjectBody(body: unknown): JsonObject | null {
  if (typeof body !== 'string' || body.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(body);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as JsonObject)
      : null;
  } catch {
    return null;
  }
}

/** A JSON string or number as trimmed text; null for anything else or an empty text. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}
