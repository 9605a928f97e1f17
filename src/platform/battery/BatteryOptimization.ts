/** The system's battery optimisation for the app, which may stop it from ringing in the background. */
export interface BatteryOptimization {
  /** Whether battery optimisation is switched off for the app; undefined when the system gives no answer. */
  isDisabled(): Promise<boolean | undefined>;
  /** Opens the system's battery-optimisation settings for the app, where the chef can switch it off. */
  openSettings(): Promise<void>;
}
