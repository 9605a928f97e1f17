// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionEnd } from '../../core/SessionEnd';
import { sl } from '../../core/serviceRegistry';
import { setForegroundService } from '../../helper/foregroundAlarmService';
import { DialogHost } from '../../helper/navigation/DialogHost';
import { RouteNavigator } from '../../helper/navigation/RouteNavigator';
import type { ForegroundService, ServiceStartRequest } from '../../platform/alarm/ForegroundService';
import type { LocalNotificationService } from '../../platform/notifications/WorkerNotifications';
import type { PushListener, PushMessage, PushService } from '../../platform/push/PushService';
import { MemoryPreferenceStore } from '../../platform/storage/memoryStores';
import { OrderController } from '../order/controllers/OrderController';
import { OrderDetailsModel } from '../order/domain/models/OrderDetailsModel';
import { KitchenSettingsController } from '../settings/controllers/KitchenSettingsController';
import { myBackgroundMessageHandler, NotificationHelper, type PushOrderCalls } from './notificationHelper';

/** The controller calls, in the order they were made. */
class FakeOrders implements PushOrderCalls {
  /**
   * One array holds all the controller calls in a test, so comparing it whole checks the order of
   * the calls and also that no other recorded call was made.
   */
  readonly calls: string[] = [];
  /** Who each list load says started it: the board's own reloads may hold the screen still. */
  readonly listTriggers: (string | undefined)[] = [];
  /** What a list load's answer lists up to; undefined for a load that fails. */
  listsUpTo: number | undefined = 1_000;
  /**
   * Stays undefined until a list load succeeds. The helper reads undefined as 0, which is lower
   * than a rung order such as 7, so the notifications stay up.
   */
  newestOrderId: number | undefined;

  selectTab = (tab: string) => {
    this.calls.push(`selectTab ${tab}`);
  };

  /**
   * A failed load resolves like a good one and only leaves `newestOrderId` as it was, so the
   * helper has to judge success by that number. The number never goes down: after lists up to
   * 1000, a load up to 8 still leaves 1000.
   */
  getOrderList = async (offset: number, _reload?: boolean, trigger?: string) => {
    this.calls.push(`getOrderList ${offset}`);
    this.listTriggers.push(trigger);
    if (this.listsUpTo !== undefined) this.newestOrderId = Math.max(this.newestOrderId ?? 0, this.listsUpTo);
  };
  confirmOrder = async (orderId: number) => {
    this.calls.push(`confirmOrder ${orderId}`);
    return 'moved' as const;
  };
  /**
   * The note is written as JSON so that an empty one shows up as "" in the recorded call instead
   * of vanishing at its end.
   */
  setOrderIdForOrderDetails = (orderId: number, status: string, note: string) => {
    this.calls.push(`setOrderIdForOrderDetails ${orderId} ${status} ${JSON.stringify(note)}`);
  };
  getOrderDetails = async (orderId: number) => {
    this.calls.push(`getOrderDetails ${orderId}`);
    return new OrderDetailsModel();
  };
}

/** A push service whose streams the test drives. */
class FakePush implements Pick<PushService, 'onMessage' | 'onMessageOpenedApp'> {
  /**
   * Does nothing until `initialize` registers the helper's listener, so a test that skipped
   * `startHelper` would see no reaction to a message.
   */
  foreground: PushListener = () => {};
  opened: PushListener = () => {};
  /**
   * Keeps one listener, the last one registered, and the detach function it returns does nothing.
   * Each test therefore builds a new FakePush.
   */
  onMessage(listener: PushListener) {
    this.foreground = listener;
    return () => {};
  }
  onMessageOpenedApp(listener: PushListener) {
    this.opened = listener;
    return () => {};
  }
}

const message = (data: Record<string, string>): PushMessage => ({ data });

let orders: FakeOrders;
let push: FakePush;
let navigator: RouteNavigator;
let opened: number[];
let width: number;
let helper: NotificationHelper;
let signedIn: boolean;
/** Whether the board is on screen. */
let foreground: boolean;
/** The board's return to the foreground, as the lifecycle tells it. */
let resume: () => void;
let sessionEnd: SessionEnd;
/** The order ids of the messages handed to the alarm's background handler. */
let alarmed: (string | undefined)[];
let alarmStops: number;
/** How many times the board took down its order notifications. */
let notificationsTakenDown: number;

/**
 * Builds the helper around the variables above. The callbacks read `orders`, `width`, `signedIn`
 * and `foreground` when they are called, so a test can change these after start-up. `push`,
 * `navigator` and `sessionEnd` are handed over as they are now and must be set before this runs.
 */
async function startHelper(): Promise<void> {
  helper = new NotificationHelper({
    push: push as unknown as PushService,
    orderController: () => orders,
    navigator,
    // With this limit the default width of 400 counts as a phone, and the 700 that some tests set
    // counts as a tablet.
    isMobile: () => width < 650,
    openOrderDetailsScreen: (orderId) => opened.push(orderId),
    log: () => {},
    signedIn: () => signedIn,
    isForeground: () => foreground,
    onResumed: (listener) => {
      resume = listener;
      return () => {};
    },
    sessionEnd,
    // Replaces the real handler, so no alarm service is needed. It records a message even when its
    // sound flag is missing, because that check belongs to `myBackgroundMessageHandler`, which has
    // its own tests below.
    backgroundHandler: (m) => {
      alarmed.push(m.data.order_id);
    },
    stopAlarm: () => alarmStops++,
    // Runs the reload at once instead of after a paint, so the tests can look at `orders.calls`
    // straight after a message.
    afterDialogShown: (work) => work(),
  });
  const local: LocalNotificationService = {
    initialize: vi.fn(async () => {}),
    closeOrderNotifications: async () => {
      notificationsTakenDown++;
    },
  };
  // Registers the push, resume and session listeners. This is also where `resume` stops being the
  // empty function from the set-up and becomes the helper's own.
  await helper.initialize(local);
  expect(local.initialize).toHaveBeenCalledWith(
    expect.objectContaining({ androidSmallIcon: 'notification_icon' }),
    expect.any(Function),
  );
}

beforeEach(async () => {
  sl.reset();
  orders = new FakeOrders();
  // The helper gets its controller through its deps, but it hands none to the dialog it creates.
  // The dialog's look-ups go through the registry, so the same fake is registered there too.
  sl.registerLazySingleton(OrderController, () => orders as unknown as OrderController);
  sl.registerLazySingleton(
    KitchenSettingsController,
    () => new KitchenSettingsController(new MemoryPreferenceStore()),
  );
  push = new FakePush();
  navigator = new RouteNavigator();
  navigator.start({ '/home': () => null }, '/home');
  opened = [];
  width = 400;
  signedIn = true;
  foreground = true;
  resume = () => {};
  // A new one for each test; without it the helper would fall back to the shared `sessionEnd`, and
  // helpers of earlier tests would stay subscribed to it.
  sessionEnd = new SessionEnd();
  alarmed = [];
  alarmStops = 0;
  notificationsTakenDown = 0;
  // `showDialog` only adds an entry to the navigator; this host is what turns the entries into
  // elements that the queries can find.
  render(<DialogHost navigator={navigator} />);
  await startHelper();
});

afterEach(() => sl.reset());

/**
 * Finds the open dialogs in document order, which the tests below read as the order they were
 * opened in. A dialog that is fading out still counts until it is removed.
 */
const dialogs = () => screen.queryAllByTestId(/^notification_dialog\./);

describe('a message while the board is on screen', () => {
  it('reloads page 1 and rings the dialog with an empty title, the body and the order', () => {
    act(() => push.foreground(message({ order_id: '42', body: 'Table 5' })));
    expect(orders.calls).toEqual(['getOrderList 1']);
    const [dialog] = dialogs();
    expect(dialog).toHaveAttribute('data-testid', 'notification_dialog.42');
    const texts = [...dialog.querySelectorAll('p')].map((p) => p.textContent);
    expect(texts).toEqual(['', 'Table 5']);
  });

  // The first four fail the digits-only pattern. The last passes it, but as a number it is about
  // 1e20, beyond the largest safe integer (about 9e15), so it is refused as well. The list is
  // still reloaded, since the message may mean that something changed.
  it.each(['abc', '', '4.2', '-3', '99999999999999999999'])(
    'reloads but rings nothing for order id %j',
    (id) => {
      act(() => push.foreground(message({ order_id: id, title: 'New' })));
      expect(orders.calls).toEqual(['getOrderList 1']);
      expect(dialogs()).toHaveLength(0);
    },
  );

  it('stacks a dialog per order, and does not double one still open for the same order', async () => {
    act(() => {
      push.foreground(message({ order_id: '7' }));
      push.foreground(message({ order_id: '8' }));
      push.foreground(message({ order_id: '7' }));
    });
    expect(dialogs().map((d) => d.dataset.testid)).toEqual([
      'notification_dialog.7',
      'notification_dialog.8',
    ]);
    expect(orders.calls).toEqual(['getOrderList 1', 'getOrderList 1', 'getOrderList 1']);

    // Only the top one can be answered; closed, its order rings again at its next message.
    vi.useFakeTimers();
    // `getByRole` throws when it finds more than one match, so this line also shows that the lower
    // dialog's buttons are out of reach while the upper one is open.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'cancel' })));
    // Longer than the 300 ms fade. The async form also lets the dialog's closing promise settle,
    // which takes order 8 out of `ringing`; until then another message for it would only reload.
    await act(() => vi.advanceTimersByTimeAsync(400));
    vi.useRealTimers();
    expect(dialogs().map((d) => d.dataset.testid)).toEqual(['notification_dialog.7']);
    act(() => push.foreground(message({ order_id: '8' })));
    expect(dialogs().map((d) => d.dataset.testid)).toEqual([
      'notification_dialog.7',
      'notification_dialog.8',
    ]);
  });
});

describe('orders that arrived while the board was offline', () => {
  it('ring once each with the offline text, neither again at their late push nor after a push rang them', () => {
    act(() => push.foreground(message({ order_id: '8', body: 'Pushed' })));
    let rang: boolean[] = [];
    act(() => {
      // Order 7 rings and is remembered, so its second call returns false. Order 8 is refused
      // because its push has rung it already.
      rang = [helper.ringMissedOrder(7), helper.ringMissedOrder(8), helper.ringMissedOrder(7)];
    });
    expect(rang).toEqual([true, false, false]);
    const seven = screen.getByTestId('notification_dialog.7');
    expect([...seven.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'new_order',
      'order_came_while_offline',
    ]);

    // The message that the hub kept for order 7 arrives once the stream is back: it reloads, nothing more.
    act(() => push.foreground(message({ order_id: '7', body: 'Kept by the hub' })));
    expect(dialogs().map((d) => d.dataset.testid)).toEqual([
      'notification_dialog.8',
      'notification_dialog.7',
    ]);
    // One reload for each of the two pushes. `ringMissedOrder` itself loads nothing.
    expect(orders.calls).toEqual(['getOrderList 1', 'getOrderList 1']);
  });
});

describe('orders that arrived while a hidden board was offline', () => {
  it('ring the alarm with no dialog, and not again at their late push, hidden or back on screen', async () => {
    foreground = false;
    let rang: boolean[] = [];
    act(() => {
      rang = [helper.ringMissedOrder(7), helper.ringMissedOrder(8)];
    });
    expect(rang).toEqual([true, true]);
    expect(alarmed).toEqual(['7', '8']);
    expect(dialogs()).toHaveLength(0);

    // The catch-up has rung order 7, so the helper returns before it reaches the background
    // handler and `alarmed` stays as it was.
    await helper.onBackgroundMessage(message({ order_id: '7', is_background_sound_active: '1' }));
    expect(alarmed).toEqual(['7', '8']);
    // Back on screen, the list reloads for the orders that rang; order 8's push comes after that.
    foreground = true;
    act(() => resume());
    act(() => push.foreground(message({ order_id: '8' })));
    // The first reload comes from the resume, the second from order 8's push. That push finds the
    // order marked as rung by the catch-up, so it reloads without opening a dialog.
    expect(orders.calls).toEqual(['getOrderList 1', 'getOrderList 1']);
    expect(dialogs()).toHaveLength(0);
    expect(alarmed).toEqual(['7', '8']);
  });
});

describe('messages while the board is hidden', () => {
  const hiddenMessage = (orderId: string) => message({ order_id: orderId, is_background_sound_active: '1' });

  it('ring the alarm only, and once back on screen reload the list once, as the board, with no dialog', async () => {
    // Nothing came while hidden yet, so a return to the screen must not cost a reload.
    resume();
    expect(orders.calls).toEqual([]);

    await helper.onBackgroundMessage(hiddenMessage('7'));
    await helper.onBackgroundMessage(hiddenMessage('8'));
    // A message without an order still goes to the background handler, and it too marks the list
    // as behind.
    await helper.onBackgroundMessage(message({ title: 'No order' }));
    expect(alarmed).toEqual(['7', '8', undefined]);
    expect(orders.calls).toEqual([]);

    act(() => resume());
    // The board's own reload, which holds the screen still and marks what came in.
    expect(orders.calls).toEqual(['getOrderList 1']);
    expect(orders.listTriggers).toEqual(['board']);
    expect(dialogs()).toHaveLength(0);
    // The first return cleared the mark, so a second one with no message in between loads nothing.
    act(() => resume());
    expect(orders.calls).toEqual(['getOrderList 1']);
  });

  it("take their notifications down once the board's reload lists them, and not after a failed one", async () => {
    // The load will fail: `newestOrderId` stays undefined and counts as 0, below the rung order 7,
    // so the notifications must stay.
    orders.listsUpTo = undefined;
    await helper.onBackgroundMessage(hiddenMessage('7'));
    await act(async () => resume());
    expect(notificationsTakenDown).toBe(0);

    // Order 8 raises the highest rung number from the 7 still waiting to 8. The list now reaches 8
    // as well, so a single call takes the notifications of both orders down.
    orders.listsUpTo = 8;
    await helper.onBackgroundMessage(hiddenMessage('8'));
    await act(async () => resume());
    expect(notificationsTakenDown).toBe(1);
    await act(async () => resume());
    expect(notificationsTakenDown).toBe(1);
  });

  it('are not rung again by the catch-up after an outage', async () => {
    await helper.onBackgroundMessage(hiddenMessage('7'));
    let rang: boolean[] = [];
    act(() => {
      rang = [helper.ringMissedOrder(7), helper.ringMissedOrder(9)];
    });
    // Order 7 was remembered when its hidden message rang the alarm. Order 9 is new, and as
    // `foreground` is still true it rings with a dialog.
    expect(rang).toEqual([false, true]);
    expect(dialogs().map((d) => d.dataset.testid)).toEqual(['notification_dialog.9']);
  });
});

describe('a board without a session', () => {
  // The helper was started while signed in, so these cases rely on the session being checked at
  // each event and not once at start-up. In the hidden case the message is dropped before it marks
  // the list as behind, which is why the return does not reload either.
  it.each<[string, () => unknown]>([
    ['a message on screen', () => push.foreground(message({ order_id: '7' }))],
    ['a tapped notification', () => push.opened(message({ order_id: '7' }))],
    [
      'a message while hidden, and the return',
      async () => {
        await helper.onBackgroundMessage(message({ order_id: '7', is_background_sound_active: '1' }));
        resume();
      },
    ],
    ['the catch-up after an outage', () => helper.ringMissedOrder(7)],
  ])('neither rings, reloads nor opens anything at %s', async (_, event) => {
    signedIn = false;
    width = 700;
    await act(async () => {
      await event();
    });
    expect(dialogs()).toHaveLength(0);
    expect(alarmed).toEqual([]);
    expect(orders.calls).toEqual([]);
    expect(opened).toEqual([]);
  });
});

describe('a session that the server ends', () => {
  it('closes its dialogs and silences the alarm, forgets what came while hidden, and rings anew once signed in', async () => {
    act(() => {
      push.foreground(message({ order_id: '7' }));
      push.foreground(message({ order_id: '8' }));
    });
    await helper.onBackgroundMessage(message({ order_id: '9', is_background_sound_active: '1' }));
    expect(dialogs()).toHaveLength(2);

    vi.useFakeTimers();
    // Set before the end is announced, as the session is gone by the time the helper hears of it.
    signedIn = false;
    act(() => sessionEnd.ended());
    // Closing starts the fade, so both dialogs are still there until its 300 ms have passed.
    await act(() => vi.advanceTimersByTimeAsync(400));
    vi.useRealTimers();
    expect(dialogs()).toHaveLength(0);
    expect(navigator.dialogs).toHaveLength(0);
    expect(alarmStops).toBe(1);

    signedIn = true;
    // Emptied in place, because `calls` is a readonly field, to leave out the reloads of the two
    // messages above.
    orders.calls.length = 0;
    act(() => resume());
    expect(orders.calls).toEqual([]);
    // Order 7 is still remembered as rung by a push, but only an open dialog or an earlier
    // catch-up keeps a push from ringing, and the dialog is closed.
    act(() => push.foreground(message({ order_id: '7' })));
    expect(dialogs().map((d) => d.dataset.testid)).toEqual(['notification_dialog.7']);
  });
});

describe('a tapped notification', () => {
  it('on a tablet selects "confirmed", confirms the order where it is still waiting, and loads it into the panel', () => {
    width = 700;
    push.opened(message({ order_id: '42' }));
    // Compared without waiting, so all five calls have to start in one synchronous run: the
    // details are requested before the answers of the list load and of `confirmOrder` are in.
    expect(orders.calls).toEqual([
      'getOrderList 1',
      'selectTab confirmed',
      'setOrderIdForOrderDetails 42 confirm ""',
      'confirmOrder 42',
      'getOrderDetails 42',
    ]);
    expect(opened).toEqual([]);
  });

  it('on a phone opens the details screen instead', () => {
    push.opened(message({ order_id: '42' }));
    expect(opened).toEqual([42]);
    expect(orders.calls).toEqual(['getOrderList 1']);
  });

  it('without a usable order id only reloads the list', () => {
    // On a tablet an accepted order would show up as panel calls in `orders.calls`, so the single
    // reload proves that none was opened.
    width = 700;
    push.opened(message({ order_id: 'abc' }));
    expect(orders.calls).toEqual(['getOrderList 1']);
    expect(opened).toEqual([]);
  });
});

describe('myBackgroundMessageHandler', () => {
  let requests: ServiceStartRequest[];

  beforeEach(() => {
    requests = [];
    const alarm: ForegroundService = {
      initCommunicationPort: () => {},
      init: () => {},
      // Reports the service as running once a start was recorded, so the first alarm of each test
      // meets a stopped service.
      isRunningService: async () => requests.length > 0,
      startService: async (request) => {
        requests.push(request);
        return { success: true };
      },
      // Leaves no trace in `requests`, so the tests below count starts alone.
      restartService: async () => ({ success: true }),
      stopService: async () => ({ success: true }),
    };
    setForegroundService(alarm);
  });

  afterEach(() => setForegroundService(undefined));

  it('starts the alarm for order 7 when the message asks for it', async () => {
    await myBackgroundMessageHandler(message({ order_id: '7', is_background_sound_active: '1' }));
    expect(requests.map((r) => r.notificationTitle)).toEqual(['You got new order (7)']);
    expect(requests[0]).toMatchObject({
      serviceId: 256,
      notificationText: 'Open app to check order details.',
    });
  });

  it('starts nothing for "0", and needs no service registry to start for "1"', async () => {
    sl.reset();
    await myBackgroundMessageHandler(message({ order_id: '7', is_background_sound_active: '0' }));
    await myBackgroundMessageHandler(message({ order_id: '7', is_background_sound_active: '1' }));
    // The "0" message returns before the service is touched, so the one request belongs to the "1"
    // message, sent with the registry already emptied.
    expect(requests).toHaveLength(1);
  });
});
