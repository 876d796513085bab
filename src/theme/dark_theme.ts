import type { Theme } from '@mui/material/styles';
import { buildTheme, type ThemeColors } from './app_theme';

export const darkColors: ThemeColors = {
  mode: 'dark',
  primary: '#FFBD5C',
  secondaryHeader: '#010D75',
  // Light enough for a secondary text on the dark backgrounds (4.5:1 and more), and for black on a disabled button.
  disabled: '#9A9DA1',
  error: '#DD3135',
  hint: '#BEBEBE',
  card: '#000000',
  // The toolkit's light green of dark themes is too pale under white text.
  successBar: '#2E7D32',
  errorBar: '#DD3135',
};

export function dark_theme(direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  return buildTheme(darkColors, direction);
}
