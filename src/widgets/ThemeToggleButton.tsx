import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import IconButton from '@mui/material/IconButton';
import { useListenable } from '../core/notifier/useListenable';
import { ThemeService } from '../core/services/ThemeService';

/** The app bar's theme switch: a light-mode icon while the dark theme is on, a dark-mode icon otherwise. */
export function ThemeToggleButton() {
  useListenable(ThemeService.themeMode);
  const dark = ThemeService.isDark;
  return (
    <IconButton
      color="inherit"
      aria-label={dark ? 'Switch to light theme' : 'Switch to dark theme'}
      onClick={() => ThemeService.toggleTheme()}
      sx={{ minWidth: 48, minHeight: 48 }}
    >
      {dark ? <LightModeOutlined /> : <DarkModeOutlined />}
    </IconButton>
  );
}
