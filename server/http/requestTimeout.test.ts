/*
 * Checks that a request which is never completed is answered with 408 and cut off, while a push
 * stream whose request did arrive in full stays open past the same limit. Both tests use a real
 * listening server, as the limit concerns sockets.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { openEventStream } from '../test/sseClient';
import { serverKey, testApp } from '../test/testApp';

/**
 * Short, so that the tests stay quick; the wait in the stream test is derived from it, 4 × 300 =
 * 1200 ms.
 */
const limitMs = 300;

async function listening() {
  const app = await testApp({ requestTimeoutMs: limitMs, timeoutCheckIntervalMs: 50, pushKeepAliveMs: 100 });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, address, port: Number(new URL(address).port) };
}

/** Sends `head` over a raw socket and never finishes; resolves with what the server wrote before closing it. */
function sendUnfinished(port: number, head: string): Promise<string> {
  // Resolves only on `close`, so a server that answered but kept the socket open would leave the
  // test hanging until it fails.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(head));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      answer += chunk;
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(answer));
  });
}

describe('the time limit on receiving a request', () => {
  // The first request lacks the blank line that ends the headers. The second ends its headers
  // properly but announces 1000 body bytes and sends 24.
  it.each([
    ['headers that never end', 'GET /api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: 1\r\n'],
    [
      'a body that never finishes',
      'POST /api/v1/auth/kitchen/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1000\r\n\r\n{"email_or_phone":"+1555',
    ],
  ])('answers 408 and closes the socket of %s', async (_case, head) => {
    const { port } = await listening();
    const answer = await sendUnfinished(port, head);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('leaves an open push stream alone long after the limit', async () => {
    const { app, address } = await listening();
    const hub = `${address}/push`;
    // The device is registered and subscribed directly on the hub, before its stream opens, so the
    // message sent later to `orders` has one device to reach.
    const device = app.pushHub.registerDevice();
    app.pushHub.subscribe(device, 'orders');
    const stream = await openEventStream(`${hub}/devices/${device}/stream`);
    try {
      // Four limits long, so a limit wrongly applied to the answer would have closed the stream by
      // now.
      await new Promise((resolve) => setTimeout(resolve, limitMs * 4));
      const sent = await fetch(`${hub}/topics/orders/messages`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `key=${serverKey}` },
        body: JSON.stringify({ data: { order_id: '42' } }),
      });
      expect(await sent.json()).toMatchObject({ devices: 1 });
      await stream.waitFor(() => stream.messages().length === 1);
      // Counted before `finally` closes the stream; afterwards it would say nothing about the
      // limit.
      expect(app.pushHub.openStreamCount()).toBe(1);
    } finally {
      await stream.close();
    }
  });
});
