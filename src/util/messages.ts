import { parse } from 'lossless-json';
import type { LanguageModel } from '../common/models/LanguageModel';
import { AppConstants } from './AppConstants';
import { isJsonObject, textForm } from './jsonReaders';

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

/** The text of a translation key in the current locale; a key without an entry is its own text. */
export function tr(key: string): string {
  return messages.translate(key, currentLocale);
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

/** Reads the asset of every offered language into one table. */
export async function loadTranslations(
  loadAsset: AssetLoader,
  languages: readonly LanguageModel[] = AppConstants.languages,
): Promise<TranslationTable> {
  const table: Record<string, Record<string, string>> = {};
  for (const language of languages) {
    const text = await loadAsset(translationAssetPath(language));
    table[localeName(language)] = toTextMap(parse(text));
  }
  return table;
}

/** Reads an asset over HTTP relative to the page. */
export const fetchAsset: AssetLoader = async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: ${response.status} ${response.statusText}`);
  return response.text();
};
