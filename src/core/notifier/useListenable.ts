import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { ValueNotifier } from './ValueNotifier';

/** Re-renders the calling view on every notice of the notifier; answers a value notifier's value. */
export function useListenable<T>(notifier: ValueNotifier<T>): T;
export function useListenable(notifier: ChangeNotifier): number;
export function useListenable<T>(notifier: ChangeNotifier): T | number {
  const subscribe = (onChange: () => void) => notifier.addListener(onChange);
  const snapshot = () => (notifier instanceof ValueNotifier ? (notifier.value as T) : notifier.changeCount);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
