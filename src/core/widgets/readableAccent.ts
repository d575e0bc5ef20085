import type { Theme } from '@mui/material/styles';
import { GOLD, STATUS_GREEN, STATUS_ORANGE, STATUS_RED } from '../../theme';

export const OFFLINE_ORANGE = '#F57C00';

/** Deeper shades of the accents, for text on the light theme's white, where the bright ones do not read. */
const ON_LIGHT: Readonly<Record<string, string>> = {
  [GOLD]: '#7A5D00',
  [STATUS_GREEN]: '#1B6E20',
  [STATUS_RED]: '#B71C1C',
  [STATUS_ORANGE]: '#A04400',
  [OFFLINE_ORANGE]: '#A04400',
};

/** An accent colour for text: as it is on the dark theme, deepened on the light one. */
export function readableAccent(theme: Theme, accent: string): string {
  return theme.palette.mode === 'light' ? (ON_LIGHT[accent] ?? accent) : accent;
}
