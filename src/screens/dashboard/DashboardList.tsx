/*
 * Lays out short lists as a `ul` of bordered rows, where a row given a tap handler becomes a
 * button inside its list item.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';

/** The short lists of the dashboard's cards: bordered rows, 8 apart. */
export function DashboardList({ children }: { children: ReactNode }) {
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      {children}
    </Box>
  );
}

/**
 * Shared by both kinds of row, so a plain row and a tappable one have the same border and padding.
 */
const rowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  border: 1,
  borderColor: 'divider',
  borderRadius: '10px',
  p: '12px',
} as const;

/** A bordered row; with `onTap` the whole row is one button. */
export function DashboardListRow({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  if (!onTap) {
    return (
      <Box component="li" sx={rowSx}>
        {children}
      </Box>
    );
  }
  // The border and padding sit on the button, not the `li`, so the whole bordered area reacts to a
  // tap.
  return (
    <Box component="li" sx={{ display: 'flex' }}>
      <ButtonBase
        onClick={onTap}
        sx={{ ...rowSx, flex: 1, minWidth: 0, textAlign: 'inherit', font: 'inherit', color: 'inherit' }}
      >
        {children}
      </ButtonBase>
    </Box>
  );
}
