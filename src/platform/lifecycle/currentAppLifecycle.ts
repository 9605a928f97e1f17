/*
 * Creates the web lifecycle source when first asked and shares that object afterwards.
 */
import type { AppLifecycle } from './AppLifecycle';
import { WebAppLifecycle } from './WebAppLifecycle';

let instance: AppLifecycle | undefined;

/** The process-wide lifecycle source. */
export function appLifecycle(): AppLifecycle {
  instance ??= new WebAppLifecycle();
  return instance;
}
