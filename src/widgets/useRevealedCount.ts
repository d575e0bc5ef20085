import { startTransition, useEffect, useState } from 'react';

/** About two screenfuls of cards on a phone: what the first frame of a list draws. */
const FIRST_COUNT = 24;
/** What each later task adds, behind anything the client does meanwhile. */
const STEP_COUNT = 48;

/**
 * How many items of a long list to draw: the first screenfuls at once, then more in each later task until
 * all are drawn. The list shows at the cost of its first items whatever its length; a new length (another
 * filter, a refresh) starts again from the first items.
 */
export function useRevealedCount(total: number, first = FIRST_COUNT, step = STEP_COUNT): number {
  const [revealed, setRevealed] = useState({ total, count: Math.min(total, first) });
  let current = revealed;
  if (revealed.total !== total) {
    current = { total, count: Math.min(total, first) };
    setRevealed(current);
  }
  const { count } = current;
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() =>
      startTransition(() =>
        setRevealed((shown) =>
          shown.total === total ? { total, count: Math.min(total, shown.count + step) } : shown,
        ),
      ),
    );
    return () => clearTimeout(timer);
  }, [count, total, step]);
  return count;
}
