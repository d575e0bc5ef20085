/*
 * Checks the offline rule of cachedFetch: a fresh value is saved and returned without touching the
 * cache, and any other ending falls back to the cached value or to nothing. A helper builds
 * working steps that record saves and failures, and each case overrides the one step it wants to
 * go wrong.
 */
import { describe, expect, it, vi } from 'vitest';
import { cachedFetch, type CachedFetchSteps } from './cachedFetch';

/**
 * By default the fetch yields '42', which parses to 42, while the cache holds 7, so the number
 * returned shows where it came from.
 */
function steps(overrides: Partial<CachedFetchSteps<string, number>>, cached: number | null = 7) {
  const saved: number[] = [];
  const failures: unknown[] = [];
  const all: CachedFetchSteps<string, number> = {
    fetch: () => Promise.resolve('42'),
    parse: (raw) => (raw === '' ? null : Number(raw)),
    save: async (value) => void saved.push(value),
    read: () => cached,
    onFailure: (error) => void failures.push(error),
    ...overrides,
  };
  return { all, saved, failures };
}

describe('cachedFetch', () => {
  it('answers a fresh value and keeps it as the cache', async () => {
    const { all, saved, failures } = steps({});
    const read = vi.spyOn(all, 'read');
    expect(await cachedFetch(all)).toEqual({ source: 'fresh', value: 42, raw: '42' });
    expect(saved).toEqual([42]);
    expect(read).not.toHaveBeenCalled();
    expect(failures).toEqual([]);
  });

  // Each row gives a name, the overridden step, the raw reply expected in the outcome, and whether
  // a failure is expected.
  it.each([
    ['no usable reply', { fetch: () => Promise.resolve(undefined) }, undefined, false],
    ['a reply that holds nothing', { fetch: () => Promise.resolve('') }, '', false],
    ['a failed fetch', { fetch: () => Promise.reject(new Error('offline')) }, undefined, true],
    [
      'a reply that does not read',
      {
        // Throws after the fetch has finished, so the outcome still carries '42' as raw, unlike a
        // failed fetch.
        parse: () => {
          throw new TypeError('not a list');
        },
      },
      '42',
      true,
    ],
  ] as const)('after %s serves the cache, else nothing', async (_case, override, raw, failed) => {
    const withCache = steps(override);
    const outcome = await cachedFetch(withCache.all);
    expect(outcome).toMatchObject({ source: 'cache', value: 7, raw });
    // The source check narrows the union, as a fresh outcome has no failure field.
    expect(outcome.source !== 'fresh' && outcome.failure !== null).toBe(failed);
    expect(withCache.failures).toHaveLength(failed ? 1 : 0);
    expect(withCache.saved).toEqual([]);
    const withoutCache = steps(override, null);
    expect(await cachedFetch(withoutCache.all)).toMatchObject({ source: 'none', raw });
  });
});
