const TABLET_FROM = 650;
const DESKTOP_FROM = 1300;

function windowWidth(): number {
  return typeof window === 'undefined' ? Number.NaN : window.innerWidth;
}

/** The layout class of the screen by its width in CSS pixels (the window's width unless given). */
export class ResponsiveHelper {
  /** Every caller takes its phone layout on every screen size, so this always answers yes. */
  static isMobile(_width: number = windowWidth()): boolean {
    return true;
  }

  static isTab(width: number = windowWidth()): boolean {
    return width >= TABLET_FROM && width < DESKTOP_FROM;
  }

  static isDesktop(width: number = windowWidth()): boolean {
    return width >= DESKTOP_FROM;
  }
}
