import { lazy, type ComponentType } from 'react';
import type { RouteDefinition } from './RouteDefinition';

/** A screen's props: its route's arguments, or none. */
type ScreenProps<A> = A extends object ? A : Record<string, never>;

/**
 * A screen whose code is its own chunk, loaded when the route is first shown (or preloaded); the route
 * layer shows the branded loader meanwhile. A failed load is not kept, so a later preload tries again.
 */
export function lazyScreen<A extends object | void>(
  load: () => Promise<ComponentType<ScreenProps<A>>>,
): Pick<RouteDefinition<A>, 'build' | 'preload'> {
  let loading: Promise<{ default: ComponentType<ScreenProps<A>> }> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Screen = lazy(loadOnce) as unknown as ComponentType<ScreenProps<A>>;
  return {
    build: (args: A) => <Screen {...((args ?? {}) as ScreenProps<A>)} />,
    preload: async () => {
      await loadOnce();
    },
  };
}
