import { type RefObject, useLayoutEffect, useState } from 'react';

/** The space inside a tab of the strip, left and right, at full spacing. */
export const TAB_INNER_SPACE = 15;
/** The least share of their spacing the tabs keep; a row that needs still less scrolls. */
export const MIN_SPACING_SHARE = 0.4;

/**
 * The share of their full spacing (`fullSpacing` in all, inside and outside the tabs) that the tabs
 * keep so that their row fits `available` beside labels `labels` wide: all of it where the row fits,
 * less where it does not, down to `MIN_SPACING_SHARE`. Before anything is measured, all of it.
 */
export function tabSpacingShare(available: number, labels: number, fullSpacing: number): number {
  if (available <= 0 || labels <= 0 || fullSpacing <= 0) return 1;
  // A pixel to spare, so that rounding never leaves the last tab a fraction beyond the edge.
  const share = (available - 1 - labels) / fullSpacing;
  return Math.min(1, Math.max(MIN_SPACING_SHARE, share));
}

/**
 * The share of their spacing that the tabs of `strip` keep, measured from the strip's width and the
 * widths of the labels: remeasured when the strip changes size and when a tab does (its font has
 * come, the kitchen's text size changed). `outerSpace` is the full space outside each tab.
 */
export function useTabSpacingThatFits(strip: RefObject<HTMLElement | null>, outerSpace: number): number {
  const [share, setShare] = useState(1);
  useLayoutEffect(() => {
    const element = strip.current;
    if (!element) return;
    const tabs = () => Array.from(element.querySelectorAll<HTMLElement>('[role="tab"]'));
    const measure = () => {
      let labels = 0;
      for (const tab of tabs()) {
        const style = getComputedStyle(tab);
        const padding = Number.parseFloat(style.paddingLeft) + Number.parseFloat(style.paddingRight);
        labels += tab.getBoundingClientRect().width - (Number.isFinite(padding) ? padding : 0);
      }
      const fullSpacing = tabs().length * 2 * (TAB_INNER_SPACE + outerSpace);
      setShare(tabSpacingShare(element.clientWidth, labels, fullSpacing));
    };
    measure();
    const resized = new ResizeObserver(measure);
    resized.observe(element);
    for (const tab of tabs()) resized.observe(tab);
    return () => resized.disconnect();
  }, [strip, outerSpace]);
  return share;
}
