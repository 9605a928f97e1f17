/*
 * Runs `AuthRepo` against a recording API client, a recording push service and in-memory stores.
 * `setUp` builds them all and returns the lists and stores, so a test can compare what was sent,
 * which topics were joined or left, and what remains stored.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../../data/api/ApiClient';
import { Response } from '../../../../data/api/Response';
import type { PushService } from '../../../../platform/push/PushService';
import { MemoryCredentialStore, MemoryPreferenceStore } from '../../../../platform/storage/memoryStores';
import { AuthRepo } from './AuthRepo';

/**
 * `deviceToken` is what the push service reports and `stored` fills the credential store before
 * the repository is built. With `withPush` false, asking for the push service throws.
 */
function setUp(deviceToken: string | undefined, stored: Record<string, string> = {}, withPush = true) {
  const posted: Array<[string, Record<string, unknown>]> = [];
  const headers: Array<string | undefined> = [];
  const client = {
    postData: async (uri: string, body: Record<string, unknown>) => {
      posted.push([uri, body]);
      // The server accepts every post, so a registration without status 200 is the repository's
      // own verdict.
      return new Response(200, 'OK', {}, '{}', {});
    },
    updateHeader: (token: string | undefined) => headers.push(token),
  } as unknown as ApiClient;
  const topics: string[] = [];
  const push = {
    getToken: async () => deviceToken,
    // Joins are logged with "+" and leaves with "-" in one list.
    subscribeToTopic: async (topic: string) => void topics.push(`+${topic}`),
    unsubscribeFromTopic: async (topic: string) => void topics.push(`-${topic}`),
  } as unknown as PushService;
  const preferences = new MemoryPreferenceStore();
  const credentials = new MemoryCredentialStore(stored);
  // The push service is passed as a function, so the error arises when the repository asks for it,
  // not while it is being built.
  const repo = new AuthRepo(client, preferences, credentials, () => {
    if (!withPush) throw new Error('The push service is not configured yet');
    return push;
  });
  return { repo, posted, headers, topics, preferences, credentials };
}

describe('AuthRepo', () => {
  it.each([
    ['a push token', 'device-1', 'device-1', 200],
    ['no push token', undefined, null, undefined],
  ])('registers with %s and joins the branch topic', async (_name, deviceToken, sentToken, answered) => {
    const { repo, posted, topics } = setUp(deviceToken);
    // Without a token the server cannot reach the device: the registration answers as failed.
    expect((await repo.updateToken('12')).statusCode).toBe(answered);
    // The post goes out even without a token, carrying null, and the topic is joined in both
    // cases.
    expect(posted).toEqual([['/api/v1/kitchen/update-fcm-token', { _method: 'put', fcm_token: sentToken }]]);
    expect(topics).toEqual(['+kitchen-12']);
  });

  it('takes a board without a push service as registered: it has no token to wait for', async () => {
    const { repo, posted } = setUp(undefined, {}, false);
    expect((await repo.updateToken('12')).statusCode).toBe(200);
    expect(posted).toEqual([['/api/v1/kitchen/update-fcm-token', { _method: 'put', fcm_token: null }]]);
  });

  it('logout leaves the branch topic and "kitchen", known from the stored branch id after a restart', async () => {
    const { repo, topics, preferences, credentials } = setUp('d', {
      token: 't',
      user_number: '1',
      user_password: 'p',
    });
    // This repository never joined a topic, so the stored id 7 is its only source for "kitchen-7".
    await preferences.setString('branch_id', '7');
    expect(await repo.clearSharedData()).toBe(true);
    // The token's removal is polled for, as the logout's answer alone does not show that it has
    // finished.
    await vi.waitFor(() => expect(credentials.read('token')).toBeUndefined());
    // Sorted because the order of the two leaves does not matter.
    expect(topics.sort()).toEqual(['-kitchen', '-kitchen-7']);
    // The remembered number and password must survive a logout.
    expect([repo.getUserNumber(), repo.getUserPassword()]).toEqual(['1', 'p']);
  });

  it('logout still succeeds and leaves the topics when the store refuses to remove the token', async () => {
    const { repo, topics, credentials } = setUp('d', { token: 't' });
    credentials.delete = () => Promise.reject(new Error('store closed'));
    expect(await repo.clearSharedData()).toBe(true);
    // A rejection left unhandled would fail this test run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // No branch id is stored here, so only the general topic is left.
    expect(topics).toEqual(['-kitchen']);
  });

  it('gives the client the token before the store has it', async () => {
    const { repo, headers, credentials } = setUp('d');
    // Not awaited on purpose: the header must be set by the time the call returns, because
    // `AuthController.login` starts the profile request right after it without waiting for the
    // write.
    const written = repo.saveUserToken('abc');
    expect(headers).toEqual(['abc']);
    expect(await written).toBe(true);
    expect(credentials.read('token')).toBe('abc');
  });

  it.each([
    [{}, false, ''],
    [{ token: '' }, true, ''],
    [{ token: 'x', user_number: '555' }, true, '555'],
  ])('with %o stored, isLoggedIn is %s and the number reads "%s"', (stored, loggedIn, number) => {
    const { repo } = setUp(undefined, stored);
    // No row stores a password, so the same fallback is expected from `getUserPassword` each time.
    expect([repo.isLoggedIn(), repo.getUserNumber(), repo.getUserPassword()]).toEqual([loggedIn, number, '']);
  });
});
