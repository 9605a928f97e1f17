import { sl } from '../../core/serviceRegistry';
import { ConnectionController } from './controllers/ConnectionController';

/** The board's connection monitor, for the strip; absent where start-up registered none. */
export function registeredConnection(): ConnectionController | undefined {
  return sl.isRegistered(ConnectionController) ? sl.get(ConnectionController) : undefined;
}
