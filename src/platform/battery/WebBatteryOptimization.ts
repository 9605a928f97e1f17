import type { BatteryOptimization } from './BatteryOptimization';

/**
 * Browsers give pages no battery-optimisation setting to query or open, so on the web the app counts
 * as already exempt and no settings page is ever opened.
 */
export class WebBatteryOptimization implements BatteryOptimization {
  async isDisabled(): Promise<boolean | undefined> {
    return true;
  }

  async openSettings(): Promise<void> {}
}
