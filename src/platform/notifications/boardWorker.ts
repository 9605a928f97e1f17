import { alarmNotificationText, alarmNotificationTitle } from '../alarm/foregroundServiceOptions';
import { NotificationPayloadModel } from '../push/NotificationPayloadModel';
import type { PushMessage } from '../push/PushService';
import {
  ALARM_NOTIFICATION_TAG,
  alarmNotificationOptions,
  readNotificationData,
  type WorkerMessage,
} from './workerProtocol';

/** A board window, as the worker sees it. */
export interface BoardWindow {
  readonly visibilityState: DocumentVisibilityState;
  readonly focused: boolean;
  focus(): Promise<BoardWindow>;
  postMessage(message: WorkerMessage): void;
}

/** A notification handed to the worker's click and close events. */
export interface WorkerNotification {
  readonly tag: string;
  readonly data: unknown;
  close(): void;
}

/** The parts of the worker's global scope that the board's worker uses; tests hand in fakes. */
export interface BoardWorkerScope {
  readonly registration: {
    readonly scope: string;
    showNotification(title: string, options: NotificationOptions): Promise<void>;
    getNotifications(filter?: { tag?: string }): Promise<readonly unknown[]>;
  };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly BoardWindow[]>;
    openWindow(url: string): Promise<unknown>;
  };
}

/**
 * A tap on one of the board's notifications: the board comes to the front (an open window, or a
 * new one at the board's start address) and the window hears what was tapped. Notifications the
 * board did not show (the push service's own) are left to their owner.
 */
export async function onNotificationClick(
  scope: BoardWorkerScope,
  notification: WorkerNotification,
): Promise<void> {
  const data = readNotificationData(notification.data);
  if (!data) return;
  notification.close();
  const windows = await boardWindows(scope);
  const front =
    windows.find((w) => w.focused) ?? windows.find((w) => w.visibilityState === 'visible') ?? windows[0];
  if (!front) {
    // A board started anew shows its start route; nothing is running there to be told.
    await scope.clients.openWindow(scope.registration.scope);
    return;
  }
  const focused = await front.focus().catch(() => front);
  if (data.board === 'alarm') {
    // The window that rings may not be the one brought to the front.
    for (const window of windows) window.postMessage({ type: 'board.alarm.pressed' });
  } else {
    focused.postMessage({ type: 'board.push.opened', message: data.message });
  }
}

/** The alarm's notification swiped away: the windows stop the alarm. */
export async function onNotificationClose(
  scope: BoardWorkerScope,
  notification: WorkerNotification,
): Promise<void> {
  if (readNotificationData(notification.data)?.board !== 'alarm') return;
  for (const window of await boardWindows(scope)) window.postMessage({ type: 'board.alarm.dismissed' });
}

/**
 * A push message that arrived while no board window was visible. The open windows hear it (their
 * background handler starts the alarm, with its sound); the worker shows the alarm's notification
 * itself when the message asks for the alarm, so it is on screen even with no window open. It is
 * not silent. While a board window is open, a notification already up stays as it is, keeping the
 * first order's title, as the window's alarm keeps it. With none open, each order puts up its own
 * in its place and sounds it anew: nothing else rings, and one left up from before (a board opened
 * since from its icon, never from the notification) must not silence the orders after it.
 */
export async function onBackgroundMessage(scope: BoardWorkerScope, message: PushMessage): Promise<void> {
  const windows = await boardWindows(scope);
  for (const window of windows) window.postMessage({ type: 'board.push.background', message });
  const payload = NotificationPayloadModel.fromJson(message.data);
  if (!payload.isBackgroundSoundActive) return;
  const options = alarmNotificationOptions(alarmNotificationText, false);
  if (windows.length > 0) {
    const shown = await scope.registration.getNotifications({ tag: ALARM_NOTIFICATION_TAG });
    if (shown.length > 0) return;
  }
  // `renotify` is not in TypeScript's DOM types; the browsers that know it alert again for the tag.
  const replacing: NotificationOptions & { renotify: boolean } = {
    ...options,
    renotify: windows.length === 0,
  };
  await scope.registration.showNotification(alarmNotificationTitle(payload.orderId ?? ''), replacing);
}

function boardWindows(scope: BoardWorkerScope): Promise<readonly BoardWindow[]> {
  return scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
}
