import { ValueNotifier } from '../../notifier/ValueNotifier';

export type ThemeMode = 'system' | 'light' | 'dark';

export const PREFERS_DARK_QUERY = '(prefers-color-scheme: dark)';

function platformPrefersDark(): boolean {
  return globalThis.matchMedia?.(PREFERS_DARK_QUERY).matches ?? false;
}

/** The current theme mode: dark at every start, never stored; the shell follows it. */
export class ThemeService {
  static readonly themeMode = new ValueNotifier<ThemeMode>('dark');

  /** The effective mode is dark; in system mode, the platform's brightness decides. */
  static get isDark(): boolean {
    const mode = ThemeService.themeMode.value;
    return mode === 'system' ? platformPrefersDark() : mode === 'dark';
  }

  /** Switches to the opposite of what is shown. */
  static toggleTheme(): void {
    ThemeService.themeMode.value = ThemeService.isDark ? 'light' : 'dark';
  }
}
