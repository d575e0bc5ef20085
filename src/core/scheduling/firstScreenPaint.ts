import { afterNextPaint } from './afterNextPaint';

let firstScreenPainted: Promise<void> | undefined;

/**
 * From now on, `afterFirstScreenPaint()` waits for the app's first screen: until the returned function
 * is called once its view is committed, and the frame after that is drawn. Work begun while the app
 * starts (the ledger refresh, say) would otherwise wait only for the next frame, which may still be the
 * page's start-up view.
 */
export function holdUntilFirstScreenPainted(): () => void {
  let shown!: () => void;
  firstScreenPainted = new Promise<void>((resolve) => (shown = resolve)).then(afterNextPaint);
  return () => shown();
}

/** Settles once the app's first screen is drawn; where no start holds it (tests, Node), after the next frame. */
export function afterFirstScreenPaint(): Promise<void> {
  return firstScreenPainted ?? afterNextPaint();
}

export function resetFirstScreenPaintForTests(): void {
  firstScreenPainted = undefined;
}
