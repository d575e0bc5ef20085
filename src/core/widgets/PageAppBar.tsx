/*
 * Lays out a page's top bar in one row: back button, a title block that takes the remaining width,
 * then the caller's actions. Going back is left to the navigator found through the route context,
 * so the bar takes no back callback.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/RouteContext';
import { rem } from '../../theme';

interface Props {
  title: string;
  /** A small line under the title, grey unless `goldSubtitle`. */
  subtitle?: string;
  /**
   * Has no effect without a `subtitle`.
   */
  goldSubtitle?: boolean;
  /**
   * Placed after the title block, which pushes them to the far end.
   */
  actions?: ReactNode;
}

/** A flat app bar with the back arrow; long titles wrap rather than lose their end. */
export function PageAppBar({ title, subtitle, goldSubtitle = false, actions }: Props) {
  const navigator = useNavigator();
  // The title block's `minWidth: 0` lets it shrink below its longest word, so that word breaks
  // instead of pushing the actions off the bar. The subtitle is left out only when undefined; an
  // empty string still renders its element.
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
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ fontSize: rem(17), fontWeight: 700, overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography
              sx={{
                fontSize: rem(12),
                color: goldSubtitle ? 'accentText.gold' : 'text.secondary',
                overflowWrap: 'anywhere',
              }}
            >
              {subtitle}
            </Typography>
          )}
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
