import './AlertBanners.css';
import { Dimensions } from '../../core/Dimensions';
import { useNotifier } from '../../core/useNotifier';
import type { AlarmAudio } from '../../platform/audio/AlarmAudio';
import { alarmAudio } from '../../platform/audio/AlarmAudio';
import {
  type NotificationPermissionState,
  notificationPermission,
} from '../../platform/notifications/NotificationPermissionState';
import { tr } from '../../util/messages';
import { BellRingingIcon } from './Icons';

export interface AlertBannersProps {
  audio?: AlarmAudio;
  permission?: NotificationPermissionState;
}

/**
 * What keeps a new order from being heard, each fixed by one tap: sound that the browser holds back
 * until the page is touched (a board reloaded at night), and notifications not yet allowed.
 */
export function AlertBanners({
  audio = alarmAudio(),
  permission = notificationPermission(),
}: AlertBannersProps) {
  useNotifier(audio);
  useNotifier(permission);
  const soundLocked = audio.supported && audio.locked;
  // One at a time, so the banner never covers more than the top of a screen; sound comes first,
  // and the tap that unlocks it brings up the other.
  const askForNotifications = !soundLocked && permission.permission === 'default';
  if (!soundLocked && !askForNotifications) return null;
  return (
    <div className="alert-banners">
      {soundLocked && (
        <button
          type="button"
          className="alert-banner"
          style={{ fontSize: Dimensions.fontSizeDefault }}
          data-testid="alert_banner.sound"
          onClick={() => void audio.unlock()}
        >
          <BellRingingIcon size={20} />
          {tr('tap_to_enable_order_sounds')}
        </button>
      )}
      {askForNotifications && (
        <button
          type="button"
          className="alert-banner"
          style={{ fontSize: Dimensions.fontSizeDefault }}
          data-testid="alert_banner.notifications"
          onClick={() => void permission.request()}
        >
          <BellRingingIcon size={20} />
          {tr('tap_to_allow_order_notifications')}
        </button>
      )}
    </div>
  );
}
