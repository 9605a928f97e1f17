import type {
  BackgroundMessageHandler,
  PushConnectionListener,
  PushListener,
  PushMessage,
  PushOptions,
  PushService,
} from './PushService';

/**
 * The listeners a push service keeps for the board: foreground messages, opened notifications, the
 * channel's state and the background handler. A listener that fails is logged and the others are
 * still told, since one broken view must not deafen the board.
 */
export class PushListeners {
  private readonly foreground = new Set<PushListener>();
  private readonly openedApp = new Set<PushListener>();
  private readonly connection = new Set<PushConnectionListener>();
  private background: BackgroundMessageHandler | undefined;
  private connected = false;
  private cutOff = false;

  constructor(private readonly log: (line: string) => void) {}

  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.openedApp.add(listener);
    return () => this.openedApp.delete(listener);
  }

  /** Tells the listener the channel's state at once, and then every change. */
  onConnectionChange(listener: PushConnectionListener): () => void {
    this.connection.add(listener);
    this.safely(() => listener(this.connected, this.cutOff));
    return () => this.connection.delete(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.background = handler;
  }

  /** A channel that is up is never cut off. */
  setConnected(connected: boolean, cutOff = false): void {
    const isCutOff = !connected && cutOff;
    if (this.connected === connected && this.cutOff === isCutOff) return;
    this.connected = connected;
    this.cutOff = isCutOff;
    for (const listener of [...this.connection]) this.safely(() => listener(connected, isCutOff));
  }

  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) this.safely(() => listener(message));
  }

  deliverOpened(message: PushMessage): void {
    for (const listener of [...this.openedApp]) this.safely(() => listener(message));
  }

  /** Hands the message to the background handler, if one is set, without waiting for it. */
  deliverBackground(message: PushMessage): void {
    const handler = this.background;
    if (!handler) return;
    void (async () => handler(message))().catch((error: unknown) => {
      this.log(`push: background handler failed: ${errorMessage(error)}`);
    });
  }

  private safely(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.log(`push: listener failed: ${errorMessage(error)}`);
    }
  }
}

/**
 * What the push services have in common: the board's listeners, kept and told as `PushListeners`
 * does, and the permission request. Each service brings its own channel.
 */
export abstract class ListenedPushService implements PushService {
  protected readonly listeners: PushListeners;

  /** `warn` is for what leaves the device deaf to new orders (a registration that failed, say). */
  constructor(
    protected readonly log: (line: string) => void,
    protected readonly warn: (line: string) => void = (line) => console.warn(line),
  ) {
    this.listeners = new PushListeners(log);
  }

  abstract readonly viaWebPush: boolean;
  abstract initialize(options: PushOptions): Promise<void>;
  abstract getToken(): Promise<string | undefined>;
  abstract subscribeToTopic(topic: string): Promise<void>;
  abstract unsubscribeFromTopic(topic: string): Promise<void>;

  requestPermission(): Promise<void> {
    return requestNotificationPermission(this.log);
  }

  onMessage(listener: PushListener): () => void {
    return this.listeners.onMessage(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return this.listeners.onMessageOpenedApp(listener);
  }

  onConnectionChange(listener: PushConnectionListener): () => void {
    return this.listeners.onConnectionChange(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.listeners.setBackgroundMessageHandler(handler);
  }
}

/** Asks for permission to show notifications, once the user has not answered yet; a failure is logged. */
async function requestNotificationPermission(log: (line: string) => void): Promise<void> {
  try {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
  } catch (error) {
    log(`push: permission request failed: ${errorMessage(error)}`);
  }
}

/** An error's message, for the push services' log lines. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
