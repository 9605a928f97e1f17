import type { FastifyReply, FastifyRequest } from 'fastify';
import { hashToken } from '../auth/tokens';
import type { KitchenUserRow } from '../repositories/UserRepository';
import { sharedPlugin } from './sharedPlugin';

declare module 'fastify' {
  interface FastifyInstance {
    /** A preHandler that lets a request through only with a valid kitchen session. */
    authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
    /** The kitchen user whose session the request carries, if any; for calls that are open without one. */
    sessionUser: (request: FastifyRequest) => KitchenUserRow | undefined;
  }
  interface FastifyRequest {
    kitchenUser: KitchenUserRow | null;
  }
}

const bearer = /^Bearer\s+(\S+)\s*$/i;

export const authenticationPlugin = sharedPlugin(async (app) => {
  const sessionUser = (request: FastifyRequest): KitchenUserRow | undefined => {
    const token = bearer.exec(request.headers.authorization ?? '')?.[1];
    return token ? app.repos.users.findBySessionHash(hashToken(token)) : undefined;
  };
  app.decorateRequest('kitchenUser', null);
  app.decorate('sessionUser', sessionUser);
  app.decorate('authenticate', async (request: FastifyRequest, reply: FastifyReply) => {
    const user = sessionUser(request);
    if (!user) {
      await reply.code(401).send({ message: 'Unauthenticated.' });
      return;
    }
    request.kitchenUser = user;
  });
});
