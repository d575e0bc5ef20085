import type { SxProps, Theme } from '@mui/material/styles';

/** A field's error line in the theme's readable red; the palette's error red is too faint on the card. */
export const readableErrorHelperText: SxProps<Theme> = {
  '& .MuiFormHelperText-root.Mui-error': { color: 'accentText.red' },
};
