/*
 * Pins the width limits of the layout classes by setting window.innerWidth, which the methods read
 * when called without a width.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ResponsiveHelper } from './responsive_helper';

const initialWidth = window.innerWidth;

afterEach(() => {
  window.innerWidth = initialWidth;
});

describe('ResponsiveHelper', () => {
  // Both lower limits are inclusive, and NaN, the width used when there is no window, fails both
  // comparisons.
  it.each([
    [649.9, false, false],
    [650, true, false],
    [1299.9, true, false],
    [1300, false, true],
    [1400, false, true],
    [Number.NaN, false, false],
  ])('a window %d wide is tablet: %s, desktop: %s, and always phone', (width, tab, desktop) => {
    window.innerWidth = width;
    expect([ResponsiveHelper.isTab(), ResponsiveHelper.isDesktop(), ResponsiveHelper.isMobile()]).toEqual([
      tab,
      desktop,
      true,
    ]);
  });

  it('classifies a width given by the caller rather than the window', () => {
    // At 400 the window itself would be neither class.
    window.innerWidth = 400;
    expect([ResponsiveHelper.isTab(800), ResponsiveHelper.isDesktop(1300)]).toEqual([true, true]);
  });
});
