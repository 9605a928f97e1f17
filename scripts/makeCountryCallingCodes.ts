import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

/**
 * Writes src/features/auth/widgets/countryCallingCodes.ts, the sign-in picker's countries and their
 * calling codes, from libphonenumber-js. The board ships this table instead of the library, whose
 * numbering-plan metadata the picker does not need; countryCallingCodes.test.ts fails when a new
 * release of the library changes the list, and this script brings the table up to date.
 *
 *   npx tsx scripts/makeCountryCallingCodes.ts
 */
const target = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'features',
  'auth',
  'widgets',
  'countryCallingCodes.ts',
);

// One entry a line, as the formatter writes it.
const lines = getCountries().map((code) => `  ${code}: '${getCountryCallingCode(code)}',`);

writeFileSync(
  target,
  `// Written by scripts/makeCountryCallingCodes.ts from libphonenumber-js; run it again rather than edit.

/** Every country's ISO 3166-1 alpha-2 code and its calling code without the "+", in the library's order. */
export const countryCallingCodes: Readonly<Record<string, string>> = {
${lines.join('\n')}
};
`,
);
console.log(`${target}: ${lines.length} countries`);
