import type { AppCloser } from './AppCloser';
import { WebAppCloser } from './WebAppCloser';

let instance: AppCloser | undefined;

/** The process-wide way out of the app. */
export function appCloser(): AppCloser {
  instance ??= new WebAppCloser();
  return instance;
}
