/*
 * Draws a bar with a centred title and, below it, whatever content the caller passes in.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

interface Props {
  title: string;
  /**
   * Without content the padded box is left out too, so a page given a title alone shows just its
   * bar.
   */
  children?: ReactNode;
}

/** A plain titled page standing where a screen of a later issue goes. */
export function PlaceholderPage({ title, children }: Props) {
  return (
    <Box>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="appBarTitle" component="h1" sx={{ flex: 1, textAlign: 'center' }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {children && <Box sx={{ p: 2.5 }}>{children}</Box>}
    </Box>
  );
}
