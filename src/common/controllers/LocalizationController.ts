/*
 * Reads the stored language and country in the constructor, fills gaps from the first configured
 * language and derives the reading direction. Views read `locale` and `isLtr` after a
 * notification.
 */
import type { PreferenceStore } from '../../platform/storage/stores';
import { AppConstants } from '../../util/AppConstants';
import type { LanguageModel } from '../models/LanguageModel';
import { ChangeNotifier } from './ChangeNotifier';
import { normaliseLanguageCode } from './deprecatedLanguageCodes';

/** The locale and reading direction, read once from "language_code" and "country_code". */
export class LocalizationController extends ChangeNotifier {
  locale: LanguageModel = AppConstants.languages[0];
  isLtr = true;

  constructor(private readonly preferences: PreferenceStore) {
    super();
    this.loadCurrentLanguage();
  }

  loadCurrentLanguage(): void {
    const fallback = AppConstants.languages[0];
    // Each code falls back separately, so a stored "ar" without a country gives ar with the
    // default country.
    const languageCode = this.preferences.getString('language_code') ?? fallback.languageCode;
    const countryCode = this.preferences.getString('country_code') ?? fallback.countryCode;
    this.locale = { languageCode, countryCode };
    // Normalised for this comparison only, and `locale` keeps the code as stored.
    this.isLtr = normaliseLanguageCode(languageCode) !== 'ar';
    this.notifyListeners();
  }
}
