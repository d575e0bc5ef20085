/*
 * Drives CoalescedRun with a pass that the test holds open and ends by hand, so that requests can
 * arrive while a pass is running. The shared state counts the passes started and the most open at
 * once. Each release ends one pass, so a test must release as many times as it expects passes.
 */
import { describe, expect, it } from 'vitest';
import { CoalescedRun } from './CoalescedRun';

/** A pass that stays open until the test releases it, counting passes and how many ran at once. */
function controlledPass() {
  const releases: (() => void)[] = [];
  const state = { passes: 0, running: 0, mostAtOnce: 0, failNext: null as Error | null };
  const pass = async (): Promise<void> => {
    state.passes += 1;
    state.running += 1;
    state.mostAtOnce = Math.max(state.mostAtOnce, state.running);
    try {
      await new Promise<void>((resolve) => releases.push(resolve));
      // Read only after the release, so a test may set it while the pass is open; clearing it lets
      // the next pass succeed.
      if (state.failNext) {
        const error = state.failNext;
        state.failNext = null;
        throw error;
      }
    } finally {
      state.running -= 1;
    }
  };
  const releaseOne = async () => {
    // Yields until a pass has queued its resolver. If no pass comes, the loop never ends, and
    // timers cannot run meanwhile.
    while (releases.length === 0) await Promise.resolve();
    releases.shift()?.();
  };
  return { pass, state, releaseOne };
}

describe('CoalescedRun', () => {
  it('runs a lone request once', async () => {
    const { pass, state, releaseOne } = controlledPass();
    const run = new CoalescedRun(pass);
    const done = run.run();
    await releaseOne();
    await done;
    expect(state.passes).toBe(1);
  });

  it('folds requests made during a pass into one more pass, never two at once', async () => {
    const { pass, state, releaseOne } = controlledPass();
    const run = new CoalescedRun(pass);
    const first = run.run();
    const second = run.run();
    const third = run.run();
    let settled = 0;
    for (const request of [first, second, third]) void request.then(() => (settled += 1));
    await releaseOne();
    await Promise.resolve();
    // Even the first request is still waiting after one pass, because the later two called for
    // another.
    expect(settled).toBe(0);
    await releaseOne();
    await Promise.all([first, second, third]);
    expect(state.passes).toBe(2);
    expect(state.mostAtOnce).toBe(1);
  });

  it('starts afresh after a finished run', async () => {
    const { pass, state, releaseOne } = controlledPass();
    const run = new CoalescedRun(pass);
    const first = run.run();
    await releaseOne();
    await first;
    const later = run.run();
    await releaseOne();
    await later;
    expect(state.passes).toBe(2);
  });

  it('rejects every waiting request with a failed pass, and the next request runs again', async () => {
    const { pass, state, releaseOne } = controlledPass();
    const run = new CoalescedRun(pass);
    state.failNext = new Error('disk full');
    const first = run.run();
    const joined = run.run();
    await releaseOne();
    await expect(first).rejects.toThrow('disk full');
    await expect(joined).rejects.toThrow('disk full');
    const retry = run.run();
    await releaseOne();
    await expect(retry).resolves.toBeUndefined();
    // The failed pass and the retry make two: the joined request got no pass of its own.
    expect(state.passes).toBe(2);
  });
});
