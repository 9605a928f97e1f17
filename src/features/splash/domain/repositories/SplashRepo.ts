import type { LanguageModel } from '../../../../core/LanguageModel';
import type { ApiClient } from '../../../../data/api/ApiClient';
import type { Response } from '../../../../data/api/Response';
import type { CredentialStore, PreferenceStore } from '../../../../platform/storage/stores';
import { CredentialKeys } from '../../../../platform/storage/stores';
import { AppConstants } from '../../../../util/AppConstants';
import { languagePreferenceKeys } from '../../../../util/languageChoice';
import { kitchenSettingsKeys } from '../../../settings';

/** The configuration request, the preference defaults and the clearing of every stored value. */
export class SplashRepo {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly preferences: PreferenceStore,
    private readonly credentials: CredentialStore,
    /** The language whose codes are the defaults: the one the board runs in. */
    private readonly language: () => LanguageModel = () => AppConstants.languages[0],
  ) {}

  getConfigData(): Promise<Response> {
    return this.apiClient.getData(AppConstants.configUri);
  }

  /**
   * Writes the first missing default only; the keys after it wait for a later start, so a fresh
   * board gains one default per start. Readers of these keys supply the same defaults themselves.
   */
  async initSharedData(): Promise<boolean> {
    const { countryCode, languageCode } = this.language();
    const defaults: ReadonlyArray<[string, () => Promise<void>]> = [
      ['theme', () => this.preferences.setBool('theme', false)],
      ['country_code', () => this.preferences.setString('country_code', countryCode)],
      ['language_code', () => this.preferences.setString('language_code', languageCode)],
      ['cart_list', () => this.preferences.setStringList('cart_list', [])],
    ];
    for (const [key, write] of defaults) {
      if (this.preferences.containsKey(key)) continue;
      try {
        await write();
        return true;
      } catch {
        return false;
      }
    }
    return true;
  }

  /** Clears the whole preference store and the three session keys of the credential store. */
  async removeSharedData(): Promise<void> {
    await Promise.all([
      // The kitchen's settings, its language among them, belong to the device, not to the session
      // that ended.
      this.preferences.clear([
        ...kitchenSettingsKeys,
        languagePreferenceKeys.languageCode,
        languagePreferenceKeys.countryCode,
      ]),
      this.credentials.delete(CredentialKeys.token),
      this.credentials.delete(CredentialKeys.userNumber),
      this.credentials.delete(CredentialKeys.userPassword),
    ]);
  }
}
