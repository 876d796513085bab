import { createTheme, type Theme } from '@mui/material/styles';

declare module '@mui/material/styles' {
  interface Palette {
    /** Headers set apart from the primary colour. */
    secondaryHeader: string;
    /** Secondary texts, placeholders and inactive items. */
    disabledColor: string;
    /** Hints inside text fields. */
    hintColor: string;
    /** Cards and sheets, and text or icons set on the primary colour. */
    cardColor: string;
    /** Behind the white text of a success message bar. */
    successBar: string;
    /** Behind the white text of an error message bar. */
    errorBar: string;
  }
  interface PaletteOptions {
    secondaryHeader?: string;
    disabledColor?: string;
    hintColor?: string;
    cardColor?: string;
    successBar?: string;
    errorBar?: string;
  }
}

export interface ThemeColors {
  mode: 'light' | 'dark';
  primary: string;
  secondaryHeader: string;
  disabled: string;
  error: string;
  hint: string;
  card: string;
  successBar: string;
  errorBar: string;
}

/** A theme from its few own colours; everything else stays the toolkit's default for that brightness. */
export function buildTheme(colors: ThemeColors, direction: 'ltr' | 'rtl'): Theme {
  return createTheme({
    direction,
    palette: {
      mode: colors.mode,
      primary: { main: colors.primary, contrastText: colors.card },
      secondary: { main: colors.primary, contrastText: colors.card },
      error: { main: colors.error },
      background: { paper: colors.card },
      secondaryHeader: colors.secondaryHeader,
      disabledColor: colors.disabled,
      hintColor: colors.hint,
      cardColor: colors.card,
      successBar: colors.successBar,
      errorBar: colors.errorBar,
    },
    typography: { fontFamily: 'Roboto, "Noto Sans Arabic", system-ui, sans-serif' },
    components: {
      MuiInputBase: {
        styleOverrides: { input: { '&::placeholder': { color: colors.hint, opacity: 1 } } },
      },
    },
  });
}
