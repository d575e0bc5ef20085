import { ThemeService, type ThemeMode } from '../../../core/services/appearance/ThemeService';
import { readTestInit } from '../readTestInit';

/** What Playwright may set in `window.__norvaTestInit.theme`: the mode the app starts in, not dark. */
export type ThemeTestInit = ThemeMode;

// Runs before the app starts, so that the first frame is already in the chosen theme.
const theme = readTestInit().theme as ThemeTestInit | undefined;
if (theme !== undefined) ThemeService.instance.themeMode.value = theme;
