/**
 * A function's source as an expression for the page. The TypeScript runner may keep the names of
 * inner functions through a helper of its own (`__name`), which the page does not have.
 */
export function pageSource(fn: (...args: never[]) => unknown): string {
  return `((__name) => (${fn.toString()}))((named) => named)`;
}
