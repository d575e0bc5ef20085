import { GOLD } from '../../theme';

/** Gold reads on the dark theme; on light surfaces a deeper gold keeps the contrast of body text. */
export function accentText(dark: boolean): string {
  return dark ? GOLD : '#7A5C00';
}
