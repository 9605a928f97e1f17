import { AuthController } from '../../features/auth/controllers/AuthController';
import { SplashController } from '../../features/splash/controllers/SplashController';
import { appNavigator } from '../../helper/navigation/appNavigator';
import { sessionEnd } from '../../helper/SessionEnd';
import { sl } from '../../helper/serviceRegistry';
import { showCustomSnackBarHelper } from '../../helper/showCustomSnackBarHelper';
import { storedSessionToken } from '../../helper/storedSessionToken';
import type { Response } from './Response';

/** The common reaction to a failed `Response`: an ended session goes to sign-in, anything else is shown. */
export const ApiChecker = {
  checkApi(response: Response): void {
    if (response.statusCode === 401) {
      // The board's calls run side by side, so one ended session can answer several 401s at once;
      // they share one login screen rather than stacking one each.
      if (appNavigator.currentRoute !== '/login') void appNavigator.toNamed('/login');
      // The first of them ends what the session left behind; the stores are cleared below, so the
      // others find no session. Leaving the topics is the sign-out's own step: the hub would not let
      // the device join the branch again with the ended session, yet keeps it joined until told.
      // It reads the stored branch, so it comes before the stores are cleared.
      if (storedSessionToken() !== undefined) {
        // Whatever happens to the leaving, the stores below are cleared.
        try {
          void sl.get(AuthController).clearSharedData();
        } catch (error) {
          console.debug(`branch not left: ${String(error)}`);
        }
        sessionEnd.ended();
      }
      sl.get(SplashController)
        .removeSharedData()
        .catch((error: unknown) => console.debug(`stores not cleared: ${String(error)}`));
      return;
    }
    if (response.statusText) showCustomSnackBarHelper(response.statusText);
  },
};
