/*
 * Checks that the theme service starts dark, notifies listeners on each switch and, in system
 * mode, takes its brightness from a stubbed matchMedia, with a new service for each test so that
 * no mode carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeService } from './ThemeService';

/**
 * Only the exact dark query can match, so a service asking with another text would read as light
 * and fail the case where the platform is dark.
 */
function platformPrefers(dark: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query === '(prefers-color-scheme: dark)',
  }));
}

describe('ThemeService', () => {
  let theme: ThemeService;

  beforeEach(() => {
    theme = new ThemeService();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('starts dark, whatever the platform prefers', () => {
    platformPrefers(false);
    expect(theme.themeMode.value).toBe('dark');
    expect(theme.isDark).toBe(true);
  });

  it('switches to light and back to dark, telling its listeners each time', () => {
    const seen: string[] = [];
    const stop = theme.themeMode.addListener(() => seen.push(theme.themeMode.value));
    theme.toggleTheme();
    theme.toggleTheme();
    stop();
    expect(seen).toEqual(['light', 'dark']);
  });

  it.each([
    [true, 'light'],
    [false, 'dark'],
  ])('in system mode follows the platform (dark: %s) and toggles to the opposite, %s', (dark, next) => {
    platformPrefers(dark);
    theme.themeMode.value = 'system';
    expect(theme.isDark).toBe(dark);
    theme.toggleTheme();
    expect(theme.themeMode.value).toBe(next);
  });
});
