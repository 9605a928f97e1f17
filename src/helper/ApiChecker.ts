import { sessionEnd } from '../core/SessionEnd';
import type { Response } from '../data/api/Response';
import { appNavigator } from './navigation/appNavigator';
import { showCustomSnackBarHelper } from './showCustomSnackBarHelper';
import { storedSessionToken } from './storedSessionToken';

/**
 * The common reaction to a failed `Response`: an ended session goes to sign-in, anything else is
 * shown. What an ended session leaves behind (its branch's topics, the stores) is cleared by those
 * who listen to `sessionEnd`; start-up wires them (`listenForSessionEnd`).
 */
export const ApiChecker = {
  checkApi(response: Response): void {
    if (response.statusCode === 401) {
      // The board's calls run side by side, so one ended session can answer several 401s at once;
      // they share one login screen rather than stacking one each.
      if (appNavigator.currentRoute !== '/login') void appNavigator.toNamed('/login');
      // The first of them ends the session: its clearing removes the stored token, so the others
      // find none. A refusal with no session stored (a request sent just before signing out)
      // leaves the kitchen's remembered sign-in and settings alone.
      if (storedSessionToken() !== undefined) sessionEnd.ended();
      return;
    }
    if (response.statusText) showCustomSnackBarHelper(response.statusText);
  },
};
