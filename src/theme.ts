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

declare module '@mui/material/styles' {
  interface Palette {
    scheme: AppColorScheme;
  }
  interface PaletteOptions {
    scheme?: AppColorScheme;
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
/** Green of buttons and labels with white text, a shade darker than the status green so the text reads. */
export const ACTION_GREEN = '#2E7D32';
export const STATUS_RED = '#E53935';
export const STATUS_ORANGE = '#FF9800';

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
};

function buildTheme(shades: Shades): Theme {
  const { scheme } = shades;
  const text = (fontSize: number, fontWeight: number, color: string): TypographyStyle => ({
    fontFamily: FONT_FAMILY,
    fontSize,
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
      button: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: 700, textTransform: 'none' },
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
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          contained: {
            backgroundColor: GOLD,
            color: '#121212',
            padding: '14px 24px',
            borderRadius: 12,
            fontSize: 14,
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
