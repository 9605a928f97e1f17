/*
 * Tests the kitchen's session, profile, push token and configuration calls through inject. Several
 * answers are read with the board's own models, so a change on the server that the board could not
 * read fails here. Requests go out either bare or through a client signed in for a given phone
 * number, and the stored push token is checked in the repository as well as in the answer.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { ConfigModel } from '../../src/common/models/ConfigModel';
import { UserModel } from '../../src/features/auth/domain/models/UserModel';
import { kitchenClient, secondBranchPhone, testApp } from '../test/testApp';

describe('kitchen session calls', () => {
  // "Bearer null" is what arrives when a missing token is put into the header as text. It has to
  // fail like any unknown token.
  it.each([
    ['no Authorization header', undefined],
    ['the board before sign-in', 'Bearer null'],
    ['an unknown token', 'Bearer not-a-session'],
    ['a token without the Bearer scheme', 'Token abc'],
  ])('answers 401 "Unauthenticated." to %s on every kitchen call', async (_case, authorization) => {
    const app = await testApp();
    const headers = authorization ? { authorization } : {};
    // The POST calls send an empty body, which a signed-in user would get a validation error for.
    // Expecting 401 shows that the session is checked first.
    for (const [method, url] of [
      ['GET', '/api/v1/kitchen/profile'],
      ['POST', '/api/v1/kitchen/update-fcm-token'],
      ['GET', '/api/v1/kitchen/order/list?limit=20&offset=1'],
      ['GET', '/api/v1/kitchen/order/filter?order_status=done&limit=20&page=1'],
      ['GET', '/api/v1/kitchen/order/search?search=1'],
      ['GET', '/api/v1/kitchen/order/details?order_id=1'],
      ['POST', '/api/v1/kitchen/order/status'],
    ] as const) {
      const response = await app.inject({
        method,
        url,
        headers,
        payload: method === 'POST' ? {} : undefined,
      });
      // The address is part of the compared value so that a failure names the call it came from.
      expect([url, response.statusCode, response.json()]).toEqual([
        url,
        401,
        { message: 'Unauthenticated.' },
      ]);
    }
  });

  it("answers the signed-in user's profile and branch in the profile record's form", async () => {
    const app = await testApp();
    const kitchen = await kitchenClient(app, secondBranchPhone);
    const response = await kitchen({ url: '/api/v1/kitchen/profile' });
    // parse from lossless-json keeps numbers as written instead of turning them into doubles, and
    // the model is given that form.
    const user = UserModel.fromJson(parse(response.body));
    expect(user.branch?.id).toBe(2);
    expect(user.branch?.name).toBe('Harbour Side');
    expect(user.profile?.branchId).toBe(2);
    expect(user.profile?.phone).toBe(secondBranchPhone);
    // The profile comes from a user record that also holds the hash, so this guards against the
    // whole record being sent.
    expect(response.json().profile).not.toHaveProperty('password_hash');
  });

  // A POST naming "put" in _method and a real PUT must do the same. A null token is a valid value
  // that clears the stored one.
  it.each([
    ['POST with "_method": "put"', 'POST', { _method: 'put', fcm_token: 'device-1' }, 'device-1'],
    ['PUT', 'PUT', { fcm_token: 'device-2' }, 'device-2'],
    ['a null token', 'POST', { _method: 'put', fcm_token: null }, null],
  ] as const)('stores the push token sent by %s', async (_case, method, payload, stored) => {
    const app = await testApp();
    const kitchen = await kitchenClient(app);
    const response = await kitchen({ method, url: '/api/v1/kitchen/update-fcm-token', payload });
    expect(response.statusCode).toBe(200);
    // The default client is signed in as user 1, so that is the record to look at.
    expect(app.repos.users.find(1)?.fcm_token).toBe(stored);
  });

  // Leaving the token out differs from sending null: it is a validation error, while null is
  // stored. A body naming another method is answered with that method, DELETE, in the message,
  // although the request was a POST.
  it('refuses a body that names another method, or lacks the token', async () => {
    const app = await testApp();
    const kitchen = await kitchenClient(app);
    const url = '/api/v1/kitchen/update-fcm-token';
    const wrongMethod = await kitchen({
      method: 'POST',
      url,
      payload: { _method: 'delete', fcm_token: 'x' },
    });
    expect(wrongMethod.statusCode).toBe(405);
    expect(wrongMethod.json().message).toContain('DELETE');
    const missing = await kitchen({ method: 'POST', url, payload: { _method: 'put' } });
    expect(missing.statusCode).toBe(403);
    expect(missing.json().errors[0].code).toBe('fcm_token');
    // Neither refused call may have written anything, so the token is still null.
    expect(app.repos.users.find(1)?.fcm_token).toBeNull();
  });
});

describe('configuration', () => {
  // The host is allowed by name alone, yet the request's port 8080 has to appear in the image
  // addresses, or the pictures would be fetched from the wrong port.
  it('answers every member of the configuration record, with image addresses on the caller’s allowed origin', async () => {
    const app = await testApp({ allowedHosts: ['kitchen.local'] });
    const response = await app.inject({ url: '/api/v1/config', headers: { host: 'kitchen.local:8080' } });
    expect(response.statusCode).toBe(200);
    const config = ConfigModel.fromJson(parse(response.body));
    expect(config.country).toBe('US');
    expect(config.currencySymbol).toBe('$');
    expect(config.currencySymbolPosition).toBe('left');
    expect(config.decimalPointSettings).toBe(2);
    expect(config.isVegNonVegActive).toBe(true);
    expect(config.branches?.map((branch) => branch.id)).toEqual([1, 2]);
    expect(config.baseUrls?.kitchenImageUrl).toBe(
      'http://kitchen.local:8080/storage/app/public/kitchen-profile',
    );
    // Every member the record writes back was in the answer.
    expect(Object.keys(response.json())).toEqual(expect.arrayContaining(Object.keys(config.toJson())));
  });

  it('serves the pictures it names', async () => {
    const app = await testApp();
    const kitchen = await kitchenClient(app);
    const profile = (await kitchen({ url: '/api/v1/kitchen/profile' })).json();
    // The file name is taken from the profile answer, so this follows the same path as the board
    // does from record to picture.
    const image = await app.inject({ url: `/storage/app/public/kitchen-profile/${profile.profile.image}` });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/svg+xml');
    expect(image.body).toContain('>MC</text>');
    // %2F is an encoded slash, so the name decodes to ../../etc/passwd. It must not lead out of
    // the picture directory.
    expect((await app.inject({ url: '/storage/app/public/product/..%2F..%2Fetc%2Fpasswd' })).statusCode).toBe(
      404,
    );
  });

  // Both addresses follow the Host header of the request, with the push hub under /push. The key
  // and sender id are checked for their form only, not for a fixed value.
  it('answers app-config.json pointing the board at this server and its push hub', async () => {
    const app = await testApp();
    const response = await app.inject({ url: '/app-config.json', headers: { host: '127.0.0.1:9000' } });
    const config = response.json();
    expect(config.baseUrl).toBe('http://127.0.0.1:9000');
    expect(config.push.provider).toBe('local');
    expect(config.push.hubUrl).toBe('http://127.0.0.1:9000/push');
    expect(config.push.apiKey).toHaveLength(39);
    expect(config.push.messagingSenderId).toMatch(/^\d{12}$/);
  });
});
