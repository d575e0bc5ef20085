import type { ReactNode } from 'react';
import type { RouteArguments, RouteName } from './RouteArguments';
import type { RouteTransition } from './RouteTransition';

/** A named route: its screen built from its arguments, and how its page behaves. */
export interface RouteDefinition<A> {
  readonly build: (args: A) => ReactNode;
  /** The default page transition unless given. */
  readonly transition?: RouteTransition;
  /** The page's guard (see `RouteOptions.canPop`). */
  readonly canPop?: () => boolean;
  /** Starts loading a lazily loaded screen's code before it is first shown. */
  readonly preload?: () => Promise<void>;
}

/** Named routes of a navigator; the app's own table has every name, a test's only those it needs. */
export type RouteTable = { readonly [K in RouteName]?: RouteDefinition<RouteArguments[K]> };
