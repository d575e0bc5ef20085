import { lazy, type ComponentType } from 'react';
import type { RouteDefinition } from './RouteDefinition';

/** A view's props: its route's arguments, or none. */
type ScreenProps<A> = A extends object ? A : Record<string, never>;

/**
 * A view (a route's screen, a sheet) whose code is its own chunk, loaded when it is first shown (or
 * preloaded); the route layer shows the branded loader meanwhile. A failed load is not kept, so a later
 * preload tries again.
 */
export function lazyView<A extends object | void>(
  load: () => Promise<ComponentType<ScreenProps<A>>>,
): Required<Pick<RouteDefinition<A>, 'build' | 'preload'>> {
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
