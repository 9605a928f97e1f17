/** Keeps the device's screen from dimming and locking while the board is shown. */
export interface ScreenWakeLock {
  /** False where the platform has no way to keep the screen on. */
  readonly supported: boolean;
  /**
   * Keeps the screen on while the page is visible, taking the lock again each time the page becomes
   * visible, until the returned function is called. Several holders share one lock.
   */
  acquire(): () => void;
}
