import type { ConfigModel } from '../common/models/ConfigModel';
import type { LanguageModel } from '../core/LanguageModel';
import { sl } from '../core/serviceRegistry';
// Up a layer: the restaurant's configuration is the splash's, which fetches it at start.
import { SplashController } from '../features/splash';
import { translationLocale } from '../util/messages';
import { type LocaleFormats, localeFormats } from './localeFormats';

// Digits after the point that fixed-point notation can be asked for.
const MAX_DIGITS = 20;

/** Formats money amounts by the restaurant's configuration. */
export const PriceConverter = {
  /**
   * The amount with the configured number of decimal digits, its integer digits grouped, and the
   * currency symbol on its configured side. In English the groups are split by "," and the point is
   * "."; another language writes the same rounded digits with its own separators. `config` defaults
   * to the one start-up loaded, `language` to the one the board's texts are in.
   */
  convertPrice(
    price: number,
    config: ConfigModel = sl.get(SplashController).configModel,
    language: LanguageModel = translationLocale(),
  ): string {
    const symbol = config.currencySymbol ?? '';
    const position = config.currencySymbolPosition;
    // A setting outside what fixed-point notation allows would throw in the middle of drawing a screen.
    const digits = Math.min(Math.max(config.decimalPointSettings ?? 0, 0), MAX_DIGITS);
    const fixed = price.toFixed(digits);
    const formats = localeFormats(language);
    const grouped = formats
      ? localNumber(fixed, formats)
      : fixed.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
    return `${position === 'left' ? symbol : ''}${grouped}${position === 'right' ? symbol : ''}`;
  },
};

/** A fixed-point text ("-1234.50") with the language's grouping and decimal separator. */
function localNumber(fixed: string, formats: LocaleFormats): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(fixed);
  // Amounts beyond 1e21 come in exponent notation: shown as they are.
  if (!match) return fixed;
  const [, sign, whole, fraction] = match;
  return `${sign}${formats.groupDigits(whole)}${fraction === undefined ? '' : formats.decimalSeparator + fraction}`;
}
