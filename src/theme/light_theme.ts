import type { Theme } from '@mui/material/styles';
import { buildTheme, type ThemeColors } from './app_theme';

export const lightColors: ThemeColors = {
  mode: 'light',
  primary: '#242F4F',
  secondaryHeader: '#000743',
  // Dark enough for a secondary text on white (4.5:1 and more), and for white on a disabled button.
  disabled: '#6B6F74',
  error: '#E84D4F',
  hint: '#9F9F9F',
  card: '#FFFFFF',
  successBar: '#2E7D32',
  // The error red is too light under white text (3.7:1); the bar takes a deeper red of it.
  errorBar: '#D03A3C',
};

export function light_theme(direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  return buildTheme(lightColors, direction);
}
