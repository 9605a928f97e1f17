/*
 * Checks what SplashRepo writes to the preferences at a start and what it clears from preferences
 * and credentials afterwards, all on in-memory stores. Each initSharedData call stands for one
 * start and fills at most one missing default, so tests repeat the call to get further down the
 * list. The stores are read directly to see the result.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../../data/api/ApiClient';
import { MemoryCredentialStore, MemoryPreferenceStore } from '../../../../platform/storage/memoryStores';
import type { PreferenceValue } from '../../../../platform/storage/stores';
import { SplashRepo } from './SplashRepo';

/**
 * An empty object is enough because the methods tested here work on the stores; calling any client
 * method on it would throw.
 */
const noClient = {} as ApiClient;

/**
 * Copies the four defaults as they are at this moment, so later starts don't alter what was
 * recorded; a key not yet written reads as undefined.
 */
function snapshot(store: MemoryPreferenceStore): Record<string, PreferenceValue | undefined> {
  return {
    theme: store.getBool('theme'),
    country_code: store.getString('country_code'),
    language_code: store.getString('language_code'),
    cart_list: store.getStringList('cart_list'),
  };
}

describe('SplashRepo.initSharedData', () => {
  it('writes one missing default per start, in order', async () => {
    const preferences = new MemoryPreferenceStore();
    const repo = new SplashRepo(noClient, preferences, new MemoryCredentialStore());
    const seen = [];
    // Four defaults need four starts; the fifth shows that a complete store is left as it is.
    for (let start = 0; start < 5; start++) {
      expect(await repo.initSharedData()).toBe(true);
      seen.push(snapshot(preferences));
    }
    expect(seen).toEqual([
      { theme: false, country_code: undefined, language_code: undefined, cart_list: undefined },
      { theme: false, country_code: 'US', language_code: undefined, cart_list: undefined },
      { theme: false, country_code: 'US', language_code: 'en', cart_list: undefined },
      { theme: false, country_code: 'US', language_code: 'en', cart_list: [] },
      { theme: false, country_code: 'US', language_code: 'en', cart_list: [] },
    ]);
  });

  it('writes the codes of the language the board runs in', async () => {
    // With theme already stored, the two starts below go to the country code and then the language
    // code.
    const preferences = new MemoryPreferenceStore({ theme: false });
    // Passed as the last constructor argument, this supplies the codes to write; the tests that
    // omit it get US and en.
    const german = () => ({ languageCode: 'de', countryCode: 'DE' });
    const repo = new SplashRepo(noClient, preferences, new MemoryCredentialStore(), german);
    await repo.initSharedData();
    await repo.initSharedData();
    expect(snapshot(preferences)).toMatchObject({ country_code: 'DE', language_code: 'de' });
  });

  it('fills the first gap only and keeps stored values', async () => {
    // The first gap is country_code, between two stored values. The single call fills it and
    // leaves cart_list, also missing, for the next start.
    const preferences = new MemoryPreferenceStore({ theme: true, language_code: 'en' });
    await new SplashRepo(noClient, preferences, new MemoryCredentialStore()).initSharedData();
    expect(snapshot(preferences)).toEqual({
      theme: true,
      country_code: 'US',
      language_code: 'en',
      cart_list: undefined,
    });
  });

  it('completes with false when the store refuses the write', async () => {
    const preferences = new MemoryPreferenceStore();
    // theme is the first default written and goes through setBool, so replacing that one method
    // makes the very first write fail. The rejection must come out as false, not as a rejected
    // promise.
    preferences.setBool = () => Promise.reject(new Error('quota'));
    expect(await new SplashRepo(noClient, preferences, new MemoryCredentialStore()).initSharedData()).toBe(
      false,
    );
  });
});

describe('SplashRepo.removeSharedData', () => {
  it('clears every preference but the kitchen settings and language, and the session keys; the next start writes theme again', async () => {
    const preferences = new MemoryPreferenceStore({
      theme: true,
      language_code: 'fr',
      country_code: 'FR',
      branch_id: '3',
      'kitchen_settings.textScale': '150',
    });
    const credentials = new MemoryCredentialStore({
      token: 't',
      user_number: '123',
      user_password: 'secret',
      unrelated: 'kept',
    });
    const repo = new SplashRepo(noClient, preferences, credentials);
    await repo.removeSharedData();
    // `some` is false only when neither key is left.
    expect(['theme', 'branch_id'].some((key) => preferences.containsKey(key))).toBe(false);
    expect(['token', 'user_number', 'user_password'].map((key) => credentials.read(key))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Session keys are removed by name; the credential store is not emptied as a whole.
    expect(credentials.read('unrelated')).toBe('kept');
    expect(preferences.getString('kitchen_settings.textScale')).toBe('150');
    // The language is chosen among the kitchen settings, and stays with the device as they do.
    expect([preferences.getString('language_code'), preferences.getString('country_code')]).toEqual([
      'fr',
      'FR',
    ]);
    // The stored true was cleared, so theme is the first gap again and gets its default, false.
    await repo.initSharedData();
    expect(preferences.getBool('theme')).toBe(false);
  });
});
