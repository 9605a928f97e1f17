/*
 * Runs the client against a real TCP server on the loopback interface, so that status lines,
 * charsets and broken connections pass through the real `fetch`. A test sets the shared `script`
 * and then makes its call; the server gathers the whole request, adds it to `requests` and hands
 * the socket to the script. Only `requests` is emptied between tests, while `script` stays as last
 * set, so a test that relies on an answer must set its own first. Tests of an unreachable or
 * non-TLS peer open a listener of their own.
 */
import { once } from 'node:events';
import { createServer, type Server, type Socket } from 'node:net';
import { isLosslessNumber } from 'lossless-json';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryCredentialStore } from '../../platform/storage/memoryStores';
import { ApiClient } from './ApiClient';
import { FAILED_RESPONSE_TEXT, failedResponse } from './Response';

/**
 * A loopback server that writes whatever bytes a test scripts, so status lines, headers and bodies
 * can be crafted exactly, and that keeps the raw text of each request it received.
 */
type Script = (socket: Socket, request: string) => void;

let server: Server;
let port: number;
let script: Script;
let requests: string[];

beforeAll(async () => {
  server = createServer((socket) => {
    let received = '';
    // A request may arrive in several chunks, so they are joined until it is complete. Latin-1
    // maps each byte to one character, which lets string lengths be compared with Content-Length.
    socket.on('data', (chunk) => {
      received += chunk.toString('latin1');
      const end = received.indexOf('\r\n\r\n');
      if (end < 0) return;
      // A request without the header, such as a GET, counts as having an empty body.
      const length = Number(/content-length: *(\d+)/i.exec(received)?.[1] ?? 0);
      // The 4 is the blank line's own length: with `end` at 100 and a body of 20 bytes, the
      // request is complete at 124 characters.
      if (received.length < end + 4 + length) return;
      requests.push(received);
      script(socket, received);
    });
    // Node throws an unhandled 'error' event, so a client that aborts its connection, as the time
    // limit tests do, could otherwise bring the test run down.
    socket.on('error', () => {});
  });
  port = await listenOnLoopback(server);
});

afterAll(() => {
  server.close();
});

beforeEach(() => {
  requests = [];
});

async function listenOnLoopback(listener: Server): Promise<number> {
  // Port 0 lets the system pick a free one, which can be read only after 'listening' has fired.
  listener.listen(0, '127.0.0.1');
  await once(listener, 'listening');
  return (listener.address() as { port: number }).port;
}

/**
 * Builds a script that sends one complete answer and closes the connection, so the next call opens
 * a new socket with its own empty `received`.
 */
function answer(statusLine: string, headers: string[], body: Uint8Array | string): Script {
  return (socket) => {
    // Encoded before it is measured, because Content-Length counts bytes: 'é' is one character but
    // two bytes in UTF-8.
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
    // The two empty strings at the end turn into the line break after the last header and the
    // blank line that closes the head.
    const head = [statusLine, ...headers, `Content-Length: ${bytes.length}`, 'Connection: close', '', ''];
    socket.end(Buffer.concat([Buffer.from(head.join('\r\n'), 'latin1'), bytes]));
  };
}

const json = 'Content-Type: application/json; charset=utf-8';

/**
 * Must be called inside a test, since `port` is known only once `beforeAll` has run. `options` is
 * spread last, so a given `baseUrl` or `log` replaces the default here.
 */
function client(
  token?: string,
  options: { baseUrl?: string; timeoutMs?: number; log?: (line: string) => void } = {},
) {
  const store = new MemoryCredentialStore(token === undefined ? {} : { token });
  return new ApiClient(store, { baseUrl: `http://127.0.0.1:${port}`, log: () => {}, ...options });
}

describe('ApiClient answers', () => {
  it.each([
    {
      name: 'a 200 with an empty array keeps the reason phrase',
      script: answer('HTTP/1.1 200 OK', [json], '[]'),
      statusCode: 200,
      statusText: 'OK',
      body: [],
    },
    {
      name: 'an "errors" body gives the first message and no headers',
      script: answer(
        'HTTP/1.1 500 Internal Server Error',
        [json],
        '{"errors":[{"code":"x","message":"Bad"}]}',
      ),
      statusCode: 500,
      statusText: 'Bad',
      headers: {},
      bodyString: undefined,
    },
    {
      // "{errors: []}" is not the "errors" shape, so the reason phrase stays.
      name: 'an empty "errors" list keeps the reason phrase',
      script: answer('HTTP/1.1 500 Internal Server Error', [json], '{"errors":[]}'),
      statusCode: 500,
      statusText: 'Internal Server Error',
    },
    {
      name: 'a "message" body gives its message',
      script: answer('HTTP/1.1 403 Forbidden here', [json], '{"message":"Forbidden"}'),
      statusCode: 403,
      statusText: 'Forbidden',
      headers: {},
    },
    // An error body without a usable message must not leave the snackbar silent.
    {
      name: 'a "message" member that is not text keeps the reason phrase',
      script: answer('HTTP/1.1 403 Forbidden', [json], '{"message":5}'),
      statusCode: 403,
      statusText: 'Forbidden',
      headers: {},
    },
    {
      name: 'an "errors" entry without a message keeps the reason phrase',
      script: answer('HTTP/1.1 409 Conflict', [json], '{"errors":[{"code":"x","message":null}]}'),
      statusCode: 409,
      statusText: 'Conflict',
    },
    {
      name: 'a code no standard names, without a phrase, is named by its number',
      script: answer('HTTP/1.1 599 ', [json], '{}'),
      statusCode: 599,
      statusText: 'HTTP 599',
    },
    {
      name: 'another JSON object keeps the reason phrase',
      script: answer('HTTP/1.1 403 Forbidden here', [json], '{"detail":"Forbidden"}'),
      statusCode: 403,
      statusText: 'Forbidden here',
    },
    {
      name: 'an HTML body is kept as text, whatever the status',
      script: answer('HTTP/1.1 404 Not Found', ['Content-Type: text/html'], '<h1>gone</h1>'),
      statusCode: 404,
      statusText: 'Not Found',
      body: '<h1>gone</h1>',
    },
    {
      name: 'a JSON null body is kept as its text',
      script: answer('HTTP/1.1 200 OK', [json], 'null'),
      statusCode: 200,
      body: 'null',
    },
    {
      name: 'a status line without a phrase gets the standard one',
      script: answer('HTTP/1.1 422 ', [json], '{"detail":1}'),
      statusCode: 422,
      statusText: 'Unprocessable Content',
    },
  ])('$name', async ({ script: s, name: _name, ...expected }) => {
    // The row's script is renamed to `s` because the shared `script` has to be assigned, and the
    // row's name is taken out so that `expected` holds response fields only. `toMatchObject` then
    // checks just the fields a row lists.
    script = s;
    expect(await client('t').getData('/api/v1/config')).toMatchObject(expected);
  });

  it('an "errors" entry that breaks its reading rule gives the fixed failure response', async () => {
    // A number where text belongs makes the whole answer fail, unlike the null message above,
    // which only falls back to the reason phrase.
    script = answer('HTTP/1.1 400 Bad Request', [json], '{"errors":[{"code":"c","message":7}]}');
    expect(await client().getData('/x')).toBe(failedResponse);
  });

  it('keeps number lexemes and the answer headers', async () => {
    script = answer('HTTP/1.1 200 OK', [json, 'X-Kitchen: 12'], '{"price":3.0,"id":12}');
    const response = await client().getData('/x');
    const body = response.body as Record<string, unknown>;
    // `JSON.parse` would turn 3.0 into 3 and lose the lexeme. If `price` were a plain number, the
    // left side would give false and the comparison would fail.
    expect(isLosslessNumber(body.price) && body.price.toString()).toBe('3.0');
    expect(response.headers['x-kitchen']).toBe('12');
    expect(response.bodyString).toBe('{"price":3.0,"id":12}');
  });
});

describe('ApiClient charsets', () => {
  const utf8Name = Buffer.from('{"name":"Crème"}', 'utf8');
  // In UTF-8 'è' is the two bytes C3 A8, which Latin-1 reads as 'Ã' and '¨'. The first two rows
  // thus show that a missing or unknown charset is read as Latin-1.
  it.each([
    { contentType: 'application/json', bytes: utf8Name, name: 'CrÃ¨me' },
    { contentType: 'application/json; charset=wibble', bytes: utf8Name, name: 'CrÃ¨me' },
    { contentType: 'application/json; charset="UTF-8"', bytes: utf8Name, name: 'Crème' },
    // Byte 0x80 is a control character in Latin-1, not the euro sign of windows-1252.
    {
      contentType: 'application/json; charset=ISO-8859-1',
      bytes: Buffer.from('{"name":"\x80é"}', 'latin1'),
      name: '\x80é',
    },
    {
      contentType: 'application/json; charset=us-ascii',
      bytes: Buffer.from('{"name":"plain"}'),
      name: 'plain',
    },
  ])('$contentType decodes to $name', async ({ contentType, bytes, name }) => {
    script = answer('HTTP/1.1 200 OK', [`Content-Type: ${contentType}`], bytes);
    expect(((await client().getData('/x')).body as Record<string, unknown>).name).toBe(name);
  });

  // FF never occurs in UTF-8, and the bytes of 'è' lie above the ASCII range. Decoding has to be
  // strict here: replacement characters would let damaged text through as a normal answer.
  it.each([
    { contentType: 'application/json; charset=utf-8', bytes: Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]) },
    { contentType: 'application/json; charset=US-ASCII', bytes: utf8Name },
  ])('bytes invalid in $contentType give the fixed failure response', async ({ contentType, bytes }) => {
    script = answer('HTTP/1.1 200 OK', [`Content-Type: ${contentType}`], bytes);
    expect(await client().getData('/x')).toBe(failedResponse);
  });
});

describe('ApiClient transport failures', () => {
  it('a closed port gives the fixed failure response', async () => {
    // Opening a listener and closing it again yields a port number on which nothing listens;
    // waiting for 'close' makes sure the connection is refused.
    const closed = createServer();
    const closedPort = await listenOnLoopback(closed);
    closed.close();
    await once(closed, 'close');
    const response = await client(undefined, { baseUrl: `http://127.0.0.1:${closedPort}` }).getData('/x');
    expect(response).toBe(failedResponse);
    // 1 is not an HTTP status, so this response cannot be confused with one a server sent.
    expect(response.statusCode).toBe(1);
    expect(response.statusText).toBe(FAILED_RESPONSE_TEXT);
  });

  it('a TLS failure gives the fixed failure response', async () => {
    // A plain-text answer to the TLS handshake.
    const plain = createServer((socket) => socket.once('data', () => socket.end('HTTP/1.1 200 OK\r\n\r\n')));
    const plainPort = await listenOnLoopback(plain);
    const api = client(undefined, { baseUrl: `https://127.0.0.1:${plainPort}` });
    expect(await api.postData('/x', {})).toBe(failedResponse);
    plain.close();
  });

  it.each([
    { name: 'no answer at all', script: (() => {}) as Script },
    {
      name: 'headers but a body that never ends',
      script: ((socket) => {
        // Promises 100 bytes and sends 5, so the headers arrive but reading the body never
        // finishes; the time limit has to cover that part too.
        socket.write(`HTTP/1.1 200 OK\r\n${json}\r\nContent-Length: 100\r\n\r\n{"a":`);
      }) as Script,
    },
  ])('$name within the time limit gives the fixed failure response', async ({ script: s }) => {
    script = s;
    const started = Date.now();
    expect(await client(undefined, { timeoutMs: 150 }).getData('/x')).toBe(failedResponse);
    // The bound is loose for slow machines, yet far below the client's default of 30 seconds, so
    // it shows that the 150 ms option took effect.
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

describe('ApiClient reachability', () => {
  it('tells its listeners of each answer, whatever its status or bytes, and of each transport failure', async () => {
    const closed = createServer();
    const closedPort = await listenOnLoopback(closed);
    closed.close();
    await once(closed, 'close');
    const heard: boolean[] = [];
    const api = client(undefined, { timeoutMs: 150 });
    const stop = api.onReachability((reached) => heard.push(reached));
    // Stays subscribed for the rest of the test, so every later request through `api` has to give
    // its answer although this listener throws.
    api.onReachability(() => {
      throw new Error('a failing listener');
    });

    script = answer('HTTP/1.1 500 Internal Server Error', [json], '{"message":"Bad"}');
    expect((await api.getData('/x')).statusText).toBe('Bad');
    // A lone FF byte cannot be decoded, so the caller gets the failure response, yet a whole
    // answer arrived and the server counts as reached.
    script = answer(
      'HTTP/1.1 200 OK',
      ['Content-Type: application/json; charset=utf-8'],
      new Uint8Array([0xff]),
    );
    expect(await api.getData('/x')).toBe(failedResponse);
    script = () => {};
    expect(await api.postData('/x', {})).toBe(failedResponse);
    // Listeners belong to one client, so this second client needs its own subscription; it writes
    // to the same list.
    const down = client(undefined, { baseUrl: `http://127.0.0.1:${closedPort}` });
    down.onReachability((reached) => heard.push(reached));
    await down.getData('/x');
    // In order: the 500, the undecodable 200, the timeout and the refused connection.
    expect(heard).toEqual([true, true, false, false]);

    stop();
    script = answer('HTTP/1.1 200 OK', [json], '{}');
    await api.getData('/x');
    // Still 4, because the request made after `stop()` was not reported to the removed listener.
    expect(heard).toHaveLength(4);
  });
});

describe('ApiClient requests', () => {
  // The `m` flag ties the match to the start of a header line, and `i` ignores the case of the
  // name. The name goes into the pattern unescaped, so it must hold no special characters.
  function headerOf(request: string, name: string): string | undefined {
    return new RegExp(`^${name}: *(.*)$`, 'im').exec(request)?.[1]?.trim();
  }

  // Without a token the header is still sent, with the literal text 'null' in its place.
  it.each([
    { token: 'abc123', authorization: 'Bearer abc123' },
    { token: undefined, authorization: 'Bearer null' },
  ])('sends the session headers with token $token', async ({ token, authorization }) => {
    script = answer('HTTP/1.1 200 OK', [json], '{}');
    await client(token).getData('/api/v1/kitchen/profile');
    expect(requests[0]).toMatch(/^GET \/api\/v1\/kitchen\/profile HTTP/);
    expect(headerOf(requests[0], 'authorization')).toBe(authorization);
    expect(headerOf(requests[0], 'content-type')).toBe('application/json; charset=UTF-8');
  });

  it('updateHeader changes the token of later requests', async () => {
    script = answer('HTTP/1.1 200 OK', [json], '{}');
    const api = client();
    api.updateHeader('fresh');
    await api.getData('/x');
    expect(headerOf(requests[0], 'authorization')).toBe('Bearer fresh');
  });

  it('posts the body as UTF-8 JSON and never logs the password, push token or session token', async () => {
    script = answer('HTTP/1.1 200 OK', [json], '{"token":"t"}');
    const lines: string[] = [];
    const api = client('session-secret', { log: (line) => lines.push(line) });
    await api.postData('/api/v1/auth/kitchen/login', { email_or_phone: '+8801', password: 'hunter2é' });
    await api.postData('/api/v1/kitchen/update-fcm-token', { _method: 'put', fcm_token: 'device-secret' });
    await api.getData('/api/v1/kitchen/profile');

    // The server kept the request as Latin-1, one character per byte; going back to bytes and
    // decoding them as UTF-8 restores the 'é'.
    const sent = Buffer.from(requests[0].slice(requests[0].indexOf('\r\n\r\n') + 4), 'latin1').toString(
      'utf8',
    );
    expect(JSON.parse(sent)).toEqual({ email_or_phone: '+8801', password: 'hunter2é' });
    expect(lines).toContain('====> API Call: /api/v1/auth/kitchen/login');
    // The expected prefix stops just before the password's value, so the test does not depend on
    // how the mask looks.
    expect(lines.some((line) => line.startsWith('====> API Body: {email_or_phone: +8801, password: '))).toBe(
      true,
    );
    expect(lines.some((line) => line.startsWith('====> API Response: [200] /api/v1/kitchen/profile\n'))).toBe(
      true,
    );
    // 'hunter2' is searched for without its 'é', so a leak is found even if that letter was logged
    // in another encoding.
    for (const secret of ['hunter2', 'device-secret', 'session-secret']) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
