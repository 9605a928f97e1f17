import type { MessagePayload } from 'firebase/messaging';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionKind, Connectivity } from '../connectivity/Connectivity';
import { FirebasePushService } from './FirebasePushService';
import type { PushMessage } from './PushService';

// The SDK cannot reach Firebase here: its functions are replaced where the board imports them.
const sdk = vi.hoisted(() => ({
  app: { name: '[DEFAULT]' },
  messaging: { kind: 'messaging' },
  onMessage: undefined as ((payload: unknown) => void) | undefined,
  supported: true,
  token: 'fcm-token' as string | Error,
}));

vi.mock('firebase/app', () => ({ initializeApp: vi.fn(() => sdk.app) }));
vi.mock('firebase/messaging', () => ({
  getMessaging: vi.fn(() => sdk.messaging),
  isSupported: vi.fn(async () => sdk.supported),
  getToken: vi.fn(async () => {
    if (sdk.token instanceof Error) throw sdk.token;
    return sdk.token;
  }),
  onMessage: vi.fn((_messaging: unknown, next: (payload: unknown) => void) => {
    sdk.onMessage = next;
    return () => {};
  }),
}));

const { initializeApp } = await import('firebase/app');
const messagingModule = await import('firebase/messaging');

const options = {
  apiKey: 'AIzaSyA-0123456789abcdefghijklmnopqrstu',
  appId: '1:123456789012:web:abc',
  messagingSenderId: '123456789012',
  projectId: 'ormelo-kitchen',
  vapidKey: 'BVapidKey',
};

const registration = { scope: 'https://board.example/' } as ServiceWorkerRegistration;
let toPage: (data: unknown) => void;
let hasWorker: boolean;

/** The device's network as the test sets it. */
class FakeNetwork implements Connectivity {
  kinds: ConnectionKind[] = ['wifi'];
  private listener: (kinds: ConnectionKind[]) => void = () => {};
  checkConnectivity = () => this.kinds;
  onConnectivityChanged = (listener: (kinds: ConnectionKind[]) => void) => {
    this.listener = listener;
    return () => {};
  };
  set(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    this.listener(kinds);
  }
}
let network: FakeNetwork;

function service(): FirebasePushService {
  return new FirebasePushService({
    workerRegistration: async () => (hasWorker ? registration : undefined),
    workerMessages: (listener) => {
      toPage = listener;
      return () => {};
    },
    network: () => network,
    log: () => {},
  });
}

const payload = (messageId: string, data: Record<string, string>) =>
  ({ messageId, from: '123456789012', collapseKey: 'k', data }) as MessagePayload;

beforeEach(() => {
  vi.clearAllMocks();
  sdk.supported = true;
  sdk.token = 'fcm-token';
  hasWorker = true;
  network = new FakeNetwork();
});

describe('FirebasePushService', () => {
  it('sets the SDK up with the four options and no others', async () => {
    await service().initialize(options);
    expect(initializeApp).toHaveBeenCalledWith({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
    });
    expect(messagingModule.getMessaging).toHaveBeenCalledWith(sdk.app);
  });

  it('refuses to start where the browser cannot receive Firebase messages', async () => {
    sdk.supported = false;
    await expect(service().initialize(options)).rejects.toThrow(/not supported/);
  });

  it('hands foreground messages over as data maps, once each', async () => {
    const push = service();
    const received: PushMessage[] = [];
    push.onMessage((message) => received.push(message));
    await push.initialize(options);
    sdk.onMessage?.(payload('m1', { order_id: '42', body: 'Table 5' }));
    sdk.onMessage?.(payload('m1', { order_id: '42', body: 'Table 5' }));
    sdk.onMessage?.(payload('m2', { order_id: '43' }));
    expect(received).toEqual([
      { messageId: 'm1', data: { order_id: '42', body: 'Table 5' } },
      { messageId: 'm2', data: { order_id: '43' } },
    ]);
  });

  it('runs the background handler for what the worker received while no window was visible', async () => {
    const push = service();
    const background = vi.fn();
    const foreground = vi.fn();
    push.setBackgroundMessageHandler(background);
    push.onMessage(foreground);
    await push.initialize(options);
    const message = { messageId: 'm3', data: { order_id: '7', is_background_sound_active: '1' } };
    toPage({ type: 'board.push.background', message });
    toPage({ type: 'board.push.background', message });
    await vi.waitFor(() => expect(background).toHaveBeenCalledOnce());
    expect(background).toHaveBeenCalledWith(message);
    expect(foreground).not.toHaveBeenCalled();
  });

  it('reports a tap on a notification that the SDK showed as the message that opened the board', async () => {
    const push = service();
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((message) => opened.push(message));
    await push.initialize(options);
    toPage({
      isFirebaseMessaging: true,
      messageType: 'notification-clicked',
      fcmMessageId: 'm4',
      data: { order_id: '42' },
      notification: { title: 'New order' },
    });
    toPage({ isFirebaseMessaging: true, messageType: 'push-received', data: { order_id: '1' } });
    expect(opened).toEqual([{ messageId: 'm4', data: { order_id: '42' } }]);
  });

  it('asks for the token with the web push key through the board worker', async () => {
    const push = service();
    await push.initialize(options);
    expect(await push.getToken()).toBe('fcm-token');
    expect(messagingModule.getToken).toHaveBeenCalledWith(sdk.messaging, {
      vapidKey: 'BVapidKey',
      serviceWorkerRegistration: registration,
    });
  });

  it.each([
    ['the SDK fails', () => (sdk.token = new Error('messaging/permission-blocked'))],
    ['there is no worker', () => (hasWorker = false)],
    ['the SDK answers an empty token', () => (sdk.token = '')],
  ])('gives no token when %s', async (_, arrange) => {
    const push = service();
    await push.initialize(options);
    arrange();
    expect(await push.getToken()).toBeUndefined();
  });

  it('reports its channel up once set up, and down while the device is offline', async () => {
    const push = service();
    const states: boolean[] = [];
    push.onConnectionChange((connected) => states.push(connected));
    network.kinds = ['none'];
    await push.initialize(options);
    network.set(['wifi']);
    network.set(['mobile']);
    network.set(['none']);
    expect(states).toEqual([false, true, false]);
  });

  it('leaves topics to the ordering server and does not fail', async () => {
    const push = service();
    await push.initialize(options);
    await expect(push.subscribeToTopic('kitchen-1')).resolves.toBeUndefined();
    await expect(push.unsubscribeFromTopic('kitchen-1')).resolves.toBeUndefined();
  });
});
