/*
 * Draws a page whose controls each exercise one part of the shell. The theme button changes the
 * shared ThemeService, and the page listens to that service to redraw itself. The other buttons
 * work through the navigator of the surrounding route: one pushes the components page, one opens
 * an error dialog, and a row generated from the colour table shows one snack bar per entry.
 */
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AppComponentsPage } from './AppComponentsPage';
import { SubtleFadeThroughPageRoute } from '../../../widgets/animations/SubtleFadeThroughPageRoute';
import { useNavigator } from '../../../widgets/navigation/RouteContext';
import { useListenable } from '../../../core/notifier/useListenable';
import { ErrorHandler } from '../../../core/services/errors/ErrorHandler';
import { showErrorDialog } from '../../../widgets/showErrorDialog';
import { ThemeService } from '../../../core/services/appearance/ThemeService';
import { TimeoutError } from '../../../core/TimeoutError';
import { PremiumCard } from '../../../widgets/PremiumCard';
import { SNACK_BAR_COLOURS } from './snackBarColours';

/**
 * A demonstration page of the shell (theme switch, page transition, error dialog, snack bars) for its
 * browser tests.
 */
export function AppHomePage() {
  const navigator = useNavigator();
  // Called for the subscription alone. Without it a theme change would not by itself redraw this
  // page, and the icon and its label, both derived from the next line, could stay on the old mode.
  useListenable(ThemeService.instance.themeMode);
  const dark = ThemeService.instance.isDark;
  // Nothing is timed here: an error carrying 30,000 ms is built on the spot and classified, so the
  // dialog opens without a slow request.
  const showTimeoutDialog = () =>
    showErrorDialog(
      navigator,
      ErrorHandler.instance.classify(new TimeoutError(30_000), 'AppHomePage'),
      'Request failed',
    );
  // The empty 48 px box on the left of the toolbar offsets the icon button on the right, which
  // keeps the title centred. Names in the colour table must be unique, as they serve as React keys
  // and tell the buttons apart: "green" gives a button "Show green snack bar" and the message "A
  // green notice". The duration of 60,000 ms asks for a full minute on screen.
  return (
    <Box>
      <AppBar position="static">
        <Toolbar>
          <Box sx={{ width: 48 }} />
          <Typography variant="appBarTitle" component="h1" sx={{ flex: 1, textAlign: 'center' }}>
            norva Mobile
          </Typography>
          <IconButton
            color="inherit"
            aria-label={dark ? 'Switch to light mode' : 'Switch to dark mode'}
            onClick={() => ThemeService.instance.toggleTheme()}
          >
            {dark ? <LightModeOutlined /> : <DarkModeOutlined />}
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <PremiumCard>
          <Typography variant="titleLarge" component="h2">
            Client portal
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ mt: 1 }}>
            Sign-in and the dashboard start from here.
          </Typography>
        </PremiumCard>
        <Button
          variant="contained"
          onClick={() => void navigator.push(new SubtleFadeThroughPageRoute(() => <AppComponentsPage />))}
        >
          Shared components
        </Button>
        <Button variant="outlined" sx={{ color: 'accentText.gold' }} onClick={() => void showTimeoutDialog()}>
          Show error dialog
        </Button>
        {SNACK_BAR_COLOURS.map(({ name, background, text }) => (
          <Button
            key={name}
            variant="outlined"
            sx={{ color: 'accentText.gold' }}
            onClick={() =>
              void navigator.showSnackBar(`A ${name} notice`, {
                backgroundColor: background,
                textColor: text,
                action: { label: 'Undo' },
                durationMs: 60_000,
              })
            }
          >
            {`Show ${name} snack bar`}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
