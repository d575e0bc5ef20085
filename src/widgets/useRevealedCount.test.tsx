// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRevealedCount } from './useRevealedCount';

// Tells React that updates are wrapped in act; without it, act warns about an unsupported
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Passes its own counts, so the expected numbers do not depend on the hook's defaults.
 */
function Counted({ total }: { total: number }) {
  return <p>{useRevealedCount(total, 24, 48)}</p>;
}

describe('useRevealedCount', () => {
  let container: HTMLDivElement;
  let root: Root;

  beforeEach(() => {
    vi.useFakeTimers();
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  });

  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    vi.useRealTimers();
  });

  const shown = () => Number(container.textContent);
  // Runs the timer that is already due. The next one is set by an effect after the new render, so
  // each call adds one step.
  const nextTask = () => act(() => vi.advanceTimersByTime(0));

  it('draws the first items at once, then more in each later task until all are drawn', () => {
    act(() => root.render(<Counted total={200} />));
    const counts = [shown()];
    for (let task = 0; task < 6; task += 1) {
      nextTask();
      counts.push(shown());
    }
    // 24 + 48 = 72, then 120 and 168; the next step would reach 216 and is capped at 200, after
    // which no timer is set.
    expect(counts).toEqual([24, 72, 120, 168, 200, 200, 200]);
  });

  // A total of 24 is the boundary: it equals the first count, so nothing is left to reveal.
  it.each([
    { total: 0, first: 0 },
    { total: 5, first: 5 },
    { total: 24, first: 24 },
  ])('draws a list of $total whole in its first frame', ({ total, first }) => {
    act(() => root.render(<Counted total={total} />));
    expect(shown()).toBe(first);
  });

  it('starts again from the first items when the length changes', () => {
    act(() => root.render(<Counted total={200} />));
    nextTask();
    nextTask();
    expect(shown()).toBe(120);
    act(() => root.render(<Counted total={150} />));
    // No task has run since the new length: the hook resets while rendering, so the old 120 is
    // never shown for the new list.
    expect(shown()).toBe(24);
    nextTask();
    expect(shown()).toBe(72);
  });
});
