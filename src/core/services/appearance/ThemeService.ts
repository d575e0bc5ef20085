import { ValueNotifier } from '../../notifier/ValueNotifier';
import { wiredInstance } from '../../../wiring/wiredInstance';

export type ThemeMode = 'system' | 'light' | 'dark';

export const PREFERS_DARK_QUERY = '(prefers-color-scheme: dark)';

function platformPrefersDark(): boolean {
  return globalThis.matchMedia?.(PREFERS_DARK_QUERY).matches ?? false;
}

/** The current theme mode: dark at every start, never stored; the shell follows it. */
export class ThemeService {
  readonly themeMode = new ValueNotifier<ThemeMode>('dark');

  static get instance(): ThemeService {
    return wiredInstance(ThemeService);
  }

  /** The effective mode is dark; in system mode, the platform's brightness decides. */
  get isDark(): boolean {
    const mode = this.themeMode.value;
    return mode === 'system' ? platformPrefersDark() : mode === 'dark';
  }

  /** Switches to the opposite of what is shown. */
  toggleTheme(): void {
    this.themeMode.value = this.isDark ? 'light' : 'dark';
  }
}
