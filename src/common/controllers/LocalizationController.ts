import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { LanguageModel } from '../../core/LanguageModel';
import type { PreferenceStore } from '../../platform/storage/stores';
import { AppConstants } from '../../util/AppConstants';
import { chosenLanguage, isRightToLeft, languagePreferenceKeys } from '../../util/languageChoice';

export interface LocalizationOptions {
  /** The device's preferred languages, most preferred first (`navigator.languages`). */
  deviceLanguages?: readonly string[];
  /** Starts the board afresh; it then reads the language it was given. */
  restart?: () => void;
}

/**
 * The locale and reading direction, read from "language_code" and "country_code" (the device's
 * language where none is stored). The board runs in one language from start to end: choosing
 * another stores it and starts the board again, so that every text, date and price on screen, and
 * the translation table itself, come from that language alike.
 */
export class LocalizationController extends ChangeNotifier {
  locale: LanguageModel = AppConstants.languages[0];
  isLtr = true;
  private readonly deviceLanguages: readonly string[];
  private readonly restart: () => void;
  private choosing = false;

  constructor(
    private readonly preferences: PreferenceStore,
    options: LocalizationOptions = {},
  ) {
    super();
    this.deviceLanguages = options.deviceLanguages ?? [];
    this.restart = options.restart ?? (() => undefined);
    this.loadCurrentLanguage();
  }

  loadCurrentLanguage(): void {
    this.locale = chosenLanguage((key) => this.preferences.getString(key), this.deviceLanguages);
    this.isLtr = !isRightToLeft(this.locale.languageCode);
    this.notifyListeners();
  }

  /**
   * Keeps `language` and starts the board again in it, once both codes are stored. The language
   * the board shows is left as it is until then; choosing it again, or while a choice is on its
   * way, does nothing.
   */
  async chooseLanguage(language: LanguageModel): Promise<void> {
    const { languageCode, countryCode } = this.locale;
    if (this.choosing || (language.languageCode === languageCode && language.countryCode === countryCode))
      return;
    this.choosing = true;
    try {
      await Promise.all([
        this.preferences.setString(languagePreferenceKeys.languageCode, language.languageCode),
        this.preferences.setString(languagePreferenceKeys.countryCode, language.countryCode),
      ]);
    } catch (error) {
      this.choosing = false;
      throw error;
    }
    this.restart();
  }
}
