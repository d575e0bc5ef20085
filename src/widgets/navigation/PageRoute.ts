import { AppRoute, type RouteBuilder, type RouteOptions } from './AppRoute';
import { materialPageTransition, type RouteTransition } from './RouteTransition';

export interface PageRouteOptions extends RouteOptions {
  transition?: RouteTransition;
}

/** A full, opaque page; shown with the default page transition unless another is given. */
export class PageRoute<T = unknown> extends AppRoute<T> {
  readonly kind = 'page';
  readonly transition: RouteTransition;

  constructor(builder: RouteBuilder<T>, options: PageRouteOptions = {}) {
    super(builder, options);
    this.transition = options.transition ?? materialPageTransition;
  }
}
