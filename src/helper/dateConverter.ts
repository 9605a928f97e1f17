import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { LanguageModel } from '../core/LanguageModel';
import { translationLocale } from '../util/messages';
import { type LocaleFormats, localeFormats } from './localeFormats';

// The server's time text, e.g. "2024-03-05T18:07:09.000000Z"; anything after the fraction is ignored.
const SERVER_TIME = /^(\d+)-(\d+)-(\d+)T(\d+):(\d+):(\d+)\.(\d+)/;

/**
 * Reads the server's UTC time texts and writes them in the device's local time: in English by fixed
 * patterns, in another language as that language writes the same fields. `language` defaults to
 * the one the board's texts are in.
 */
export const DateConverter = {
  /** The instant a server time text names, or absent when the text has another shape. */
  isoStringToLocalDate(text: string): Date | undefined {
    const match = SERVER_TIME.exec(text);
    if (!match) return undefined;
    const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
    // The fraction is a decimal fraction of a second: ".5" is 500 ms and ".000123" (microseconds) is 0 ms.
    // Counting all its digits as milliseconds would put ".900000" fifteen minutes late on the card.
    const millis = Number(match[7].slice(0, 3).padEnd(3, '0'));
    // Set field by field: Date.UTC would read years below 100 as 19xx. Overflowing fields carry over.
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    return Number.isNaN(date.getTime()) ? undefined : date;
  },

  /** Local time as "hh:mm aa" (07:07 PM; 19:07 in German); "" for a missing or unreadable text. */
  isoStringToLocalTimeOnly(text: string | undefined, language: LanguageModel = translationLocale()): string {
    return localText(text, language, 'hh:mm aa', 'time');
  },

  /** Local date as "dd MMM yyyy" (05 Mar 2024; 05. März 2024 in German); "" for a missing or unreadable text. */
  isoStringToLocalDateOnly(text: string | undefined, language: LanguageModel = translationLocale()): string {
    return localText(text, language, 'dd MMM yyyy', 'date');
  },
};

/**
 * A server time text in local time: by a date-fns pattern in English, by the language's own format
 * otherwise; "" for a missing or unreadable text.
 */
function localText(
  text: string | undefined,
  language: LanguageModel,
  englishPattern: string,
  field: keyof Pick<LocaleFormats, 'date' | 'time'>,
): string {
  const date = text === undefined ? undefined : DateConverter.isoStringToLocalDate(text);
  if (!date) return '';
  const formats = localeFormats(language);
  return formats ? formats[field].format(date) : format(date, englishPattern, { locale: enUS });
}
