/**
 * When the latest answer to a request for `path` (the end of the address's path) had arrived, on the
 * page's clock (`performance.now()`), as the browser recorded it; undefined when it kept no record
 * (a request that failed, or a browser without resource timing). An answer can arrive while the
 * page's thread is busy and be read only later; this is when it came in.
 */
export function answerArrivedAt(
  path: string,
  entries: () => readonly PerformanceEntry[] = () => performance.getEntriesByType('resource'),
): number | undefined {
  let arrived: number | undefined;
  for (const entry of entries()) {
    const { responseEnd } = entry as PerformanceResourceTiming;
    if (!(responseEnd > 0) || !pathOf(entry.name).endsWith(path)) continue;
    if (arrived === undefined || responseEnd > arrived) arrived = responseEnd;
  }
  return arrived;
}

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return '';
  }
}
