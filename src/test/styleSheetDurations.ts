import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The durations, in ms, written in a style sheet beside a test (`besideUrl` is the test's
 * `import.meta.url`): where a style sheet times what a controller times too, the two must agree.
 */
export function styleSheetDurations(besideUrl: string, file: string): number[] {
  const css = readFileSync(fileURLToPath(new URL(file, besideUrl).href), 'utf8');
  return [...css.matchAll(/\b(\d+)ms\b/g)].map((match) => Number(match[1]));
}
