import { ThemeController } from '../../../common/controllers/ThemeController';
import { CustomRoundedButtonWidget } from '../../../common/widgets/CustomRoundedButtonWidget';
import { PersonIcon } from '../../../common/widgets/Icons';
import { Images } from '../../../common/widgets/Images';
import { sl } from '../../../helper/serviceRegistry';
import { tr } from '../../../util/messages';
import { showLogoutDialog, showProfileDialog } from '../../auth/widgets/accountDialogs';
import './HomeScreen.css';

export interface TabHomeRoundButtonsProps {
  /** Inset from the bottom and the left edge. */
  inset: number;
}

/**
 * The tablet's log out, theme and profile buttons in the bottom left corner. Only the buttons take
 * taps: the space between and beside them leaves them to the list and the panel below.
 */
export function TabHomeRoundButtons({ inset }: TabHomeRoundButtonsProps) {
  return (
    <div
      className="tab-home__round-buttons"
      style={{ left: inset, bottom: inset }}
      data-testid="tab_home.round_buttons"
    >
      <CustomRoundedButtonWidget
        image={Images.logOut}
        label={tr('logout')}
        onTap={() => void showLogoutDialog()}
      />
      <CustomRoundedButtonWidget
        image={Images.themeIcon}
        label={tr('theme')}
        onTap={() => sl.get(ThemeController).toggleTheme()}
      />
      <CustomRoundedButtonWidget
        image=""
        label={tr('profile')}
        icon={<PersonIcon color="var(--color-primary)" size={25} />}
        onTap={() => void showProfileDialog()}
      />
    </div>
  );
}
