import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildApp } from '../../../server/app';
import { MemoryCredentialStore } from '../storage/memoryStores';
import { LocalPushService } from './LocalPushService';
import type { PushMessage } from './PushService';
import { TestEventSource } from './testEventSource';

// The same client against the demo server's own hub, through the restaurant server's send call.
let app: FastifyInstance;
let hubUrl: string;

beforeAll(async () => {
  app = buildApp({ databasePath: ':memory:', pushServerKey: 'server-key', seedOrderCount: 0 });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  hubUrl = `${address}/push`;
});

afterAll(async () => {
  await app.close();
});

it('receives a message that the restaurant server sends to the branch topic', async () => {
  const push = new LocalPushService({
    EventSourceImpl: TestEventSource as unknown as typeof EventSource,
    openTokenStore: async () => new MemoryCredentialStore(),
    isForeground: () => true,
    log: () => {},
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
    const message = new Promise<PushMessage>((resolve) => push.onMessage(resolve));
    const sent = await fetch(`${hubUrl}/topics/kitchen-1/messages`, {
      method: 'POST',
      headers: { Authorization: 'key=server-key', 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: { order_id: '42', body: 'Table 5' } }),
    });
    expect(await sent.json()).toMatchObject({ devices: 1 });
    expect((await message).data).toEqual({ order_id: '42', body: 'Table 5' });
  } finally {
    push.close();
  }
});
