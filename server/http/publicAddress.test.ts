/*
 * Checks which origin the app gives out for a given Host header, and that it answers 421 when the
 * Host is not its own. Most cases are injected, where nothing listens and the default names match
 * on any port. The last group opens a real socket, because the port is only compared once the
 * server is bound to one. In the injected cases the addresses in the two config answers and the
 * sources in the security policy must all name the same origin, or a browser would block the
 * board's own calls.
 */
import { request as httpRequest } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { BuildAppOptions } from '../app';
import { testApp } from '../test/testApp';

/** The policy's source list for one directive. */
function policySources(policy: unknown, directive: string): string[] {
  const found = String(policy)
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === directive);
  return found?.slice(1) ?? [];
}

/**
 * Both routes are asked of one app with the same Host, so a case fails if only one of them refuses
 * or accepts it.
 */
async function configFor(options: Partial<BuildAppOptions>, host: string) {
  const app = await testApp(options);
  const config = await app.inject({ url: '/app-config.json', headers: { host } });
  const restaurant = await app.inject({ url: '/api/v1/config', headers: { host } });
  return { config, restaurant };
}

describe('the public address', () => {
  it.each([
    // options, Host, the origin given out (none: 421)
    [{}, 'localhost', 'http://localhost'],
    [{}, 'LocalHost:80', 'http://localhost'],
    [{}, '127.0.0.1:8080', 'http://127.0.0.1:8080'],
    [{}, 'evil.example', undefined],
    [{}, 'evil.example:80', undefined],
    [{}, 'localhost.evil.example', undefined],
    [{}, 'localhost@evil.example', undefined],
    [{ allowedHosts: ['kitchen.local'] }, 'kitchen.local:8443', 'http://kitchen.local:8443'],
    [{ allowedHosts: ['kitchen.local:8080'] }, 'kitchen.local:8443', undefined],
    [{ allowedHosts: ['kitchen.local'] }, 'localhost', undefined],
    [{ publicUrl: 'https://kitchen.example' }, 'evil.example', 'https://kitchen.example'],
    [{ publicUrl: 'https://kitchen.example:8443/' }, 'localhost', 'https://kitchen.example:8443'],
  ] as [Partial<BuildAppOptions>, string, string | undefined][])(
    'with %j and Host %j is %s',
    async (options, host, origin) => {
      const { config, restaurant } = await configFor(options, host);
      if (origin === undefined) {
        expect([config.statusCode, restaurant.statusCode]).toEqual([421, 421]);
        expect(config.json().message).toMatch(/PUBLIC_URL and ALLOWED_HOSTS/);
        // The refused name must not be echoed back in the answer.
        expect(config.body).not.toContain('evil');
        expect(policySources(config.headers['content-security-policy'], 'connect-src')).toEqual(["'self'"]);
        return;
      }
      expect(config.statusCode).toBe(200);
      expect(config.json()).toMatchObject({ baseUrl: origin, push: { hubUrl: `${origin}/push` } });
      expect(restaurant.json().base_urls.product_image_url).toBe(`${origin}/storage/app/public/product`);
      expect(policySources(config.headers['content-security-policy'], 'connect-src')).toEqual([
        "'self'",
        origin,
      ]);
      // The image sources hold more than the origin, so this looks for it among them instead of
      // comparing the whole list.
      expect(policySources(restaurant.headers['content-security-policy'], 'img-src')).toContain(origin);
    },
  );

  it('refuses to build an app with a public URL that is not an origin', async () => {
    // `parsePublicUrl` accepts only the path `/`, so `/board` makes the `PublicAddress`
    // constructor throw, and the app fails while it is being built.
    await expect(testApp({ publicUrl: 'https://kitchen.example/board' })).rejects.toThrow(/origin/);
  });

  describe('of a listening server', () => {
    /** A GET with any Host header (fetch would not send another). */
    const get = (port: number, path: string, host: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        // `host` in the options is where the socket connects; the Host header is sent separately
        // and may name anything.
        const request = httpRequest({ host: '127.0.0.1', port, path, headers: { host } }, (response) => {
          let body = '';
          response.on('data', (chunk) => {
            body += chunk;
          });
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        });
        request.on('error', reject);
        request.end();
      });

    async function listening(): Promise<{ app: FastifyInstance; port: number }> {
      const app = await testApp();
      // Port 0 lets the system pick a free port, which is read back from the server below.
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address();
      // Node gives null for a server that is not listening and a string for a pipe; only an
      // address object has a port.
      if (address === null || typeof address === 'string') throw new Error('no TCP address');
      return { app, port: address.port };
    }

    it.each(['127.0.0.1', 'localhost'])('answers for %s on its own port', async (name) => {
      const { port } = await listening();
      const response = await get(port, '/app-config.json', `${name}:${port}`);
      expect(response.status).toBe(200);
      expect(JSON.parse(response.body).baseUrl).toBe(`http://${name}:${port}`);
    });

    // A Host without a port counts as port 80 on plain http, so bare `localhost` does not match
    // the port the system picked.
    it.each([
      ['another port', (port: number) => `127.0.0.1:${port + 1}`],
      ['no port', () => 'localhost'],
      ['another name', (port: number) => `evil.example:${port}`],
    ])('refuses a Host with %s', async (_case, host) => {
      const { port } = await listening();
      expect((await get(port, '/app-config.json', host(port))).status).toBe(421);
    });
  });
});
