/*
 * Builds the web implementation on the first call and returns that same object on later calls.
 */
import type { BatteryOptimization } from './BatteryOptimization';
import { WebBatteryOptimization } from './WebBatteryOptimization';

/**
 * Stays undefined until first asked for, so importing the module constructs nothing.
 */
let instance: BatteryOptimization | undefined;

/** The process-wide battery-optimisation facility. */
export function batteryOptimization(): BatteryOptimization {
  instance ??= new WebBatteryOptimization();
  return instance;
}
