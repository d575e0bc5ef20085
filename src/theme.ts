import { createTheme, type Theme, type TypographyStyle } from '@mui/material/styles';

/** The colour roles of the app's two colour schemes, beyond what the palette itself names. */
export interface AppColorScheme {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  tertiary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
}

/**
 * The accents as text colours. The accents read on the dark surfaces as they are; on the light ones gold,
 * green and red text falls below 4.5:1, so the light theme takes darker shades of them.
 */
export interface AccentText {
  gold: string;
  green: string;
  red: string;
  orange: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    scheme: AppColorScheme;
    accentText: AccentText;
  }
  interface PaletteOptions {
    scheme?: AppColorScheme;
    accentText?: AccentText;
  }
  interface TypographyVariants {
    displayLarge: TypographyStyle;
    headlineMedium: TypographyStyle;
    titleLarge: TypographyStyle;
    bodyLarge: TypographyStyle;
    bodyMedium: TypographyStyle;
    labelLarge: TypographyStyle;
    appBarTitle: TypographyStyle;
  }
  interface TypographyVariantsOptions {
    displayLarge?: TypographyStyle;
    headlineMedium?: TypographyStyle;
    titleLarge?: TypographyStyle;
    bodyLarge?: TypographyStyle;
    bodyMedium?: TypographyStyle;
    labelLarge?: TypographyStyle;
    appBarTitle?: TypographyStyle;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    headlineMedium: true;
    titleLarge: true;
    bodyLarge: true;
    bodyMedium: true;
    labelLarge: true;
    appBarTitle: true;
  }
}

export const GOLD = '#D4AF37';
export const STATUS_GREEN = '#4CAF50';
export const STATUS_RED = '#E53935';
export const STATUS_ORANGE = '#FF9800';

/** White text reads on these strip backgrounds (the status red and green do not carry it: 4.2 and 2.8:1). */
export const STRIP_RED = '#C62828';
export const STRIP_GREEN = '#2E7D32';

/**
 * A size given in CSS pixels at the default text size, as rem: text sized so follows the phone's text
 * size setting.
 */
export const rem = (px: number): string => `${px / 16}rem`;

const FONT_FAMILY = '"Inter", sans-serif';

interface Shades {
  mode: 'dark' | 'light';
  scheme: AppColorScheme;
  pageBackground: string;
  divider: string;
  /** Strong text: headlines, titles, large body text, app bar title and icons. */
  strongText: string;
  /** Medium body text. */
  mutedText: string;
  /** Cards and text fields. */
  fill: string;
  accentText: AccentText;
}

const darkShades: Shades = {
  mode: 'dark',
  scheme: {
    primary: GOLD,
    onPrimary: '#121212',
    secondary: STATUS_GREEN,
    onSecondary: '#000000',
    tertiary: GOLD,
    error: STATUS_RED,
    onError: '#000000',
    surface: '#1E1E1E',
    onSurface: '#FFFFFF',
    background: '#121212',
    onBackground: '#FFFFFF',
  },
  pageBackground: '#121212',
  divider: '#2A2A2A',
  strongText: '#FFFFFF',
  mutedText: '#B0B0B0',
  fill: '#1E1E1E',
  // The status red is 3.9:1 on a card: a lighter red reads, also on its own 15 % tint.
  accentText: { gold: GOLD, green: STATUS_GREEN, red: '#FF6B6B', orange: STATUS_ORANGE },
};

const lightShades: Shades = {
  mode: 'light',
  scheme: {
    primary: GOLD,
    onPrimary: '#121212',
    secondary: STATUS_GREEN,
    onSecondary: '#000000',
    tertiary: GOLD,
    error: STATUS_RED,
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#1E293B',
    background: '#FFFFFF',
    onBackground: '#000000',
  },
  pageBackground: '#F8F9FA',
  divider: '#E2E8F0',
  strongText: '#1E293B',
  mutedText: '#64748B',
  fill: '#FFFFFF',
  accentText: { gold: '#7A5F00', green: '#1B5E20', red: '#B71C1C', orange: '#9A3412' },
};

function buildTheme(shades: Shades): Theme {
  const { scheme } = shades;
  const text = (fontSize: number, fontWeight: number, color: string): TypographyStyle => ({
    fontFamily: FONT_FAMILY,
    fontSize: rem(fontSize),
    fontWeight,
    color,
  });
  const bodyLarge = text(15, 400, shades.strongText);
  const bodyMedium = text(14, 400, shades.mutedText);
  const appBarTitle = { ...text(18, 700, shades.strongText), letterSpacing: 0.5 };
  return createTheme({
    palette: {
      mode: shades.mode,
      scheme,
      accentText: shades.accentText,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: shades.pageBackground, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: shades.mutedText },
      divider: shades.divider,
    },
    typography: {
      fontFamily: FONT_FAMILY,
      displayLarge: text(32, 800, shades.strongText),
      headlineMedium: text(22, 800, shades.strongText),
      titleLarge: text(18, 700, shades.strongText),
      bodyLarge,
      bodyMedium,
      labelLarge: text(14, 700, scheme.onPrimary),
      appBarTitle,
      body1: bodyLarge,
      body2: bodyMedium,
      button: { fontFamily: FONT_FAMILY, fontSize: rem(14), fontWeight: 700, textTransform: 'none' },
    },
    components: {
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: shades.fill, borderRadius: 16, border: `1px solid ${shades.divider}` },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: {
          root: {
            backgroundColor: 'transparent',
            backgroundImage: 'none',
            boxShadow: 'none',
            color: shades.strongText,
          },
        },
      },
      // Every control is at least 48 by 48, the smallest target a finger hits reliably.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiListItemButton: { styleOverrides: { root: { minHeight: 48 } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { minHeight: 48 },
          contained: {
            backgroundColor: GOLD,
            color: '#121212',
            padding: '14px 24px',
            borderRadius: 12,
            fontSize: rem(14),
            fontWeight: 700,
            letterSpacing: 0.5,
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: shades.fill,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: shades.divider, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: shades.divider },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: GOLD, borderWidth: 2 },
          },
          input: { padding: '16px 20px' },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: shades.divider, borderBottomWidth: 1, margin: 0 } },
      },
    },
  });
}

/** The app's two themes: dark (the default) and light, sharing the gold accent, Inter and the shapes. */
export class AppTheme {
  static get darkTheme(): Theme {
    return buildTheme(darkShades);
  }

  static get lightTheme(): Theme {
    return buildTheme(lightShades);
  }
}
