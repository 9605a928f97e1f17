import { checkedBaseUrl } from '../../util/baseUrl';
import { RetryLoop } from '../../util/RetryLoop';
import { timeoutSignal } from '../../util/timeoutSignal';
import { isConnected } from '../connectivity/Connectivity';
import { connectivity } from '../connectivity/currentConnectivity';
import { workerNotifications } from '../notifications/WorkerNotifications';
import { type BoardNotificationData, readPushMessage } from '../notifications/workerProtocol';
import { parseJsonObject } from '../parseJsonObject';
import { EncryptedCredentialStore } from '../storage/EncryptedCredentialStore';
import type { CredentialStore } from '../storage/stores';
import { errorMessage, ListenedPushService } from './PushListeners';
import type { PushListener, PushMessage, PushOptions } from './PushService';
import { RecentMessageIds } from './RecentMessageIds';

/** Where the device token is kept: a store of its own, since start-up sets push up before the stores open. */
export type DeviceTokenStoreOpener = () => Promise<CredentialStore>;

export interface LocalPushServiceDeps {
  fetchImpl?: typeof fetch;
  EventSourceImpl?: typeof EventSource;
  openTokenStore?: DeviceTokenStoreOpener;
  /** Whether the board is in the foreground. */
  isForeground?: () => boolean;
  /** Shows the service's own notification for a message that arrived in the background. */
  showNotification?: (message: PushMessage) => void;
  /** Taps on those notifications, as the service worker relays them. Returns the unsubscribe function. */
  notificationTaps?: (listener: PushListener) => () => void;
  log?: (line: string) => void;
  /** Where what leaves the device deaf goes: a registration or a subscription that failed. */
  warn?: (line: string) => void;
  /** First delay before reopening a closed stream; it doubles up to a minute. */
  reconnectDelayMs?: number;
  /** The limit on each call to the hub; start-up waits for the device's registration. */
  requestTimeoutMs?: number;
  /** A stream silent this long is taken as lost and reopened; the hub speaks every 25 s. */
  silentStreamMs?: number;
  /** The signed-in session's token: the hub lets a device hear a branch's orders only for that branch's kitchen. */
  sessionToken?: () => string | undefined;
  /** Tells when the device's network comes back. Returns the unsubscribe function. */
  onOnline?: (listener: () => void) => () => void;
  /** The waits before each new attempt at a registration or a topic subscription that failed. */
  retryDelaysMs?: readonly number[];
}

const DEVICE_TOKEN_KEY = 'push_device_token';
const TOPIC_PATTERN = /^[A-Za-z0-9\-_.~%]{1,900}$/;
// A topic that nothing sends to: unsubscribing from it tells whether the hub still knows the device.
const PROBE_TOPIC = '~device-check';
const MAX_RECONNECT_DELAY_MS = 60_000;
const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;
const DEFAULT_SILENT_STREAM_MS = 60_000;

class UnknownDeviceError extends Error {}

/** The hub refused the call for the session it carried; trying it again would not change that. */
class RefusedTopicError extends Error {}

/**
 * The push-messaging service over the demo server's push hub: a registered device, its topics,
 * and a server-sent-event stream of data messages that the hub queues while the device is away.
 */
export class LocalPushService extends ListenedPushService {
  // Its stream is the page's own; web push plays no part.
  readonly viaWebPush = false;
  private readonly fetchImpl: typeof fetch;
  private readonly EventSourceImpl: typeof EventSource;
  private readonly openTokenStore: DeviceTokenStoreOpener;
  private readonly isForeground: () => boolean;
  private readonly showNotification: (message: PushMessage) => void;
  private readonly notificationTaps: (listener: PushListener) => () => void;
  private readonly reconnectDelayMs: number;
  private readonly requestTimeoutMs: number;
  private readonly silentStreamMs: number;
  private readonly sessionToken: () => string | undefined;

  // Kept so that the topics can be subscribed again if the hub forgets the device.
  private readonly topics = new Set<string>();
  // Topics asked for whose subscription failed: until they are in place their messages never come.
  private readonly failedTopics = new Set<string>();
  private readonly topicRetry: RetryLoop;
  // A device that could not register hears nothing at all; the registration is tried again.
  private readonly registrationRetry: RetryLoop;
  private registrationFailed = false;
  private readonly stopOnlineWatch: () => void;
  private readonly seenIds = new RecentMessageIds();

  private hubUrl: string | undefined;
  private tokenStore: CredentialStore | undefined;
  private token: string | undefined;
  private registering: Promise<string | undefined> | undefined;
  private source: EventSource | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private silenceTimer: ReturnType<typeof setTimeout> | undefined;
  private nextDelayMs: number;
  private streamOpen = false;
  // Set once `initialize` has opened the first stream; from then on a new device opens its own.
  private streaming = false;
  private closed = false;

  constructor(deps: LocalPushServiceDeps = {}) {
    super(deps.log ?? ((line) => console.debug(line)), deps.warn ?? ((line) => console.warn(line)));
    this.fetchImpl = deps.fetchImpl ?? ((input, init) => fetch(input, init));
    this.EventSourceImpl = deps.EventSourceImpl ?? globalThis.EventSource;
    this.openTokenStore =
      deps.openTokenStore ??
      (() => EncryptedCredentialStore.open(indexedDB, globalThis.crypto?.subtle, 'board-push'));
    this.isForeground = deps.isForeground ?? (() => document.visibilityState === 'visible');
    this.showNotification = deps.showNotification ?? showWorkerNotification;
    this.notificationTaps = deps.notificationTaps ?? workerNotificationTaps;
    this.reconnectDelayMs = deps.reconnectDelayMs ?? 1000;
    this.requestTimeoutMs = deps.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    this.silentStreamMs = deps.silentStreamMs ?? DEFAULT_SILENT_STREAM_MS;
    this.sessionToken = deps.sessionToken ?? (() => undefined);
    this.nextDelayMs = this.reconnectDelayMs;
    this.topicRetry = new RetryLoop(() => this.resubscribe(), deps.retryDelaysMs);
    this.registrationRetry = new RetryLoop(() => this.reregister(), deps.retryDelaysMs);
    this.stopOnlineWatch = (deps.onOnline ?? networkBack)(() => {
      this.registrationRetry.tryNow();
      this.topicRetry.tryNow();
    });
  }

  async initialize(options: PushOptions): Promise<void> {
    // A second call would open a second stream and deliver every message twice.
    if (this.hubUrl) throw new Error('The local push service is already initialised');
    if (!options.hubUrl) throw new Error('The local push service needs "hubUrl" in app-config.json');
    this.hubUrl = checkedBaseUrl(options.hubUrl);
    this.notificationTaps((message) => this.tapped(message));
    try {
      this.tokenStore = await this.openTokenStore();
      this.token = this.tokenStore.read(DEVICE_TOKEN_KEY);
    } catch (error) {
      // Without a store the device registers anew at each start; messages still arrive.
      this.log(`push: device token store unavailable: ${errorMessage(error)}`);
    }
    await this.ensureDevice();
    this.streaming = true;
    this.openStream();
  }

  getToken(): Promise<string | undefined> {
    return this.ensureDevice();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (!this.validTopic(topic)) return;
    this.topics.add(topic);
    await this.topicCall('PUT', topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    if (!this.validTopic(topic)) return;
    this.topics.delete(topic);
    this.topicSettled(topic);
    await this.topicCall('DELETE', topic);
  }

  /** Stops the stream, its reconnection and the topic retries; for tests and page teardown. */
  close(): void {
    this.closed = true;
    clearTimeout(this.reconnectTimer);
    clearTimeout(this.silenceTimer);
    this.topicRetry.stop();
    this.registrationRetry.stop();
    this.stopOnlineWatch();
    this.dropStream();
  }

  /** Closes the open stream, if any; the channel is down until a new one opens. */
  private dropStream(): void {
    this.source?.close();
    this.source = undefined;
    this.streamOpen = false;
    this.reportChannel();
  }

  /**
   * The channel brings the board its orders only while a stream is open and every topic asked for
   * is in place; a device left out of its branch's topic hears nothing, however healthy its stream,
   * and one that could not register has no stream at all. Those two are cut off: known deaf until
   * a retry succeeds, not merely reconnecting.
   */
  private reportChannel(): void {
    const cutOff = this.registrationFailed || this.failedTopics.size > 0;
    this.listeners.setConnected(this.streamOpen && !cutOff, cutOff);
  }

  /** The topic's subscription is in place, or no longer wanted, or refused for good. */
  private topicSettled(topic: string): void {
    if (!this.failedTopics.delete(topic)) return;
    if (this.failedTopics.size === 0) this.topicRetry.stop();
    this.reportChannel();
  }

  private topicFailed(topic: string): void {
    if (!this.topics.has(topic)) return;
    this.failedTopics.add(topic);
    this.topicRetry.start();
    this.reportChannel();
  }

  /** One retry of a registration that failed; done once the device has a token. */
  private async reregister(): Promise<boolean> {
    if (this.closed) return true;
    return (await this.ensureDevice()) !== undefined;
  }

  /** One retry round: each failed topic that is still wanted is asked for again. */
  private async resubscribe(): Promise<boolean> {
    for (const topic of [...this.failedTopics]) {
      if (this.topics.has(topic)) await this.topicCall('PUT', topic);
      else this.topicSettled(topic);
    }
    return this.failedTopics.size === 0;
  }

  /** The device token, registering a device first when there is none; undefined when the hub is unreachable. */
  private ensureDevice(): Promise<string | undefined> {
    if (this.token) return Promise.resolve(this.token);
    if (!this.hubUrl) return Promise.resolve(undefined);
    this.registering ??= this.register().finally(() => {
      this.registering = undefined;
    });
    return this.registering;
  }

  private async register(): Promise<string | undefined> {
    try {
      const answer = await this.hubCall(`${this.hubUrl}/devices`, 'POST');
      if (!answer.ok) throw new Error(`status ${answer.status}`);
      const { token } = (await answer.json()) as { token?: unknown };
      if (typeof token !== 'string' || token === '') throw new Error('no token in the answer');
      this.token = token;
      this.registrationFailed = false;
      this.registrationRetry.stop();
      this.reportChannel();
      await this.tokenStore?.write(DEVICE_TOKEN_KEY, token).catch((error: unknown) => {
        this.log(`push: device token not saved: ${errorMessage(error)}`);
      });
      // A new device has no topics: those asked for before it existed (the hub was down, or had
      // forgotten the old device) are subscribed now.
      for (const topic of this.topics) await this.topicCall('PUT', topic, false);
      // A stream still open for a forgotten device would never carry the new device's messages.
      if (this.source) this.dropStream();
      if (this.streaming) this.openStream();
      return token;
    } catch (error) {
      // Until a registration succeeds nothing reaches the device, not even the hub's queue.
      this.warn(`push: device registration failed: ${errorMessage(error)}`);
      this.registrationFailed = true;
      this.reportChannel();
      if (!this.closed) this.registrationRetry.start();
      return undefined;
    }
  }

  /**
   * Forgets a device that the hub no longer knows and registers a new one, which restores its
   * topics. Several calls may fail with the same old token at once (logout leaves topics in
   * parallel); only the first replaces it, so they all end on one new device.
   */
  private replaceDevice(unknown: string): Promise<string | undefined> {
    if (this.token === unknown) this.token = undefined;
    return this.ensureDevice();
  }

  private validTopic(topic: string): boolean {
    if (TOPIC_PATTERN.test(topic)) return true;
    this.log(`push: invalid topic name ${JSON.stringify(topic)}`);
    return false;
  }

  private async topicCall(method: 'PUT' | 'DELETE', topic: string, retry = true): Promise<void> {
    let token: string | undefined;
    try {
      token = await this.ensureDevice();
      // Without a device the registration, retried as the stream reconnects, subscribes every topic.
      if (!token) return;
      await this.deviceCall(method, token, topic);
      if (method === 'PUT') this.topicSettled(topic);
    } catch (error) {
      if (error instanceof UnknownDeviceError && retry && token) {
        token = await this.replaceDevice(token);
        // The new device's registration subscribed the remembered topics, this one included.
        if (token && method === 'DELETE') await this.topicCall(method, topic, false);
        return;
      }
      if (method !== 'PUT') {
        this.log(`push: unsubscribe from ${topic} failed: ${errorMessage(error)}`);
        return;
      }
      this.warn(`push: subscribe to ${topic} failed: ${errorMessage(error)}`);
      // A refusal of the session (it ended, or belongs to another branch) is left to the next sign-in.
      if (error instanceof RefusedTopicError) this.topicSettled(topic);
      else this.topicFailed(topic);
    }
  }

  /** A topic call carries the session, which the hub asks for before it lets a device hear a branch. */
  private async deviceCall(method: 'PUT' | 'DELETE', token: string, topic: string): Promise<void> {
    const session = this.sessionToken();
    const answer = await this.hubCall(
      `${this.hubUrl}/devices/${encodeURIComponent(token)}/topics/${topic}`,
      method,
      session ? { Authorization: `Bearer ${session}` } : {},
    );
    if (answer.status === 404) throw new UnknownDeviceError('the hub does not know this device');
    if (answer.status === 401 || answer.status === 403)
      throw new RefusedTopicError(`status ${answer.status}`);
    if (!answer.ok) throw new Error(`status ${answer.status}`);
  }

  // Time-limited, so a hub that takes the connection but never answers cannot hold start-up.
  private hubCall(
    url: string,
    method: string,
    headers: Record<string, string> = {},
  ): Promise<globalThis.Response> {
    return this.fetchImpl(url, { method, headers, signal: timeoutSignal(this.requestTimeoutMs) });
  }

  /** Opens the device's stream, unless one is open; a device without a token gets one as it registers. */
  private openStream(): void {
    if (this.closed || this.source || !this.token || !this.hubUrl) return;
    const source = new this.EventSourceImpl(
      `${this.hubUrl}/devices/${encodeURIComponent(this.token)}/stream`,
    );
    this.source = source;
    this.watchSilence(source);
    source.addEventListener('open', () => {
      this.nextDelayMs = this.reconnectDelayMs;
      this.watchSilence(source);
      if (this.source !== source) return;
      this.streamOpen = true;
      this.reportChannel();
      // The hub is reachable again: a subscription that failed need not wait for its next turn.
      this.topicRetry.tryNow();
    });
    source.addEventListener('keep-alive', () => this.watchSilence(source));
    source.addEventListener('message', (event) => {
      this.watchSilence(source);
      this.receive((event as MessageEvent<string>).data);
    });
    source.addEventListener('error', () => {
      if (this.source === source) {
        this.streamOpen = false;
        this.reportChannel();
      }
      // The browser retries a dropped stream by itself; a refused one (such as 404) is closed for good.
      if (source.readyState === this.EventSourceImpl.CLOSED && this.source === source) {
        this.source = undefined;
        this.scheduleReconnect();
      }
    });
  }

  /**
   * A connection lost without a word (Wi-Fi gone, a router dropping it) stays open to the browser
   * and would leave the board deaf; the hub speaks at least every 25 s, so a longer silence means
   * the stream is gone and a new one is opened.
   */
  private watchSilence(source: EventSource): void {
    clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => {
      if (this.closed || this.source !== source) return;
      this.log('push: the stream went silent; reopening it');
      this.dropStream();
      this.openStream();
    }, this.silentStreamMs);
  }

  private scheduleReconnect(): void {
    if (this.closed || this.reconnectTimer !== undefined) return;
    const delay = this.nextDelayMs;
    this.nextDelayMs = Math.min(delay * 2, MAX_RECONNECT_DELAY_MS);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      void this.reconnect();
    }, delay);
  }

  private async reconnect(): Promise<void> {
    const token = await this.ensureDevice();
    if (token) {
      try {
        await this.deviceCall('DELETE', token, PROBE_TOPIC);
      } catch (error) {
        if (error instanceof UnknownDeviceError) await this.replaceDevice(token);
      }
    }
    this.openStream();
  }

  private receive(text: string): void {
    const message = readMessage(text);
    if (!message) {
      this.log('push: unreadable message on the stream');
      return;
    }
    // A message written just as the stream dropped may come again after the reconnect.
    if (!this.seenIds.firstTime(message.messageId)) return;
    if (this.isForeground()) {
      this.listeners.deliverForeground(message);
      return;
    }
    this.listeners.deliverBackground(message);
    try {
      this.showNotification(message);
    } catch (error) {
      this.log(`push: notification not shown: ${errorMessage(error)}`);
    }
  }

  private tapped(message: PushMessage): void {
    this.listeners.deliverOpened(message);
  }
}

/** Tells when the network is back, as the board's connectivity monitor reports it. */
function networkBack(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  return connectivity().onConnectivityChanged((kinds) => {
    if (isConnected(kinds)) listener();
  });
}

/** A message from the stream. */
function readMessage(text: string): PushMessage | undefined {
  return readPushMessage(parseJsonObject(text));
}

/**
 * The service's own notification for a background message that has a title or body, as the real
 * service shows one. The service worker shows it (mobile browsers allow no other kind) and relays
 * a tap, which brings the board to the front and reports the message as opened.
 */
function showWorkerNotification(message: PushMessage): void {
  const { title, body } = message.data;
  if (!title && !body) return;
  const data: BoardNotificationData = { board: 'push', message };
  const tag = message.messageId === undefined ? undefined : `board.push.${message.messageId}`;
  void workerNotifications().show(title ?? '', {
    body: body ?? '',
    tag,
    data,
    icon: 'assets/image/logo.png',
  });
}

function workerNotificationTaps(listener: PushListener): () => void {
  return workerNotifications().onMessage((message) => {
    if (message.type === 'board.push.opened') listener(message.message);
  });
}
