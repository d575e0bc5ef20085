/*
 * Draws the shared frame of one verification attempt: an icon, a coloured title and a trailing
 * slot in one row, with the caller's content below. One flag picks the icon and both colours, so
 * they cannot disagree.
 */
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { rem, STATUS_GREEN, STATUS_RED } from '../theme';

interface Props {
  /**
   * True gives the green check, false the red cross.
   */
  matched: boolean;
  title: string;
  /** At the end of the title row. */
  trailing: ReactNode;
  children: ReactNode;
}

/** One attempt of a verification history: a list item edged in its outcome's colour, under its title. */
export function AttemptCardFrame({ matched, title, trailing, children }: Props) {
  // Icon and title take the theme's accent colours; the border uses the fixed status colours at 40
  // percent opacity.
  const { accentText } = useTheme().palette;
  const Icon = matched ? CheckCircleRounded : CancelRounded;
  const color = matched ? accentText.green : accentText.red;
  // The root is an li element, so the caller has to place it inside a list.
  return (
    <Box
      component="li"
      sx={{
        p: '14px',
        borderRadius: '12px',
        bgcolor: 'background.paper',
        border: `1px solid ${alpha(matched ? STATUS_GREEN : STATUS_RED, 0.4)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px 8px' }}>
        <Icon sx={{ color }} />
        <Typography component="h2" sx={{ flex: 1, fontSize: rem(14), fontWeight: 800, color }}>
          {title}
        </Typography>
        {trailing}
      </Box>
      {children}
    </Box>
  );
}
