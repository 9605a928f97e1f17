/*
 * Runs the polyfill check against objects short of one array function each, then with no argument.
 */
import { lacksPolyfilledFunctions } from './app/polyfillCheck';

describe('lacksPolyfilledFunctions', () => {
  it.each(['at', 'findLast', 'findLastIndex'])(
    'finds an engine without Array.prototype.%s lacking',
    (name) => {
      // Built anew per case, so exactly one function is missing each time.
      const older: Record<string, unknown> = { at() {}, findLast() {}, findLastIndex() {} };
      delete older[name];
      expect(lacksPolyfilledFunctions(older)).toBe(true);
    },
  );

  it('finds this engine lacking none', () => {
    expect(lacksPolyfilledFunctions()).toBe(false);
  });
});
