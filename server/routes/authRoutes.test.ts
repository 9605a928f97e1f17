/*
 * Exercises the kitchen sign-in route through injected requests, covering accepted and refused
 * credentials, invalid input, the attempt limit and a restart with changed demo credentials. Each
 * test builds its own app, so sessions and attempt counts are not meant to carry over between
 * tests. Only the restart test shares a database file between two apps.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultDemoPhone } from '../app';
import { secondBranchPhone, testApp } from '../test/testApp';

const login = '/api/v1/auth/kitchen/login';

describe('kitchen sign-in', () => {
  it('answers a session token that opens the kitchen calls', async () => {
    const app = await testApp();
    const response = await app.inject({
      method: 'POST',
      url: login,
      payload: { email_or_phone: defaultDemoPhone, password: '123456' },
    });
    expect(response.statusCode).toBe(200);
    const { token } = response.json<{ token: string }>();
    // At least 40 characters, limited to letters, digits, underscore and hyphen, so the token fits
    // in a header without escaping.
    expect(token).toMatch(/^[\w-]{40,}$/);
    // Using the token on a protected call proves that the session was really stored, which the
    // shape of the token alone would not show.
    const profile = await app.inject({
      url: '/api/v1/kitchen/profile',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(profile.statusCode).toBe(200);
  });

  // The address is sent in mixed case, which `findByPhoneOrEmail` accepts because it compares both
  // sides in lower case.
  it('accepts the account e-mail address too, and keeps no token in the clear', async () => {
    const app = await testApp();
    const response = await app.inject({
      method: 'POST',
      url: login,
      payload: { email_or_phone: 'Kitchen.Main@ormelo.test', password: '123456' },
    });
    const { token } = response.json<{ token: string }>();
    const stored = app.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // Exactly one row also proves that the sign-in succeeded, since this test does not check the
    // response status.
    expect(stored).toHaveLength(1);
    expect(stored[0].token_hash).not.toContain(token);
  });

  // All three cases must give an identical body, so the answer does not tell whether the account
  // exists or only the password was wrong.
  it.each([
    ['a wrong password', { email_or_phone: defaultDemoPhone, password: '654321' }],
    ['an unknown number', { email_or_phone: '+15559999', password: '123456' }],
    ["another branch's number with a wrong password", { email_or_phone: secondBranchPhone, password: '1' }],
  ])('refuses %s with one message in the "errors" body', async (_case, payload) => {
    const app = await testApp();
    const response = await app.inject({ method: 'POST', url: login, payload });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ errors: [{ code: 'auth-001', message: 'Invalid credentials.' }] });
  });

  // A missing field and an empty one get the same message. Validation failures answer 403, which
  // keeps them apart from the 401 for wrong credentials.
  it.each([
    [{ password: '123456' }, 'email_or_phone', 'The email or phone field is required.'],
    [{ email_or_phone: defaultDemoPhone }, 'password', 'The password field is required.'],
    [{ email_or_phone: '', password: '123456' }, 'email_or_phone', 'The email or phone field is required.'],
  ])('answers a validation error for %j', async (payload, code, message) => {
    const app = await testApp();
    const response = await app.inject({ method: 'POST', url: login, payload });
    expect(response.statusCode).toBe(403);
    // Only the first error is compared, so further entries would not fail the test.
    expect(response.json().errors[0]).toEqual({ code, message });
  });

  it('answers a malformed JSON body with a message, not a crash', async () => {
    const app = await testApp();
    // The payload is a string cut off after the colon, so the JSON parser fails before any field
    // is validated. The content type is set by hand because a string payload, unlike an object,
    // does not bring one along.
    const response = await app.inject({
      method: 'POST',
      url: login,
      headers: { 'content-type': 'application/json' },
      payload: '{"email_or_phone": ',
    });
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().message).toBe('string');
  });

  it('limits sign-in attempts per client to 10 a minute', async () => {
    const app = await testApp();
    // The body is well formed but matches no account, so an attempt that is let through answers
    // 401 and a limited one stands out as 429.
    const attempt = (remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: login,
        remoteAddress,
        payload: { email_or_phone: 'x', password: '1' },
      });
    // Attempts are awaited one by one, so exactly ten have been counted before the eleventh is
    // sent.
    for (let i = 0; i < 10; i++) expect((await attempt('10.0.0.1')).statusCode).toBe(401);
    const limited = await attempt('10.0.0.1');
    expect(limited.statusCode).toBe(429);
    expect(limited.json().message).toMatch(/^Too many sign-in attempts/);
    // A second address still gets 401 after the first is blocked, which shows that the count is
    // kept per client and not for the whole server.
    expect((await attempt('10.0.0.2')).statusCode).toBe(401);
  });

  it('follows changed demo credentials on the next start of the same database, on both accounts', async () => {
    // A database file is needed here because the data must outlive the first app; the fresh
    // directory keeps runs apart.
    const dir = mkdtempSync(join(tmpdir(), 'kitchen-auth-'));
    const databasePath = join(dir, 'k.db');
    try {
      // The first start sets up the accounts with the default credentials and is closed before the
      // second app opens the same file.
      await (await testApp({ databasePath })).close();
      const app = await testApp({ databasePath, demoPhone: '+4930123456', demoPassword: '777' });
      // The first account moves to the new phone number, while the second keeps its own number and
      // takes only the new password.
      for (const phone of ['+4930123456', secondBranchPhone]) {
        const response = await app.inject({
          method: 'POST',
          url: login,
          payload: { email_or_phone: phone, password: '777' },
        });
        // The phone is compared along with the status so that a failure shows which account was
        // refused.
        expect([phone, response.statusCode]).toEqual([phone, 200]);
      }
      await app.close();
    } finally {
      // Runs even when an expectation fails, so the temporary directory does not stay behind;
      // `force` ignores a path that no longer exists.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
