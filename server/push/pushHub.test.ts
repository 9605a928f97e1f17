/*
 * Tests the push hub at three depths. The first group talks to a listening server over loopback
 * with real event streams, covering delivery, queueing, limits and the server key. The second
 * checks who may subscribe a device to a branch's topic, using injected requests. The third drives
 * `PushHub` directly, with an in-memory database and a clock set by hand, so that queue size and
 * age can be tested without waiting.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/openDatabase';
import { PushRepository } from '../repositories/PushRepository';
import { deviceRegistrationLimit } from '../routes/pushRoutes';
import { openEventStream } from '../test/sseClient';
import { secondBranchPhone, serverKey, signIn, testApp } from '../test/testApp';
import { PushHub, queueLifetimeMs, queueLimit } from './PushHub';

/**
 * Port 0 lets the system choose a free port, so several servers can listen at the same time.
 */
async function listening(keepAliveMs?: number): Promise<{ app: FastifyInstance; hub: string }> {
  const app = await testApp({ pushKeepAliveMs: keepAliveMs });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, hub: `${url}/push` };
}

async function register(hub: string): Promise<string> {
  const response = await fetch(`${hub}/devices`, { method: 'POST' });
  expect(response.status).toBe(200);
  return ((await response.json()) as { token: string }).token;
}

/**
 * The topic goes into the path without escaping, so a test decides for itself which percent
 * escapes are sent.
 */
function topicCall(hub: string, token: string, topic: string, method: 'PUT' | 'DELETE') {
  return fetch(`${hub}/devices/${token}/topics/${topic}`, { method });
}

/**
 * Returns the status beside the body, so a test can compare the message id in the answer with the
 * one that arrives on the stream.
 */
async function send(hub: string, topic: string, data: Record<string, string>, key = serverKey) {
  const response = await fetch(`${hub}/topics/${topic}/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `key=${key}` },
    body: JSON.stringify({ data }),
  });
  return { status: response.status, body: (await response.json()) as { messageId: string; devices: number } };
}

const payloads = (stream: Awaited<ReturnType<typeof openEventStream>>) =>
  stream
    .messages()
    .map((event) => JSON.parse(event.data ?? '') as { messageId: string; data: Record<string, string> });

describe('push hub over a loopback connection', () => {
  it('delivers a topic message to a subscribed device’s open stream', async () => {
    const { hub } = await listening();
    const token = await register(hub);
    expect((await topicCall(hub, token, 'orders-1', 'PUT')).status).toBe(204);
    const stream = await openEventStream(`${hub}/devices/${token}/stream`);
    expect(stream.contentType).toContain('text/event-stream');
    const sent = await send(hub, 'orders-1', { order_id: '42', title: 'New order' });
    expect(sent).toMatchObject({ status: 200, body: { devices: 1 } });
    // The stream and the sending call use separate connections, so the answer to `send` does not
    // prove that the event has already arrived.
    await stream.waitFor(() => stream.messages().length === 1);
    const [event] = stream.messages();
    // The event id is the message's queue position, a plain number.
    expect(event.id).toMatch(/^\d+$/);
    expect(payloads(stream)).toEqual([
      { messageId: sent.body.messageId, data: { order_id: '42', title: 'New order' } },
    ]);
    await stream.close();
  });

  it('queues messages while the device is away and delivers them once, in order, when it returns', async () => {
    const { app, hub } = await listening();
    const token = await register(hub);
    await topicCall(hub, token, 'orders-1', 'PUT');
    // Each send is awaited before the next, which fixes the order in the queue.
    for (const id of ['1', '2', '3']) await send(hub, 'orders-1', { order_id: id });

    const first = await openEventStream(`${hub}/devices/${token}/stream`);
    await first.waitFor(() => first.messages().length === 3);
    expect(payloads(first).map((message) => message.data.order_id)).toEqual(['1', '2', '3']);
    await first.close();
    // The server notices a closed stream a little later. If message 4 were sent before that, it
    // could be written to the old stream and leave the queue, and the second stream would never
    // get it.
    await expect.poll(() => app.pushHub.openStreamCount()).toBe(0);

    await send(hub, 'orders-1', { order_id: '4' });
    const second = await openEventStream(`${hub}/devices/${token}/stream`);
    await second.waitFor(() => second.messages().length >= 1);
    // The wait above ends at the first message; this pause gives any wrongly repeated message from
    // the first stream time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(payloads(second).map((message) => message.data.order_id)).toEqual(['4']);
    await second.close();
  });

  it('stops delivering after unsubscribe, and sends only to the topic’s devices', async () => {
    const { hub } = await listening();
    const [a, b] = [await register(hub), await register(hub)];
    await topicCall(hub, a, 'orders-1', 'PUT');
    await topicCall(hub, b, 'orders-2', 'PUT');
    // Both devices are registered, but only the one on this topic is counted.
    expect((await send(hub, 'orders-1', { n: '1' })).body.devices).toBe(1);
    expect((await topicCall(hub, a, 'orders-1', 'DELETE')).status).toBe(204);
    // Unsubscribing stops new messages but leaves the queue alone, so message 1, sent earlier, is
    // still delivered below while message 2 was never queued.
    expect((await send(hub, 'orders-1', { n: '2' })).body.devices).toBe(0);
    const stream = await openEventStream(`${hub}/devices/${a}/stream`);
    await stream.waitFor(() => stream.messages().length === 1);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(payloads(stream).map((message) => message.data.n)).toEqual(['1']);
    await stream.close();
  });

  it('writes a named keep-alive event on an idle stream', async () => {
    // An interval of 30 ms makes the keep-alive event come quickly.
    const { hub } = await listening(30);
    const token = await register(hub);
    const stream = await openEventStream(`${hub}/devices/${token}/stream`);
    await stream.waitFor((events) => events.some((event) => event.event === 'keep-alive'));
    await stream.close();
  });

  it('ends open streams when the server closes', async () => {
    const { app, hub } = await listening();
    const stream = await openEventStream(`${hub}/devices/${await register(hub)}/stream`);
    // The client is still connected at this point, so ending the stream falls to the server.
    await app.close();
    await stream.close();
    expect(app.pushHub.openStreamCount()).toBe(0);
  });

  // The `PUT` case names a branch topic without a session and still expects 404, so an unknown
  // device has to be reported before the session is looked at.
  it.each([
    ['subscribe with an unknown device', 'PUT', '/devices/unknown/topics/kitchen-1', 404],
    ['unsubscribe with an unknown device', 'DELETE', '/devices/unknown/topics/kitchen-1', 404],
    ['a stream for an unknown device', 'GET', '/devices/unknown/stream', 404],
  ])('answers %s with a message', async (_case, method, path, status) => {
    const { hub } = await listening();
    const response = await fetch(`${hub}${path}`, { method });
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty('message');
  });

  it('refuses a topic name outside the allowed characters', async () => {
    const { hub } = await listening();
    const token = await register(hub);
    // `%25` is the escaped percent sign, so this name covers the hyphen, underscore, dot, tilde
    // and percent as allowed characters. The space and exclamation mark in the next name are
    // refused.
    expect((await topicCall(hub, token, 'orders-1_a.b~c%25', 'PUT')).status).toBe(204);
    expect((await topicCall(hub, token, 'orders 1!', 'PUT')).status).toBe(403);
  });

  it('limits device registrations per client address', async () => {
    const app = await testApp();
    // Injected requests can claim any client address, which a loopback connection could not vary
    // this way.
    const registerFrom = (remoteAddress: string) =>
      app.inject({ method: 'POST', url: '/push/devices', remoteAddress });
    for (let i = 0; i < deviceRegistrationLimit.max; i++) {
      expect((await registerFrom('10.0.0.1')).statusCode).toBe(200);
    }
    // The allowance is now used up, so one more call from this address gets 429, while a different
    // address still has its own full allowance.
    const limited = await registerFrom('10.0.0.1');
    expect(limited.statusCode).toBe(429);
    expect(limited.json().message).toMatch(/^Too many device registrations/);
    expect((await registerFrom('10.0.0.2')).statusCode).toBe(200);
    const devices = app.db.prepare('SELECT COUNT(*) AS n FROM push_devices').get() as { n: number };
    // The first address left `max` devices and the second one more; the refused call must not have
    // stored a row.
    expect(devices.n).toBe(deviceRegistrationLimit.max + 1);
  });

  it.each([
    ['a wrong key', 'wrong'],
    ['no key', ''],
  ])('lets only the server key send (%s gets 401)', async (_case, key) => {
    const { hub } = await listening();
    // In the `no key` case the authorization header is left out altogether instead of being sent
    // without a key.
    const response = await fetch(`${hub}/topics/kitchen-1/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(key ? { authorization: `key=${key}` } : {}) },
      body: JSON.stringify({ data: { a: 'b' } }),
    });
    expect(response.status).toBe(401);
  });
});

describe('branch topics', () => {
  // These are labels, not tokens: the case table is built before any app exists, so each test
  // swaps the label for the session it has just signed in.
  const branch1 = 'branch 1 session';
  const branch2 = 'branch 2 session';

  // A missing or unknown session gives 401, a valid session of the wrong branch 403. The escaped
  // hyphen shows that the rule applies to the decoded name, and `kitchen-01` that the topic must
  // match the branch's exact text, not just its number. Plain `kitchen` lacks the hyphen of the
  // branch prefix and stays open, as does leaving a topic.
  it.each([
    ['its own branch topic, signed in', 204, 'PUT', 'kitchen-1', branch1],
    ["the second branch's own topic", 204, 'PUT', 'kitchen-2', branch2],
    ["another branch's topic", 403, 'PUT', 'kitchen-1', branch2],
    ['a branch topic without a session', 401, 'PUT', 'kitchen-1', undefined],
    ['a branch topic with an unknown session', 401, 'PUT', 'kitchen-1', 'not-a-session'],
    ['a branch topic spelled with percent escapes', 401, 'PUT', 'kitchen%2D1', undefined],
    ['another spelling of its branch id', 403, 'PUT', 'kitchen-01', branch1],
    ['the general kitchen topic, signed out', 204, 'PUT', 'kitchen', undefined],
    ['leaving a branch topic, signed out', 204, 'DELETE', 'kitchen-1', undefined],
  ] as const)('subscribing a device: %s answers %i', async (_case, status, method, topic, session) => {
    const app = await testApp();
    const sessions: Record<string, string> = {
      [branch1]: await signIn(app),
      [branch2]: await signIn(app, secondBranchPhone),
    };
    const device = app.pushHub.registerDevice();
    // A value that is not a label, such as `not-a-session`, is sent as it stands.
    const bearer = session && (sessions[session] ?? session);
    const response = await app.inject({
      method,
      url: `/push/devices/${device}/topics/${topic}`,
      headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
    });
    expect(response.statusCode).toBe(status);
    if (status !== 204) expect(response.json()).toHaveProperty('message');
    // Reading the table directly proves that a refused call stored nothing; the `DELETE` case also
    // ends with no rows, since the device was never subscribed.
    const subscribed = app.db.prepare('SELECT topic FROM push_subscriptions').all();
    expect(subscribed).toHaveLength(method === 'PUT' && status === 204 ? 1 : 0);
  });
});

describe('push hub queue', () => {
  // The hub reads `clock.now` at each call, so a test moves time by changing that field. Each hub
  // gets its own empty database.
  function hubAt(clock: { now: number }) {
    const repository = new PushRepository(openDatabase(':memory:'));
    return new PushHub(repository, () => clock.now);
  }

  function collect(hub: PushHub, token: string): string[] {
    const got: string[] = [];
    // Queued messages are written before `openStream` returns, so `got` is complete when the
    // stream is closed. Answering true takes each message off the queue, so a second call would
    // not see them again.
    const close = hub.openStream(token, {
      send: (_seq, payload) => {
        got.push(JSON.parse(payload).data.n);
        return true;
      },
    });
    close();
    return got;
  }

  it(`keeps only the newest ${queueLimit} messages of a device`, () => {
    const clock = { now: 1_000 };
    const hub = hubAt(clock);
    const token = hub.registerDevice();
    hub.subscribe(token, 't');
    // With a limit of 100 this sends 105 messages; 1 to 5 are pushed out, leaving 6 as the oldest
    // and 105 as the newest.
    for (let n = 1; n <= queueLimit + 5; n++) hub.sendToTopic('t', { n: String(n) });
    const got = collect(hub, token);
    expect(got).toHaveLength(queueLimit);
    expect(got[0]).toBe('6');
    expect(got.at(-1)).toBe(String(queueLimit + 5));
  });

  it('keeps a message queued when the only open stream cannot take it', () => {
    const hub = hubAt({ now: 1_000 });
    const token = hub.registerDevice();
    hub.subscribe(token, 't');
    // The stream is open but refuses everything, so the hub must not take the message off the
    // queue.
    const close = hub.openStream(token, { send: () => false });
    hub.sendToTopic('t', { n: 'kept' });
    close();
    expect(collect(hub, token)).toEqual(['kept']);
  });

  it('drops a queued message after four weeks', () => {
    const clock = { now: 1_000 };
    const hub = hubAt(clock);
    const token = hub.registerDevice();
    hub.subscribe(token, 't');
    hub.sendToTopic('t', { n: 'old' });
    // The first message is stored at 1000 and the second one millisecond before the first reaches
    // its full lifetime. Two milliseconds later the cutoff stands at 1001, so the first is too old
    // and the second remains.
    clock.now += queueLifetimeMs - 1;
    hub.sendToTopic('t', { n: 'recent' });
    clock.now += 2;
    expect(collect(hub, token)).toEqual(['recent']);
  });
});
