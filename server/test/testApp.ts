import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach } from 'vitest';
import { type BuildAppOptions, buildApp, defaultDemoPassword, defaultDemoPhone } from '../app';

export const serverKey = 'test-server-key';
/** The seeded kitchen account of branch 2 (see the seed). */
export const secondBranchPhone = '+15550101';

const open: FastifyInstance[] = [];

afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()));
});

/** A demo server on a fresh in-memory database, closed after the test. */
export async function testApp(options: Partial<BuildAppOptions> = {}): Promise<FastifyInstance> {
  const app = buildApp({
    databasePath: ':memory:',
    distDir: '/nonexistent',
    pushServerKey: serverKey,
    ...options,
  });
  open.push(app);
  await app.ready();
  return app;
}

export async function signIn(
  app: FastifyInstance,
  phone = defaultDemoPhone,
  password = defaultDemoPassword,
): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/kitchen/login',
    payload: { email_or_phone: phone, password },
  });
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
  return response.json<{ token: string }>().token;
}

/** A signed-in request helper for one kitchen account. */
export async function kitchenClient(app: FastifyInstance, phone?: string) {
  const token = await signIn(app, phone);
  return (options: InjectOptions) =>
    app.inject({ ...options, headers: { authorization: `Bearer ${token}`, ...options.headers } });
}
