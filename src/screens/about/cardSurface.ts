import type { Theme } from '@mui/material/styles';

/** The card surface of the about screen and its sheet. */
export const cardSurface = (theme: Theme): string =>
  theme.palette.mode === 'dark' ? theme.palette.scheme.surface : '#FFFFFF';
