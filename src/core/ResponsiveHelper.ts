/** The width of the board's window in CSS pixels; 0 where there is no window (tests in Node). */
export function currentWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** Screen classes by width: phone below 650, tablet from 650 to below 1400, small tablet below 970. */
export const ResponsiveHelper = {
  isMobile(width: number = currentWidth()): boolean {
    return width < 650;
  },
  isTab(width: number = currentWidth()): boolean {
    return width >= 650 && width < 1400;
  },
  isSmallTab(width: number = currentWidth()): boolean {
    return ResponsiveHelper.isTab(width) && width < 970;
  },
};
