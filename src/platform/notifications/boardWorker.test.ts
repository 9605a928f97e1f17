import { beforeEach, describe, expect, it } from 'vitest';
import {
  type BoardWindow,
  type BoardWorkerScope,
  onBackgroundMessage,
  onNotificationClick,
  onNotificationClose,
  type WorkerNotification,
} from './boardWorker';
import { ALARM_NOTIFICATION_TAG, type WorkerMessage } from './workerProtocol';

/**
 * Records focus calls and messages instead of acting on them; `focus` leaves the visibility and
 * focused flags as they were given.
 */
class FakeWindow implements BoardWindow {
  readonly received: WorkerMessage[] = [];
  focusCalls = 0;

  constructor(
    readonly name: string,
    readonly visibilityState: DocumentVisibilityState,
    readonly focused = false,
  ) {}

  async focus(): Promise<BoardWindow> {
    this.focusCalls++;
    return this;
  }

  postMessage(message: WorkerMessage): void {
    this.received.push(message);
  }
}

let windows: FakeWindow[];
let opened: string[];
let shown: { title: string; options: NotificationOptions }[];

const scope: BoardWorkerScope = {
  registration: {
    scope: 'https://board.example/kitchen/',
    // As the browser does: a notification takes the place of the one with its tag.
    showNotification: async (title, options) => {
      shown = [...shown.filter((n) => n.options.tag !== options.tag), { title, options }];
    },
    getNotifications: async ({ tag } = {}) => shown.filter((n) => n.options.tag === tag),
  },
  clients: {
    matchAll: async () => windows,
    openWindow: async (url) => {
      opened.push(url);
      return null;
    },
  },
};

/**
 * The `closed` flag is set through `this`, so a handler has to call `close` on the notification
 * itself for the flag to change.
 */
function notification(data: unknown, tag = ''): WorkerNotification & { closed: boolean } {
  return {
    tag,
    data,
    closed: false,
    close() {
      this.closed = true;
    },
  };
}

const pushed = { messageId: 'm1', data: { order_id: '42', title: 'You have a new order' } };

// Fresh arrays for each test; without them an alarm notification left in `shown` would keep the
// next test's from appearing.
beforeEach(() => {
  windows = [];
  opened = [];
  shown = [];
});

describe('a tap on a notification of the board', () => {
  it('on the alarm brings the board forward and tells every window, the ringing one included', async () => {
    // Neither window is focused, so the visible one is chosen although it comes second, giving
    // focus counts of 0 and 1. Both still get the message, since the hidden one may be ringing.
    windows = [new FakeWindow('hidden', 'hidden'), new FakeWindow('visible', 'visible')];
    const tapped = notification({ board: 'alarm' }, ALARM_NOTIFICATION_TAG);
    await onNotificationClick(scope, tapped);
    expect(tapped.closed).toBe(true);
    expect(windows.map((w) => w.focusCalls)).toEqual([0, 1]);
    expect(windows.map((w) => w.received)).toEqual([
      [{ type: 'board.alarm.pressed' }],
      [{ type: 'board.alarm.pressed' }],
    ]);
  });

  it('on a push notification tells the window it focused which message it was', async () => {
    // Being focused outranks being visible: the second window is taken even though the first is
    // visible, and it alone hears about the push.
    windows = [new FakeWindow('other', 'visible'), new FakeWindow('focused', 'hidden', true)];
    await onNotificationClick(scope, notification({ board: 'push', message: pushed }));
    expect(windows[1].received).toEqual([{ type: 'board.push.opened', message: pushed }]);
    expect(windows[0].received).toEqual([]);
  });

  it('with no board window open starts the board at its start address', async () => {
    // With no window to focus, the handler opens the registration's scope address and returns
    // without posting a message.
    await onNotificationClick(scope, notification({ board: 'alarm' }));
    expect(opened).toEqual(['https://board.example/kitchen/']);
  });

  it("leaves a notification it did not show (the push service's own) to its owner", async () => {
    windows = [new FakeWindow('w', 'visible')];
    // The data has no `board` mark, so the handler returns before it closes, focuses or opens
    // anything.
    const foreign = notification({ FCM_MSG: { data: {} } });
    await onNotificationClick(scope, foreign);
    expect(foreign.closed).toBe(false);
    expect(windows[0].focusCalls).toBe(0);
    expect(opened).toEqual([]);
  });
});

describe('closing a notification', () => {
  it('tells the windows that the alarm was dismissed, and nothing for other notifications', async () => {
    windows = [new FakeWindow('w', 'hidden')];
    // The push notification goes first, so the single message expected below can only come from
    // the alarm's.
    await onNotificationClose(scope, notification({ board: 'push', message: pushed }));
    await onNotificationClose(scope, notification({ board: 'alarm' }));
    expect(windows[0].received).toEqual([{ type: 'board.alarm.dismissed' }]);
  });
});

describe('a message while no board window is visible', () => {
  // The data values are strings, as in a push payload; "1" asks for the alarm and "0", used
  // further down, does not.
  const ringing = (orderId: string) => ({
    messageId: `m-${orderId}`,
    data: { order_id: orderId, is_background_sound_active: '1' },
  });

  it('reaches the hidden windows and puts up the alarm notification for its order', async () => {
    windows = [new FakeWindow('w', 'hidden')];
    await onBackgroundMessage(scope, ringing('7'));
    expect(windows[0].received).toEqual([{ type: 'board.push.background', message: ringing('7') }]);
    expect(shown).toEqual([
      {
        title: 'You got new order (7)',
        options: expect.objectContaining({
          body: 'Open app to check order details.',
          tag: ALARM_NOTIFICATION_TAG,
          requireInteraction: true,
          data: { board: 'alarm' },
        }),
      },
    ]);
  });

  it("keeps the first order in a notification that is already up, while a window's alarm rings", async () => {
    windows = [new FakeWindow('w', 'hidden')];
    await onBackgroundMessage(scope, ringing('7'));
    await onBackgroundMessage(scope, ringing('8'));
    expect(shown.map((n) => n.title)).toEqual(['You got new order (7)']);
  });

  it('with no window open puts up each order in place of the last, and sounds it anew', async () => {
    // One left up from before: a board opened since from its icon, and closed again.
    shown = [{ title: 'You got new order (6)', options: { tag: ALARM_NOTIFICATION_TAG } }];
    await onBackgroundMessage(scope, ringing('7'));
    await onBackgroundMessage(scope, ringing('8'));
    expect(shown).toEqual([
      {
        title: 'You got new order (8)',
        options: expect.objectContaining({ tag: ALARM_NOTIFICATION_TAG, renotify: true, silent: false }),
      },
    ]);
  });

  it('shows nothing for a message that does not ask for the alarm', async () => {
    await onBackgroundMessage(scope, { data: { order_id: '7', is_background_sound_active: '0' } });
    expect(shown).toEqual([]);
  });
});
