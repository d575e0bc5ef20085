/*
 * Draws a card heading as an icon and a level-two title in one colour, which is also set on the
 * surrounding row so that the icon can inherit it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { rem } from '../../theme';

interface Props {
  icon: ReactNode;
  color: string;
  /**
   * Shown as passed; callers supply the capitals themselves.
   */
  children: string;
}

/** The small capitals heading of a dashboard card. */
export function SectionTitle({ icon, color, children }: Props) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '14px', color }}>
      {icon}
      <Typography component="h2" sx={{ fontSize: rem(12), fontWeight: 800, letterSpacing: 1.2, color }}>
        {children}
      </Typography>
    </Box>
  );
}
