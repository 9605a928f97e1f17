import { isJsonObject } from '../../util/jsonReaders';
import type { PushMessage } from '../push/PushService';

/** The alarm's notification: one at a time, so a tag of its own. */
export const ALARM_NOTIFICATION_TAG = 'board.alarm';

/** The options of the alarm's notification, wherever it is shown from. */
export function alarmNotificationOptions(text: string, silent: boolean): NotificationOptions {
  const data: BoardNotificationData = { board: 'alarm' };
  return {
    body: text,
    tag: ALARM_NOTIFICATION_TAG,
    requireInteraction: true,
    silent,
    icon: 'assets/image/logo.png',
    data,
  };
}

/** What a notification that the board shows carries, so the worker knows what a tap on it means. */
export type BoardNotificationData =
  { readonly board: 'alarm' } | { readonly board: 'push'; readonly message: PushMessage };

/** What the worker tells the board's pages. */
export type WorkerMessage =
  | { readonly type: 'board.alarm.pressed' }
  | { readonly type: 'board.alarm.dismissed' }
  /** A tap on the push service's notification, in a board window that was already open. */
  | { readonly type: 'board.push.opened'; readonly message: PushMessage }
  /** A message that the worker received while no board window was visible. */
  | { readonly type: 'board.push.background'; readonly message: PushMessage };

export function readNotificationData(data: unknown): BoardNotificationData | undefined {
  if (!isJsonObject(data)) return undefined;
  if (data.board === 'alarm') return { board: 'alarm' };
  if (data.board === 'push') {
    const message = readPushMessage(data.message);
    return message && { board: 'push', message };
  }
  return undefined;
}

/** A worker message, checked, since anything the page is posted arrives as an untyped value. */
export function readWorkerMessage(data: unknown): WorkerMessage | undefined {
  if (!isJsonObject(data)) return undefined;
  switch (data.type) {
    case 'board.alarm.pressed':
    case 'board.alarm.dismissed':
      return { type: data.type };
    case 'board.push.opened':
    case 'board.push.background': {
      const message = readPushMessage(data.message);
      return message && { type: data.type, message };
    }
    default:
      return undefined;
  }
}

/** A push message; only the text values of its data part are kept, as the data map holds texts. */
export function readPushMessage(value: unknown): PushMessage | undefined {
  if (!isJsonObject(value) || !isJsonObject(value.data)) return undefined;
  const data: Record<string, string> = {};
  for (const [key, text] of Object.entries(value.data)) if (typeof text === 'string') data[key] = text;
  return { messageId: typeof value.messageId === 'string' ? value.messageId : undefined, data };
}
