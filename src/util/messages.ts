import { parse } from 'lossless-json';
import type { LanguageModel } from '../core/LanguageModel';
import { AppConstants } from './AppConstants';
import { isJsonObject, textForm } from './jsonReaders';
import { offeredLanguage } from './languageChoice';

/** Locale name ("en_US") to translation key to text. */
export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** Reads one asset by its path relative to the page, e.g. "assets/language/en.json". */
export type AssetLoader = (path: string) => Promise<string>;

export function localeName(locale: LanguageModel): string {
  return `${locale.languageCode}_${locale.countryCode}`;
}

/** The translation provider: holds the table and looks keys up by locale with fallbacks. */
export class Messages {
  constructor(readonly keys: TranslationTable) {}

  translate(key: string, locale: LanguageModel | undefined): string {
    if (!locale) return key;
    const exact = this.keys[localeName(locale)]?.[key];
    if (exact !== undefined) return exact;
    const prefix = `${locale.languageCode}_`;
    for (const [name, texts] of Object.entries(this.keys)) {
      if ((name === locale.languageCode || name.startsWith(prefix)) && texts[key] !== undefined) {
        return texts[key];
      }
    }
    const fallback = this.keys[localeName(AppConstants.languages[0])]?.[key];
    return fallback ?? key;
  }
}

let messages = new Messages({});
let currentLocale: LanguageModel | undefined;

/** Installs the table and the locale that `tr` reads; the app shell calls it when it draws. */
export function setTranslations(table: Messages, locale: LanguageModel | undefined): void {
  messages = table;
  currentLocale = locale;
}

/**
 * The text of a translation key in the current locale, else in English; a key that no table holds is
 * its own text.
 */
export function tr(key: string): string {
  return messages.translate(key, currentLocale);
}

/** The locale that `tr` reads, which dates and prices follow too: English until the shell has drawn. */
export function translationLocale(): LanguageModel {
  return currentLocale ?? AppConstants.languages[0];
}

/** Every value of a language asset in its text form, so `true` reads "true" and `3.0` reads "3.0". */
export function toTextMap(json: unknown): Record<string, string> {
  if (!isJsonObject(json)) throw new Error('a language asset must hold a JSON object');
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(json)) texts[key] = textForm(value);
  return texts;
}

/** A language's translation file, relative to the page. */
export function translationAssetPath(language: LanguageModel): string {
  return `assets/language/${language.languageCode}.json`;
}

/**
 * The language files that a board in `language` reads: English, whose texts stand in for any key
 * another language lacks, and the language's own, when the board offers it.
 */
export function translationLanguages(language: LanguageModel): LanguageModel[] {
  const fallback = AppConstants.languages[0];
  const own = offeredLanguage(language.languageCode);
  return own && own !== fallback ? [fallback, own] : [fallback];
}

/**
 * Reads English and `language`'s own file into one table, each under its offered locale name. The
 * English file is required; a file of another language that is missing or unreadable leaves the
 * board in English, as a key that file lacks does.
 */
export async function loadTranslations(
  loadAsset: AssetLoader,
  language: LanguageModel = AppConstants.languages[0],
): Promise<TranslationTable> {
  const [fallback, own] = translationLanguages(language);
  const read = async (file: LanguageModel) => toTextMap(parse(await loadAsset(translationAssetPath(file))));
  // Both asked for at once, as start-up's first script asks for both.
  const [fallbackTexts, ownTexts] = await Promise.all([
    read(fallback),
    own &&
      read(own).catch((error: unknown) => {
        console.debug(`language file of ${localeName(own)} not read: ${String(error)}`);
        return undefined;
      }),
  ]);
  const table: Record<string, Record<string, string>> = { [localeName(fallback)]: fallbackTexts };
  if (own && ownTexts) table[localeName(own)] = ownTexts;
  return table;
}

/** Reads an asset over HTTP relative to the page. */
export const fetchAsset: AssetLoader = async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: ${response.status} ${response.statusText}`);
  return response.text();
};
