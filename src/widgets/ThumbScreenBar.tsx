import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from './navigation/RouteContext';
import { CenteredToolbar } from './CenteredToolbar';
import { rem } from '../theme';

interface Props {
  title: string;
  subtitle?: string;
  actions?: ReactNode;
}

/** The app bar of the thumbprint screens: a gold back arrow, the title and its line. */
export function ThumbScreenBar({ title, subtitle, actions }: Props) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0}>
      <CenteredToolbar
        leading={
          <IconButton
            aria-label="Back"
            edge="start"
            onClick={() => navigator.maybePop()}
            sx={{ color: 'accentText.gold' }}
          >
            <ArrowBack />
          </IconButton>
        }
        actions={actions}
      >
        {/* Long titles wrap: at a large text size they are read whole, not cut. */}
        <Typography variant="appBarTitle" component="h1" sx={{ display: 'block' }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography sx={{ fontSize: rem(12), color: 'text.secondary' }}>{subtitle}</Typography>
        )}
      </CenteredToolbar>
    </AppBar>
  );
}
