/*
 * Runs routeAfterSplash once signed in and once signed out, with a stub in place of the sign-in
 * controller and routes that draw nothing.
 */
import { sl } from '../core/serviceRegistry';
import { Response } from '../data/api/Response';
import { AuthController } from '../features/auth';
import { appNavigator } from '../helper/navigation/appNavigator';
import { routeAfterSplash } from './routeAfterSplash';

describe('routeAfterSplash', () => {
  afterEach(() => sl.reset());

  it.each([
    ['a signed-in kitchen goes to the board, its profile read afresh', true, '/home', 1],
    ['a signed-out one goes to sign-in', false, '/login', 0],
  ])('%s', (_case, signedIn, route, profileReads) => {
    const getProfile = vi.fn(async () => new Response(200, 'OK', {}, '{}', {}));
    // Registered before the call, because routeAfterSplash looks the controller up as it runs.
    sl.registerLazySingleton(
      AuthController,
      () => ({ isLoggedIn: () => signedIn, getProfile }) as unknown as AuthController,
    );
    // The navigator is shared between rows, so each starts it at the splash again.
    appNavigator.start({ '/splash': () => null, '/home': () => null, '/login': () => null }, '/splash');
    routeAfterSplash();
    expect(appNavigator.currentRoute).toBe(route);
    expect(getProfile).toHaveBeenCalledTimes(profileReads);
  });
});
