import type { Theme } from '@mui/material/styles';
import { GOLD, STATUS_GREEN, STATUS_ORANGE, STATUS_RED, type AccentText } from '../../theme';

export const OFFLINE_ORANGE = '#F57C00';

const ACCENTS: Readonly<Record<string, keyof AccentText>> = {
  [GOLD]: 'gold',
  [STATUS_GREEN]: 'green',
  [STATUS_RED]: 'red',
  [STATUS_ORANGE]: 'orange',
  [OFFLINE_ORANGE]: 'orange',
};

/** An accent colour for text: the theme's shade of it that reads on its surfaces. */
export function readableAccent(theme: Theme, accent: string): string {
  const key = ACCENTS[accent];
  return key ? theme.palette.accentText[key] : accent;
}
