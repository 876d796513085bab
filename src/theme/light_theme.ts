import { createTheme, type Theme } from '@mui/material/styles';

export const lightPrimary = '#EF7822';

export function light_theme(direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  return createTheme({
    direction,
    palette: {
      mode: 'light',
      primary: { main: lightPrimary, contrastText: '#FFFFFF' },
      secondary: { main: '#1B7FED' },
      error: { main: '#E84D4F' },
      success: { main: '#2E7D32' },
      background: { default: '#FCFCFC', paper: '#FFFFFF' },
      text: { primary: '#1D1D1D', secondary: '#6B6B6B' },
    },
    typography: { fontFamily: 'Roboto, "Noto Sans Arabic", system-ui, sans-serif' },
    shape: { borderRadius: 10 },
  });
}
