import type { ConfigModel } from '../common/models/ConfigModel';
import { SplashController } from '../features/splash/controllers/SplashController';
import { sl } from './serviceRegistry';

// Digits after the point that fixed-point notation can be asked for.
const MAX_DIGITS = 20;

/** Formats money amounts by the restaurant's configuration. */
export const PriceConverter = {
  /**
   * The amount with the configured number of decimal digits, its integer digits grouped by ",",
   * and the currency symbol on its configured side. `config` defaults to the one start-up loaded.
   */
  convertPrice(price: number, config: ConfigModel = sl.get(SplashController).configModel): string {
    const symbol = config.currencySymbol ?? '';
    const position = config.currencySymbolPosition;
    // A setting outside what fixed-point notation allows would throw in the middle of drawing a screen.
    const digits = Math.min(Math.max(config.decimalPointSettings ?? 0, 0), MAX_DIGITS);
    const grouped = price.toFixed(digits).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
    return `${position === 'left' ? symbol : ''}${grouped}${position === 'right' ? symbol : ''}`;
  },
};
