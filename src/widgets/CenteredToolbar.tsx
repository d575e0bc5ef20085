import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';

interface Props {
  /** At the start: a back button, or nothing. */
  leading?: ReactNode;
  actions?: ReactNode;
  /** The title: centred in the bar while it fits beside the buttons, else between them. */
  children: ReactNode;
}

/** An app bar's row with its title centred, as every app bar of the app has it. */
export function CenteredToolbar({ leading, actions, children }: Props) {
  return (
    <Toolbar
      sx={{
        display: 'grid',
        // The sides take their buttons' width at least and share the rest equally, so the title stays
        // centred until it would run under a button; then it moves over, and shrinks only when it must.
        gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, max-content) minmax(max-content, 1fr)',
        columnGap: '8px',
      }}
    >
      <Box sx={{ display: 'flex', justifySelf: 'start' }}>{leading}</Box>
      <Box sx={{ minWidth: 0, textAlign: 'center' }}>{children}</Box>
      <Box sx={{ display: 'flex', justifySelf: 'end' }}>{actions}</Box>
    </Toolbar>
  );
}
