/*
 * Runs AuthController through its real repository, API client and push service against the demo
 * server, which listens on a local port with an in-memory database. Requests pass through a
 * recording fetch, so a test can check both what the board sent and what the server stored. The
 * profile fetch after a sign-in and the server's part of a logout run on after the controller's
 * promise has resolved. The tests therefore poll with vi.waitFor before they look at those
 * results. The setup order matters: the server must listen before the client and the push service
 * can be given its origin.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, defaultDemoPassword, defaultDemoPhone } from '../../../../server/app';
import { sl } from '../../../core/serviceRegistry';
import { ApiClient } from '../../../data/api/ApiClient';
import { appNavigator } from '../../../helper/navigation/appNavigator';
import { showCustomSnackBarHelper } from '../../../helper/showCustomSnackBarHelper';
import { storedSessionToken } from '../../../helper/storedSessionToken';
import { LocalPushService } from '../../../platform/push/LocalPushService';
import { MemoryCredentialStore, MemoryPreferenceStore } from '../../../platform/storage/memoryStores';
import { CredentialStoreToken } from '../../../platform/storage/stores';
import { TestEventSource } from '../../../test/testEventSource';
import { SplashController } from '../../splash/controllers/SplashController';
import { SplashRepo } from '../../splash/domain/repositories/SplashRepo';
import { AuthRepo } from '../domain/repositories/AuthRepo';
import { AuthController } from './AuthController';

// Vitest hoists this call above the imports, so the controller gets the mock. ApiChecker is not
// mocked here, so a message it put up through this helper would be counted too.
vi.mock('../../../helper/showCustomSnackBarHelper', () => ({ showCustomSnackBarHelper: vi.fn() }));

interface SentRequest {
  path: string;
  authorization: string | null;
  body: unknown;
}

// The demo server against a fresh database, the board's real client, push service and stores.
let app: FastifyInstance;
let origin: string;
let sent: SentRequest[];
let preferences: MemoryPreferenceStore;
let credentials: MemoryCredentialStore;
let push: LocalPushService;
let auth: AuthController;

beforeEach(async () => {
  app = buildApp({ databasePath: ':memory:', seedOrderCount: 2 });
  // Port 0 lets the system pick a free port, so the origin is known only from what listen returns.
  origin = await app.listen({ host: '127.0.0.1', port: 0 });
  sent = [];
  // Records a request before passing it on, so `sent` keeps the order of sending and also holds
  // requests the server refuses. A body that is not a string is recorded as undefined.
  const recordingFetch: typeof fetch = (input, init) => {
    const url = new URL(String(input));
    sent.push({
      path: url.pathname,
      authorization: new Headers(init?.headers).get('Authorization'),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    return fetch(input, init);
  };
  preferences = new MemoryPreferenceStore();
  credentials = new MemoryCredentialStore();
  // The client and the repository below share this credential store: the token saved at sign-in is
  // the one the next request carries.
  const client = new ApiClient(credentials, { baseUrl: origin, fetchImpl: recordingFetch, log: () => {} });
  push = new LocalPushService({
    sessionToken: storedSessionToken,
    EventSourceImpl: TestEventSource as unknown as typeof EventSource,
    openTokenStore: async () => new MemoryCredentialStore(),
    log: () => {},
  });
  await push.initialize({
    apiKey: 'k',
    appId: 'a',
    messagingSenderId: '1',
    projectId: 'p',
    hubUrl: `${origin}/push`,
  });
  // The reset must come before the registrations below, or it would remove them.
  sl.reset();
  // As start-up does: the push service reads the session from here for the branch topic.
  sl.registerLazySingleton(CredentialStoreToken, () => credentials);
  sl.registerLazySingleton(
    SplashController,
    () => new SplashController(new SplashRepo(client, preferences, credentials)),
  );
  // The pages render nothing; the navigator only needs a current route, which the refused sign-in
  // compares before and after.
  appNavigator.start({ '/splash': () => null, '/login': () => null, '/home': () => null }, '/splash');
  auth = new AuthController(new AuthRepo(client, preferences, credentials, () => push));
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its entries, so the next test starts with
  // no sources. They are closed before the server, so none is still open when it shuts down.
  for (const source of TestEventSource.all.splice(0)) source.close();
  sl.reset();
  await app.close();
});

/**
 * Looks the user up anew on each call, so it shows what the server holds at that moment.
 */
const demoUser = () => app.repos.users.findByPhoneOrEmail(defaultDemoPhone);

describe('AuthController against the demo server', () => {
  it('signs in, sends the profile request with the new token, registers the push token and joins the branch topic', async () => {
    const response = await auth.login(defaultDemoPhone, defaultDemoPassword);
    expect(response.statusCode).toBe(200);
    expect(auth.isLoggedIn()).toBe(true);
    // login does not wait for the profile. The branch id is written after the registration has
    // been answered, so once it is there all three requests have gone out.
    await vi.waitFor(() => expect(preferences.getString('branch_id')).toBeDefined());

    const token = credentials.read('token');
    expect(sent.map((request) => request.path)).toEqual([
      '/api/v1/auth/kitchen/login',
      '/api/v1/kitchen/profile',
      '/api/v1/kitchen/update-fcm-token',
    ]);
    // No token is stored yet when the sign-in is sent, and the header then reads "Bearer null".
    expect(sent[0].authorization).toBe('Bearer null');
    expect(sent[1].authorization).toBe(`Bearer ${token}`);
    const deviceToken = await push.getToken();
    expect(sent[2].body).toEqual({ _method: 'put', fcm_token: deviceToken });
    expect(demoUser()?.fcm_token).toBe(deviceToken);

    const branchId = auth.userModel.branch?.id;
    expect(branchId).toBeDefined();
    // Two ids are in play: the topic is named after the branch's own id, while the stored value is
    // the profile's branch id.
    expect(preferences.getString('branch_id')).toBe(String(auth.userModel.profile?.branchId));
    expect(app.repos.push.subscribers(`kitchen-${branchId}`)).toHaveLength(1);
    expect(auth.isLoading).toBe(false);
  });

  it('logout removes the session and leaves the branch topic but keeps the remembered values', async () => {
    auth.saveUserNumberAndPassword('5550100', defaultDemoPassword);
    await auth.login(defaultDemoPhone, defaultDemoPassword);
    await vi.waitFor(() => expect(preferences.getString('branch_id')).toBeDefined());
    const topic = `kitchen-${auth.userModel.branch?.id}`;
    expect(app.repos.push.subscribers(topic)).toHaveLength(1);

    // Read before the logout, which removes it from the store.
    const token = credentials.read('token');
    expect(await auth.clearSharedData()).toBe(true);
    expect(auth.isLoggedIn()).toBe(false);
    await vi.waitFor(() => expect(app.repos.push.subscribers(topic)).toHaveLength(0));
    expect([auth.getUserNumber(), auth.getUserPassword()]).toEqual(['5550100', defaultDemoPassword]);

    // The server ended the session too: its token opens nothing any more.
    await vi.waitFor(() =>
      expect(app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 }),
    );
    // The logout request must still carry the token although the stored session is cleared right
    // after it is started; clearSharedData therefore calls logout first.
    const logout = sent.find((request) => request.path === '/api/v1/auth/kitchen/logout');
    expect(logout?.authorization).toBe(`Bearer ${token}`);
    // Uses the plain fetch with the old token, so the 401 is the server's own answer and does not
    // depend on what the client has stored.
    const profile = await fetch(`${origin}/api/v1/kitchen/profile`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(profile.status).toBe(401);
  });

  it('a refused sign-in shows the server message once and keeps what is stored', async () => {
    // A stored value unrelated to the sign-in; it would be gone if the refusal were handled as an
    // expired session.
    await preferences.setBool('theme', true);
    auth.saveUserNumberAndPassword('5550100', 'wrong-1');
    const routeBefore = appNavigator.currentRoute;
    const response = await auth.login(defaultDemoPhone, 'wrong-1');

    expect(response.statusCode).toBe(401);
    expect(vi.mocked(showCustomSnackBarHelper).mock.calls).toEqual([['Invalid credentials.', true]]);
    expect(appNavigator.currentRoute).toBe(routeBefore);
    expect(preferences.getBool('theme')).toBe(true);
    expect([auth.getUserNumber(), auth.getUserPassword(), auth.isLoggedIn()]).toEqual([
      '5550100',
      'wrong-1',
      false,
    ]);
    // A refused sign-in stops there: no profile is asked for and no device token is sent.
    expect(sent.map((request) => request.path)).toEqual(['/api/v1/auth/kitchen/login']);
    expect(auth.isLoading).toBe(false);
  });
});
