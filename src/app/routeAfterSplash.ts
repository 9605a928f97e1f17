import { sl } from '../core/serviceRegistry';
import { AuthController } from '../features/auth';
import { appNavigator } from '../helper/navigation/appNavigator';

/** Where the splash leads: a signed-in kitchen to the board (its profile read afresh), else to sign-in. */
export function routeAfterSplash(): void {
  const auth = sl.get(AuthController);
  if (auth.isLoggedIn()) {
    void auth.getProfile();
    appNavigator.offNamed('/home');
  } else {
    appNavigator.offNamed('/login');
  }
}
