/*
 * Signs a kitchen user in and out through two POST routes. Login looks the account up, verifies
 * the password and stores the session under a hash of a new token, while the token itself goes out
 * in the answer. Logout hashes the presented token the same way to find and delete that session.
 */
import type { FastifyPluginAsync } from 'fastify';
import { decoyPasswordHash, verifyPassword } from '../auth/passwords';
import { hashToken, newToken } from '../auth/tokens';
import { toServerTime } from '../db/serverTime';
import { validationBody } from '../http/errors';
import { bearerToken } from '../plugins/authenticationPlugin';

export const signInLimit = { max: 10, timeWindow: 60_000 };

interface LoginBody {
  email_or_phone: string;
  password: string;
}

export const authRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: LoginBody }>(
    '/api/v1/auth/kitchen/login',
    {
      config: { rateLimit: signInLimit },
      schema: {
        body: {
          type: 'object',
          required: ['email_or_phone', 'password'],
          properties: {
            email_or_phone: { type: 'string', minLength: 1, maxLength: 100 },
            password: { type: 'string', minLength: 1, maxLength: 200 },
          },
        },
      },
    },
    async (request, reply) => {
      const { email_or_phone, password } = request.body;
      const user = app.repos.users.findByPhoneOrEmail(email_or_phone.trim());
      // An unknown account costs the same hash as a known one, so timing tells nothing.
      const valid = await verifyPassword(password, user?.password_hash ?? decoyPasswordHash);
      // Both failures give one answer, so the reply does not tell a wrong password from an unknown
      // account.
      if (!user || !valid) {
        return reply.code(401).send(validationBody('auth-001', 'Invalid credentials.'));
      }
      const token = newToken();
      // The session is stored under the token's hash, so a later lookup has to hash the presented
      // token with the same function first.
      app.repos.sessions.create(hashToken(token), user.id, toServerTime(new Date()));
      return { token };
    },
  );

  // Signing out on the board ends its session here too, so the token opens nothing afterwards.
  app.post('/api/v1/auth/kitchen/logout', { onRequest: app.authenticate }, async (request) => {
    const token = bearerToken(request);
    if (token) app.repos.sessions.delete(hashToken(token));
    return { message: 'Signed out.' };
  });
};
