/*
 * Exercises kitchen sign-in and the life of a session through injected requests, without opening a
 * network port. The first group covers credentials, validation, the attempt limit and changed demo
 * credentials; the second covers idle expiry, purging, migration and logout. Tests start their own
 * app, and those that need a restart share a database file in a temporary directory between two
 * apps. Session age is simulated by writing older times straight into the `sessions` table, so no
 * test has to wait for days to pass.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { defaultDemoPhone } from '../app';
import { toServerTime } from '../db/serverTime';
import { secondBranchPhone, signIn, testApp } from '../test/testApp';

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
    // Letters, digits, underscore and hyphen only, so the token can stand in a header as it is.
    expect(token).toMatch(/^[\w-]{40,}$/);
    const profile = await app.inject({
      url: '/api/v1/kitchen/profile',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(profile.statusCode).toBe(200);
  });

  it('accepts the account e-mail address too, and keeps no token in the clear', async () => {
    const app = await testApp();
    const response = await app.inject({
      method: 'POST',
      url: login,
      payload: { email_or_phone: 'Kitchen.Main@ormelo.test', password: '123456' },
    });
    const { token } = response.json<{ token: string }>();
    const stored = app.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // Exactly one row proves that the row checked next belongs to this sign-in.
    expect(stored).toHaveLength(1);
    expect(stored[0].token_hash).not.toContain(token);
  });

  // An unknown number and a wrong password must get the same status and body, so that the answer
  // does not tell which accounts exist.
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

  // An empty string counts as a missing field, as the third case shows. Validation errors answer
  // 403 here, which sets them apart from the 401 of refused credentials.
  it.each([
    [{ password: '123456' }, 'email_or_phone', 'The email or phone field is required.'],
    [{ email_or_phone: defaultDemoPhone }, 'password', 'The password field is required.'],
    [{ email_or_phone: '', password: '123456' }, 'email_or_phone', 'The email or phone field is required.'],
  ])('answers a validation error for %j', async (payload, code, message) => {
    const app = await testApp();
    const response = await app.inject({ method: 'POST', url: login, payload });
    expect(response.statusCode).toBe(403);
    expect(response.json().errors[0]).toEqual({ code, message });
  });

  it('answers a malformed JSON body with a message, not a crash', async () => {
    const app = await testApp();
    // The body is a string cut off in the middle of the JSON. The content type has to be given by
    // hand, since `inject` sets it only for object payloads.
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
    const attempt = (remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: login,
        remoteAddress,
        payload: { email_or_phone: 'x', password: '1' },
      });
    // Failed attempts count too: ten refused sign-ins use up the allowance, and the eleventh gets
    // 429 before the minute is over.
    for (let i = 0; i < 10; i++) expect((await attempt('10.0.0.1')).statusCode).toBe(401);
    const limited = await attempt('10.0.0.1');
    expect(limited.statusCode).toBe(429);
    expect(limited.json().message).toMatch(/^Too many sign-in attempts/);
    // A second address still gets the ordinary 401, which shows that the count is kept per client
    // and not for the whole server.
    expect((await attempt('10.0.0.2')).statusCode).toBe(401);
  });

  it('follows changed demo credentials on the next start of the same database, on both accounts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kitchen-auth-'));
    const databasePath = join(dir, 'k.db');
    try {
      // The first start fills the database with the default credentials and is closed before the
      // second opens the same file.
      await (await testApp({ databasePath })).close();
      const app = await testApp({ databasePath, demoPhone: '+4930123456', demoPassword: '777' });
      // Only the first account's number changes; the second keeps its own number but must take the
      // new password as well.
      for (const phone of ['+4930123456', secondBranchPhone]) {
        const response = await app.inject({
          method: 'POST',
          url: login,
          payload: { email_or_phone: phone, password: '777' },
        });
        // Comparing the pair makes a failure name the account it happened on.
        expect([phone, response.statusCode]).toEqual([phone, 200]);
      }
      await app.close();
    } finally {
      // In `finally`, so the directory goes away even when an expectation fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('kitchen sessions', () => {
  const dayMs = 24 * 60 * 60_000;
  const ago = (ms: number) => toServerTime(new Date(Date.now() - ms));
  const profile = (app: FastifyInstance, token: string) =>
    app.inject({ url: '/api/v1/kitchen/profile', headers: { authorization: `Bearer ${token}` } });
  const logout = (app: FastifyInstance, token?: string) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/auth/kitchen/logout',
      headers: token ? { authorization: `Bearer ${token}` } : {},
      payload: {},
    });
  // Reads a single row, so it is meaningful only while the app has one session.
  const lastUsed = (app: FastifyInstance) =>
    (app.db.prepare('SELECT last_used_at FROM sessions').get() as { last_used_at: string }).last_used_at;
  // Has no WHERE and therefore ages every session in the database.
  const setLastUsed = (app: FastifyInstance, at: string) =>
    app.db.prepare('UPDATE sessions SET last_used_at = ?').run(at);

  // Each row sits 0.1 day, which is 2.4 hours, from its limit, so the running time of the test
  // cannot tip the result. Undefined leaves the default, which the first two rows pin at 30 days;
  // the last row shows that fractions work, as 0.6 days exceeds half a day.
  it.each([
    [undefined, 29.9, 200],
    [undefined, 30.1, 401],
    [1, 0.9, 200],
    [1, 1.1, 401],
    [0.5, 0.6, 401],
  ])(
    'with an idle lifetime of %s days, answers a session last used %s days ago with %i',
    async (days, idle, status) => {
      const app = await testApp({ sessionIdleDays: days });
      const token = await signIn(app);
      setLastUsed(app, ago(idle * dayMs));
      const response = await profile(app, token);
      expect(response.statusCode).toBe(status);
      if (status === 401) expect(response.json()).toEqual({ message: 'Unauthenticated.' });
    },
  );

  it('keeps a session in use alive, noting its use at most once a minute', async () => {
    const app = await testApp();
    const token = await signIn(app);
    // Thirty seconds is under the one-minute step, so the request must leave the stored time
    // untouched.
    const recent = ago(30_000);
    setLastUsed(app, recent);
    expect((await profile(app, token)).statusCode).toBe(200);
    expect(lastUsed(app)).toBe(recent);
    // 29 days is still within the default lifetime but far beyond a minute, so this request must
    // be accepted and must move the time forward.
    setLastUsed(app, ago(29 * dayMs));
    const before = toServerTime(new Date());
    expect((await profile(app, token)).statusCode).toBe(200);
    // These are texts whose order follows time, as the session queries also rely on. Equality is
    // allowed because both times may be written as the same text.
    expect(lastUsed(app) >= before).toBe(true);
  });

  it('removes ended sessions at start and then from time to time', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kitchen-sessions-'));
    const databasePath = join(dir, 'k.db');
    try {
      const first = await testApp({ databasePath });
      const kept = await signIn(first);
      await signIn(first);
      // Row 2 is the second sign-in, so `kept` stays fresh while the other session passes the
      // 30-day limit.
      first.db.prepare('UPDATE sessions SET last_used_at = ? WHERE rowid = 2').run(ago(31 * dayMs));
      await first.close();

      const app = await testApp({ databasePath, sessionPurgeIntervalMs: 20 });
      // One session is left right after the start, before the remaining one is aged.
      expect(app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 1 });
      expect((await profile(app, kept)).statusCode).toBe(200);
      setLastUsed(app, ago(31 * dayMs));
      // The app is running by now, so only the repeated purge, set to every 20 ms, can remove this
      // session; the check is retried until it has.
      await vi.waitFor(() =>
        expect(app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 }),
      );
      await app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('counts a session from before the idle lifetime from its sign-in', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kitchen-sessions-'));
    const databasePath = join(dir, 'k.db');
    try {
      const first = await testApp({ databasePath });
      const recent = await signIn(first);
      const old = await signIn(first);
      await first.close();
      // The database as it was before sessions kept their last use.
      const db = new BetterSqlite3(databasePath);
      // The index goes first, since SQLite refuses to drop a column that an index uses. Deleting
      // the migration's record makes the next start apply it again.
      db.exec(`DROP INDEX sessions_last_used_at; ALTER TABLE sessions DROP COLUMN last_used_at;
        DELETE FROM schema_migrations WHERE name = '002_session_last_used.sql'`);
      // With no last use stored, only the sign-in time can date a session: 40 days is past the
      // default 30, while `recent` was signed in moments ago.
      db.prepare('UPDATE sessions SET created_at = ? WHERE rowid = 2').run(ago(40 * dayMs));
      db.close();

      const app = await testApp({ databasePath });
      expect((await profile(app, recent)).statusCode).toBe(200);
      expect((await profile(app, old)).statusCode).toBe(401);
      await app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('ends at logout, and only the session signed out', async () => {
    const app = await testApp();
    const token = await signIn(app);
    // A second session in the same app, which the logout of the first must leave working.
    const otherTablet = await signIn(app);
    const response = await logout(app, token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: 'Signed out.' });
    expect((await profile(app, token)).statusCode).toBe(401);
    expect((await profile(app, otherTablet)).statusCode).toBe(200);
    // The count shows that the row is deleted and not merely refused.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 1 });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('answers a logout with %s 401, changing nothing', async (_case, token) => {
    const app = await testApp();
    // Gives the table a session that a faulty logout could remove; the count at the end proves it
    // is still there.
    await signIn(app);
    const response = await logout(app, token);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Unauthenticated.' });
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 1 });
  });

  it('answers 405 to a GET of the logout call', async () => {
    const app = await testApp();
    const response = await app.inject({ url: '/api/v1/auth/kitchen/logout' });
    expect(response.statusCode).toBe(405);
    // HTTP requires a 405 answer to list the methods that are allowed.
    expect(response.headers.allow).toBe('POST');
  });
});
