import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeService } from './ThemeService';

function platformPrefers(dark: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query === '(prefers-color-scheme: dark)',
  }));
}

describe('ThemeService', () => {
  afterEach(() => {
    ThemeService.themeMode.value = 'dark';
    vi.unstubAllGlobals();
  });

  it('starts dark, whatever the platform prefers', () => {
    platformPrefers(false);
    expect(ThemeService.themeMode.value).toBe('dark');
    expect(ThemeService.isDark).toBe(true);
  });

  it('switches to light and back to dark, telling its listeners each time', () => {
    const seen: string[] = [];
    const stop = ThemeService.themeMode.addListener(() => seen.push(ThemeService.themeMode.value));
    ThemeService.toggleTheme();
    ThemeService.toggleTheme();
    stop();
    expect(seen).toEqual(['light', 'dark']);
  });

  it.each([
    [true, 'light'],
    [false, 'dark'],
  ])('in system mode follows the platform (dark: %s) and toggles to the opposite, %s', (dark, next) => {
    platformPrefers(dark);
    ThemeService.themeMode.value = 'system';
    expect(ThemeService.isDark).toBe(dark);
    ThemeService.toggleTheme();
    expect(ThemeService.themeMode.value).toBe(next);
  });
});
