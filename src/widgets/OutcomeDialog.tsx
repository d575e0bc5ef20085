/*
 * Lays out a result dialog from parts the caller hands over whole: icon, heading text, body and
 * action. It has no close handler of its own, so the action node must bring whatever ends the
 * dialog.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { DialogSurface } from './DialogSurface';
import { rem } from '../theme';

/** A capture's outcome dialog: an icon and heading, the body, one action, inside a coloured edge. */
export function OutcomeDialog({
  edge,
  icon,
  title,
  children,
  action,
}: {
  /**
   * A CSS colour, placed as it is into the border shorthand.
   */
  edge: string;
  icon: ReactNode;
  title: string;
  children: ReactNode;
  action: ReactNode;
}) {
  // The surface radius and the inner border radius are both 20, so change them together or the
  // coloured edge leaves the corners.
  return (
    <DialogSurface radius={20}>
      <Box
        sx={{ p: '20px', border: `1.5px solid ${edge}`, borderRadius: '20px', display: 'grid', gap: '14px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          {icon}
          <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 700 }}>
            {title}
          </Typography>
        </Box>
        {children}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{action}</Box>
      </Box>
    </DialogSurface>
  );
}
