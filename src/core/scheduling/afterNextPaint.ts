/** A hidden page draws no frames: past this the wait is over all the same. */
const NO_FRAME_MS = 100;

/**
 * Settles once the next frame has been drawn, or at once where nothing is drawn (Node). A visible page
 * is not raced by a timer: a long first render outlasts any, and the wait would end before its paint.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    // A task posted from a frame's callback runs once that frame is drawn.
    requestAnimationFrame(() => setTimeout(resolve, 0));
    const hidden = () => document.visibilityState === 'hidden';
    if (hidden()) {
      setTimeout(resolve, NO_FRAME_MS);
      return;
    }
    const onVisibilityChange = () => {
      if (!hidden()) return;
      document.removeEventListener('visibilitychange', onVisibilityChange);
      setTimeout(resolve, NO_FRAME_MS);
    };
    document.addEventListener('visibilitychange', onVisibilityChange);
  });
}
