import { afterNextPaint as runAfterNextPaint } from '../../util/afterNextPaint';

/**
 * Settles once the page has drawn what it shows now: after the next frame, in a task of its own, so
 * that what runs then comes after that frame's paint. A page that draws no frames (a hidden tab) is
 * given `fallbackMs` instead.
 */
export function afterNextPaint(fallbackMs = 200): Promise<void> {
  return new Promise((resolve) => runAfterNextPaint(resolve, fallbackMs));
}
