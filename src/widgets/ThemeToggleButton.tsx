import DarkMode from '@mui/icons-material/DarkMode';
import LightMode from '@mui/icons-material/LightMode';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { ThemeService } from '../core/services/ThemeService';

/** The app bar's theme switch: a light-mode icon in the dark theme, a dark-mode icon in the light one. */
export function ThemeToggleButton() {
  const dark = useTheme().palette.mode === 'dark';
  const label = dark ? 'Switch to light mode' : 'Switch to dark mode';
  return (
    <Tooltip title={label}>
      <IconButton
        color="inherit"
        aria-label={label}
        onClick={() => ThemeService.toggleTheme()}
        sx={{ minWidth: 48, minHeight: 48 }}
      >
        {dark ? <LightMode /> : <DarkMode />}
      </IconButton>
    </Tooltip>
  );
}
