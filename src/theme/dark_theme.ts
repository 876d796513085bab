import type { Theme } from '@mui/material/styles';
import { buildTheme, type ThemeColors } from './app_theme';

export const darkColors: ThemeColors = {
  mode: 'dark',
  primary: '#FFBD5C',
  secondaryHeader: '#010D75',
  disabled: '#6F7275',
  error: '#DD3135',
  hint: '#BEBEBE',
  card: '#000000',
  // The toolkit's light green of dark themes is too pale under white text.
  successBar: '#2E7D32',
};

export function dark_theme(direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  return buildTheme(darkColors, direction);
}
