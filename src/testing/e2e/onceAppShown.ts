import { rootNavigator } from '../../widgets/navigation/navigatorKey';

/**
 * Runs `work` once the app shows its home. The root view comes only once the local store is open, and
 * a route pushed before that would stand where the home belongs.
 */
export function onceAppShown(work: () => void): void {
  if (rootNavigator.routes.length > 0) {
    work();
    return;
  }
  const stop = rootNavigator.addListener(() => {
    if (rootNavigator.routes.length === 0) return;
    stop();
    work();
  });
}

/** `onceAppShown` as a promise. */
export function appShown(): Promise<void> {
  return new Promise((resolve) => onceAppShown(resolve));
}
