/*
 * Tests the translation code from asset text to looked-up text, then the shipped English asset
 * itself. The first group hands `loadTranslations` in-memory loaders, so a case decides by path
 * what each language file holds or how it fails, and looks keys up in the resulting table. The
 * second runs `Messages` on a fixed table to pin the order of its fallbacks. The last reads the
 * real asset from disk and compares its keys with a fixed list and with the `tr` calls found in
 * the sources.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { parse } from 'lossless-json';
import { loadTranslations, Messages, toTextMap } from './messages';

const enUS = { languageCode: 'en', countryCode: 'US' };

describe('language asset reading', () => {
  it('keeps every value in its text form, numbers as written', async () => {
    // `3` and `3.0` are both here because a plain `JSON.parse` would make them the same number;
    // lossless-json keeps the written digits.
    const asset = '{"a": "Text", "b": true, "c": 3, "d": 3.0, "e": null, "f": [1, "x"], "g": {"h": false}}';
    const table = await loadTranslations(async () => asset);
    expect(table.en_US).toEqual({
      a: 'Text',
      b: 'true',
      c: '3',
      d: '3.0',
      e: 'null',
      f: '[1, x]',
      g: '{h: false}',
    });
  });

  it.each([
    ['English alone for English', enUS, ['assets/language/en.json']],
    [
      'English and the language’s own file, whatever its country',
      { languageCode: 'de', countryCode: 'AT' },
      ['assets/language/en.json', 'assets/language/de.json'],
    ],
    [
      'English alone for a language not offered',
      { languageCode: 'ja', countryCode: 'JP' },
      ['assets/language/en.json'],
    ],
  ])('asks for %s', async (_, language, expected) => {
    const paths: string[] = [];
    // The order of `paths` is fixed although the files load together: each read calls the loader
    // before its first wait, English first.
    await loadTranslations(async (path) => {
      paths.push(path);
      return '{}';
    }, language);
    expect(paths).toEqual(expected);
  });

  // Each case fails at another step: the loader rejects, the parse throws on cut-off text,
  // `toTextMap` refuses the array. They are functions so that the rejected promise is made only
  // once a handler awaits it.
  it.each([
    ['missing', () => Promise.reject(new Error('404 Not Found'))],
    ['broken', async () => '{"login": "Anmel'],
    ['not an object', async () => '["Anmelden"]'],
  ])('leaves the board in English when the language’s file is %s', async (_, german) => {
    const table = await loadTranslations(
      (path) => (path.endsWith('/de.json') ? german() : Promise.resolve('{"login": "Log in"}')),
      { languageCode: 'de', countryCode: 'DE' },
    );
    // Exact equality also rules out an empty `de_DE` table being left behind.
    expect(table).toEqual({ en_US: { login: 'Log in' } });
    expect(new Messages(table).translate('login', { languageCode: 'de', countryCode: 'DE' })).toBe('Log in');
  });

  it('fails start-up when the English file cannot be read', async () => {
    await expect(
      loadTranslations(
        (path) => (path.endsWith('/en.json') ? Promise.reject(new Error('404')) : Promise.resolve('{}')),
        { languageCode: 'fr', countryCode: 'FR' },
      ),
    ).rejects.toThrow('404');
  });

  it('gives a key that the language lacks in English, under whatever country is stored', async () => {
    // The French texts are stored under the offered locale's name, so `fr_CA` reaches them through
    // the `fr_` prefix.
    const table = await loadTranslations(
      async (path) =>
        path.endsWith('/fr.json') ? '{"login": "Se connecter"}' : '{"login": "Log in", "undo": "Undo"}',
      { languageCode: 'fr', countryCode: 'CA' },
    );
    const messages = new Messages(table);
    const canada = { languageCode: 'fr', countryCode: 'CA' };
    expect([messages.translate('login', canada), messages.translate('undo', canada)]).toEqual([
      'Se connecter',
      'Undo',
    ]);
  });

  // Unrefused, `[]` would become an empty table and `"text"` one entry per character, both without
  // an error.
  it.each(['[]', '"text"', 'null'])('refuses an asset that is not an object: %s', (asset) => {
    expect(() => toTextMap(parse(asset))).toThrow();
  });
});

describe('translation lookup', () => {
  // `en_US` stands before `en_GB` on purpose: for `en_AU`, the search for `colour` meets `en_US`
  // first and must go on past a table that lacks the key.
  const messages = new Messages({
    en_US: { order: 'Order', only_us: 'US' },
    en_GB: { colour: 'Colour' },
    fr_FR: { order: 'Commande' },
  });

  it.each([
    ['the exact locale first', 'order', { languageCode: 'fr', countryCode: 'FR' }, 'Commande'],
    ['then a table of the same language', 'colour', { languageCode: 'en', countryCode: 'AU' }, 'Colour'],
    ['then the fallback en_US', 'only_us', { languageCode: 'fr', countryCode: 'FR' }, 'US'],
    ['else the key itself, underscores included', 'not_in_any_table', enUS, 'not_in_any_table'],
    ['and the key when no locale is set', 'order', undefined, 'order'],
  ])('%s', (_, key, locale, text) => {
    expect(messages.translate(key, locale)).toBe(text);
  });
});

describe('the English language asset', () => {
  const asset = readFileSync(new URL('../../public/assets/language/en.json', import.meta.url), 'utf8');
  const texts = toTextMap(parse(asset));

  it('holds the keys that the screens name, each with a text', () => {
    const named = [
      ...['all', 'confirmed', 'cooking', 'done', 'connected', 'no_connection', 'cancel', 'view'],
      ...['login', 'logout', 'remember_me', 'enter_your_phone_number', '5+_character', 'branch'],
      ...['phone_number_is_required', 'password_is_required', 'minimum_password_length_is_8'],
      ...['do_you_want_to_logout_from_this_account', 'exit_app', 'do_you_want_to_exit_from_this_account'],
      ...['yes', 'no', 'order_status_updated_successfully', 'order', 'table', 'people', 'note'],
      ...['order_summery', 'select_order_to_see_details', 'no_data_found', 'variation', 'add_ons'],
      ...['items_price', 'coupon_discount', 'addons_price', 'discount', 'extra_discount', 'vat_tax'],
      ...['delivery_charge', 'total', 'order_id', 'home_delivery', 'take_away', 'dine_in', 'order_time'],
      ...['start_cooking', 'done_cooking', 'search_hint', 'profile', 'theme'],
      // Order statuses are shown by their own value as the key.
      ...['confirm', 'delivered', 'out_for_delivery'],
    ];
    // An empty text counts as missing too, and a failure prints the keys concerned.
    expect(named.filter((key) => !texts[key])).toEqual([]);
  });

  it('holds every key that the board looks up by name', () => {
    const sources = readdirSync(new URL('..', import.meta.url), { recursive: true, encoding: 'utf8' })
      .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
      .map((path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8'));
    // Only a single-quoted literal as the sole argument is found; keys computed at run time, such
    // as order statuses, need the list above.
    const used = sources.flatMap((text) => [...text.matchAll(/\btr\('([^']+)'\)/g)].map((match) => match[1]));
    // Without this, a pattern or folder that matched nothing would let the next check pass on an
    // empty list.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((key) => !texts[key])).toEqual([]);
  });

  it('states the real password rule of six characters', () => {
    expect(texts.minimum_password_length_is_8).toMatch(/6/);
  });
});
