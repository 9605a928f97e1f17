/*
 * Creates the web connectivity monitor when first asked and shares that one object afterwards.
 */
import type { Connectivity } from './Connectivity';
import { WebConnectivity } from './WebConnectivity';

let instance: Connectivity | undefined;

/** The process-wide connectivity monitor. */
export function connectivity(): Connectivity {
  instance ??= new WebConnectivity();
  return instance;
}
