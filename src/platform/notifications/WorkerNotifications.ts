import type { PushConfig } from '../push/PushService';
import { readNotificationData, readWorkerMessage, type WorkerMessage } from './workerProtocol';

/** The set-up of the local-notification service, as start-up gives it. */
export interface LocalNotificationSettings {
  /** The small icon's resource name on Android; the web shows the board's own icon. */
  readonly androidSmallIcon: string;
  /** What Apple platforms ask for and show while the board is in the foreground. */
  readonly darwin: {
    readonly requestAlertPermission: boolean;
    readonly requestSoundPermission: boolean;
    readonly requestBadgePermission: boolean;
    readonly presentAlert: boolean;
    readonly presentSound: boolean;
    readonly presentBadge: boolean;
    readonly presentBanner: boolean;
    readonly presentList: boolean;
  };
}

/** The platform's local notifications, as start-up sets them up. */
export interface LocalNotificationService {
  initialize(settings: LocalNotificationSettings, onResponse: () => void): Promise<void>;
  /** Takes down the notifications of orders pushed while the board was hidden, where there are any. */
  closeOrderNotifications?(): Promise<void>;
}

export interface WorkerNotificationsDeps {
  container?: ServiceWorkerContainer;
  /** How long to wait for the worker before showing a notification is given up. */
  readyTimeoutMs?: number;
  log?: (line: string) => void;
}

/** The worker's script; the deployment's Firebase options travel in its address (see `workerUrl`). */
const WORKER_SCRIPT = 'sw.js';

/**
 * The board's notifications, shown through its service worker (mobile browsers allow no other kind),
 * and the messages that the worker sends back about taps and closes.
 */
export class WorkerNotifications implements LocalNotificationService {
  private readonly container: ServiceWorkerContainer | undefined;
  private readonly readyTimeoutMs: number;
  private readonly log: (line: string) => void;
  private readonly listeners = new Set<(message: WorkerMessage) => void>();
  private ready: Promise<ServiceWorkerRegistration | undefined> | undefined;

  constructor(deps: WorkerNotificationsDeps = {}) {
    this.container =
      deps.container ?? (typeof navigator === 'undefined' ? undefined : navigator.serviceWorker);
    this.readyTimeoutMs = deps.readyTimeoutMs ?? 5000;
    this.log = deps.log ?? ((line) => console.debug(line));
    if (this.container) {
      this.container.addEventListener('message', this.onWorkerMessage);
      // Messages wait in a queue until the page says it listens.
      this.container.startMessages();
    }
  }

  /** Registers the board's worker; the page goes on without one when it cannot (no HTTPS, a dev server). */
  async register(push: PushConfig | undefined): Promise<void> {
    if (!this.container) {
      this.log('notifications: no service worker in this browser');
      return;
    }
    try {
      await this.container.register(workerUrl(push), { scope: './' });
    } catch (error) {
      this.log(`notifications: the service worker could not be registered: ${String(error)}`);
    }
  }

  /** The web has nothing to set up beyond the worker; waits until it is ready, or gives up. */
  async initialize(_settings: LocalNotificationSettings, _onResponse: () => void): Promise<void> {
    await this.registration();
  }

  /** Shows a notification through the worker; false when it cannot be shown. */
  async show(title: string, options: NotificationOptions): Promise<boolean> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    const registration = await this.registration();
    if (!registration) return false;
    try {
      await registration.showNotification(title, options);
      return true;
    } catch (error) {
      this.log(`notifications: not shown: ${String(error)}`);
      return false;
    }
  }

  /** Closes the notifications with this tag. */
  async close(tag: string): Promise<void> {
    for (const notification of await this.shown(tag)) notification.close();
  }

  /**
   * Takes down the notifications of pushed orders, whichever service showed them (the board's own
   * for the local hub, Firebase's for its messages): every notification of the board's but the
   * alarm's, which is the alarm's to close.
   */
  async closeOrderNotifications(): Promise<void> {
    for (const notification of await this.shown()) {
      if (readNotificationData(notification.data)?.board !== 'alarm') notification.close();
    }
  }

  /** The board's notifications on screen, those with `tag` where one is given. */
  async shown(tag?: string): Promise<Notification[]> {
    const registration = await this.registration();
    if (!registration) return [];
    try {
      return await registration.getNotifications(tag === undefined ? undefined : { tag });
    } catch {
      return [];
    }
  }

  /** What the worker tells this page. Returns the unsubscribe function. */
  onMessage(listener: (message: WorkerMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The active registration; undefined without a worker, or when it is not ready in time. */
  registration(): Promise<ServiceWorkerRegistration | undefined> {
    if (!this.container) return Promise.resolve(undefined);
    this.ready ??= new Promise((resolve) => {
      const timer = setTimeout(() => {
        // Asked again next time: a worker registered late still serves later notifications.
        this.ready = undefined;
        resolve(undefined);
      }, this.readyTimeoutMs);
      this.container?.ready.then(
        (registration) => {
          clearTimeout(timer);
          resolve(registration);
        },
        () => {
          clearTimeout(timer);
          this.ready = undefined;
          resolve(undefined);
        },
      );
    });
    return this.ready;
  }

  private readonly onWorkerMessage = (event: MessageEvent): void => {
    const message = readWorkerMessage(event.data);
    if (!message) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch (error) {
        this.log(`notifications: listener failed: ${String(error)}`);
      }
    }
  };
}

/**
 * The worker's address. A worker must have its push handler in place as its script starts, before
 * it could read app-config.json, so a Firebase deployment's options come in the address instead.
 */
export function workerUrl(push: PushConfig | undefined): string {
  if (push?.provider !== 'firebase') return WORKER_SCRIPT;
  const { apiKey, appId, messagingSenderId, projectId } = push;
  const options = JSON.stringify({ apiKey, appId, messagingSenderId, projectId });
  return `${WORKER_SCRIPT}?${new URLSearchParams({ firebase: options })}`;
}

let shared: WorkerNotifications | undefined;

/** The page's notifications, made on first use. */
export function workerNotifications(): WorkerNotifications {
  shared ??= new WorkerNotifications();
  return shared;
}
