import { circInOut } from 'motion';
import { useRef } from 'react';
import { LocalizationController } from '../../../common/controllers/LocalizationController';
import { ThemeController } from '../../../common/controllers/ThemeController';
import { CustomRoundedButtonWidget } from '../../../common/widgets/CustomRoundedButtonWidget';
import { CloseIcon, ExitIcon, GearIcon, PersonIcon, SunIcon } from '../../../common/widgets/Icons';
import { sl } from '../../../core/serviceRegistry';
import { tr } from '../../../util/messages';
import { showAllDayPanel } from '../../allDay';
import { showLogoutDialog, showProfileDialog } from '../../auth';
import { openKitchenSettingsScreen } from '../../kitchenSettings';
import { type FabCircularMenuHandle, FabCircularMenuWidget } from './FabCircularMenuWidget';
import { AllDayIcon, KitchenSettingsIcon } from './MenuIcons';
import './SettingWidget.css';

/** How long the menu stays open by itself. */
const autoCloseMs = 5000;

/**
 * The ring that holds the five items: on a quarter circle (ringDiameter - ringWidth) / 2 = 150 from
 * the button, neighbours lie 58 apart, room for the 45 of each round button.
 */
const ringDiameter = 400;
const ringWidth = 100;

/**
 * The phone board's settings: a gear button in the bottom right corner (the bottom left in a
 * right-to-left language) that unfolds into log out, theme, profile, the all-day panel and the
 * kitchen settings, and folds itself again 5 seconds after it has opened.
 */
export function SettingWidget() {
  // The board's language is fixed for the life of the page, so it is read once, not followed.
  const endward = sl.get(LocalizationController).isLtr ? 1 : -1;
  const menuKey = useRef<FabCircularMenuHandle>(null);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  // Nothing when the menu is gone or not open; otherwise it folds and the stored timer is stopped.
  const changeButtonState = () => {
    const menu = menuKey.current;
    if (!menu?.isOpen) return;
    menu.close();
    if (timer.current !== undefined) {
      clearInterval(timer.current);
      timer.current = undefined;
    }
  };

  // A repeating timer that stops itself at its first tick. It replaces the stored one without
  // stopping it, so an earlier opening's timer still fires and may fold a later opening early.
  const _startTimer = () => {
    const started = setInterval(() => {
      changeButtonState();
      clearInterval(started);
    }, autoCloseMs);
    timer.current = started;
  };

  const items = [
    <CustomRoundedButtonWidget
      key="logout"
      image=""
      label={tr('logout')}
      icon={<ExitIcon color="var(--color-primary)" />}
      onTap={() => void showLogoutDialog()}
    />,
    <CustomRoundedButtonWidget
      key="theme"
      image=""
      label={tr('theme')}
      icon={<SunIcon color="var(--color-primary)" />}
      onTap={() => sl.get(ThemeController).toggleTheme()}
    />,
    <CustomRoundedButtonWidget
      key="profile"
      image=""
      label={tr('profile')}
      icon={<PersonIcon color="var(--color-primary)" />}
      onTap={() => void showProfileDialog()}
    />,
    <CustomRoundedButtonWidget
      key="all_day"
      image=""
      label={tr('all_day')}
      icon={<AllDayIcon color="var(--color-primary)" />}
      onTap={() => void showAllDayPanel()}
    />,
    <CustomRoundedButtonWidget
      key="kitchen_settings"
      image=""
      label={tr('kitchen_settings')}
      icon={<KitchenSettingsIcon color="var(--color-primary)" />}
      onTap={() => void openKitchenSettingsScreen()}
    />,
  ];

  return (
    <div className="setting-widget" data-testid="setting_widget">
      <FabCircularMenuWidget
        ref={menuKey}
        items={items}
        alignment={{ x: endward, y: 1 }}
        ringColor="var(--color-card-20)"
        ringDiameter={ringDiameter}
        ringWidth={ringWidth}
        fabSize={50}
        fabElevation={8}
        fabCloseIcon={<GearIcon color="var(--color-card)" />}
        fabOpenIcon={<CloseIcon color="var(--color-card)" />}
        fabMargin={16}
        animationDuration={800}
        animationCurve={circInOut}
        onDisplayChange={(isOpen) => {
          if (isOpen) _startTimer();
        }}
        label={tr('settings')}
      />
    </div>
  );
}
