import { createTheme, type Theme } from '@mui/material/styles';

export const darkPrimary = '#F08A3A';

export function dark_theme(direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  return createTheme({
    direction,
    palette: {
      mode: 'dark',
      primary: { main: darkPrimary, contrastText: '#141414' },
      secondary: { main: '#5EA8F5' },
      error: { main: '#FF6B6D' },
      success: { main: '#66BB6A' },
      background: { default: '#1F1F1F', paper: '#2A2A2A' },
      text: { primary: '#F5F5F5', secondary: '#BDBDBD' },
    },
    typography: { fontFamily: 'Roboto, "Noto Sans Arabic", system-ui, sans-serif' },
    shape: { borderRadius: 10 },
  });
}
