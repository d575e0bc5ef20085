/*
 * Checks the race between an operation and its time limit on fake timers, so 20 seconds pass
 * without waiting. Both ways of settling early must also clear the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError, withTimeout } from './TimeoutError';

describe('withTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('rejects with a TimeoutError once the time is up', async () => {
    const outcome = withTimeout(new Promise(() => undefined), 20_000);
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const caught = outcome.catch((error: unknown) => error);
    vi.advanceTimersByTime(19_999);
    await Promise.resolve();
    // One millisecond before the limit the timer is still pending, which pins the boundary at
    // exactly 20,000 ms.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1);
    const error = await caught;
    expect(error).toBeInstanceOf(TimeoutError);
    expect(error).toMatchObject({ name: 'TimeoutError', timeoutMs: 20_000 });
  });

  it.each([
    ['value', () => Promise.resolve('done'), { value: 'done' }],
    ['failure', () => Promise.reject(new Error('refused')), { error: 'refused' }],
  ])('passes on an earlier %s and stops its timer', async (_case, operation, expected) => {
    const outcome = await withTimeout(operation(), 1000).then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    expect(outcome).toEqual(expected);
    expect(vi.getTimerCount()).toBe(0);
  });
});
