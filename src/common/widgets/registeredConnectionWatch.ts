import { ServiceToken, sl } from '../../core/serviceRegistry';
import type { ConnectionWatch } from './ConnectionStripWidget';

/** The board's connection monitor as the strip sees it; start-up registers it under this key. */
export const ConnectionWatchToken = new ServiceToken<ConnectionWatch>('ConnectionWatch');

/** The board's connection monitor, for the strip; absent where start-up registered none. */
export function registeredConnectionWatch(): ConnectionWatch | undefined {
  return sl.isRegistered(ConnectionWatchToken) ? sl.get(ConnectionWatchToken) : undefined;
}
