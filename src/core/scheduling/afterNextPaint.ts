/** A hidden page draws no frames: past this the wait is over all the same. */
const NO_FRAME_MS = 100;

/**
 * Settles once the next frame has been drawn, or at once where nothing is drawn (Node). A visible page
 * is not raced by a timer: a long first render outlasts any, and the wait would end before its paint.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const hidden = () => document.visibilityState === 'hidden';
    const onVisibilityChange = () => {
      if (hidden()) setTimeout(done, NO_FRAME_MS);
    };
    function done() {
      document.removeEventListener('visibilitychange', onVisibilityChange);
      resolve();
    }
    // A task posted from a frame's callback runs once that frame is drawn.
    requestAnimationFrame(() => setTimeout(done, 0));
    if (hidden()) setTimeout(done, NO_FRAME_MS);
    else document.addEventListener('visibilitychange', onVisibilityChange);
  });
}
