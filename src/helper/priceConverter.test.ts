/*
 * Pins the exact text that `convertPrice` returns for a price, a configuration and, in the second
 * table, a language. The first table varies the symbol, its side and the digit count; the second
 * holds the configuration at two digits with the euro on the right and varies only the language.
 * These cases pass their configuration in, so the service registry is used only by the last test,
 * which leaves the argument out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigModel } from '../common/models/ConfigModel';
import { sl } from '../core/serviceRegistry';
import { SplashController } from '../features/splash/controllers/SplashController';
import type { SplashRepo } from '../features/splash/domain/repositories/SplashRepo';
import { PriceConverter } from './priceConverter';

const config = (fields: ConstructorParameters<typeof ConfigModel>[0]) => new ConfigModel(fields);
const dollarsLeft = config({ currencySymbol: '$', currencySymbolPosition: 'left', decimalPointSettings: 2 });
const dollarsRight = config({
  currencySymbol: '$',
  currencySymbolPosition: 'right',
  decimalPointSettings: 2,
});

describe('PriceConverter.convertPrice', () => {
  // Undoes the last test's registration, so its controller cannot become the default configuration
  // of a later test.
  afterEach(() => sl.reset());

  // No language is passed, so the expected separators rest on the default that
  // `translationLocale()` gives. The symbol is joined on after the number is formatted, which puts
  // a left symbol before the minus sign: -1234.5 becomes "-1,234.50", then "$-1,234.50".
  it.each([
    ['left, 2 digits', dollarsLeft, 1234.5, '$1,234.50'],
    ['right, 2 digits', dollarsRight, 1234567, '1,234,567.00$'],
    [
      '0 digits rounds up',
      config({ currencySymbol: '$', currencySymbolPosition: 'left', decimalPointSettings: 0 }),
      999.6,
      '$1,000',
    ],
    [
      'absent digits round to whole',
      config({ currencySymbol: '€', currencySymbolPosition: 'right' }),
      1234.5,
      '1,235€',
    ],
    ['negative, left', dollarsLeft, -1234.5, '$-1,234.50'],
    ['negative, right', dollarsRight, -1000000, '-1,000,000.00$'],
    ['small amounts are not grouped', dollarsLeft, 999.99, '$999.99'],
    ['left without a symbol', config({ currencySymbolPosition: 'left', decimalPointSettings: 2 }), 5, '5.00'],
    [
      'an unknown side shows no symbol',
      config({ currencySymbol: '$', currencySymbolPosition: 'top' }),
      5,
      '5',
    ],
    [
      'four or more fraction digits are grouped as well',
      config({ decimalPointSettings: 4 }),
      1234.5,
      '1,234.5,000',
    ],
    ['a digit setting below 0 is taken as 0', config({ decimalPointSettings: -1 }), 12.4, '12'],
  ])('%s', (_, cfg, price, expected) => {
    expect(PriceConverter.convertPrice(price, cfg)).toBe(expected);
  });

  const euroRight = config({ currencySymbol: '€', currencySymbolPosition: 'right', decimalPointSettings: 2 });
  const language = (languageCode: string, countryCode: string) => ({ languageCode, countryCode });

  // The country counts as well as the language: `de` groups with a point under DE but with a
  // no-break space under AT. The two kinds of space are written as escapes because they look like
  // a plain space in an editor.
  it.each([
    ['German', language('de', 'DE'), 1234567.5, '1.234.567,50€'],
    ['French, grouped by narrow spaces', language('fr', 'FR'), 1234.5, '1\u202f234,50€'],
    ['Spanish, four digits ungrouped', language('es', 'ES'), 1234.5, '1234,50€'],
    ['Spanish, five digits grouped', language('es', 'ES'), 12345, '12.345,00€'],
    ['Brazilian Portuguese, negative', language('pt', 'BR'), -1234.5, '-1.234,50€'],
    ['Chinese', language('zh', 'CN'), 1234.5, '1,234.50€'],
    ['Arabic, in Western digits', language('ar', 'SA'), 1234.5, '1,234.50€'],
    ['German under another country', language('de', 'AT'), 1234.5, '1\u00a0234,50€'],
    ['English as ever', language('en', 'US'), 1234.5, '1,234.50€'],
    ['a language not offered, as English', language('ja', 'JP'), 1234.5, '1,234.50€'],
  ])('%s', (_, lang, price, expected) => {
    expect(PriceConverter.convertPrice(price, euroRight, lang)).toBe(expected);
  });

  it('rounds alike in every language, and leaves an amount written with an exponent as it is', () => {
    const german = language('de', 'DE');
    // The double nearest to 1.005 lies just below it, so `toFixed(2)` gives "1.00" and not "1.01";
    // the language step only swaps separators on that text.
    expect(PriceConverter.convertPrice(1.005, euroRight, german)).toBe('1,00€');
    // With no digit setting the price is rounded to a whole number first, so 999.6 becomes "1000"
    // and gains a group separator it would not have had before rounding.
    expect(
      PriceConverter.convertPrice(
        999.6,
        config({ currencySymbol: '€', currencySymbolPosition: 'right' }),
        german,
      ),
    ).toBe('1.000€');
    // From 1e21 on, `toFixed` returns exponent notation, which the pattern in `localNumber` does
    // not match, so the text passes through and only the symbol is added.
    expect(PriceConverter.convertPrice(1e21, euroRight, german)).toBe('1e+21€');
  });

  it('uses the configuration that start-up loaded when none is given', () => {
    // An empty object will do as the repository, since the configuration is assigned directly
    // below instead of being loaded.
    const splash = new SplashController({} as SplashRepo);
    splash.configModel = dollarsRight;
    sl.registerLazySingleton(SplashController, () => splash);
    // The default argument is evaluated on each call, so the controller has to be registered
    // before this line.
    expect(PriceConverter.convertPrice(12)).toBe('12.00$');
  });
});
