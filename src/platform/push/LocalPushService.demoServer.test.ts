/*
 * Runs the push client against the demo server app over a loopback port, checking that the
 * kitchen's session decides whether a device hears its branch topic. Each case signs in or not,
 * initialises a client, subscribes, and then has the server send to the topic. The server's answer
 * gives the device count, which the test compares with the expected one.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { buildApp, defaultDemoPassword, defaultDemoPhone } from '../../../server/app';
import { TestEventSource } from '../../test/testEventSource';
import { MemoryCredentialStore } from '../storage/memoryStores';
import { LocalPushService } from './LocalPushService';
import type { PushMessage } from './PushService';

// The same client against the demo server's own hub (a fresh one for each test), through the restaurant
// server's send call.
let app: FastifyInstance;
let hubUrl: string;

beforeEach(async () => {
  app = buildApp({ databasePath: ':memory:', pushServerKey: 'server-key', seedOrderCount: 0 });
  // Port 0 lets the system pick a free port, so the hub's URL is known only after listening.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  hubUrl = `${address}/push`;
});

afterEach(async () => {
  await app.close();
});

async function signIn(): Promise<string> {
  const answer = await fetch(`${hubUrl.replace(/\/push$/, '')}/api/v1/auth/kitchen/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email_or_phone: defaultDemoPhone, password: defaultDemoPassword }),
  });
  return ((await answer.json()) as { token: string }).token;
}

function sendToBranch(): Promise<{ devices: number }> {
  return fetch(`${hubUrl}/topics/kitchen-1/messages`, {
    method: 'POST',
    headers: { Authorization: 'key=server-key', 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: { order_id: '42', body: 'Table 5' } }),
  }).then((answer) => answer.json() as Promise<{ devices: number }>);
}

it.each([
  ['signed in to the branch', true, 1],
  ['signed out', false, 0],
])('hears the branch topic only when %s', async (_case, signedIn, devices) => {
  const session = signedIn ? await signIn() : undefined;
  const push = new LocalPushService({
    EventSourceImpl: TestEventSource as unknown as typeof EventSource,
    openTokenStore: async () => new MemoryCredentialStore(),
    isForeground: () => true,
    log: () => {},
    warn: () => {},
    sessionToken: () => session,
  });
  try {
    await push.initialize({
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: '123456789012',
      projectId: 'p',
      hubUrl,
    });
    await push.subscribeToTopic('kitchen-1');
    // The listener is attached before the send so that a quick delivery cannot be missed.
    const message = new Promise<PushMessage>((resolve) => push.onMessage(resolve));
    expect(await sendToBranch()).toMatchObject({ devices });
    // Signed out, the promise stays pending, so only the count of 0 is checked.
    if (signedIn) expect((await message).data).toEqual({ order_id: '42', body: 'Table 5' });
  } finally {
    // Closing here ends the stream and any retry before the app itself shuts down.
    push.close();
  }
});
