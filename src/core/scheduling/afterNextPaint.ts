/** A hidden page draws no frames: past this the wait is over all the same. */
const NO_FRAME_MS = 100;

/** Settles once the next frame has been drawn, or at once where nothing is drawn (Node). */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    // A task posted from a frame's callback runs once that frame is drawn.
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, NO_FRAME_MS);
  });
}
