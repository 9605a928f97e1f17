// What the connection feature offers the others; they import from it nothing else.

export type { PushChannel } from './controllers/ConnectionController';
export { ConnectionController, unavailablePushChannel } from './controllers/ConnectionController';
export type { MissedOrderRinger } from './controllers/OfflineResync';
export { OfflineResync } from './controllers/OfflineResync';
export { sessionPushChannel } from './controllers/sessionPushChannel';
