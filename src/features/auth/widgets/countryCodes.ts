import { countryCallingCodes } from './countryCallingCodes';

/** One country of the picker's list. */
export interface CountryCode {
  /** ISO 3166-1 alpha-2 code in upper case, such as "IN". */
  readonly code: string;
  /** The calling code with its leading "+", such as "+91". */
  readonly dialCode: string;
  /** The English name without diacritics, such as "Cote d’Ivoire". */
  readonly name: string;
  /** The regional-indicator emoji of the code. */
  readonly flag: string;
}

/** The country the login screen falls back to when the configuration names none the list holds. */
const DEFAULT_COUNTRY_CODE = 'IN';

const REGIONAL_INDICATOR_A = 0x1f1e6;

function flagOf(isoCode: string): string {
  return String.fromCodePoint(
    ...[...isoCode.toUpperCase()].map((c) => REGIONAL_INDICATOR_A + c.charCodeAt(0) - 65),
  );
}

function withoutDiacritics(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '');
}

let cached: readonly CountryCode[] | undefined;

/** Every country, sorted by name; built once, the list never changes while the board runs. */
export function countryList(): readonly CountryCode[] {
  if (!cached) {
    const names = new Intl.DisplayNames(['en'], { type: 'region' });
    const collator = new Intl.Collator('en');
    cached = Object.freeze(
      Object.entries(countryCallingCodes)
        .map(([code, callingCode]) => ({
          code,
          dialCode: `+${callingCode}`,
          name: withoutDiacritics(names.of(code) ?? code),
          flag: flagOf(code),
        }))
        .sort((a, b) => collator.compare(a.name, b.name)),
    );
  }
  return cached;
}

/** An entry matches a text given as its ISO code or name (either ignoring case) or its exact dial code. */
export function matchesCountry(entry: CountryCode, text: string): boolean {
  const upper = text.toUpperCase();
  return entry.code === upper || entry.dialCode === text || entry.name.toUpperCase() === upper;
}

/** The first entry in list order that matches `text`, so a shared dial code picks the first such country. */
export function findCountry(
  entries: readonly CountryCode[],
  text: string | undefined,
): CountryCode | undefined {
  if (text === undefined) return undefined;
  return entries.find((entry) => matchesCountry(entry, text));
}

/** The entries a search keeps: the query, in upper case, inside the ISO code, the dial code or the name. */
export function searchCountries(entries: readonly CountryCode[], query: string): CountryCode[] {
  const upper = query.toUpperCase();
  return entries.filter(
    (entry) =>
      entry.code.includes(upper) ||
      entry.dialCode.includes(upper) ||
      entry.name.toUpperCase().includes(upper),
  );
}

/**
 * The login screen's country: the entry whose ISO code is exactly `isoCode`, else "IN", so a configured
 * country that the list does not hold behaves like a configuration without one.
 */
export function countryForIsoCode(isoCode: string | undefined): CountryCode {
  const list = countryList();
  const exact = isoCode === undefined ? undefined : list.find((entry) => entry.code === isoCode);
  return exact ?? list.find((entry) => entry.code === DEFAULT_COUNTRY_CODE)!;
}
