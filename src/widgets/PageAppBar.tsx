import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from './navigation/RouteContext';
import { rem } from '../theme';
import { CenteredToolbar } from './CenteredToolbar';

interface Props {
  title: string;
  /** A small line under the title, grey unless `goldSubtitle`. */
  subtitle?: string;
  goldSubtitle?: boolean;
  actions?: ReactNode;
  /** The title in the middle of the bar rather than beside the back arrow. */
  centered?: boolean;
}

/** A flat app bar with the back arrow; long titles wrap rather than lose their end. */
export function PageAppBar({ title, subtitle, goldSubtitle = false, actions, centered = false }: Props) {
  const navigator = useNavigator();
  // A closing "(R-067)" is one word: it moves to the next line whole rather than break at its hyphen.
  const closing = /^(.*\S)(\s\([^()\s]+\))$/.exec(title);
  const titleParts = closing ? { head: closing[1], tail: closing[2] } : null;
  const back = (
    <IconButton
      color="inherit"
      aria-label="Back"
      edge="start"
      onClick={() => navigator.maybePop()}
      sx={{ minWidth: 48, minHeight: 48 }}
    >
      <ArrowBack />
    </IconButton>
  );
  const heading = (
    <>
      <Typography component="h1" sx={{ fontSize: rem(17), fontWeight: 700, overflowWrap: 'anywhere' }}>
        {titleParts ? (
          <>
            {titleParts.head}
            <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
              {titleParts.tail}
            </Box>
          </>
        ) : (
          title
        )}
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
    </>
  );
  return (
    <AppBar position="static" elevation={0}>
      {centered ? (
        <CenteredToolbar leading={back} actions={actions}>
          {heading}
        </CenteredToolbar>
      ) : (
        <Toolbar sx={{ gap: '4px' }}>
          {back}
          <Box sx={{ flex: 1, minWidth: 0 }}>{heading}</Box>
          {actions}
        </Toolbar>
      )}
    </AppBar>
  );
}
