/*
 * Supplies the light palette and builds the toolkit theme from it through `buildTheme`, laid out
 * left to right unless told otherwise.
 */
import type { Theme } from '@mui/material/styles';
import { buildTheme, type ThemeColors } from './app_theme';

export const lightColors: ThemeColors = {
  mode: 'light',
  primary: '#242F4F',
  secondaryHeader: '#000743',
  disabled: '#A0A4A8',
  error: '#E84D4F',
  hint: '#9F9F9F',
  card: '#FFFFFF',
  successBar: '#2E7D32',
};

export function light_theme(direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  return buildTheme(lightColors, direction);
}
