/*
 * Checks that normaliseLanguageCode turns a deprecated code into its successor and leaves a
 * current one, such as en, unchanged.
 */
import { normaliseLanguageCode } from './deprecatedLanguageCodes';

describe('normaliseLanguageCode', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['aam', 'aas'],
    ['kzj', 'dtp'],
    ['en', 'en'],
    ['ar', 'ar'],
  ])('%s becomes %s', (code, preferred) => {
    expect(normaliseLanguageCode(code)).toBe(preferred);
  });
});
