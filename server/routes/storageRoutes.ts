/*
 * Answers image requests below the storage path with an SVG that plateSvg makes from the file
 * name.
 */
import type { FastifyPluginAsync } from 'fastify';
import { storagePath } from '../http/origin';
import { plateSvg } from '../images/plateImage';

const imageName = /^[A-Za-z0-9][A-Za-z0-9._-]{0,100}\.svg$/;

export const storageRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { '*': string } }>(`${storagePath}/*`, async (request, reply) => {
    // Only the last path segment counts, so a/b/soup.svg and soup.svg give the same picture.
    const name = request.params['*'].split('/').pop() ?? '';
    if (!imageName.test(name)) return reply.code(404).send({ message: 'Not Found' });
    return reply
      .header('Content-Type', 'image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(plateSvg(name));
  });
};
