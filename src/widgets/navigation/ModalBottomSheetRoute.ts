import type { SxProps, Theme } from '@mui/material/styles';
import { AppRoute, type RouteBuilder, type RouteOptions } from './AppRoute';
import { bottomSheetTransition } from './RouteTransition';

export interface ModalBottomSheetRouteOptions extends RouteOptions {
  /** Default true: a tap on the barrier closes the sheet (with no result). */
  isDismissible?: boolean;
  /** False (default): at most 9/16 of the screen's height; true: up to the whole height. */
  isScrollControlled?: boolean;
  barrierColor?: string;
  /** Styles of the sheet's panel (background, corners, border); default the theme's surface, corners 28. */
  sheetSx?: SxProps<Theme>;
  /** The sheet's name for assistive technology. */
  label?: string;
}

/** A modal sheet that rises from the bottom edge over a barrier. */
export class ModalBottomSheetRoute<T = unknown> extends AppRoute<T> {
  readonly kind = 'bottomSheet';
  readonly transition = bottomSheetTransition;
  override readonly barrierDismissible: boolean;
  readonly isScrollControlled: boolean;
  readonly barrierColor: string;
  readonly sheetSx: SxProps<Theme> | undefined;
  readonly label: string | undefined;

  constructor(builder: RouteBuilder<T>, options: ModalBottomSheetRouteOptions = {}) {
    super(builder, options);
    this.barrierDismissible = options.isDismissible ?? true;
    this.isScrollControlled = options.isScrollControlled ?? false;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.sheetSx = options.sheetSx;
    this.label = options.label;
  }
}
