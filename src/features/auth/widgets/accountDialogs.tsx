import { ExitIcon } from '../../../common/widgets/Icons';
import { sl } from '../../../core/serviceRegistry';
import { appNavigator } from '../../../helper/navigation/appNavigator';
import type { RouteNavigator } from '../../../helper/navigation/RouteNavigator';
import { showAnimatedDialog } from '../../../helper/showAnimatedDialog';
import { tr } from '../../../util/messages';
import { AuthController } from '../controllers/AuthController';
import { LoginScreen } from '../screens/LoginScreen';
import { LogOutDialogWidget } from './LogOutDialogWidget';
import { ProfileDialogWidget } from './ProfileDialogWidget';
import './accountDialogs.css';

/**
 * Asks whether to log out. "yes" ends the session and leaves the login screen as the only screen, so
 * the back action finds no board to return to; "no" closes with false, a tap outside with nothing.
 */
export function showLogoutDialog(navigator: RouteNavigator = appNavigator): Promise<boolean | undefined> {
  // A second tap on "yes" while the first is still logging out must not open a second login screen.
  let loggingOut = false;
  return showAnimatedDialog<boolean>(
    (close) => {
      const logOut = async () => {
        if (loggingOut) return;
        loggingOut = true;
        await sl.get(AuthController).clearSharedData();
        // Even when the dialog was dismissed meanwhile: with the session gone, a board left on
        // screen would only fail at its next request.
        close(true);
        navigator.offAll('/login', () => <LoginScreen />);
      };
      return (
        <LogOutDialogWidget
          icon={<ExitIcon size={40} />}
          title={tr('logout')}
          description={tr('do_you_want_to_logout_from_this_account')}
          yesText={tr('yes')}
          onYes={() => void logOut()}
          noText={tr('no')}
          onNo={() => close(false)}
        />
      );
    },
    { label: tr('logout'), navigator },
  );
}

/** Shows who is signed in; closes on a tap outside or the back action. */
export function showProfileDialog(navigator: RouteNavigator = appNavigator): Promise<unknown> {
  return showAnimatedDialog(() => <ProfileDialog />, { label: tr('profile'), navigator });
}

function ProfileDialog() {
  return (
    <div className="account-dialog account-dialog--profile">
      <ProfileDialogWidget />
    </div>
  );
}
