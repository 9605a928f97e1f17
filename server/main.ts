/*
 * Reads the settings, builds the app, starts listening and prints where it can be reached and how
 * to sign in. From then on the process lives until a signal closes the app. A failure on the way
 * up ends it with exit code 1.
 */
import { readFileSync } from 'node:fs';
import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { buildApp } from './app';
import { logOptions } from './http/requestLog';
import { readSettings } from './settings';

/**
 * A number beginning with +44 is printed as dial code +44 and the national digits apart; text that
 * cannot be parsed as a phone number is printed as it stands.
 */
function demoSignIn(phone: string, password: string): string {
  const parsed = parsePhoneNumberFromString(phone);
  const identifier = parsed
    ? `dial code +${parsed.countryCallingCode}, number ${parsed.nationalNumber}`
    : `phone ${phone}`;
  return `Demo sign-in: ${identifier}, password ${password}`;
}

async function main(): Promise<void> {
  const settings = readSettings();
  const app = buildApp({
    databasePath: settings.databasePath,
    demoPhone: settings.demoPhone,
    demoPassword: settings.demoPassword,
    pushServerKey: settings.pushServerKey,
    requestTimeoutMs: settings.requestTimeoutMs,
    sessionIdleDays: settings.sessionIdleDays,
    publicUrl: settings.publicUrl,
    allowedHosts: settings.allowedHosts,
    https:
      settings.tlsCertFile && settings.tlsKeyFile
        ? { cert: readFileSync(settings.tlsCertFile), key: readFileSync(settings.tlsKeyFile) }
        : undefined,
    logger: logOptions(process.env.LOG_LEVEL || 'warn'),
  });
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`Kitchen demo server listening on ${address} (database ${settings.databasePath})`);
  console.log(demoSignIn(settings.demoPhone, settings.demoPassword));
  // Listening on every interface names no host a tablet would use.
  if (['0.0.0.0', '::'].includes(settings.host) && !settings.publicUrl && !settings.allowedHosts) {
    console.log('Tablets on the network need PUBLIC_URL or ALLOWED_HOSTS set to the name they use.');
  }
  // Closing the app first runs its `onClose` hooks, which stop the session purge and close the
  // database; only then does the process exit.
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  // With `once`, a second signal of the same kind meets no handler and ends the process at once,
  // even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
