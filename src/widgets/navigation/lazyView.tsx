import { useContext, useEffect, useState, type ComponentType } from 'react';
import { debugPrint } from '../../log/LoggerService';
import type { RouteDefinition } from './RouteDefinition';
import { RouteContext } from './RouteContext';
import { ViewLoadFailure } from './ViewLoadFailure';
import { ViewLoading } from './ViewLoading';

/** A view's props: its route's arguments, or none. */
type ScreenProps<A> = A extends object ? A : Record<string, never>;

export interface LazyViewOptions {
  /**
   * A part of a screen rather than a layer of its own: nothing shows while its code loads, and a failed
   * load shows the retry panel alone.
   */
  inPlace?: boolean;
}

/**
 * A view (a route's screen, a sheet) whose code is its own chunk, loaded when it is first shown (or
 * preloaded). Until the code is there the branded loader shows; once it is, the view renders in the
 * next frame. No `lazy` boundary is used: React holds a revealed boundary back for its fallback
 * throttle (some 300 ms), and a view whose code is already loaded renders at once, without a fallback
 * frame. A failed load is not kept: the view shows the failure with a retry, and a later preload or
 * retry fetches the code again.
 */
export function lazyView<A extends object | void>(
  load: () => Promise<ComponentType<ScreenProps<A>>>,
  { inPlace = false }: LazyViewOptions = {},
): Required<Pick<RouteDefinition<A>, 'build' | 'preload'>> {
  let loaded: ComponentType<ScreenProps<A>> | undefined;
  let loading: Promise<ComponentType<ScreenProps<A>>> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyView(props: ScreenProps<A>) {
    const route = useContext(RouteContext);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setArrived] = useState<ComponentType<ScreenProps<A>>>();
    useEffect(() => {
      if (loaded) return;
      let wanted = true;
      loadOnce().then(
        (component) => {
          if (wanted) setArrived(() => component);
        },
        (error: unknown) => {
          debugPrint(`[APP ERROR] A view's code failed to load: ${String(error)}`);
          if (wanted) setFailed(true);
        },
      );
      return () => {
        wanted = false;
      };
    }, [attempt]);

    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    const page = !inPlace && route?.kind === 'page';
    if (failed) {
      const retry = () => {
        setFailed(false);
        setAttempt((count) => count + 1);
      };
      return <ViewLoadFailure page={page} onRetry={retry} />;
    }
    return inPlace ? null : <ViewLoading page={page} />;
  }

  return {
    build: (args: A) => {
      // The fetch starts with the route, not a render later.
      if (!loaded) loadOnce().catch(() => undefined);
      return <LazyView {...((args ?? {}) as ScreenProps<A>)} />;
    },
    preload: async () => {
      await loadOnce();
    },
  };
}
