import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { handleError } from './http/errors';
import { PublicAddress } from './http/publicAddress';
import {
  authenticationPlugin,
  dayMs,
  defaultSessionIdleDays,
  defaultSessionPurgeIntervalMs,
} from './plugins/authenticationPlugin';
import { databasePlugin } from './plugins/databasePlugin';
import { pushHubPlugin } from './plugins/pushHubPlugin';
import { securityHeadersPlugin } from './plugins/securityHeadersPlugin';
import { authRoutes } from './routes/authRoutes';
import { boardRoutes } from './routes/boardRoutes';
import { configRoutes } from './routes/configRoutes';
import { demoRoutes } from './routes/demoRoutes';
import { kitchenRoutes } from './routes/kitchenRoutes';
import { orderRoutes } from './routes/orderRoutes';
import { pushRoutes } from './routes/pushRoutes';
import { storageRoutes } from './routes/storageRoutes';

export interface BuildAppOptions {
  databasePath: string;
  distDir?: string;
  demoPhone?: string;
  demoPassword?: string;
  pushServerKey?: string;
  logger?: FastifyServerOptions['logger'];
  /** Orders of the demo branch seeded into a new database. */
  seedOrderCount?: number;
  /** How often an open push stream gets a keep-alive event. */
  pushKeepAliveMs?: number;
  /** Certificate and key (PEM): the server then speaks HTTPS, which a tablet on the network needs. */
  https?: { cert: Buffer; key: Buffer };
  /** The time a client has to send a whole request, headers and body; the answer is not limited by it. */
  requestTimeoutMs?: number;
  /** How often connections are checked against that limit. */
  timeoutCheckIntervalMs?: number;
  /** Days a session may go unused before it ends (fractions allowed). */
  sessionIdleDays?: number;
  /** How often ended sessions are removed from the database. */
  sessionPurgeIntervalMs?: number;
  /** The origin the board is told to reach this server at; unset, the Host of a request, when allowed. */
  publicUrl?: string;
  /** The hosts a request's Host may name (name or name:port); unset, the listening address, localhost and 127.0.0.1. */
  allowedHosts?: readonly string[];
}

export const defaultDemoPhone = '+15550100';
export const defaultDemoPassword = '123456';
export const defaultRequestTimeoutMs = 15_000;

/** The demo kitchen server, ready for `inject` or `listen`. */
export function buildApp(options: BuildAppOptions): FastifyInstance {
  // Without a limit, a client that sends headers or a body slowly, or never finishes, holds its socket
  // for ever. The limit covers receiving the request only, so the push stream's answer stays open.
  // Node lets an unfinished body run past the request limit while the headers' own limit (60 s by
  // default) is longer, so both are set alike.
  const requestTimeout = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
  const limits = {
    requestTimeout,
    headersTimeout: requestTimeout,
    connectionsCheckingInterval: options.timeoutCheckIntervalMs ?? 1000,
  };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 256 * 1024,
    requestTimeout,
    ...(options.https ? { https: { ...options.https, ...limits } } : { http: limits }),
  }) as unknown as FastifyInstance;
  app.setErrorHandler(handleError);
  const publicAddress = new PublicAddress(
    { publicUrl: options.publicUrl, allowedHosts: options.allowedHosts },
    () => app.server.address(),
  );
  app.decorate('publicAddress', publicAddress);
  app.register(securityHeadersPlugin, {
    https: options.https !== undefined,
    publicOrigin: (request) => publicAddress.origin(request),
  });
  app.register(databasePlugin, {
    databasePath: options.databasePath,
    demoPhone: options.demoPhone ?? defaultDemoPhone,
    demoPassword: options.demoPassword ?? defaultDemoPassword,
    seedOrderCount: options.seedOrderCount,
  });
  app.register(pushHubPlugin, { pushServerKey: options.pushServerKey });
  app.register(authenticationPlugin, {
    sessionIdleMs: (options.sessionIdleDays ?? defaultSessionIdleDays) * dayMs,
    sessionPurgeIntervalMs: options.sessionPurgeIntervalMs ?? defaultSessionPurgeIntervalMs,
  });
  app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      message: `Too many sign-in attempts. Try again in ${Math.ceil(context.ttl / 1000)} seconds.`,
    }),
  });
  app.register(configRoutes);
  app.register(authRoutes);
  app.register(kitchenRoutes);
  app.register(orderRoutes);
  app.register(demoRoutes);
  app.register(pushRoutes, { prefix: '/push', keepAliveMs: options.pushKeepAliveMs });
  app.register(storageRoutes);
  app.register(boardRoutes, { distDir: options.distDir ?? 'dist' });
  return app;
}
