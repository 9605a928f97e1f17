import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { testApp } from '../test/testApp';
import { securityHeadersPlugin } from './securityHeadersPlugin';

/** The policy's directives by name, each with its list of sources. */
function directives(policy: string | undefined): Map<string, string[]> {
  return new Map(
    (policy ?? '').split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const host = 'kitchen.example:8443';
const origin = `http://${host}`;

describe('security headers', () => {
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
    expect(policy).not.toMatch(/unsafe-|\*/);
    expect(csp.has('upgrade-insecure-requests')).toBe(false);

    const config = (await app.inject({ url: '/app-config.json', headers: { host } })).json();
    const baseUrls: Record<string, string> = (
      await app.inject({ url: '/api/v1/config', headers: { host } })
    ).json().base_urls;
    const originsOf = (urls: string[]) => [...new Set(urls.map((url) => new URL(url).origin))];
    expect(originsOf([config.baseUrl, config.push.hubUrl])).toEqual([origin]);
    expect(csp.get('connect-src')).toEqual(["'self'", origin]);
    expect(originsOf(Object.values(baseUrls))).toEqual([origin]);
    expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'blob:', origin]);
  });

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
    await app.register(securityHeadersPlugin, { https: true, publicOrigin: () => undefined });
    app.get('/', async () => 'ok');
    const csp = directives((await app.inject({ url: '/' })).headers['content-security-policy'] as string);
    expect(csp.get('upgrade-insecure-requests')).toEqual([]);
    await app.close();
  });
});
