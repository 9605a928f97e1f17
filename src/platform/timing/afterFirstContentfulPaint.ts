import { afterNextPaint } from './afterNextPaint';

const entryName = 'first-contentful-paint';

/**
 * Settles once the page has shown its first text or picture, as the browser's paint timing reports
 * it: a frame drawn before the splash's pictures are decoded shows nothing yet, so the next frame
 * alone is not enough. A browser without paint timing waits for the next frame instead, and a page
 * that shows nothing (a hidden tab) is given `fallbackMs`.
 */
export function afterFirstContentfulPaint(fallbackMs = 500): Promise<void> {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    return afterNextPaint(fallbackMs);
  }
  if (performance.getEntriesByName(entryName).length > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(fallback);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(entryName).length > 0) done();
    });
    const fallback = setTimeout(done, fallbackMs);
    observer.observe({ type: 'paint', buffered: true });
  });
}
