/*
 * Runs failed responses through `ApiChecker` with a real navigator, in-memory stores and the
 * start-up listener wired together, so a 401 is followed from the check to the emptied stores.
 * `checkApi` opens `/login` and, when a session token is stored, announces the end of the session,
 * which the listener answers by clearing. Navigation is checked straight after the call, while the
 * clearing is asynchronous and has to be waited for. Cases that need other stored values reset the
 * registry and register their own stores before calling `checkApi`.
 */
import { listenForSessionEnd } from '../app/getDi';
import { sessionEnd } from '../core/SessionEnd';
import { sl } from '../core/serviceRegistry';
import { ApiClient } from '../data/api/ApiClient';
import { FAILED_RESPONSE_TEXT, failedResponse, Response } from '../data/api/Response';
import { AuthController } from '../features/auth/controllers/AuthController';
import { AuthRepo } from '../features/auth/domain/repositories/AuthRepo';
import { SplashController } from '../features/splash/controllers/SplashController';
import { SplashRepo } from '../features/splash/domain/repositories/SplashRepo';
import type { PushService } from '../platform/push/PushService';
import { MemoryCredentialStore, MemoryPreferenceStore } from '../platform/storage/memoryStores';
import { CredentialStoreToken } from '../platform/storage/stores';
import { ApiChecker } from './ApiChecker';
import { appNavigator } from './navigation/appNavigator';
import { snackBarController } from './SnackBarController';

describe('ApiChecker.checkApi, with start-up listening for the end of a session', () => {
  let preferences: MemoryPreferenceStore;
  let credentials: MemoryCredentialStore;
  let stopListening: () => void;

  beforeEach(() => {
    sl.reset();
    preferences = new MemoryPreferenceStore({ theme: true, language_code: 'en', country_code: 'US' });
    credentials = new MemoryCredentialStore({ token: 't', user_number: '5550100', user_password: 'secret' });
    // `fetchImpl` is a bare mock: these cases hand ready-made responses to `checkApi`, so the
    // client only has to exist for the repositories.
    const apiClient = new ApiClient(credentials, { baseUrl: 'http://127.0.0.1:9', fetchImpl: vi.fn() });
    sl.registerLazySingleton(CredentialStoreToken, () => credentials);
    sl.registerLazySingleton(
      SplashController,
      () => new SplashController(new SplashRepo(apiClient, preferences, credentials)),
    );
    // Starting on `/home` makes a pushed login screen show up as a second stack entry, which tells
    // it apart from a replaced route.
    appNavigator.start({ '/home': () => null, '/login': () => null }, '/home');
    // `sessionEnd` is a module-level object that resetting the registry does not replace, so each
    // case must stop its own listener or it would still react in the next one.
    stopListening = listenForSessionEnd(sl);
  });

  afterEach(() => {
    stopListening();
    sl.reset();
  });

  it('sends an ended session to sign-in on top and clears both stores, without a snackbar', async () => {
    const show = vi.spyOn(snackBarController, 'show');
    ApiChecker.checkApi(new Response(401, 'Unauthorized', {}, '{}', {}));
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual(['/home', '/login']);
    // Only the token is waited for. `removeSharedData` starts the preference clearing and the
    // credential deletes in one `Promise.all`, so the other keys are read right after it.
    await vi.waitFor(() => expect(credentials.read('token')).toBeUndefined());
    expect(credentials.read('user_number')).toBeUndefined();
    expect(credentials.read('user_password')).toBeUndefined();
    expect(preferences.containsKey('theme')).toBe(false);
    expect(show).not.toHaveBeenCalled();
  });

  it('leaves the remembered sign-in and settings alone for a 401 with no session stored', async () => {
    // Same remembered number and password but no token, which is the condition `checkApi` uses to
    // decide whether a session ended.
    credentials = new MemoryCredentialStore({ user_number: '5550100', user_password: 'secret' });
    sl.reset();
    sl.registerLazySingleton(CredentialStoreToken, () => credentials);
    const ended = vi.fn();
    // Counts announcements beside the start-up listener, and is removed before the expectations so
    // that a failing one cannot leave it subscribed.
    const stop = sessionEnd.subscribe(ended);
    ApiChecker.checkApi(new Response(401, 'Unauthorized', {}, '{}', {}));
    stop();
    // The missing token stops the clearing, not the navigation: a 401 leads to sign-in either way.
    expect(appNavigator.currentRoute).toBe('/login');
    expect(ended).not.toHaveBeenCalled();
    expect(credentials.read('user_number')).toBe('5550100');
    expect(preferences.containsKey('theme')).toBe(true);
  });

  it('opens one login screen for several 401s at once', () => {
    const expired = new Response(401, 'Unauthorized', {}, '{}', {});
    ApiChecker.checkApi(expired);
    // No await separates the two calls, so the first must already have made `/login` the current
    // route for the second to skip its push.
    ApiChecker.checkApi(expired);
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual(['/home', '/login']);
  });

  it("ends the session once for several 401s: leaves the stored branch's topic before the stores are cleared", async () => {
    // The branch id is what gives `kitchen-3` its ending, so that topic can only be left if the id
    // is read before the preferences are cleared.
    preferences = new MemoryPreferenceStore({ branch_id: '3' });
    credentials = new MemoryCredentialStore({ token: 't' });
    sl.reset();
    // A new client is needed because the one from `beforeEach` was built with the previous
    // credential store.
    const apiClient = new ApiClient(credentials, { baseUrl: 'http://127.0.0.1:9', fetchImpl: vi.fn() });
    const left: string[] = [];
    // Stands in for the push service with the one method this path needs, recording the topic
    // names it is given.
    const push = { unsubscribeFromTopic: async (topic: string) => void left.push(topic) };
    sl.registerLazySingleton(CredentialStoreToken, () => credentials);
    sl.registerLazySingleton(
      SplashController,
      () => new SplashController(new SplashRepo(apiClient, preferences, credentials)),
    );
    sl.registerLazySingleton(
      AuthController,
      () =>
        new AuthController(
          new AuthRepo(apiClient, preferences, credentials, () => push as unknown as PushService),
        ),
    );
    const ended = vi.fn();
    // This local name hides the outer `stopListening`, so calling it removes only the counter; the
    // start-up listener keeps running until `afterEach`.
    const stopListening = sessionEnd.subscribe(ended);

    const expired = new Response(401, 'Unauthorized', {}, '{}', {});
    ApiChecker.checkApi(expired);
    ApiChecker.checkApi(expired);
    stopListening();

    // Sorted because the order in which the two topics are left is not part of the rule; both must
    // be left.
    await vi.waitFor(() => expect(left.sort()).toEqual(['kitchen', 'kitchen-3']));
    expect(ended).toHaveBeenCalledOnce();
    expect(preferences.containsKey('branch_id')).toBe(false);
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual(['/home', '/login']);
  });

  it.each([
    [new Response(500, 'Bad', {}, undefined, {}), 'Bad'],
    [failedResponse, FAILED_RESPONSE_TEXT],
  ])('shows any other failure as an error snackbar', (response, text) => {
    // The empty implementation keeps the shared controller from showing the message and starting
    // its timers, which would outlast the case.
    const show = vi.spyOn(snackBarController, 'show').mockImplementation(() => {});
    ApiChecker.checkApi(response);
    expect(show).toHaveBeenCalledWith(text, true);
    expect(appNavigator.currentRoute).toBe('/home');
  });

  it('shows nothing for a failure without a message', () => {
    const show = vi.spyOn(snackBarController, 'show');
    // With an undefined status text `checkApi` has nothing to show and skips the snackbar, even
    // though the status is 500.
    ApiChecker.checkApi(new Response(500, undefined, {}, undefined, { errors: [] }));
    expect(show).not.toHaveBeenCalled();
  });
});
