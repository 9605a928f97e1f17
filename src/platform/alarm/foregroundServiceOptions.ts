/**
 * The alarm service's settings, in one place: the web service reads the repeat, the title and the
 * text; a native build hands the whole set to the platform's foreground service.
 */
export const foregroundServiceOptions = {
  android: {
    channelId: 'Plovo',
    channelName: 'Foreground Service Notification',
    channelDescription: 'This notification appears when the foreground service is running.',
    /** Low: the platform's importance value 2. */
    channelImportance: 2,
    /** Low: the platform's priority value -1. */
    priority: -1,
    enableVibration: false,
    playSound: false,
    showWhen: false,
    showBadge: false,
    onlyAlertOnce: false,
    /** Public on the lock screen: the platform's visibility value 1. */
    visibility: 1,
  },
  ios: {
    showNotification: false,
    playSound: false,
  },
  task: {
    eventAction: { kind: 'repeat', intervalMs: 5000 },
    autoRunOnBoot: false,
    autoRunOnMyPackageReplaced: false,
    allowWakeLock: true,
    allowWifiLock: true,
  },
} as const;

export type ForegroundServiceOptions = typeof foregroundServiceOptions;

export const alarmServiceId = 256;

export const alarmNotificationText = 'Open app to check order details.';

/** The alarm notification's title for a new order. */
export function alarmNotificationTitle(orderId: string): string {
  return `You got new order (${orderId})`;
}
