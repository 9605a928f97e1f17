import { SplashController } from '../../features/splash/controllers/SplashController';
import { appNavigator } from '../../helper/navigation/appNavigator';
import { sl } from '../../helper/serviceRegistry';
import { showCustomSnackBarHelper } from '../../helper/showCustomSnackBarHelper';
import type { Response } from './Response';

/** The common reaction to a failed `Response`: an ended session goes to sign-in, anything else is shown. */
export const ApiChecker = {
  checkApi(response: Response): void {
    if (response.statusCode === 401) {
      // The board's calls run side by side, so one ended session can answer several 401s at once;
      // they share one login screen rather than stacking one each.
      if (appNavigator.currentRoute !== '/login') void appNavigator.toNamed('/login');
      sl.get(SplashController)
        .removeSharedData()
        .catch((error: unknown) => console.debug(`stores not cleared: ${String(error)}`));
      return;
    }
    if (response.statusText) showCustomSnackBarHelper(response.statusText);
  },
};
