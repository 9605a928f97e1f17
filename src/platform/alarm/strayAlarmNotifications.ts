import type { AppLifecycle } from '../lifecycle/AppLifecycle';

export interface StrayAlarmNotificationsDeps {
  lifecycle: AppLifecycle;
  /** Takes every alarm notification down, whoever put it up. */
  closeAlarmNotifications: () => Promise<void>;
}

/**
 * The worker puts the alarm's notification up by itself while no board window is open, and no
 * page's alarm owns that one, so no page's stop takes it down. The board on screen answers the
 * alarm: a board page that comes to the foreground (opened, or shown again) takes every alarm
 * notification down. Returns the detach function.
 */
export function closeAlarmNotificationsInForeground(deps: StrayAlarmNotificationsDeps): () => void {
  const close = () => {
    deps.closeAlarmNotifications().catch(() => {});
  };
  if (deps.lifecycle.isForeground()) close();
  return deps.lifecycle.onResumed(close);
}
