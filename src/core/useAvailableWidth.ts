import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * A width of `ref`'s element, read once it is laid out and again whenever it changes size; `initial`
 * before.
 * `first` reads it from the element, `resized` from the observer's report.
 */
function useObservedWidth(
  ref: RefObject<HTMLElement | null>,
  first: (element: HTMLElement) => number,
  resized: (entry: ResizeObserverEntry, element: HTMLElement) => number,
  initial = 0,
): number {
  const [width, setWidth] = useState(initial);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(first(element));
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) setWidth(resized(entry, element));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, first, resized]);
  return width;
}

// Module-level, so the hooks' readers stay the same from one drawing to the next.
const borderBoxWidth = (element: HTMLElement) => element.getBoundingClientRect().width;
const contentBoxWidth = (entry: ResizeObserverEntry) => entry.contentRect.width;
const clientWidth = (element: HTMLElement) => element.clientWidth;
const clientWidthOnResize = (_: ResizeObserverEntry, element: HTMLElement) => element.clientWidth;

/** The width of `ref`'s element, kept up to date as its place changes size; 0 before it is laid out. */
export function useAvailableWidth(ref: RefObject<HTMLElement | null>): number {
  return useObservedWidth(ref, borderBoxWidth, contentBoxWidth);
}

/**
 * The width inside `ref`'s element that its children fill, less any scroll bar (its client width),
 * kept up to date as the element changes size; `initial` until it is laid out.
 */
export function useClientWidth(ref: RefObject<HTMLElement | null>, initial = 0): number {
  return useObservedWidth(ref, clientWidth, clientWidthOnResize, initial);
}
