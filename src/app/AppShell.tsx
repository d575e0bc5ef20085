import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import type { RouteTable } from '../widgets/navigation/RouteDefinition';
import { NavigatorView } from '../widgets/navigation/NavigatorView';
import { useListenable } from '../core/notifier/useListenable';
import { PREFERS_DARK_QUERY, ThemeService } from '../core/services/appearance/ThemeService';
import { AppTheme } from '../theme';

const THEME_CHANGE_MS = 200;
const THEME_CHANGING_CLASS = 'theme-changing';

const themeChangeStyles = (
  <GlobalStyles
    styles={{
      [`.${THEME_CHANGING_CLASS} *, .${THEME_CHANGING_CLASS} *::before, .${THEME_CHANGING_CLASS} *::after`]: {
        transition: `background-color ${THEME_CHANGE_MS}ms, color ${THEME_CHANGE_MS}ms, border-color ${THEME_CHANGE_MS}ms, fill ${THEME_CHANGE_MS}ms !important`,
      },
    }}
  />
);

// The start-up paint gave the page the dark background; from the first frame on it follows the theme.
const pageBackground = (
  <GlobalStyles styles={(theme) => ({ html: { backgroundColor: theme.palette.background.default } })} />
);

/** Colours ease into the new theme over 200 ms; the views themselves stay as they are. */
function useThemeChangeAnimation(dark: boolean): void {
  const previous = useRef(dark);
  useLayoutEffect(() => {
    if (previous.current === dark) return;
    previous.current = dark;
    const root = document.documentElement;
    root.classList.add(THEME_CHANGING_CLASS);
    const timer = setTimeout(() => root.classList.remove(THEME_CHANGING_CLASS), THEME_CHANGE_MS);
    return () => {
      clearTimeout(timer);
      root.classList.remove(THEME_CHANGING_CLASS);
    };
  }, [dark]);
}

interface Props {
  /** Named routes; "/" is the home. */
  routes: RouteTable;
  /** Wraps the navigator (and so every route, dialog and sheet), e.g. with app-wide wrappers. */
  builder?: (navigator: ReactNode) => ReactNode;
}

/** The app shell: the current theme, rebuilt on every theme mode change, around the root navigator. */
export function AppShell({ routes, builder = (navigator) => navigator }: Props) {
  const mode = useListenable(ThemeService.instance.themeMode);
  const systemDark = useMediaQuery(PREFERS_DARK_QUERY, { noSsr: true });
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  const theme = useMemo(() => (dark ? AppTheme.darkTheme : AppTheme.lightTheme), [dark]);
  useThemeChangeAnimation(dark);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {themeChangeStyles}
      {pageBackground}
      <Box component="main" sx={{ height: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}>
        {builder(<NavigatorView routes={routes} />)}
      </Box>
    </ThemeProvider>
  );
}
