import type { LanguageModel } from '../core/LanguageModel';
import { AppConstants } from './AppConstants';
import { normaliseLanguageCode } from './deprecatedLanguageCodes';

/** The preference keys the board's language is kept under. */
export const languagePreferenceKeys = { languageCode: 'language_code', countryCode: 'country_code' } as const;

/** The offered language with this code, if the board has one; a deprecated code counts as its successor. */
export function offeredLanguage(languageCode: string): LanguageModel | undefined {
  const code = normaliseLanguageCode(languageCode.toLowerCase());
  return AppConstants.languages.find((language) => language.languageCode === code);
}

/**
 * The first of the device's preferred languages (BCP 47 tags, most preferred first, as
 * `navigator.languages` gives them) that the board offers, matched by the language alone, so
 * "de-AT" finds German; English when none is offered.
 */
export function deviceLanguage(preferred: readonly string[]): LanguageModel {
  for (const tag of preferred) {
    const offered = offeredLanguage(tag.split(/[-_]/)[0] ?? '');
    if (offered) return offered;
  }
  return AppConstants.languages[0];
}

/**
 * The language the board runs in: the stored "language_code" and "country_code", as they stand. A
 * missing language code is the device's language; a missing country code is the one the board pairs
 * with that language (the device language's, or the offered language's), else "US".
 */
export function chosenLanguage(
  read: (key: string) => string | undefined,
  preferred: readonly string[],
): LanguageModel {
  const storedCode = read(languagePreferenceKeys.languageCode);
  const storedCountry = read(languagePreferenceKeys.countryCode);
  if (storedCode === undefined) {
    const device = deviceLanguage(preferred);
    return { languageCode: device.languageCode, countryCode: storedCountry ?? device.countryCode };
  }
  return {
    languageCode: storedCode,
    countryCode:
      storedCountry ?? offeredLanguage(storedCode)?.countryCode ?? AppConstants.languages[0].countryCode,
  };
}

/** Whether text in this language runs right to left: only Arabic, of what a kitchen may store. */
export function isRightToLeft(languageCode: string): boolean {
  return normaliseLanguageCode(languageCode) === 'ar';
}
