import { AppRoute, type RouteBuilder, type RouteOptions } from './AppRoute';
import { dialogTransition } from './RouteTransition';

export interface DialogRouteOptions extends RouteOptions {
  /** Default true: a tap outside the dialog closes it (with no result). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier; default black at 54 %. */
  barrierColor?: string;
  /** The dialog's accessible name, when it shows no heading that names it. */
  label?: string;
}

/** A modal dialog centred over a barrier; the builder draws the dialog's surface (see `DialogSurface`). */
export class DialogRoute<T = unknown> extends AppRoute<T> {
  readonly kind = 'dialog';
  readonly transition = dialogTransition;
  override readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly label: string | undefined;

  constructor(builder: RouteBuilder<T>, options: DialogRouteOptions = {}) {
    super(builder, options);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.label = options.label;
  }
}
