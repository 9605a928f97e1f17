import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import {
  cleanupOutdatedCaches,
  matchPrecache,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import {
  type BoardWorkerScope,
  onBackgroundMessage as onBoardBackgroundMessage,
  onNotificationClick,
  onNotificationClose,
  type WorkerNotification,
} from './platform/notifications/boardWorker';
import {
  type ConfigFetchDeps,
  configCacheName,
  freshConfig,
  workerRequestKind,
} from './platform/offline/workerRequests';
import { firebaseOptionsFromAddress, payloadMessage } from './platform/push/firebasePayload';
import { isActivateUpdate } from './platform/updates/updateProtocol';

/** An event whose work the worker must be kept alive for. */
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface NotificationEvent extends ExtendableEvent {
  readonly notification: WorkerNotification;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}

/** The board's service worker scope, as far as this worker uses it. */
interface BoardServiceWorkerScope extends BoardWorkerScope {
  readonly location: { readonly search: string };
  readonly clients: BoardWorkerScope['clients'] & { claim(): Promise<void> };
  /** The built files to precache, injected by the build. */
  readonly __WB_MANIFEST: Array<PrecacheEntry | string>;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
  addEventListener(
    type: 'notificationclick' | 'notificationclose',
    listener: (event: NotificationEvent) => void,
  ): void;
}

declare const self: BoardServiceWorkerScope;

/** What app-config.json's reading needs, for the worker event that asked for it. */
const configFetch = (event: ExtendableEvent): ConfigFetchDeps => ({
  fetch: (request: Request) => fetch(request),
  openCache: () => caches.open(configCacheName),
  keep: (work) => event.waitUntil(work),
});

// Ahead of the precache's own listener: the board's addresses all get the precached page, and
// app-config.json comes fresh from the server while it can be reached.
self.addEventListener('fetch', (event) => {
  const kind = workerRequestKind(event.request, self.registration.scope);
  if (kind === 'shell') event.respondWith(shellPage(event.request));
  else if (kind === 'config') event.respondWith(freshConfig(event.request, configFetch(event)));
  else return;
  event.stopImmediatePropagation();
});

// The page read its settings before this worker was there to keep a copy; one is kept now, so the
// board can start offline after a single visit. Without one the worker still installs.
self.addEventListener('install', (event) => {
  const config = new Request(new URL('app-config.json', self.registration.scope), { cache: 'no-store' });
  event.waitUntil(freshConfig(config, configFetch(event)).catch(() => undefined));
});

async function shellPage(request: Request): Promise<Response> {
  return (await matchPrecache('index.html')) ?? fetch(request);
}

// The shell's files, fetched as this version installs; the files a new version no longer lists go
// once it activates.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// A new version waits until every board window has closed (the next start), unless a board asks
// for it now, which it does only from its update prompt.
self.addEventListener('message', (event) => {
  if (isActivateUpdate(event.data)) event.waitUntil(self.skipWaiting());
});
// An activated version takes over the open boards at once: the first one so that a board can start
// offline after a single visit, a later one because a board asked for it from its prompt.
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
