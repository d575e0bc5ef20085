import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/RouteContext';
import { rem } from '../../theme';

/** A flat app bar with the back arrow; long titles wrap rather than lose their end. */
export function PageAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar sx={{ gap: '4px' }}>
        <IconButton
          color="inherit"
          aria-label="Back"
          edge="start"
          onClick={() => navigator.maybePop()}
          sx={{ minWidth: 48, minHeight: 48 }}
        >
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, minWidth: 0, fontSize: rem(17), fontWeight: 700, overflowWrap: 'anywhere' }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
