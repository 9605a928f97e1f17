import type { LanguageModel } from '../core/LanguageModel';
import { offeredLanguage } from '../util/languageChoice';

/** How dates and numbers are written in one of the board's languages other than English. */
export interface LocaleFormats {
  /** An integer's decimal digits grouped by the language's separator: "1234567" as "1.234.567". */
  groupDigits(digits: string): string;
  /** The language's decimal separator. */
  readonly decimalSeparator: string;
  /** A day as the language writes "05 Mar 2024": two-digit day, short month name, year. */
  readonly date: Intl.DateTimeFormat;
  /** A time of day as the language writes it, two-digit hours and minutes on its own clock. */
  readonly time: Intl.DateTimeFormat;
}

const cache = new Map<string, LocaleFormats | undefined>();

/**
 * The formats of `language`, or undefined where the board writes the English patterns: for English,
 * and for a language it does not offer (whose texts are English too). Every language writes
 * Western digits and the Gregorian calendar, so that order numbers, prices and times read as the
 * ordering server prints them (Arabic in Saudi Arabia would otherwise take Arabic-Indic digits and
 * the Hijri calendar).
 */
export function localeFormats(language: LanguageModel): LocaleFormats | undefined {
  const tag = `${language.languageCode}-${language.countryCode}`;
  if (!cache.has(tag)) cache.set(tag, makeFormats(language));
  return cache.get(tag);
}

function makeFormats(language: LanguageModel): LocaleFormats | undefined {
  const offered = offeredLanguage(language.languageCode);
  if (!offered || offered.languageCode === 'en') return undefined;
  const locale = intlLocale(`${offered.languageCode}-${language.countryCode}`, offered);
  const integer = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
  const decimalSeparator =
    new Intl.NumberFormat(locale).formatToParts(0.5).find((part) => part.type === 'decimal')?.value ?? '.';
  return {
    groupDigits: (digits) => integer.format(BigInt(digits)),
    decimalSeparator,
    date: new Intl.DateTimeFormat(locale, { day: '2-digit', month: 'short', year: 'numeric' }),
    time: new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }),
  };
}

/** The tag with Western digits and the Gregorian calendar; the offered language's own country for a stored one Intl refuses. */
function intlLocale(tag: string, offered: LanguageModel): string {
  const extension = '-u-ca-gregory-nu-latn';
  try {
    return Intl.getCanonicalLocales(tag + extension)[0] ?? tag + extension;
  } catch {
    return `${offered.languageCode}-${offered.countryCode}${extension}`;
  }
}
