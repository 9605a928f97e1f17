import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { MessagePayload, Messaging } from 'firebase/messaging';
import { isJsonObject } from '../../util/jsonReaders';
import { type Connectivity, isConnected } from '../connectivity/Connectivity';
import { connectivity } from '../connectivity/currentConnectivity';
import { workerNotifications } from '../notifications/WorkerNotifications';
import { readWorkerMessage } from '../notifications/workerProtocol';
import { payloadMessage } from './firebasePayload';
import { errorMessage, ListenedPushService } from './PushListeners';
import type { PushMessage, PushOptions } from './PushService';
import { RecentMessageIds } from './RecentMessageIds';

/** The functions of the Firebase web SDK that the board calls. */
export interface FirebaseSdk {
  initializeApp(options: FirebaseOptions): FirebaseApp;
  getMessaging(app: FirebaseApp): Messaging;
  isSupported(): Promise<boolean>;
  getToken(
    messaging: Messaging,
    options: { vapidKey?: string; serviceWorkerRegistration?: ServiceWorkerRegistration },
  ): Promise<string>;
  onMessage(messaging: Messaging, next: (payload: MessagePayload) => void): () => void;
}

/** Loads the SDK only when a deployment names Firebase, so the board's own bundle stays without it. */
export async function loadFirebaseSdk(): Promise<FirebaseSdk> {
  const [app, messaging] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
  return {
    initializeApp: app.initializeApp,
    getMessaging: messaging.getMessaging,
    isSupported: messaging.isSupported,
    getToken: messaging.getToken,
    onMessage: messaging.onMessage,
  };
}

export interface FirebasePushServiceDeps {
  loadSdk?: () => Promise<FirebaseSdk>;
  /** The board's service worker, which receives the messages while no board window is visible. */
  workerRegistration?: () => Promise<ServiceWorkerRegistration | undefined>;
  /** What the service worker posts to this page. Returns the unsubscribe function. */
  workerMessages?: (listener: (data: unknown) => void) => () => void;
  /** The device's network, which stands in for the channel: the SDK tells nothing of its own. */
  network?: () => Connectivity;
  log?: (line: string) => void;
  /** Where a token the device could not get goes: the board hears nothing without one. */
  warn?: (line: string) => void;
}

/** The message the SDK's worker posts after a tap on a notification that it showed. */
const NOTIFICATION_CLICKED = 'notification-clicked';

/**
 * The push-messaging service over Firebase Cloud Messaging. Foreground messages come from the SDK;
 * the board's service worker receives the others (the SDK sends there while no board window is
 * visible) and hands them to the page's background handler.
 */
export class FirebasePushService extends ListenedPushService {
  readonly viaWebPush = true;
  private readonly loadSdk: () => Promise<FirebaseSdk>;
  private readonly workerRegistration: () => Promise<ServiceWorkerRegistration | undefined>;
  private readonly workerMessages: (listener: (data: unknown) => void) => () => void;
  private readonly network: () => Connectivity;

  private readonly received = new RecentMessageIds();
  private readonly opened = new RecentMessageIds();

  private sdk: FirebaseSdk | undefined;
  private messaging: Messaging | undefined;
  private vapidKey: string | undefined;
  private toldAboutTopics = false;

  constructor(deps: FirebasePushServiceDeps = {}) {
    super(deps.log ?? ((line) => console.debug(line)), deps.warn ?? ((line) => console.warn(line)));
    this.loadSdk = deps.loadSdk ?? loadFirebaseSdk;
    this.workerRegistration = deps.workerRegistration ?? (() => workerNotifications().registration());
    this.workerMessages = deps.workerMessages ?? listenToWorker;
    this.network = deps.network ?? connectivity;
  }

  async initialize(options: PushOptions): Promise<void> {
    if (this.messaging) throw new Error('The Firebase push service is already initialised');
    const sdk = await this.loadSdk();
    if (!(await sdk.isSupported())) throw new Error('Firebase messaging is not supported by this browser');
    const { apiKey, appId, messagingSenderId, projectId } = options;
    const app = sdk.initializeApp({ apiKey, appId, messagingSenderId, projectId });
    this.messaging = sdk.getMessaging(app);
    this.sdk = sdk;
    this.vapidKey = options.vapidKey;
    sdk.onMessage(this.messaging, (payload) => this.receive(payloadMessage(payload), true));
    this.workerMessages(this.onWorkerMessage);
    // The browser's push service keeps the channel; while the device is offline nothing can arrive.
    const network = this.network();
    this.listeners.setConnected(isConnected(network.checkConnectivity()));
    network.onConnectivityChanged((kinds) => this.listeners.setConnected(isConnected(kinds)));
  }

  async getToken(): Promise<string | undefined> {
    if (!this.sdk || !this.messaging) return undefined;
    try {
      // The SDK would otherwise register a worker of its own; the board's worker is the one that rings.
      const registration = await this.workerRegistration();
      if (!registration) return undefined;
      const token = await this.sdk.getToken(this.messaging, {
        vapidKey: this.vapidKey,
        serviceWorkerRegistration: registration,
      });
      return token || undefined;
    } catch (error) {
      this.warn(`push: no Firebase token: ${errorMessage(error)}`);
      return undefined;
    }
  }

  /** The web SDK has no topics: the ordering server subscribes the device's token (see the README). */
  async subscribeToTopic(topic: string): Promise<void> {
    this.noTopics(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.noTopics(topic);
  }

  private noTopics(topic: string): void {
    if (this.toldAboutTopics) return;
    this.toldAboutTopics = true;
    this.log(`push: topics such as ${topic} are kept by the ordering server for web devices`);
  }

  private readonly onWorkerMessage = (data: unknown): void => {
    if (
      isJsonObject(data) &&
      data.isFirebaseMessaging === true &&
      data.messageType === NOTIFICATION_CLICKED
    ) {
      const message = payloadMessage(data);
      if (message && this.opened.firstTime(message.messageId)) this.listeners.deliverOpened(message);
      return;
    }
    const relayed = readWorkerMessage(data);
    if (relayed?.type === 'board.push.background') this.receive(relayed.message, false);
  };

  private receive(message: PushMessage | undefined, inForeground: boolean): void {
    if (!message || !this.received.firstTime(message.messageId)) return;
    if (inForeground) this.listeners.deliverForeground(message);
    else this.listeners.deliverBackground(message);
  }
}

function listenToWorker(listener: (data: unknown) => void): () => void {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return () => {};
  const onMessage = (event: MessageEvent) => listener(event.data);
  container.addEventListener('message', onMessage);
  return () => container.removeEventListener('message', onMessage);
}
