import type { RouteBuilder } from '../navigation/AppRoute';
import { PageRoute, type PageRouteOptions } from '../navigation/PageRoute';
import type { RouteTransition } from '../navigation/RouteTransition';

export const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** 240 ms: the page fades in while sliding from 3 % of its width to the right; the page below stays. */
export const subtleFadeThroughTransition: RouteTransition = {
  durationMs: 240,
  easing: EASE_OUT_CUBIC,
  keyframes: [
    { opacity: 0, transform: 'translateX(3%)' },
    { opacity: 1, transform: 'translateX(0)' },
  ],
};

/** The app's page transition for forward moves between its main screens. */
export class SubtleFadeThroughPageRoute<T = unknown> extends PageRoute<T> {
  constructor(builder: RouteBuilder<T>, options: Omit<PageRouteOptions, 'transition'> = {}) {
    super(builder, { ...options, transition: subtleFadeThroughTransition });
  }
}
