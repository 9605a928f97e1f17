import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { secretsEqual } from '../auth/tokens';

/** A preHandler for calls that only the restaurant server may make: `Authorization: key=<server key>`. */
export function requireServerKey(app: FastifyInstance) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const given = /^key=(.+)$/.exec(request.headers.authorization ?? '')?.[1];
    if (!given || !secretsEqual(given, app.pushServerKey)) {
      await reply.code(401).send({ message: 'A valid server key is required.' });
    }
  };
}
