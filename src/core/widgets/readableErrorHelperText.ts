import type { SxProps, Theme } from '@mui/material/styles';

/** A field's error line in a red that reads on the card in either theme; the theme's own is too faint. */
export const readableErrorHelperText: SxProps<Theme> = (theme) => ({
  '& .MuiFormHelperText-root.Mui-error': { color: theme.palette.mode === 'dark' ? '#FF8A80' : '#C62828' },
});
