/*
 * Checks the locale and the reading direction that the controller takes from stored preferences.
 * Each case builds a fresh controller over its own in-memory store, because the values are read in
 * the constructor.
 */
import { MemoryPreferenceStore } from '../../platform/storage/memoryStores';
import { LocalizationController } from './LocalizationController';

describe('LocalizationController', () => {
  it('defaults to en/US, left to right, on an empty store', () => {
    const controller = new LocalizationController(new MemoryPreferenceStore());
    expect(controller.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(controller.isLtr).toBe(true);
  });

  it('reads the stored codes as they stand', () => {
    // The old code "iw" must come back unchanged, since normalising serves the direction check and
    // not the stored locale.
    const preferences = new MemoryPreferenceStore({ language_code: 'iw', country_code: 'IL' });
    expect(new LocalizationController(preferences).locale).toEqual({ languageCode: 'iw', countryCode: 'IL' });
  });

  // No country is stored in these cases, so the direction rests on the language code alone.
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
});
