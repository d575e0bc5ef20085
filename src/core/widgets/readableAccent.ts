import type { Theme } from '@mui/material/styles';
import { GOLD, STATUS_GREEN, STATUS_ORANGE, STATUS_RED } from '../../theme';

export const OFFLINE_ORANGE = '#F57C00';

/** An accent colour for text: the theme's text shade of that accent, so it reads on either theme. */
export function readableAccent(theme: Theme, accent: string): string {
  const { accentText } = theme.palette;
  const shades: Readonly<Record<string, string>> = {
    [GOLD]: accentText.gold,
    [STATUS_GREEN]: accentText.green,
    [STATUS_RED]: accentText.red,
    [STATUS_ORANGE]: accentText.orange,
    [OFFLINE_ORANGE]: accentText.orange,
  };
  return shades[accent] ?? accent;
}
