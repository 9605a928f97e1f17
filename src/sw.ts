import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import {
  type BoardWorkerScope,
  onBackgroundMessage as onBoardBackgroundMessage,
  onNotificationClick,
  onNotificationClose,
  type WorkerNotification,
} from './platform/notifications/boardWorker';
import { firebaseOptionsFromAddress, payloadMessage } from './platform/push/firebasePayload';

/** An event whose work the worker must be kept alive for. */
interface ExtendableEvent {
  waitUntil(work: Promise<unknown>): void;
}

interface NotificationEvent extends ExtendableEvent {
  readonly notification: WorkerNotification;
}

/** The board's service worker scope, as far as this worker uses it. */
interface BoardServiceWorkerScope extends BoardWorkerScope {
  readonly location: { readonly search: string };
  readonly clients: BoardWorkerScope['clients'] & { claim(): Promise<void> };
  /** Where the build injects the list of files to precache; the board precaches nothing yet. */
  readonly __WB_MANIFEST: unknown;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(
    type: 'notificationclick' | 'notificationclose',
    listener: (event: NotificationEvent) => void,
  ): void;
}

declare const self: BoardServiceWorkerScope;

void self.__WB_MANIFEST;

// Nothing is cached, so a new worker can take over the open boards at once.
self.addEventListener('install', (event) => event.waitUntil(self.skipWaiting()));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) =>
  event.waitUntil(onNotificationClick(self, event.notification)),
);
self.addEventListener('notificationclose', (event) =>
  event.waitUntil(onNotificationClose(self, event.notification)),
);

// A worker's push handler must be in place as its script runs, so Firebase is set up here at once
// when the worker's address names it.
const firebase = firebaseOptionsFromAddress(self.location.search);
if (firebase) {
  const messaging = getMessaging(initializeApp(firebase));
  onBackgroundMessage(messaging, async (payload) => {
    const message = payloadMessage(payload);
    if (message) await onBoardBackgroundMessage(self, message);
  });
}
