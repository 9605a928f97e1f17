/*
 * Drives LocalPushService over real HTTP against an in-process hub, from registration and topics
 * through retries to delivery on the event stream. One HTTP server serves the whole run and hands
 * each request to the current `hub`, so a new FakeHub per test resets devices and counters while
 * the port stays the same. Clients come from `service()`, which records them so that they are
 * closed after the test. Failures are injected by wrapping fetch, by setting flags on the hub or
 * by destroying its streams, and the outcome is read from the hub's state and the client's
 * listeners.
 */
import { once } from 'node:events';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/serviceRegistry';
import { storedSessionToken } from '../../helper/storedSessionToken';
import { TestEventSource } from '../../test/testEventSource';
import { MemoryCredentialStore } from '../storage/memoryStores';
import { CredentialKeys, CredentialStoreToken } from '../storage/stores';
import { LocalPushService, type LocalPushServiceDeps } from './LocalPushService';
import type { PushMessage, PushOptions } from './PushService';

/** A small stand-in for the demo server's push hub, speaking the same protocol. */
class FakeHub {
  /**
   * Keyed by device token. A device without a `stream` gets its messages in `queue`, so `stream`
   * has to be cleared on disconnect or later sends would go to a dead response.
   */
  devices = new Map<string, { topics: Set<string>; queue: string[]; stream?: ServerResponse }>();
  registrations = 0;
  topicCalls: string[] = [];
  /** The Authorization header of each topic call, in order. */
  topicSessions: (string | undefined)[] = [];
  /** While set, every call is taken but never answered. */
  stalled = false;
  /** While set, open streams are written nothing, as over a connection lost without a word. */
  mute = false;
  /**
   * Event ids and message ids are counted apart, so a message sent twice under one message id
   * still travels as two distinct events.
   */
  private nextSeq = 1;
  private nextId = 1;

  handle(method: string, path: string, res: ServerResponse, authorization?: string): void {
    // Returning without touching the response leaves the request pending, so it ends only by the
    // client's own time limit.
    if (this.stalled) return;
    if (method === 'POST' && path === '/push/devices') {
      const token = `device-${++this.registrations}`;
      this.devices.set(token, { topics: new Set(), queue: [] });
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ token }));
      return;
    }
    // For `/push/devices/device-1/topics/kitchen-12` group 1 is `device-1`, group 2
    // `topics/kitchen-12` and group 3 `kitchen-12`. For a stream path group 2 is `stream` and
    // group 3 is undefined.
    const match = /^\/push\/devices\/([^/]+)\/(stream|topics\/(.+))$/.exec(path);
    const device = match && this.devices.get(decodeURIComponent(match[1]));
    // The 404 matters to the client: on a topic call it means the device is forgotten and a new
    // one must be registered.
    if (!match || !device) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"message":"unknown device"}');
      return;
    }
    if (match[2] === 'stream') {
      // Node holds these headers back until the first body write, so the client's `open` event
      // waits for a queued message or a keep-alive. Tests that need the channel up therefore call
      // `keepAlive()`.
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      device.stream = res;
      res.on('close', () => {
        // The old connection's close may arrive after a newer stream has taken its place; the
        // check keeps the newer one registered.
        if (device.stream === res) device.stream = undefined;
      });
      // `splice(0)` empties the queue while handing over its contents, so a later reconnect does
      // not get the same messages again.
      for (const payload of device.queue.splice(0)) this.write(res, payload);
      return;
    }
    this.topicCalls.push(`${method} ${match[3]}`);
    // A missing header is recorded as undefined, which keeps this list in step with `topicCalls`,
    // index by index.
    this.topicSessions.push(authorization);
    if (method === 'PUT') device.topics.add(match[3]);
    else device.topics.delete(match[3]);
    res.writeHead(204).end();
  }

  /**
   * Passing an explicit `messageId` lets a test send the same message twice; otherwise ids run m1,
   * m2 and so on within one hub.
   */
  send(topic: string, data: Record<string, unknown>, messageId = `m${this.nextId++}`): void {
    const payload = JSON.stringify({ messageId, data });
    for (const device of this.devices.values()) {
      if (!device.topics.has(topic)) continue;
      if (device.stream) this.write(device.stream, payload);
      else device.queue.push(payload);
    }
  }

  /** The hub loses every device, as after its database was reset, and drops the open streams unless told not to. */
  forgetDevices(dropStreams = true): void {
    // The streams are reached through the map, so they have to be destroyed before it is cleared.
    if (dropStreams) for (const device of this.devices.values()) device.stream?.destroy();
    this.devices.clear();
  }

  keepAlive(): void {
    // A named event restarts the client's silence timer without delivering a message. It is
    // written whatever `mute` says, so a test of silence must stop its keep-alives.
    for (const device of this.devices.values()) device.stream?.write('event: keep-alive\ndata: {}\n\n');
  }

  private write(res: ServerResponse, payload: string): void {
    if (this.mute) return;
    res.write(`id: ${this.nextSeq++}\nevent: message\ndata: ${payload}\n\n`);
  }
}

let hub: FakeHub;
let server: Server;
let options: PushOptions;
const services: LocalPushService[] = [];

beforeAll(async () => {
  // The handler reads `hub` at each request, not once at creation; that is what lets `beforeEach`
  // swap the hub under a running server.
  server = createServer((req, res) =>
    hub.handle(req.method ?? '', req.url ?? '', res, req.headers.authorization),
  );
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  // Built only after listening, since the URL needs the port that the system chose.
  options = {
    apiKey: 'k',
    appId: 'a',
    messagingSenderId: '123456789012',
    projectId: 'p',
    hubUrl: `http://127.0.0.1:${port}/push`,
  };
});

afterAll(() => {
  // An open event stream would keep `close()` from finishing, so the connections are cut first.
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  hub = new FakeHub();
});

afterEach(() => {
  // Clears the credential store that the session-reader test registers, so it does not reach the
  // next test.
  sl.reset();
  // Closing a client stops its timers and retries, which would otherwise call the next test's hub
  // and disturb its counts.
  for (const service of services.splice(0)) service.close();
  // The list is emptied in place because one test counts the sources opened since it began.
  for (const source of TestEventSource.all.splice(0)) source.close();
});

function service(
  deps: Partial<LocalPushServiceDeps> & { tokens?: MemoryCredentialStore } = {},
): LocalPushService {
  // Two services given the same `tokens` act as one device across a restart of the board; without
  // it each gets an empty store and has to register.
  const tokens = deps.tokens ?? new MemoryCredentialStore();
  // `deps` is spread last so that a test can replace any default. The 20 ms reconnect delay stands
  // in for the usual second.
  const push = new LocalPushService({
    EventSourceImpl: TestEventSource as unknown as typeof EventSource,
    openTokenStore: async () => tokens,
    isForeground: () => true,
    showNotification: () => {},
    notificationTaps: () => () => {},
    log: () => {},
    warn: () => {},
    reconnectDelayMs: 20,
    ...deps,
  });
  services.push(push);
  return push;
}

function nextMessage(subscribe: (listener: (message: PushMessage) => void) => void): Promise<PushMessage> {
  // A promise settles once, so this yields the first message and ignores later ones. Call it
  // before sending.
  return new Promise((resolve) => subscribe(resolve));
}

describe('LocalPushService device', () => {
  it('registers a device once and keeps its token in the token store', async () => {
    const tokens = new MemoryCredentialStore();
    const first = service({ tokens });
    await first.initialize(options);
    const token = await first.getToken();
    expect(token).toBe('device-1');
    expect(tokens.read('push_device_token')).toBe('device-1');
    first.close();

    // The second client finds `device-1` in the shared store, so `ensureDevice` returns it without
    // calling the hub and the count stays at 1.
    const second = service({ tokens });
    await second.initialize(options);
    expect(await second.getToken()).toBe('device-1');
    expect(hub.registrations).toBe(1);
  });

  it('gives no token while the hub is unreachable', async () => {
    const push = service();
    await push.initialize({ ...options, hubUrl: 'http://127.0.0.1:1/push' });
    // `initialize` resolved although registration failed, since `register` catches the error.
    // Asking for the token starts another attempt, which also ends in undefined.
    expect(await push.getToken()).toBeUndefined();
  });

  it('registers, and gives up on a hub that never answers, where the engine has no AbortSignal.timeout', async () => {
    // Chrome 90 and Safari 15 lack it.
    vi.spyOn(AbortSignal, 'timeout').mockImplementation(() => {
      throw new TypeError('AbortSignal.timeout is not a function');
    });
    const push = service();
    await push.initialize(options);
    expect(await push.getToken()).toBe('device-1');

    hub.stalled = true;
    // This client has an empty store of its own, so it must register and meets the stalled hub.
    // The 100 ms limit has to work without the browser's own timeout signal.
    const stalled = service({ requestTimeoutMs: 100 });
    await stalled.initialize(options);
    expect(await stalled.getToken()).toBeUndefined();
  });

  it('finishes initialising without a token when the hub never answers', async () => {
    hub.stalled = true;
    const push = service({ requestTimeoutMs: 100 });
    // Start-up waits for the registration, so without the time limit this line would hang.
    // `getToken` then makes a further attempt under the same limit.
    await push.initialize(options);
    expect(await push.getToken()).toBeUndefined();
  });

  it.each([
    [{ ...options, hubUrl: undefined }, /hubUrl/],
    [{ ...options, hubUrl: 'http://push.example.com' }, /HTTPS/],
  ])('refuses to start with hub %#', async (bad, message) => {
    // Both refusals come from checks made before the token store is opened or the hub is called.
    // Plain HTTP is accepted for the loopback hub of the other tests but not for this host.
    await expect(service().initialize(bad)).rejects.toThrow(message);
  });
});

describe('LocalPushService topics', () => {
  it('subscribes and unsubscribes, and never sends a malformed topic name', async () => {
    const push = service();
    await push.initialize(options);
    await push.subscribeToTopic('kitchen-12');
    expect(hub.devices.get('device-1')?.topics).toEqual(new Set(['kitchen-12']));
    await push.unsubscribeFromTopic('kitchen-12');
    expect(hub.devices.get('device-1')?.topics.size).toBe(0);

    // Drops the two valid calls above, so the final check sees only what the bad names cause.
    hub.topicCalls = [];
    // The slash is outside the allowed characters and the empty name is below the minimum length
    // of one. Both return before being remembered, so a later registration would not send them
    // either.
    await push.subscribeToTopic('../stream');
    await push.subscribeToTopic('');
    expect(hub.topicCalls).toEqual([]);
  });

  it("sends the board's session with each topic call, and none once signed out", async () => {
    const session: { token?: string } = { token: 'session-1' };
    // The reader is called anew for each topic call, so changing `session.token` between calls
    // changes the header without rebuilding the service.
    const push = service({ sessionToken: () => session.token });
    await push.initialize(options);
    await push.subscribeToTopic('kitchen-12');
    session.token = undefined;
    await push.unsubscribeFromTopic('kitchen-12');
    expect(hub.topicCalls).toEqual(['PUT kitchen-12', 'DELETE kitchen-12']);
    expect(hub.topicSessions).toEqual(['Bearer session-1', undefined]);
  });

  it('given the board’s session reader, sends the session of the credential store it signs in to', async () => {
    const credentials = new MemoryCredentialStore();
    sl.registerLazySingleton(CredentialStoreToken, () => credentials);
    const push = service({ sessionToken: storedSessionToken });
    await push.initialize(options);
    // Nothing is stored yet, so this call goes out without a header; the one after the write
    // carries the new token.
    await push.subscribeToTopic('kitchen');
    await credentials.write(CredentialKeys.token, 'signed-in');
    await push.subscribeToTopic('kitchen-1');
    expect(hub.topicSessions).toEqual([undefined, 'Bearer signed-in']);
  });
});

describe('LocalPushService registration retries', () => {
  /** The hub's registrations, the first `refused` of them answered 429, and what the channel tells. */
  function refusing(refused: number, deps: Partial<LocalPushServiceDeps> = {}) {
    const attempts = { count: 0 };
    const warnings: string[] = [];
    const told: [boolean, boolean][] = [];
    const push = service({
      fetchImpl: async (input, init) => {
        // The order of the conditions keeps the count to registration calls. With `refused` at 2,
        // attempts 1 and 2 get 429 and attempt 3 goes to the hub, whose own `registrations`
        // therefore counts only 1.
        if (init?.method === 'POST' && String(input).endsWith('/push/devices') && ++attempts.count <= refused)
          return new Response('{"message":"Too many device registrations."}', { status: 429 });
        return fetch(input, init);
      },
      warn: (line) => warnings.push(line),
      ...deps,
    });
    // A new listener is told the current state at once, so `told` begins with an entry from before
    // any connection.
    push.onConnectionChange((connected, cutOff) => told.push([connected, cutOff]));
    return { push, attempts, warnings, told };
  }

  it('tries a refused registration again after its waits, the channel cut off until the device hears', async () => {
    const { push, attempts, warnings, told } = refusing(2, { retryDelaysMs: [30] });
    await push.initialize(options);
    // The first pair is the state on listening, the second comes from the failed registration: not
    // connected, and cut off instead of merely reconnecting.
    expect(told).toEqual([
      [false, false],
      [false, true],
    ]);
    expect(warnings).toEqual(['push: device registration failed: status 429']);
    // Asked for while the device has none: subscribed once it registers.
    await push.subscribeToTopic('kitchen-12');

    await vi.waitFor(() => expect(hub.devices.get('device-1')?.stream).toBeDefined());
    expect(attempts.count).toBe(3);
    expect(hub.devices.get('device-1')?.topics).toEqual(new Set(['kitchen-12']));
    hub.keepAlive();
    await vi.waitFor(() => expect(told.at(-1)).toEqual([true, false]));
    const message = nextMessage((listener) => push.onMessage(listener));
    hub.send('kitchen-12', { order_id: '9' });
    expect((await message).data.order_id).toBe('9');
    // 200 ms spans more than six waits of 30 ms, so a retry loop still running after success would
    // show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(attempts.count).toBe(3);
    expect(hub.registrations).toBe(1);
  });

  it('tries again at once, before its next turn, when the browser is back online', async () => {
    let online: () => void = () => {};
    const { push } = refusing(1, {
      retryDelaysMs: [60_000],
      onOnline: (listener) => {
        online = listener;
        return () => {};
      },
    });
    await push.initialize(options);
    // The single refusal was answered by the fetch wrapper, so the hub has seen no registration
    // yet.
    expect(hub.registrations).toBe(0);
    online();
    await vi.waitFor(() => expect(hub.devices.get('device-1')?.stream).toBeDefined());
  });
});

describe('LocalPushService topic retries', () => {
  /**
   * The hub's topic calls as the board makes them, each PUT of kitchen-12 answered by `answerPut`
   * (undefined: the hub's own answer) and counted.
   */
  function putsOf(answerPut: (attempt: number) => globalThis.Response | 'reset' | undefined) {
    const puts = { count: 0 };
    const fetchImpl: typeof fetch = async (input, init) => {
      // Only this topic's PUT is intercepted; registrations, DELETEs and other topics go to the
      // hub. An intercepted call leaves the hub's topic set unchanged.
      if (init?.method === 'PUT' && String(input).endsWith('/topics/kitchen-12')) {
        const answer = answerPut(++puts.count);
        if (answer === 'reset') throw new TypeError('connection reset');
        if (answer) return answer;
      }
      return fetch(input, init);
    };
    return { puts, fetchImpl };
  }

  async function streamOpen(push: LocalPushService): Promise<boolean[]> {
    // The same array is returned to the caller and goes on growing, so tests read later states
    // from it.
    const states: boolean[] = [];
    push.onConnectionChange((connected) => states.push(connected));
    await push.initialize(options);
    // A stream opens for the board once the hub first writes to it.
    await vi.waitFor(() => expect(hub.devices.get('device-1')?.stream).toBeDefined());
    hub.keepAlive();
    await vi.waitFor(() => expect(states.at(-1)).toBe(true));
    return states;
  }

  it('asks again for a topic whose call failed, reporting the channel down until the device is in it', async () => {
    // Attempt 1 fails as a broken connection, attempt 2 as a 503, and attempt 3 reaches the hub.
    // Both kinds of failure must lead to another try.
    const { puts, fetchImpl } = putsOf((attempt) =>
      attempt === 1 ? 'reset' : attempt === 2 ? new Response(null, { status: 503 }) : undefined,
    );
    const push = service({ fetchImpl, retryDelaysMs: [30] });
    const states = await streamOpen(push);
    const cutOff: boolean[] = [];
    push.onConnectionChange((_, isCutOff) => cutOff.push(isCutOff));
    await push.subscribeToTopic('kitchen-12');
    expect(states.at(-1)).toBe(false);
    // The false is the state when this listener joined; the true follows as the failed topic marks
    // the channel cut off, although the stream is still open.
    expect(cutOff).toEqual([false, true]);

    await vi.waitFor(() => expect(hub.devices.get('device-1')?.topics).toEqual(new Set(['kitchen-12'])));
    expect(states.slice(-2)).toEqual([false, true]);
    const message = nextMessage((listener) => push.onMessage(listener));
    hub.send('kitchen-12', { order_id: '9' });
    expect((await message).data.order_id).toBe('9');
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Two failures and one success, with no further call during the 200 ms after the topic is in
    // place.
    expect(puts.count).toBe(3);
  });

  it.each([
    [
      'its stream opens again',
      async (_online: () => void) => {
        // Kept for comparison, because the reopened stream belongs to the same device and differs
        // only in its response object.
        const lost = hub.devices.get('device-1')?.stream;
        lost?.destroy();
        // The reopened stream reports itself open once the hub first writes to it.
        await vi.waitFor(() => expect(hub.devices.get('device-1')?.stream).not.toBe(lost));
        await vi.waitFor(() => expect(hub.devices.get('device-1')?.stream).toBeDefined());
        hub.keepAlive();
      },
    ],
    ['the browser is back online', async (online: () => void) => online()],
  ])('asks again at once, before its next turn, when %s', async (_name, reconnect) => {
    const { fetchImpl } = putsOf((attempt) => (attempt === 1 ? 'reset' : undefined));
    let online: () => void = () => {};
    const push = service({
      fetchImpl,
      retryDelaysMs: [60_000],
      onOnline: (listener) => {
        online = listener;
        return () => {};
      },
    });
    await streamOpen(push);
    await push.subscribeToTopic('kitchen-12');
    // The failed call did not reject; it left the topic marked as failed, with its next turn a
    // minute away.
    expect(hub.devices.get('device-1')?.topics.size).toBe(0);

    await reconnect(online);
    await vi.waitFor(() => expect(hub.devices.get('device-1')?.topics).toEqual(new Set(['kitchen-12'])));
  });

  it.each([
    ['refused for its session (401)', () => new Response(null, { status: 401 }), () => {}],
    ['refused for another branch (403)', () => new Response(null, { status: 403 }), () => {}],
    [
      'left at sign-out while failing',
      () => 'reset' as const,
      (push: LocalPushService) => push.unsubscribeFromTopic('kitchen-12'),
    ],
  ])('asks no more for a topic %s, and reports the channel up', async (_name, answer, after) => {
    // In the sign-out case the PUT keeps failing, but the DELETE passes through to the hub, and
    // leaving the topic takes it off the failed list.
    const { puts, fetchImpl } = putsOf(answer);
    const push = service({ fetchImpl, retryDelaysMs: [20] });
    const states = await streamOpen(push);
    await push.subscribeToTopic('kitchen-12');
    await after(push);
    const count = puts.count;
    await new Promise((resolve) => setTimeout(resolve, 200));
    // 200 ms covers ten waits of 20 ms, so a loop still running would raise the count.
    expect(puts.count).toBe(count);
    // A 401 or 403 settles the topic instead of marking it failed, so it does not hold the channel
    // down.
    expect(states.at(-1)).toBe(true);
  });
});

describe('LocalPushService messages', () => {
  it('gives messages to the foreground listeners while visible, once each, texts only', async () => {
    const push = service();
    await push.initialize(options);
    await push.subscribeToTopic('kitchen-1');
    const received: PushMessage[] = [];
    push.onMessage((message) => received.push(message));

    const arrived = vi.waitFor(() => expect(received).toHaveLength(2));
    // The numeric field is there to be dropped: only text values are expected in the message that
    // arrives.
    hub.send('kitchen-1', { order_id: '42', is_background_sound_active: 1 }, 'a');
    hub.send('kitchen-1', { order_id: '42' }, 'a');
    // The stream keeps its order, so once `b` has arrived the repeated `a` before it has already
    // been handled, and exactly two messages prove that it was discarded.
    hub.send('kitchen-1', { order_id: '43' }, 'b');
    await arrived;
    expect(received).toEqual([
      { messageId: 'a', data: { order_id: '42' } },
      { messageId: 'b', data: { order_id: '43' } },
    ]);
  });

  it('while hidden, runs the background handler and shows a notification whose tap reports the message opened', async () => {
    const shown: PushMessage[] = [];
    let relayTap: (message: PushMessage) => void = () => {};
    const push = service({
      isForeground: () => false,
      showNotification: (message) => shown.push(message),
      notificationTaps: (listener) => {
        // `initialize` passes its tap listener here; calling `relayTap` later plays the part of
        // the service worker.
        relayTap = listener;
        return () => {};
      },
    });
    await push.initialize(options);
    await push.subscribeToTopic('kitchen-1');
    const foreground = vi.fn();
    push.onMessage(foreground);
    const background = nextMessage((listener) => push.setBackgroundMessageHandler(listener));

    hub.send('kitchen-1', { order_id: '7', is_background_sound_active: '1' });
    expect((await background).data).toEqual({ order_id: '7', is_background_sound_active: '1' });
    const opened = nextMessage((listener) => push.onMessageOpenedApp(listener));
    // The notification is requested in the same run of code as the background delivery, so it is
    // already recorded when the awaited message resumes the test.
    expect(shown.map((message) => message.data.order_id)).toEqual(['7']);
    relayTap(shown[0]);
    expect((await opened).data.order_id).toBe('7');
    expect(foreground).not.toHaveBeenCalled();
  });

  it('receives, in order, the messages queued while the device was away', async () => {
    const tokens = new MemoryCredentialStore();
    const first = service({ tokens });
    await first.initialize(options);
    await first.subscribeToTopic('kitchen-1');
    first.close();
    // Until the hub notices the closed connection it would write to the old stream instead of
    // queueing, and the messages would be lost.
    await vi.waitFor(() => expect(hub.devices.get('device-1')?.stream).toBeUndefined());
    hub.send('kitchen-1', { order_id: '1' });
    hub.send('kitchen-1', { order_id: '2' });

    const received: string[] = [];
    const second = service({ tokens });
    // The listener is in place before `initialize`, because the hub hands over its queue as soon
    // as the stream connects.
    second.onMessage((message) => received.push(message.data.order_id));
    await second.initialize(options);
    await vi.waitFor(() => expect(received).toEqual(['1', '2']));
  });

  it('reopens a stream that goes silent, and keeps one that the hub keeps alive', async () => {
    const push = service({ silentStreamMs: 150 });
    const received: string[] = [];
    push.onMessage((message) => received.push(message.data.order_id));
    await push.initialize(options);
    await push.subscribeToTopic('kitchen-1');
    await vi.waitFor(() => expect(hub.devices.get('device-1')?.stream).toBeDefined());

    const alive = setInterval(() => hub.keepAlive(), 40);
    // 400 ms is well over twice the silence limit of 150 ms, yet keep-alives every 40 ms restart
    // the timer each time, so one source is still all there is.
    await new Promise((resolve) => setTimeout(resolve, 400));
    clearInterval(alive);
    expect(TestEventSource.all).toHaveLength(1);

    // The old connection swallows what is written to it; only a new stream carries the message.
    hub.mute = true;
    const silent = hub.devices.get('device-1')?.stream;
    await vi.waitFor(() => expect(TestEventSource.all).toHaveLength(2));
    // A second source on the client is not enough: a message sent before the hub has switched to
    // it would go to the old connection.
    await vi.waitFor(() => expect(hub.devices.get('device-1')?.stream).not.toBe(silent));
    hub.mute = false;
    hub.send('kitchen-1', { order_id: '7' });
    await vi.waitFor(() => expect(received).toEqual(['7']));
  });

  it('reports its channel up while a stream is open, down while it is lost or silent, and down once closed', async () => {
    // Silence is counted only well beyond the keep-alives' period, so a busy machine's pauses are not.
    const push = service({ silentStreamMs: 500 });
    const states: boolean[] = [];
    push.onConnectionChange((connected) => states.push(connected));
    // A stream opens for the board once the hub first writes to it.
    const alive = setInterval(() => hub.keepAlive(), 30);
    await push.initialize(options);
    // False on listening, then true when a keep-alive makes the first stream open.
    await vi.waitFor(() => expect(states).toEqual([false, true]));

    hub.devices.get('device-1')?.stream?.destroy();
    await vi.waitFor(() => expect(states).toEqual([false, true, false, true]));
    // Stopping the keep-alives lets the 500 ms silence limit run out, which gives the next false.
    // The replacement stream stays unopened until the keep-alive below.
    clearInterval(alive);
    await vi.waitFor(() => expect(states).toEqual([false, true, false, true, false]), { timeout: 3_000 });
    hub.keepAlive();
    await vi.waitFor(() => expect(states).toEqual([false, true, false, true, false, true]));

    const late: boolean[] = [];
    push.onConnectionChange((connected) => late.push(connected));
    push.close();
    // Joining reports the current true and closing reports false, both without waiting, so the
    // list can be checked directly.
    expect(late).toEqual([true, false]);
  });

  it('subscribes the topics asked for while the hub was down once it is back', async () => {
    let hubDown = true;
    const push = service({
      // Only fetch is made to fail; no stream is tried either, since that needs a device token.
      fetchImpl: (input, init) => (hubDown ? Promise.reject(new TypeError('down')) : fetch(input, init)),
      retryDelaysMs: [20],
    });
    await push.initialize(options);
    await push.subscribeToTopic('kitchen-12');
    hubDown = false;

    await vi.waitFor(() => expect(hub.devices.get('device-1')?.stream).toBeDefined());
    // Registration subscribes the remembered topics before it opens the stream, so once the stream
    // is there the topic is in place too.
    expect(hub.devices.get('device-1')?.topics).toEqual(new Set(['kitchen-12']));
    const message = nextMessage((listener) => push.onMessage(listener));
    hub.send('kitchen-12', { order_id: '9' });
    expect((await message).data.order_id).toBe('9');
  });

  it('registers again and restores its topics when the hub has forgotten the device', async () => {
    const push = service();
    await push.initialize(options);
    await push.subscribeToTopic('kitchen-12');
    hub.forgetDevices();

    // Nothing here asks the client to act. Its reconnect probes the hub with a topic call, takes
    // the 404 as a forgotten device, registers `device-2` and subscribes what it remembered.
    await vi.waitFor(() => expect(hub.devices.get('device-2')?.stream).toBeDefined());
    expect(hub.devices.get('device-2')?.topics).toEqual(new Set(['kitchen-12']));
    expect(await push.getToken()).toBe('device-2');
    const message = nextMessage((listener) => push.onMessage(listener));
    hub.send('kitchen-12', { order_id: '9' });
    expect((await message).data.order_id).toBe('9');
  });

  it('moves to one new device, stream included, when parallel calls find the old one forgotten', async () => {
    const push = service({
      fetchImpl: async (input, init) => {
        const answer = await fetch(input, init);
        // The second refusal arrives only after the first has already registered a new device.
        if (String(input).endsWith('/topics/b') && answer.status === 404) {
          await vi.waitFor(() => expect(hub.devices.get('device-2')?.topics.has('a')).toBe(true));
        }
        return answer;
      },
    });
    await push.initialize(options);
    await vi.waitFor(() => expect(hub.devices.get('device-1')?.stream).toBeDefined());
    // The old stream stays open at the hub, so the client gets no error from it and has to drop it
    // itself when the new device is registered.
    hub.forgetDevices(false);

    await Promise.all([push.subscribeToTopic('a'), push.subscribeToTopic('b')]);
    await vi.waitFor(() => expect(hub.devices.get('device-2')?.stream).toBeDefined());
    // One registration at the start and one replacement. Were the late 404 to clear the token
    // regardless, there would be a third.
    expect(hub.registrations).toBe(2);
    expect(hub.devices.get('device-2')?.topics).toEqual(new Set(['a', 'b']));
    const message = nextMessage((listener) => push.onMessage(listener));
    hub.send('b', { order_id: '5' });
    expect((await message).data.order_id).toBe('5');
  });
});
