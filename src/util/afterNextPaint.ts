/**
 * Runs `work` once the browser has drawn its next frame, so that work which need not be seen at once
 * does not hold that frame back; or after `fallbackMs`, where no frame comes (a page just hidden).
 */
export function afterNextPaint(work: () => void, fallbackMs = 100): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(run, fallbackMs);
  // A frame's callbacks run before it is drawn; the task after them, once it is.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
}
