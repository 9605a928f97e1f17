/** A data message of the push-messaging service: the data part is a map of text to text. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
}

/** The deployment's push options, as app-config.json gives them. */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  /** The push hub's address; only the local provider has one. */
  hubUrl?: string;
  /** The web push key (VAPID public key) of the Firebase project; only Firebase has one. */
  vapidKey?: string;
}

/** The "push" member of app-config.json: the options and the service that takes them. */
export interface PushConfig extends PushOptions {
  readonly provider: 'local' | 'firebase';
}

export type PushListener = (message: PushMessage) => void;
/**
 * Told whether the channel that brings messages is up. A channel that is down is `cutOff` when the
 * device is known to hear nothing until an attempt succeeds (its registration, or a subscription
 * to one of its topics, failed), rather than having lost its connection for a while.
 */
export type PushConnectionListener = (connected: boolean, cutOff: boolean) => void;
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void> | void;

/**
 * The operations that the board asks of the push-messaging service. None of them throws or
 * rejects except `initialize` (start-up decides what a failed set-up means); failures of the
 * others are logged and travel as an absent token or a silently skipped subscription.
 */
export interface PushService {
  /** Whether messages come by the browser's web push, which some browsers lack (see browserFeatures). */
  readonly viaWebPush: boolean;
  /** Sets the service up with the deployment's options; ready when the promise settles. */
  initialize(options: PushOptions): Promise<void>;
  /** Asks the user for permission to show notifications (alert, badge, sound); the answer is not read. */
  requestPermission(): Promise<void>;
  /** Messages that arrive while the board is in the foreground. Returns the unsubscribe function. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification the user tapped to bring the board back. Returns the unsubscribe function. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /**
   * Whether the channel that brings messages is up, and when down whether the device is cut off:
   * told at once on subscribing, then at every change. Returns the unsubscribe function.
   */
  onConnectionChange(listener: PushConnectionListener): () => void;
  /** The entry point for messages that arrive while the board is in the background. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** The device's push token, or undefined when the service has none. */
  getToken(): Promise<string | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
