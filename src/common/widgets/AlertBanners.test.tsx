// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { AlarmAudio } from '../../platform/audio/AlarmAudio';
import { NotificationPermissionState } from '../../platform/notifications/NotificationPermissionState';
import { AlertBanners } from './AlertBanners';

/** Audio as a board reloaded at night finds it: held back until the page is touched. */
class LockedAudio extends ChangeNotifier {
  supported = true;
  locked = true;
  /**
   * The flag changes before the listeners are told, because AlertBanners reads `locked` again
   * while it renders in answer to the notification.
   */
  async unlock() {
    this.locked = false;
    this.notifyListeners();
  }
}

/**
 * Builds a permission state over a fake Notification: `permission` reads `first` until
 * requestPermission runs, after which both the property and the resolved value are `afterAsking`.
 */
function permissionAnswering(first: NotificationPermission, afterAsking: NotificationPermission) {
  const browser = {
    permission: first,
    requestPermission: async () => {
      browser.permission = afterAsking;
      return afterAsking;
    },
  };
  return new NotificationPermissionState({ NotificationImpl: browser as unknown as typeof Notification });
}

describe('AlertBanners', () => {
  it('asks for one tap while sound is held back, and goes once it plays', async () => {
    const audio = new LockedAudio();
    render(
      <AlertBanners
        audio={audio as unknown as AlarmAudio}
        permission={permissionAnswering('granted', 'granted')}
      />,
    );
    // The async act waits for the promise that unlock() returns and for the render it causes, so
    // the check below sees the settled screen.
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'tap_to_enable_order_sounds' })),
    );
    // With permission already granted, no second banner follows the unlocked sound, and the
    // component renders nothing.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['granted', false],
    ['denied', false],
    ['default', true],
  ] as const)('with notifications %s offers the permission banner: %s', (answer, shown) => {
    // Sound has to be unlocked from the start here, since a locked sound takes the only banner
    // place and would hide the notification banner even for 'default'.
    const audio = Object.assign(new LockedAudio(), { locked: false });
    render(
      <AlertBanners
        audio={audio as unknown as AlarmAudio}
        permission={permissionAnswering(answer, answer)}
      />,
    );
    expect(screen.queryByTestId('alert_banner.notifications') !== null).toBe(shown);
  });

  it('asks for notifications with one tap and goes once they are allowed', async () => {
    const audio = Object.assign(new LockedAudio(), { locked: false });
    render(
      <AlertBanners
        audio={audio as unknown as AlarmAudio}
        permission={permissionAnswering('default', 'granted')}
      />,
    );
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'tap_to_allow_order_notifications' })),
    );
    // The answer 'granted' ends the 'default' state, the one state in which the banner is offered.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
