/*
 * Creates one WebScreenWakeLock on the first call and returns that same instance afterwards.
 */
import type { ScreenWakeLock } from './ScreenWakeLock';
import { WebScreenWakeLock } from './WebScreenWakeLock';

let instance: ScreenWakeLock | undefined;

/** The process-wide screen wake lock. */
export function screenWakeLock(): ScreenWakeLock {
  instance ??= new WebScreenWakeLock();
  return instance;
}
