import type { FastifyServerOptions } from 'fastify';

// Request lines would carry the push stream's device token in the URL; it is masked.
export const redactedUrl = (url: string): string => url.replace(/(\/push\/devices\/)[^/?]+/, '$1…');

/**
 * The server's log: request lines with method and masked URL only, so no header (session token,
 * server key) and no body (password, push token) reaches it.
 */
export function logOptions(
  level: string,
  stream?: { write(line: string): void },
): NonNullable<FastifyServerOptions['logger']> {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request) => ({ method: request.method, url: redactedUrl(request.url) }),
    },
  };
}
