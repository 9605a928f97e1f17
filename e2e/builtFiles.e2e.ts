/*
 * Checks the output of the board's build as text, without opening it in a browser. A table of tiny
 * stylesheets first pins down what styleFaults counts as a fault, and the later tests rely on that
 * when they run it over the real ones. They read the built stylesheets, scripts and page from
 * builtBoard as they stand on disk, so the build has to be there first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { styleFaults } from './builtStyles';
import { builtBoard } from './harness';

// The board runs on tablets years behind the current engines (Safari 15.4, Chrome 90, Firefox 102):
// what the build leaves newer than them must come with something they can read.
describe('the built board on older engines', () => {
  // Each row holds a title, a stylesheet and the number of faults expected in it. A plain `#f00`
  // before the mix gives 0, while `color:red` before a mixed background gives 1, because only an
  // earlier value of the same property counts.
  it.each([
    ['a mix with no fallback', '.a{background:color-mix(in srgb,red 15%,transparent)}', 1],
    ['a mix after a plain value', '.a{background:#f00;background:color-mix(in srgb,red 15%,blue)}', 0],
    ['a mix after a value of another property', '.a{color:red;background:color-mix(in srgb,red 1%,blue)}', 1],
    [
      'a mix of a custom property, even after a fallback',
      '.a{background:red;background:color-mix(in srgb,var(--c) 15%,transparent)}',
      1,
    ],
    [
      'a mix of a custom property under @supports',
      '@supports (color:color-mix(in srgb,red,blue)){.a{background:color-mix(in srgb,var(--c) 15%,transparent)}}',
      0,
    ],
    [
      'a mix under @media, which guards nothing',
      '@media (min-width:1px){.a{background:color-mix(in srgb,red 1%,blue)}}',
      1,
    ],
    [
      'a mix in a keyframe',
      '@keyframes k{0%{box-shadow:0 0 0 6px color-mix(in srgb,var(--p) 45%,transparent)}}',
      1,
    ],
    ['safe center alone', '.a{display:flex;justify-content:safe center}', 1],
    ['safe center after center', '.a{justify-content:center;justify-content:safe center}', 0],
    ['dvh after vh', '.a{max-height:calc(100vh - 60px);max-height:calc(100dvh - 60px)}', 0],
    ['dvh alone', '.a{max-height:calc(100dvh - 60px)}', 1],
    [
      'semicolons and braces inside a string or a comment',
      '.a{background:url("data:x;{}");/* ; } */justify-content:safe center}',
      1,
    ],
  ])('the style check finds %s', (_, css, faults) => {
    expect(styleFaults(css)).toHaveLength(faults);
  });

  const assets = join(builtBoard, 'assets');
  // Only the top level of `assets` is searched, and by the end of the name, so `x.js.map` is not
  // taken for a script.
  const built = (extension: string) =>
    readdirSync(assets)
      .filter((name) => name.endsWith(extension))
      .map((name) => ({ name, text: readFileSync(join(assets, name), 'utf8') }));

  it('gives every newer value in the built stylesheets a fallback the oldest engines read', () => {
    const sheets = built('.css');
    // With no stylesheet found, the check below would pass without having looked at anything.
    expect(sheets.length).toBeGreaterThan(0);
    expect(sheets.flatMap(({ name, text }) => styleFaults(text).map((fault) => `${name}: ${fault}`))).toEqual(
      [],
    );
  });

  it('mixes no colour in the built scripts, where an inline style would carry it past the stylesheets', () => {
    // The worker lies beside index.html, not in `assets`, so it is added by hand.
    const scripts = [
      ...built('.js'),
      { name: 'sw.js', text: readFileSync(join(builtBoard, 'sw.js'), 'utf8') },
    ];
    expect(scripts.filter(({ text }) => text.includes('color-mix(')).map(({ name }) => name)).toEqual([]);
  });

  it('calls none of the polyfilled functions in the page’s first script or the worker, which run without them', () => {
    const page = readFileSync(join(builtBoard, 'index.html'), 'utf8');
    // Captures the path without its leading `./`, so `./assets/a.js` gives `assets/a.js`, ready to
    // join to builtBoard.
    const entry = /<script type="module"[^>]*src="\.\/(assets\/[^"]+\.js)"/.exec(page)?.[1];
    expect(entry).toBeDefined();
    // A search of the text, not of types: `.at(` counts on whatever object it is called, but
    // `.format(` does not, since the dot must stand right before the name.
    const calls = (file: string) =>
      readFileSync(join(builtBoard, file), 'utf8').match(/\.(?:at|findLast|findLastIndex|hasOwn)\(/g) ?? [];
    expect({ entry: calls(entry!), worker: calls('sw.js') }).toEqual({ entry: [], worker: [] });
  });
});
