/** What a fetch with an offline cache behind it ended in; `failure` holds what a failed fetch or parse threw. */
export type CachedFetchOutcome<Raw, T> =
  | { source: 'fresh'; value: T; raw: Raw }
  | { source: 'cache'; value: T; raw: Raw | undefined; failure: { error: unknown } | null }
  | { source: 'none'; raw: Raw | undefined; failure: { error: unknown } | null };

export interface CachedFetchSteps<Raw, T> {
  /** The reply; undefined when no usable one came. May fail. */
  fetch(): Promise<Raw | undefined>;
  /** What the reply holds; null when it holds nothing worth keeping. May fail. */
  parse(raw: Raw): T | null;
  /** Keeps a fresh value as the cache. */
  save(value: T, raw: Raw): Promise<void>;
  /** The cached value; null when there is none, or it cannot be read. */
  read(): T | null;
  /** Told of a failed fetch or parse, before the cache is read. */
  onFailure?(error: unknown): void;
}

/**
 * The offline rule of the client's data: fresh from the backend (which then replaces the cache), else
 * the cached value, else nothing (the caller's fallback).
 */
export async function cachedFetch<Raw, T>(
  steps: CachedFetchSteps<Raw, T>,
): Promise<CachedFetchOutcome<Raw, T>> {
  let raw: Raw | undefined;
  let failure: { error: unknown } | null = null;
  try {
    raw = await steps.fetch();
    const value = raw === undefined ? null : steps.parse(raw);
    if (raw !== undefined && value !== null) {
      await steps.save(value, raw);
      return { source: 'fresh', value, raw };
    }
  } catch (error) {
    failure = { error };
    steps.onFailure?.(error);
  }
  const cached = steps.read();
  return cached === null
    ? { source: 'none', raw, failure }
    : { source: 'cache', value: cached, raw, failure };
}
