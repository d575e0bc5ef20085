/*
 * Drives `afterNextPaint` with a stubbed page and fake timers, so frames, visibility and time move
 * only when a test moves them. A visible page must wait for its frame without a time limit, while
 * a hidden one must settle by timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './afterNextPaint';

/** A page whose frames come only when the test draws one, and whose visibility the test sets. */
function fakePage(visibility: DocumentVisibilityState) {
  const frames: FrameRequestCallback[] = [];
  const listeners = new Set<() => void>();
  const page = {
    visibilityState: visibility,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal('document', page);
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  return {
    // `splice(0)` empties the queue before the callbacks run, so a frame requested during a draw
    // would wait for the next one.
    drawFrame: () => frames.splice(0).forEach((callback) => callback(0)),
    hide: () => {
      // Set before the listeners run, because they read the state to decide whether to start the
      // timer.
      page.visibilityState = 'hidden';
      listeners.forEach((listener) => listener());
    },
  };
}

function watch(wait: Promise<void>) {
  const state = { settled: false };
  void wait.then(() => (state.settled = true));
  return state;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterNextPaint', () => {
  it('on a visible page waits for the frame however long it takes, and settles once it is drawn', async () => {
    vi.useFakeTimers();
    const page = fakePage('visible');
    const wait = watch(afterNextPaint());
    await vi.advanceTimersByTimeAsync(5_000);
    expect(wait.settled).toBe(false);
    page.drawFrame();
    // The frame only posts a zero-delay timer; this step runs it and lets the promise settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(wait.settled).toBe(true);
  });

  it.each([
    { when: 'hidden from the start', start: 'hidden' as const, hideWhileWaiting: false },
    { when: 'hidden while it waits', start: 'visible' as const, hideWhileWaiting: true },
  ])('on a page $when settles without a frame after 100 ms', async ({ start, hideWhileWaiting }) => {
    vi.useFakeTimers();
    const page = fakePage(start);
    const wait = watch(afterNextPaint());
    if (hideWhileWaiting) page.hide();
    // At 99 ms the wait must still be open; one more millisecond reaches the limit of 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(wait.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(wait.settled).toBe(true);
  });
});
