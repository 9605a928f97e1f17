/*
 * Covers the language the board starts in and the change to another. The controller is built on an
 * in-memory store, and its constructor reads the locale at once, so stored codes have to be there
 * beforehand. The last group calls deviceLanguage and chosenLanguage directly, the functions that
 * settle the language from the device's list and the stored codes.
 */
import { MemoryPreferenceStore } from '../../platform/storage/memoryStores';
import { chosenLanguage, deviceLanguage } from '../../util/languageChoice';
import { LocalizationController } from './LocalizationController';

describe('LocalizationController', () => {
  it('defaults to en/US, left to right, on an empty store', () => {
    const controller = new LocalizationController(new MemoryPreferenceStore());
    expect(controller.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(controller.isLtr).toBe(true);
  });

  it('reads the stored codes as they stand', () => {
    // Hebrew's old code must come back as iw, not rewritten to he.
    const preferences = new MemoryPreferenceStore({ language_code: 'iw', country_code: 'IL' });
    expect(new LocalizationController(preferences).locale).toEqual({ languageCode: 'iw', countryCode: 'IL' });
  });

  // Of these codes only ar reads right to left; the Hebrew rows pin that iw and he both count as
  // left to right here.
  it.each([
    ['ar', false],
    ['iw', true], // Hebrew's old code normalises to "he"
    ['he', true],
    ['in', true],
    ['mo', true],
    ['aam', true],
    ['en', true],
  ])('language %s gives isLtr %s', (code, ltr) => {
    const preferences = new MemoryPreferenceStore({ language_code: code });
    expect(new LocalizationController(preferences).isLtr).toBe(ltr);
  });

  it("takes the device's language where none is stored, Arabic right to left", () => {
    const controller = new LocalizationController(new MemoryPreferenceStore(), {
      deviceLanguages: ['ar-EG', 'en'],
    });
    // Only the language part of ar-EG is used; the country comes from the board's own entry for
    // Arabic.
    expect(controller.locale).toEqual({ languageCode: 'ar', countryCode: 'SA' });
    expect(controller.isLtr).toBe(false);
  });

  describe('choosing a language', () => {
    const german = { languageCode: 'de', countryCode: 'DE' };

    it('stores both codes, then starts the board again, once however often it is chosen', async () => {
      const preferences = new MemoryPreferenceStore();
      // An expectation that fails in here throws out of restart and so rejects chooseLanguage,
      // which fails the test at the await below.
      const restart = vi.fn(() => {
        // Both codes are in the store when the board starts again and reads them.
        expect([preferences.getString('language_code'), preferences.getString('country_code')]).toEqual([
          'de',
          'DE',
        ]);
      });
      const controller = new LocalizationController(preferences, { restart });
      const first = controller.chooseLanguage(german);
      // Not awaited first on purpose: chooseLanguage marks a choice as under way before its first
      // await, so this second call returns without storing French.
      const second = controller.chooseLanguage({ languageCode: 'fr', countryCode: 'FR' });
      await Promise.all([first, second]);
      expect(restart).toHaveBeenCalledOnce();
      // The board shows its language until it starts again.
      expect(controller.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    });

    it('does nothing for the language the board is in', async () => {
      const preferences = new MemoryPreferenceStore({ language_code: 'de', country_code: 'DE' });
      const restart = vi.fn();
      // Both codes have to match for the choice to be ignored; the same language with another
      // country would be stored.
      await new LocalizationController(preferences, { restart }).chooseLanguage(german);
      expect(restart).not.toHaveBeenCalled();
    });

    it('fails without starting again when the store refuses, and can be chosen again', async () => {
      const preferences = new MemoryPreferenceStore();
      // Bound to the store and kept, so that the working method can be put back after the refusal.
      const setString = preferences.setString.bind(preferences);
      preferences.setString = () => Promise.reject(new Error('quota'));
      const restart = vi.fn();
      const controller = new LocalizationController(preferences, { restart });
      await expect(controller.chooseLanguage(german)).rejects.toThrow('quota');
      expect(restart).not.toHaveBeenCalled();
      preferences.setString = setString;
      // This works only because the failed attempt cleared the mark of a choice under way; left
      // set, it would make this call return without a restart.
      await controller.chooseLanguage(german);
      expect(restart).toHaveBeenCalledOnce();
    });
  });
});

describe('the language a board starts in', () => {
  // The first preferred entry whose language the board offers wins, and brings the board's country
  // with it: ja-JP is passed over, then pt-PT gives pt with BR. Script parts and capitals do not
  // matter, as zh-Hans-CN and ES show. With no match, or an empty list, the result is en/US.
  it.each([
    [['de-AT', 'en'], 'de', 'DE'],
    [['en-GB', 'fr-FR'], 'en', 'US'],
    [['ja-JP', 'pt-PT'], 'pt', 'BR'],
    [['zh-Hans-CN'], 'zh', 'CN'],
    [['ES'], 'es', 'ES'],
    [['he-IL', 'ar'], 'ar', 'SA'],
    [['iw-IL'], 'en', 'US'],
    [[], 'en', 'US'],
  ])("the device's %j gives %s/%s", (preferred, languageCode, countryCode) => {
    expect(deviceLanguage(preferred)).toEqual({ languageCode, countryCode });
  });

  // The device prefers fr-BE in each row, so FR or fr in a result shows which half came from the
  // device's side. The two codes are settled separately: a stored country of CA joins the device's
  // fr, while a stored pt takes BR, its own country, and not the device's.
  it.each([
    ['nothing stored: the device language', {}, { languageCode: 'fr', countryCode: 'FR' }],
    [
      'both stored, as they stand',
      { language_code: 'de', country_code: 'AT' },
      { languageCode: 'de', countryCode: 'AT' },
    ],
    [
      'a stored language pairs with its country',
      { language_code: 'pt' },
      { languageCode: 'pt', countryCode: 'BR' },
    ],
    [
      'a language not offered pairs with US',
      { language_code: 'ja' },
      { languageCode: 'ja', countryCode: 'US' },
    ],
    [
      'a stored country alone keeps the device language',
      { country_code: 'CA' },
      { languageCode: 'fr', countryCode: 'CA' },
    ],
  ])('%s', (_, stored: Record<string, string>, language) => {
    // A key missing from the row reads as undefined, which stands for nothing stored.
    expect(chosenLanguage((key) => stored[key], ['fr-BE'])).toEqual(language);
  });
});
