/*
 * Checks the security headers on pages, API answers and the push stream, and that kitchen and push
 * answers are marked as not to be stored. The policy is compared with the addresses the app hands
 * out, since the two must agree for the board to work. Most cases are injected into a full test
 * app; the HTTPS case uses a bare Fastify with only the plugin, and the stream case needs a real
 * connection.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { kitchenClient, testApp } from '../test/testApp';
import { securityHeadersPlugin } from './securityHeadersPlugin';

/** The policy's directives by name, each with its list of sources. */
function directives(policy: string | undefined): Map<string, string[]> {
  // "img-src 'self' data:" becomes the name `img-src` with two sources. A directive that takes
  // none, such as `upgrade-insecure-requests`, maps to an empty list, which differs from being
  // absent.
  return new Map(
    (policy ?? '').split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * 8443 is not the default port of http, so it stays part of the origin.
 */
const host = 'kitchen.example:8443';
const origin = `http://${host}`;

describe('security headers', () => {
  // The status is not checked: the profile is asked for without a session, and a refusal must
  // carry the headers as well.
  it.each(['/', '/home', '/app-config.json', '/api/v1/config', '/api/v1/kitchen/profile'])(
    'come with %s',
    async (url) => {
      const app = await testApp();
      const headers = (await app.inject({ url })).headers;
      expect(headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
      });
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
      const features = String(headers['permissions-policy']).split(', ');
      // An empty list `()` denies the feature to every page, the board included; `(self)` on the
      // next line keeps it for the board's own origin.
      expect(features).toEqual(expect.arrayContaining(['camera=()', 'microphone=()', 'geolocation=()']));
      expect(features).toEqual(expect.arrayContaining(['screen-wake-lock=(self)', 'autoplay=(self)']));
    },
  );

  it("let the page run only the board's own scripts and reach only the origins the board is given", async () => {
    const app = await testApp({ allowedHosts: [host] });
    const response = await app.inject({ url: '/', headers: { host } });
    const policy = response.headers['content-security-policy'] as string;
    const csp = directives(policy);
    expect(csp.get('default-src')).toEqual(["'self'"]);
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('script-src-attr')).toEqual(["'none'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    // Covers the whole policy, so neither `'unsafe-inline'` nor a wildcard may slip into a
    // directive that is not checked by name.
    expect(policy).not.toMatch(/unsafe-|\*/);
    // This app is served over plain http; the directive would make the browser ask for its
    // addresses over https, where nothing answers.
    expect(csp.has('upgrade-insecure-requests')).toBe(false);

    const config = (await app.inject({ url: '/app-config.json', headers: { host } })).json();
    const baseUrls: Record<string, string> = (
      await app.inject({ url: '/api/v1/config', headers: { host } })
    ).json().base_urls;
    // The set drops repeats, so a result of one origin means that all the addresses share it.
    const originsOf = (urls: string[]) => [...new Set(urls.map((url) => new URL(url).origin))];
    expect(originsOf([config.baseUrl, config.push.hubUrl])).toEqual([origin]);
    expect(csp.get('connect-src')).toEqual(["'self'", origin]);
    expect(originsOf(Object.values(baseUrls))).toEqual([origin]);
    expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'blob:', origin]);
  });

  // The second Host holds a semicolon and spaces, which the host pattern rejects, so none of its
  // text reaches the policy. Both cases end with the same policy, one that names no origin besides
  // the page's own.
  it.each([
    ['a Host the server does not answer for', 'evil.example'],
    ['a Host that tries to add a directive', "evil.example; script-src 'unsafe-inline'"],
  ])('name no origin for %s', async (_case, badHost) => {
    const app = await testApp();
    const response = await app.inject({ url: '/', headers: { host: badHost } });
    const csp = directives(response.headers['content-security-policy'] as string);
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('connect-src')).toEqual(["'self'"]);
    expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
  });

  it('tell a page served over HTTPS to upgrade any plain address', async () => {
    const app = Fastify();
    // The plugin is told it is behind HTTPS, so the test needs no certificate; `publicOrigin`
    // returning undefined stands for a request with no accepted Host.
    await app.register(securityHeadersPlugin, { https: true, publicOrigin: () => undefined });
    app.get('/', async () => 'ok');
    const csp = directives((await app.inject({ url: '/' })).headers['content-security-policy'] as string);
    expect(csp.get('upgrade-insecure-requests')).toEqual([]);
    await app.close();
  });

  it('come with the push stream, which is written by hand', async () => {
    const app = await testApp();
    // The stream does not end by itself, and an injected request would wait for the end of its
    // answer. `fetch` resolves as soon as the headers are in.
    const hub = `${await app.listen({ host: '127.0.0.1', port: 0 })}/push`;
    const registered = await fetch(`${hub}/devices`, { method: 'POST' });
    const { token } = (await registered.json()) as { token: string };
    // Aborting in `finally` is what ends the stream's request, even when a check fails.
    const abort = new AbortController();
    const stream = await fetch(`${hub}/devices/${token}/stream`, { signal: abort.signal });
    try {
      expect(stream.headers.get('content-type')).toContain('text/event-stream');
      const security = [
        'content-security-policy',
        'permissions-policy',
        'x-content-type-options',
        'referrer-policy',
        'x-frame-options',
        'cross-origin-opener-policy',
        'cross-origin-resource-policy',
      ];
      for (const name of security) {
        // The ordinary answer to the registration serves as the model, so the stream must send the
        // same values. Pairing each value with its name makes a failure say which header differs.
        expect([name, stream.headers.get(name)]).toEqual([name, registered.headers.get(name)]);
        // Needed because a header missing from both answers would compare equal as null.
        expect(stream.headers.get(name)).toBeTruthy();
      }
      // `no-transform` tells proxies not to alter the stream, for instance by compressing it,
      // which could hold events back.
      expect(stream.headers.get('cache-control')).toBe('no-store, no-transform');
    } finally {
      abort.abort();
    }
  });
});

describe('answers of the kitchen calls and the push hub', () => {
  // The refusals matter as much as the successes: HTTP lets a cache keep a 404 or 405 by default
  // unless the answer forbids it.
  it.each([
    ['GET', '/api/v1/config', 200],
    ['GET', '/api/v1/kitchen/profile', 200],
    ['GET', '/api/v1/kitchen/order/list?limit=20&offset=1', 200],
    ['GET', '/api/v1/kitchen/order/details?order_id=9999', 404],
    ['GET', '/api/v1/kitchen/order/list?offset=0', 403],
    ['GET', '/api/v1/kitchen/order/status', 405],
    ['GET', '/api/v1/unknown', 404],
    ['POST', '/push/devices', 200],
    ['PUT', '/push/devices/unknown/topics/kitchen', 404],
  ])('are stored nowhere: %s %s (%i)', async (method, url, status) => {
    const app = await testApp();
    const kitchen = await kitchenClient(app);
    // The cast only satisfies the type checker; the method sent is the one in the row.
    const response = await kitchen({ method: method as 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['cache-control']).toBe('no-store');
  });

  // These go through `app.inject` and not the kitchen client, so the row's own headers are what
  // the app sees. `Bearer nobody` is well formed but matches no session.
  it.each([
    [
      'a refused session',
      { url: '/api/v1/kitchen/profile', headers: { authorization: 'Bearer nobody' } },
      401,
    ],
    ['a Host not answered for', { url: '/api/v1/config', headers: { host: 'evil.example' } }, 421],
  ])('are stored nowhere after %s', async (_case, options, status) => {
    const app = await testApp();
    const response = await app.inject(options);
    expect(response.statusCode).toBe(status);
    expect(response.headers['cache-control']).toBe('no-store');
  });
});
