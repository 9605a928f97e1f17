/** Leaving the app, as the system's back action on its last screen would. */
export interface AppCloser {
  /** Asks the platform to close the app; completes with false when the platform kept it open. */
  closeApp(): Promise<boolean>;
  /** Starts the app afresh, from its first screen. */
  restartApp(): void;
}
