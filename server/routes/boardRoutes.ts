import { existsSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { appConfig } from '../http/appConfig';
import { alwaysRevalidated, cacheControlFor } from '../http/cachePolicy';
import { misdirectedBody, misdirectedStatus } from '../http/publicAddress';

export interface BoardRoutesOptions {
  distDir: string;
}

/** The kitchen calls (and the sign-out) with the methods they answer, so another method gets 405 rather than 404. */
const apiMethods = new Map<string, string[]>([
  ['/api/v1/config', ['GET']],
  ['/api/v1/auth/kitchen/login', ['POST']],
  ['/api/v1/auth/kitchen/logout', ['POST']],
  ['/api/v1/kitchen/profile', ['GET']],
  ['/api/v1/kitchen/update-fcm-token', ['POST', 'PUT']],
  ['/api/v1/kitchen/order/list', ['GET']],
  ['/api/v1/kitchen/order/filter', ['GET']],
  ['/api/v1/kitchen/order/search', ['GET']],
  ['/api/v1/kitchen/order/details', ['GET']],
  ['/api/v1/kitchen/order/status', ['POST', 'PUT']],
]);

const serverPaths = /^\/(api|push|storage)(\/|$)/;
// Source maps are built for debugging on the build machine; the board's code is not given out with them.
const sourceMap = /\.map(\.br|\.gz)?$/;
// The build writes brotli and gzip copies beside a file; each is served in the file's place.
const compressedCopy = /\.(br|gz)$/;

/** Serves the built board (precompressed where the browser accepts it), its runtime configuration, and index.html for the board's own routes. */
export const boardRoutes: FastifyPluginAsync<BoardRoutesOptions> = async (app, options) => {
  const root = resolve(options.distDir);
  const built = existsSync(resolve(root, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      // A copy is sent only in its file's place, with its Content-Encoding: asked for by its own name
      // it would come as bytes no browser decodes.
      allowedPath: (path) => !sourceMap.test(path) && !compressedCopy.test(path),
      setHeaders: (reply, path) => {
        const inBuild = relative(root, path).split(sep).join('/').replace(compressedCopy, '');
        reply.header('Cache-Control', cacheControlFor(inBuild));
      },
    });
  }

  app.get('/app-config.json', async (request, reply) => {
    reply.header('Cache-Control', alwaysRevalidated);
    const origin = app.publicAddress.origin(request.raw);
    if (origin === undefined) return reply.code(misdirectedStatus).send(misdirectedBody);
    return appConfig(origin);
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const methods = apiMethods.get(path);
    if (methods) {
      return reply
        .code(405)
        .header('Allow', methods.join(', '))
        .send({ message: `The ${request.method} method is not supported for this route.` });
    }
    // A missing file (a path with an extension) is a 404, not the board's page in its place.
    const isFile = /\.[A-Za-z0-9]+$/.test(path);
    if (serverPaths.test(path) || isFile || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ message: 'Not Found' });
    }
    if (!built) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The board is not built yet: run "npm run build", then reload.');
    }
    return reply.sendFile('index.html');
  });
};
