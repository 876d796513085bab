import { css, type CSSObject as WrittenStyle, type SerializedStyles } from '@emotion/react';
import type { CSSObject, Theme } from '@mui/material/styles';

/**
 * A styled root's style worked out and written out once for each theme, for an element drawn many
 * times over (a row of a long list): a style given as a function of the theme is otherwise built and
 * written out again each time a row is mounted.
 */
export function oncePerTheme(
  style: (theme: Theme) => CSSObject,
): (props: { theme: Theme }) => SerializedStyles {
  const written = new WeakMap<Theme, SerializedStyles>();
  return ({ theme }) => {
    let styles = written.get(theme);
    if (styles === undefined) {
      // The theme's style objects (its typography) are typed more loosely than the writer's input.
      styles = css(style(theme) as WrittenStyle);
      written.set(theme, styles);
    }
    return styles;
  };
}
