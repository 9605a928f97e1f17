import { defaultDemoPassword, defaultDemoPhone, defaultRequestTimeoutMs } from './app';
import { parseHost, parsePublicUrl } from './http/publicAddress';
import { defaultSessionIdleDays } from './plugins/authenticationPlugin';

export interface ServerSettings {
  port: number;
  host: string;
  databasePath: string;
  demoPhone: string;
  demoPassword: string;
  /** Unset: the key made at first start and kept in the database. */
  pushServerKey?: string;
  /** PEM files of the certificate and its key; with both set the server speaks HTTPS only. */
  tlsCertFile?: string;
  tlsKeyFile?: string;
  /** The time a client has to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Days a session may go unused before it ends. */
  sessionIdleDays: number;
  /** The origin the board is told to reach the server at; unset, the Host of a request, when allowed. */
  publicUrl?: string;
  /** The hosts a request's Host may name; unset, the listening address, localhost and 127.0.0.1. */
  allowedHosts?: string[];
}

// A hundred years: far enough for "never", near enough that the cut-off stays a valid date.
const maxSessionIdleDays = 36_500;

/** The demo server's settings, from the environment, with their defaults. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${env.PORT}`);
  const requestTimeoutMs = Number(env.REQUEST_TIMEOUT_MS || defaultRequestTimeoutMs);
  if (!Number.isInteger(requestTimeoutMs) || requestTimeoutMs < 1)
    throw new Error(`REQUEST_TIMEOUT_MS is not a number of milliseconds: ${env.REQUEST_TIMEOUT_MS}`);
  const sessionIdleDays = Number(env.SESSION_IDLE_DAYS || defaultSessionIdleDays);
  if (!(sessionIdleDays > 0 && sessionIdleDays <= maxSessionIdleDays))
    throw new Error(`SESSION_IDLE_DAYS is not a number of days above 0: ${env.SESSION_IDLE_DAYS}`);
  const publicUrl = env.PUBLIC_URL ? parsePublicUrl(env.PUBLIC_URL) : undefined;
  if (env.PUBLIC_URL && !publicUrl)
    throw new Error(
      `PUBLIC_URL is an http or https origin without a path, e.g. https://kitchen.example:8080: ${env.PUBLIC_URL}`,
    );
  const allowedHosts = (env.ALLOWED_HOSTS ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const badHost = allowedHosts.find((entry) => parseHost(entry) === undefined);
  if (badHost !== undefined)
    throw new Error(`ALLOWED_HOSTS lists host names or host:port, separated by commas: ${badHost}`);
  if (Boolean(env.TLS_CERT_FILE) !== Boolean(env.TLS_KEY_FILE))
    throw new Error('TLS_CERT_FILE and TLS_KEY_FILE are set together or not at all');
  // The board's sign-in fields take only digits and "+", so other demo credentials could never be typed.
  const demoPhone = env.DEMO_PHONE || defaultDemoPhone;
  const demoPassword = env.DEMO_PASSWORD || defaultDemoPassword;
  if (!/^\+\d{4,15}$/.test(demoPhone))
    throw new Error(`DEMO_PHONE is "+", the dial code and the number, digits only: ${demoPhone}`);
  if (!/^[\d+]+$/.test(demoPassword))
    throw new Error('DEMO_PASSWORD may hold only digits and "+", as the sign-in field does');
  return {
    port,
    host: env.HOST || '127.0.0.1',
    databasePath: env.DATABASE_PATH || 'data/kitchen.db',
    demoPhone,
    demoPassword,
    pushServerKey: env.PUSH_SERVER_KEY || undefined,
    tlsCertFile: env.TLS_CERT_FILE || undefined,
    tlsKeyFile: env.TLS_KEY_FILE || undefined,
    requestTimeoutMs,
    sessionIdleDays,
    publicUrl,
    allowedHosts: allowedHosts.length > 0 ? allowedHosts : undefined,
  };
}
