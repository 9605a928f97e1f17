import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Writes src/theme/fonts.css, the board's Roboto faces, from @fontsource/roboto's own rules: the
 * weights the board draws (400, 500 and 700, and 900 for the splash title), every subset the package
 * has, each with its unicode-range so a face is fetched only when a text on screen needs it, and
 * only the woff2 files (every browser the board runs in reads woff2, so the woff copies are left out).
 *
 *   npx tsx scripts/makeFontFaces.ts
 */
const weights = [400, 500, 700, 900];
const require = createRequire(import.meta.url);
const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'theme', 'fonts.css');

const rules: string[] = [];
for (const weight of weights) {
  const css = readFileSync(require.resolve(`@fontsource/roboto/${weight}.css`), 'utf8');
  for (const [, body] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const src = /src:\s*url\(\.\/files\/([^)]+\.woff2)\)\s*format\('woff2'\)/.exec(body);
    const range = /unicode-range:\s*([^;]+);/.exec(body);
    if (!src || !range) throw new Error(`an unexpected @font-face rule for weight ${weight}: ${body}`);
    rules.push(`@font-face {
  font-family: "Roboto";
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url("@fontsource/roboto/files/${src[1]}") format("woff2");
  unicode-range: ${range[1].trim()};
}`);
  }
}

writeFileSync(
  target,
  `/* Written by scripts/makeFontFaces.ts from @fontsource/roboto; run it again rather than edit. */
${rules.join('\n\n')}
`,
);
// In the repository's own format, so a fresh run leaves no difference to check in.
spawnSync('npx', ['biome', 'format', '--write', target], { stdio: 'inherit' });
console.log(`${target}: ${rules.length} faces`);
