/*
 * Pins down how readSettings turns environment variables into settings: the defaults, the parsed
 * form of each value, and the refusals. Every case passes its own env object, so process.env plays
 * no part and the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('server settings', () => {
  it('falls back to the documented defaults', () => {
    // toEqual counts an undefined member as equal to a missing one; the undefined entries here
    // list the settings that have no default.
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      databasePath: 'data/kitchen.db',
      demoPhone: '+15550100',
      demoPassword: '123456',
      pushServerKey: undefined,
      tlsCertFile: undefined,
      tlsKeyFile: undefined,
      requestTimeoutMs: 15_000,
      sessionIdleDays: 30,
      publicUrl: undefined,
      allowedHosts: undefined,
    });
  });

  it('takes every setting from the environment', () => {
    // Some values come back changed: numbers are parsed, the public URL loses its capitals and
    // trailing slash, and the host list is trimmed, with the empty entry between the two commas
    // dropped.
    expect(
      readSettings({
        PORT: '9000',
        HOST: '0.0.0.0',
        DATABASE_PATH: '/srv/k.db',
        DEMO_PHONE: '+4930123',
        DEMO_PASSWORD: '42',
        PUSH_SERVER_KEY: 'k',
        TLS_CERT_FILE: 'cert.pem',
        TLS_KEY_FILE: 'key.pem',
        REQUEST_TIMEOUT_MS: '5000',
        SESSION_IDLE_DAYS: '7',
        PUBLIC_URL: 'https://Kitchen.Example:8443/',
        ALLOWED_HOSTS: 'kitchen.local, 192.168.1.20:8080,,[::1]:8080',
      }),
    ).toEqual({
      port: 9000,
      host: '0.0.0.0',
      databasePath: '/srv/k.db',
      demoPhone: '+4930123',
      demoPassword: '42',
      pushServerKey: 'k',
      tlsCertFile: 'cert.pem',
      tlsKeyFile: 'key.pem',
      requestTimeoutMs: 5000,
      sessionIdleDays: 7,
      publicUrl: 'https://kitchen.example:8443',
      allowedHosts: ['kitchen.local', '192.168.1.20:8080', '[::1]:8080'],
    });
  });

  it('refuses a certificate without its key', () => {
    expect(() => readSettings({ TLS_CERT_FILE: 'cert.pem' })).toThrow(/TLS_KEY_FILE/);
  });

  // Each row is set alone, with the rest at their defaults. The numbers fail in different ways:
  // "eighty" and "1.5s" become NaN, 80.5 isn't whole, 70000 is above 65535, and 1e9 parses but
  // exceeds the 36,500-day cap.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['PORT', '80.5'],
    ['REQUEST_TIMEOUT_MS', '0'],
    ['REQUEST_TIMEOUT_MS', '1.5s'],
    ['SESSION_IDLE_DAYS', '0'],
    ['SESSION_IDLE_DAYS', '-3'],
    ['SESSION_IDLE_DAYS', 'thirty'],
    ['SESSION_IDLE_DAYS', '1e9'],
    ['PUBLIC_URL', 'kitchen.example'],
    ['PUBLIC_URL', 'ftp://kitchen.example'],
    ['PUBLIC_URL', 'https://kitchen.example/board'],
    ['PUBLIC_URL', 'https://user:pw@kitchen.example'],
    ['ALLOWED_HOSTS', 'kitchen.local,http://evil.example'],
    ['ALLOWED_HOSTS', 'kitchen.local:99999'],
  ])('refuses %s=%s', (name, value) => {
    // Given a string, toThrow looks for it within the message, so the error must name the variable
    // at fault.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });

  // The phone needs a leading "+" and then digits without spaces; the password takes only digits
  // and "+".
  it.each([
    ['DEMO_PHONE', { DEMO_PHONE: '15550100' }],
    ['DEMO_PHONE', { DEMO_PHONE: '+1 555 0100' }],
    ['DEMO_PASSWORD', { DEMO_PASSWORD: 'secret' }],
  ])('refuses a %s the sign-in fields cannot take (%j)', (name, env) => {
    expect(() => readSettings(env)).toThrow(name);
  });
});
