/** One language that the board offers. */
export interface LanguageModel {
  readonly languageCode: string;
  readonly countryCode: string;
}
