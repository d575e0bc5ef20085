import { createContext, useContext } from 'react';
import type { AppNavigator } from './AppNavigator';
import type { AppRoute } from './AppRoute';
import { rootNavigator } from './navigatorKey';

export const RouteContext = createContext<AppRoute<unknown> | undefined>(undefined);
export const NavigatorContext = createContext<AppNavigator>(rootNavigator);

/** The route that the calling view is drawn in (to close it, or to check it is still on the stack). */
export function useRoute<T = unknown>(): AppRoute<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is called outside a route.');
  return route as AppRoute<T>;
}

/** The navigator that the calling view is drawn by. */
export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}
