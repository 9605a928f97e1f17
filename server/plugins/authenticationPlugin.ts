import type { FastifyReply, FastifyRequest } from 'fastify';
import { hashToken } from '../auth/tokens';
import { toServerTime } from '../db/serverTime';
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

export interface AuthenticationOptions {
  /** How long a session may go unused before it ends. */
  sessionIdleMs: number;
  /** How often ended sessions are removed from the database. */
  sessionPurgeIntervalMs: number;
}

export const dayMs = 24 * 60 * 60_000;
export const defaultSessionIdleDays = 30;
export const defaultSessionPurgeIntervalMs = 60 * 60_000;
// Each request of a session would otherwise be a write; a minute is nothing against days of lifetime.
const touchAfterMs = 60_000;

const bearer = /^Bearer\s+(\S+)\s*$/i;

/** The session token a request carries in its Authorization header. */
export function bearerToken(request: FastifyRequest): string | undefined {
  return bearer.exec(request.headers.authorization ?? '')?.[1];
}

export const authenticationPlugin = sharedPlugin<AuthenticationOptions>(async (app, options) => {
  const usedSince = (now: number) => toServerTime(new Date(now - options.sessionIdleMs));

  const sessionUser = (request: FastifyRequest): KitchenUserRow | undefined => {
    const token = bearerToken(request);
    if (!token) return undefined;
    const hash = hashToken(token);
    const now = Date.now();
    const session = app.repos.sessions.find(hash, usedSince(now));
    if (!session) return undefined;
    if (session.lastUsedAt < toServerTime(new Date(now - touchAfterMs))) {
      app.repos.sessions.touch(hash, toServerTime(new Date(now)));
    }
    return session.user;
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

  // An ended session is refused as it is looked up; removing its row is housekeeping.
  const purge = () => {
    // A tick may fall between the hooks that stop this and close the database.
    if (app.db.open) app.repos.sessions.deleteIdle(usedSince(Date.now()));
  };
  let purging: ReturnType<typeof setInterval> | undefined;
  app.addHook('onReady', async () => {
    purge();
    purging = setInterval(purge, options.sessionPurgeIntervalMs);
    purging.unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(purging);
  });
});
