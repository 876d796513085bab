import type { Theme } from '@mui/material/styles';

/**
 * Our pictures are drawn in the light theme's navy, some on a white ground. On the dark theme they
 * are shown with their lightness turned round and their hues kept, so the drawing stays readable on
 * the dark page and a white ground melts into it. Add it to a picture's `sx` list.
 */
export function darkPictureSx(theme: Theme): { filter?: string; mixBlendMode?: 'lighten' } {
  return theme.palette.mode === 'dark'
    ? { filter: 'invert(1) hue-rotate(180deg)', mixBlendMode: 'lighten' }
    : {};
}
