/*
 * Checks how the board's built files are served, against a small build written to a temporary
 * directory and precompressed once. Every test starts its own app on that directory, or on an
 * empty path beneath it, and sends requests through inject without opening a port. Together the
 * tables fix the status, caching and encoding of each kind of file, and which paths are refused.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cachedForever } from '../http/cachePolicy';
import { precompress } from '../http/precompress';
import { testApp } from '../test/testApp';

// A build as the bundler leaves it: hashed bundles with their maps, public files copied as they are.
const bundle = `export const board = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `order ${i}`))};\n`;
/**
 * The page is padded with 2000 spaces and the bundle lists 200 orders, so their compressed copies
 * come out smaller than the originals. sw.js is short enough to get no copy, which a later test
 * relies on.
 */
const built: Record<string, string> = {
  'index.html': `<!doctype html><title>Ormelo</title><script type="module" src="./assets/index-AbC_12-x.js"></script>${' '.repeat(2000)}`,
  'assets/index-AbC_12-x.js': bundle,
  'assets/index-AbC_12-x.js.map': '{"version":3,"sources":["src/main.tsx"],"sourcesContent":["secret"]}',
  'assets/index-Dn9Jkgh6.css': 'body{margin:0}',
  'assets/image/logo.png': 'png',
  'assets/language/en.json': '{"all":"All"}',
  'assets/notification.wav': 'RIFF',
  'sw.js': 'self.addEventListener("push",()=>{})',
  'registerSW.js': 'navigator.serviceWorker.register("./sw.js")',
  'manifest.webmanifest': '{"name":"Ormelo"}',
};

describe('serving the board', () => {
  let distDir: string;

  beforeAll(() => {
    distDir = mkdtempSync(join(tmpdir(), 'kitchen-dist-'));
    for (const [path, text] of Object.entries(built)) {
      // Joining '..' gives the file's own directory, so assets/image/logo.png creates
      // assets/image. With recursive set, a directory that already exists is no error.
      mkdirSync(join(distDir, path, '..'), { recursive: true });
      writeFileSync(join(distDir, path), text);
    }
    // This works on what is in the directory, so it has to come after the last file is written.
    precompress(distDir);
  });

  afterAll(() => rmSync(distDir, { recursive: true, force: true }));

  // /home and /login match no file and have no extension, so they get the board's page.
  // /assets/missing.js has an extension and gets a JSON 404, as do unknown paths under /api and
  // /push.
  it.each([
    ['/', 200, 'text/html'],
    ['/home', 200, 'text/html'],
    ['/login?next=1', 200, 'text/html'],
    ['/assets/index-AbC_12-x.js', 200, 'javascript'],
    ['/assets/missing.js', 404, 'application/json'],
    ['/api/v1/unknown', 404, 'application/json'],
    ['/push/unknown', 404, 'application/json'],
  ])('GET %s answers %i (%s)', async (url, status, type) => {
    const app = await testApp({ distDir });
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toContain(type);
  });

  // Only the two names with a hash in them may be kept forever, since new content gets a new name.
  // The picture, language file and sound also lie under assets/ but keep their names, so browsers
  // must ask again.
  it.each([
    ['/assets/index-AbC_12-x.js', cachedForever],
    ['/assets/index-Dn9Jkgh6.css', cachedForever],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/home', 'no-cache'],
    ['/app-config.json', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/image/logo.png', 'no-cache'],
    ['/assets/language/en.json', 'no-cache'],
    ['/assets/notification.wav', 'no-cache'],
  ])('GET %s is kept by browsers as "%s"', async (url, cacheControl) => {
    const app = await testApp({ distDir });
    // The compressed copy and the plain file must carry the same policy. The route drops .br or
    // .gz from the path before it picks one, and this loop would catch a difference.
    for (const encoding of ['br', 'identity']) {
      const response = await app.inject({ url, headers: { 'accept-encoding': encoding } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe(cacheControl);
    }
  });

  // Brotli wins even when listed last, and q=0 rules it out, so "br;q=0, gzip" gets the gzip copy.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('answers Accept-Encoding "%s" with the %s copy made at build time', async (accept, encoding, decode) => {
    const app = await testApp({ distDir });
    for (const [url, text] of [
      ['/assets/index-AbC_12-x.js', bundle],
      ['/', built['index.html']],
    ]) {
      const response = await app.inject({ url, headers: { 'accept-encoding': accept } });
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers.vary).toContain('accept-encoding');
      // The type must be that of the original file, not of the .br or .gz file whose bytes are
      // sent.
      expect(response.headers['content-type']).toMatch(url === '/' ? /text\/html/ : /javascript/);
      // The payload arrives still compressed, so it is decoded here and compared with the text
      // that was written.
      expect(decode(response.rawPayload).toString()).toBe(text);
      expect(response.rawPayload.length).toBeLessThan(text.length);
    }
  });

  it.each([
    ['no Accept-Encoding', {}],
    ['only identity', { 'accept-encoding': 'identity' }],
  ])('answers the plain file to a request with %s', async (_case, headers) => {
    const app = await testApp({ distDir });
    const response = await app.inject({ url: '/assets/index-AbC_12-x.js', headers });
    expect(response.headers['content-encoding']).toBeUndefined();
    // Vary is needed on the plain answer too. Without it, a shared cache could hand a stored copy
    // to a browser that asked for another encoding.
    expect(response.headers.vary).toContain('accept-encoding');
    expect(response.body).toBe(bundle);
  });

  it('answers the plain file where no copy was worth making', async () => {
    const app = await testApp({ distDir });
    const response = await app.inject({ url: '/sw.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(built['sw.js']);
  });

  // These rows pair the suffixes with matching and other encodings, because a copy's own name must
  // be refused whatever the browser accepts. The path has an extension, so the refusal is the JSON
  // 404.
  it.each([
    ['/index.html.br', 'br'],
    ['/index.html.gz', 'gzip'],
    ['/assets/index-AbC_12-x.js.br', 'identity'],
    ['/assets/index-AbC_12-x.js.gz', 'gzip, br'],
  ])(
    'does not give out the compressed copy %s by its own name (Accept-Encoding %s)',
    async (url, encoding) => {
      const app = await testApp({ distDir });
      const response = await app.inject({ url, headers: { 'accept-encoding': encoding } });
      expect(response.statusCode).toBe(404);
      expect(response.headers['content-encoding']).toBeUndefined();
      expect(response.json()).toEqual({ message: 'Not Found' });
    },
  );

  // Each encoding is tried because a map may have compressed copies of its own, and those have to
  // stay back as well.
  it.each(['identity', 'br', 'gzip'])(
    'does not give out a source map (Accept-Encoding %s)',
    async (encoding) => {
      const app = await testApp({ distDir });
      const response = await app.inject({
        url: '/assets/index-AbC_12-x.js.map',
        headers: { 'accept-encoding': encoding },
      });
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('secret');
    },
  );

  // The paths exist but not for these methods. The not-found handler looks the path up in its
  // table, so a DELETE of the details path gets 405 with "Allow: GET", not 404.
  it.each([
    ['POST', '/api/v1/config'],
    ['GET', '/api/v1/auth/kitchen/login'],
    ['DELETE', '/api/v1/kitchen/order/details'],
  ] as const)('answers %s %s with 405 and the allowed methods', async (method, url) => {
    const app = await testApp({ distDir });
    const response = await app.inject({ method, url });
    expect(response.statusCode).toBe(405);
    expect(response.headers.allow).toBeTruthy();
    expect(response.json().message).toContain(method);
  });

  // The directory does not exist, so no index.html is found at start and no static files are
  // registered. The page request then falls through to the 503 with the build command.
  it('says how to build the board when dist/ holds none', async () => {
    const app = await testApp({ distDir: join(distDir, 'nothing-here') });
    const response = await app.inject({ url: '/' });
    expect(response.statusCode).toBe(503);
    expect(response.body).toContain('npm run build');
  });
});
