/*
 * Checks `mixColor` against known results, then compares the variables `themeStyle` gives with
 * those the sources read, in both directions. The sources are read from disk under a relative
 * `src`, so the tests must run from the project's root. The set of names is gathered once, while
 * the suite is being set up, and shared by its tests.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { mixColor } from './mixColor';
import { dark, light, themeStyle } from './themes';

describe('mixColor', () => {
  // For black at 0.72 the red channel is 255 × 0.72 = 183.6, rounded to 184. For half-transparent
  // red over blue the opacity is 0.25 + 0.5 = 0.75, so red is 255 × 0.25 / 0.75 = 85.
  it.each([
    ['#FF6F70', 0.15, 'transparent', 'rgba(255, 111, 112, 0.15)'],
    ['#FF6F70', 0.72, 'black', 'rgb(184, 80, 81)'],
    ['#fff', 0.1, 'transparent', 'rgba(255, 255, 255, 0.1)'],
    ['rgba(204, 204, 204, 0.25)', 0.5, 'transparent', 'rgba(204, 204, 204, 0.125)'],
    // The channels weigh by their opacity: half-transparent red counts for less than opaque blue.
    ['rgba(255, 0, 0, 0.5)', 0.5, '#0000FF', 'rgba(85, 0, 170, 0.75)'],
    ['transparent', 0.5, 'transparent', 'rgba(0, 0, 0, 0)'],
  ])('mixes %s at %f with %s as color-mix() in srgb does', (first, share, second, mixed) => {
    expect(mixColor(first, share, second)).toBe(mixed);
  });

  it('refuses a colour it cannot read rather than drawing a wrong one', () => {
    expect(() => mixColor('var(--color-text)', 0.5, 'transparent')).toThrow(/var/);
  });
});

/** Every file of the board's own code and styles, tests left out. */
function boardSources(dir = 'src'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // A folder named `test` is skipped at any depth.
    if (entry.isDirectory()) return entry.name === 'test' ? [] : boardSources(path);
    return /\.(css|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('themeStyle', () => {
  const referenced = new Set(
    boardSources().flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/var\((--color-[a-z0-9-]+)/g)].map((match) => match[1]),
    ),
  );

  it.each([light, dark])('gives the $brightness theme every colour the styles read', (theme) => {
    const given = Object.keys(themeStyle(theme));
    // Comparing a list with `[]` makes a failure name the missing variables.
    expect([...referenced].filter((name) => !given.includes(name!))).toEqual([]);
  });

  it('works out only mixes that the styles read', () => {
    // Custom properties that match no role of the theme's `colors` count as mixes.
    const roles = Object.keys(light.colors).map((role) => `--color-${role}`);
    const mixes = Object.keys(themeStyle(light)).filter(
      (name) => name.startsWith('--') && !roles.includes(name),
    );
    expect(mixes.filter((name) => !referenced.has(name))).toEqual([]);
  });
});
