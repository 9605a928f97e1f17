import { ThemeController } from '../../../common/controllers/ThemeController';
import { CustomRoundedButtonWidget } from '../../../common/widgets/CustomRoundedButtonWidget';
import { PersonIcon } from '../../../common/widgets/Icons';
import { Images } from '../../../common/widgets/Images';
import { sl } from '../../../core/serviceRegistry';
import { tr } from '../../../util/messages';
import { showAllDayPanel } from '../../allDay';
import { showLogoutDialog, showProfileDialog } from '../../auth';
import { openKitchenSettingsScreen } from '../../kitchenSettings';
import { AllDayIcon, KitchenSettingsIcon } from '../widgets/MenuIcons';
import './HomeScreen.css';

export interface TabHomeRoundButtonsProps {
  /**
   * Inset from the bottom and the start edge (the left, or the right in a right-to-left language);
   * `inline`, in the flow of the row they are put in instead (the kitchen screen's tabs).
   */
  inset: number | 'inline';
}

/**
 * The tablet's log out, theme, profile, all-day and kitchen settings buttons in the bottom left
 * corner (the bottom right in a right-to-left language). Only the buttons take taps: the space between and beside them leaves them to the list and
 * the panel below.
 */
export function TabHomeRoundButtons({ inset }: TabHomeRoundButtonsProps) {
  return (
    <div
      className={
        inset === 'inline'
          ? 'tab-home__round-buttons tab-home__round-buttons--inline'
          : 'tab-home__round-buttons'
      }
      style={inset === 'inline' ? undefined : { insetInlineStart: inset, bottom: inset }}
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
      <CustomRoundedButtonWidget
        image=""
        label={tr('all_day')}
        icon={<AllDayIcon color="var(--color-primary)" size={25} />}
        onTap={() => void showAllDayPanel()}
      />
      <CustomRoundedButtonWidget
        image=""
        label={tr('kitchen_settings')}
        icon={<KitchenSettingsIcon color="var(--color-primary)" size={25} />}
        onTap={() => void openKitchenSettingsScreen()}
      />
    </div>
  );
}
