/** Whether the engine lacks one of the functions that src/app/polyfills.ts defines; the two go together. */
export function lacksPolyfilledFunctions(prototype: object = Array.prototype): boolean {
  return ['at', 'findLast', 'findLastIndex'].some(
    (name) => typeof (prototype as Record<string, unknown>)[name] !== 'function',
  );
}
