import DarkMode from '@mui/icons-material/DarkMode';
import LightMode from '@mui/icons-material/LightMode';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { ThemeService } from '../core/services/appearance/ThemeService';
import { HintTooltip } from './HintTooltip';

/** The app bar's theme switch: a light-mode icon in the dark theme, a dark-mode icon in the light one. */
export function ThemeToggleButton() {
  const dark = useTheme().palette.mode === 'dark';
  const label = dark ? 'Switch to light mode' : 'Switch to dark mode';
  return (
    <HintTooltip title={label}>
      <IconButton
        color="inherit"
        aria-label={label}
        onClick={() => ThemeService.instance.toggleTheme()}
        sx={{ minWidth: 48, minHeight: 48 }}
      >
        {dark ? <LightMode /> : <DarkMode />}
      </IconButton>
    </HintTooltip>
  );
}
