/*
 * Draws a bar with a back button, a title and the theme switch; what going back means is left to
 * the caller through onBack.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { ThemeToggleButton } from '../../widgets/ThemeToggleButton';

/** The app bar of the onboarding screens: back, the title, the theme switch. */
export function OnboardingAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  // The title is the page's h1 and takes the free width, which pushes the theme switch to the far
  // edge.
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <Tooltip title="Back">
          <IconButton color="inherit" edge="start" onClick={onBack}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Typography variant="appBarTitle" component="h1" sx={{ flex: 1, ml: 1 }}>
          {title}
        </Typography>
        <ThemeToggleButton />
      </Toolbar>
    </AppBar>
  );
}
