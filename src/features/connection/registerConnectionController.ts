import { ApiClient } from '../../data/api/ApiClient';
import type { ServiceRegistry } from '../../helper/serviceRegistry';
import { connectivity } from '../../platform/connectivity/currentConnectivity';
import { AuthController } from '../auth/controllers/AuthController';
import { OrderController } from '../order/controllers/OrderController';
import { OrderRepo } from '../order/domain/repositories/OrderRepo';
import { SplashRepo } from '../splash/domain/repositories/SplashRepo';
import { ConnectionController, type PushChannel } from './controllers/ConnectionController';
import { type MissedOrderRinger, OfflineResync } from './controllers/OfflineResync';
import { sessionPushChannel } from './controllers/sessionPushChannel';

/** The channel of a deployment whose push service could not be set up: nothing will ever ring. */
export const unavailablePushChannel: PushChannel = {
  onConnectionChange(listener) {
    listener(false, true);
    return () => {};
  },
};

export interface ConnectionWiring {
  /** The push channel to watch; absent where the deployment has no push service at all. */
  push?: PushChannel;
  ringer?: MissedOrderRinger;
}

/** Registers the board's connection monitor and its catch-up; start-up calls it once, after `init`. */
export function registerConnectionController(registry: ServiceRegistry, wiring: ConnectionWiring): void {
  registry.registerLazySingleton(ConnectionController, () => {
    const apiClient = registry.get(ApiClient);
    const splash = registry.get(SplashRepo);
    return new ConnectionController({
      server: apiClient,
      // The restaurant's configuration: small, needs no session, and always answered.
      probe: () => splash.getConfigData(),
      push: wiring.push && sessionPushChannel(wiring.push, () => registry.get(AuthController)),
      network: connectivity(),
      trouble: new OfflineResync({
        orders: registry.get(OrderController),
        source: registry.get(OrderRepo),
        ringer: wiring.ringer,
      }),
    });
  });
}
