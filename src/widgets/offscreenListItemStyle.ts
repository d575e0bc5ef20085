import type { CSSProperties } from 'react';

/**
 * The style of an item of a long list: off screen, the browser skips its layout and paint, keeping the
 * height it last had (or the estimate), so that a longer list does not make each change cost more.
 * An inline style: set on every item, it costs nothing to resolve.
 */
export function offscreenListItemStyle(estimatedHeightPx: number): CSSProperties {
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${estimatedHeightPx}px` };
}
