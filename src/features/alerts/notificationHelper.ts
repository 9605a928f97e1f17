import { createElement } from 'react';
import { ResponsiveHelper } from '../../core/ResponsiveHelper';
import { type SessionEnd, sessionEnd } from '../../core/SessionEnd';
import { _initService, _startService, stopService } from '../../helper/foregroundAlarmService';
import { appNavigator } from '../../helper/navigation/appNavigator';
import type { RouteNavigator } from '../../helper/navigation/RouteNavigator';
import { storedSessionToken } from '../../helper/storedSessionToken';
import { appLifecycle } from '../../platform/lifecycle/currentAppLifecycle';
import type {
  LocalNotificationService,
  LocalNotificationSettings,
} from '../../platform/notifications/WorkerNotifications';
import { NotificationPayloadModel } from '../../platform/push/NotificationPayloadModel';
import type { BackgroundMessageHandler, PushMessage, PushService } from '../../platform/push/PushService';
import { afterNextPaint } from '../../util/afterNextPaint';
import { tr } from '../../util/messages';
import type { OrderController } from '../order';
import { openOrder, openOrderDetailsScreen } from '../order';
import { NotificationDialogWidget } from './widgets/NotificationDialogWidget';

/** The controller calls that push handling makes. */
export type PushOrderCalls = Pick<
  OrderController,
  | 'getOrderList'
  | 'setOrderIdForOrderDetails'
  | 'getOrderDetails'
  | 'selectTab'
  | 'confirmOrder'
  | 'newestOrderId'
>;

export interface NotificationHelperDeps {
  push: PushService;
  /** Looked up when a message arrives, so start-up builds no controller early. */
  orderController: () => PushOrderCalls;
  navigator?: RouteNavigator;
  isMobile?: () => boolean;
  openOrderDetailsScreen?: (orderId: number) => unknown;
  log?: (line: string) => void;
  /** Whether a kitchen is signed in: a board without a session rings nothing and opens no order. */
  signedIn?: () => boolean;
  /** Every return of the board to the foreground; returns the detach function. */
  onResumed?: (listener: () => void) => () => void;
  /** Whether the board is on screen now. */
  isForeground?: () => boolean;
  /** Told when the server ends the session. */
  sessionEnd?: Pick<SessionEnd, 'subscribe'>;
  /** What a message to the hidden board does: the alarm, when the message asks for it. */
  backgroundHandler?: BackgroundMessageHandler;
  /** Silences the alarm of the hidden board. */
  stopAlarm?: () => unknown;
  /** Runs the list reload that a ringing message starts, once its dialog is on screen. */
  afterDialogShown?: (work: () => void) => void;
}

const localNotificationSettings: LocalNotificationSettings = {
  androidSmallIcon: 'notification_icon',
  darwin: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
    presentBanner: true,
    presentList: true,
  },
};

/** The fade of the new-order dialog. */
const dialogFadeMs = 300;

/** How many rung orders are remembered; far more than a shift's orders in one outage. */
const RUNG_ORDERS_KEPT = 1000;

/** Who rang an order: a push message, or the catch-up after the board was offline. */
type RungBy = 'push' | 'catch_up';

/**
 * Connects the board to the push service: a message while the board is on screen reloads the list
 * and rings the new-order dialog; a message while it is hidden rings the alarm, and the board
 * reloads its list when it is back on screen; a tapped notification opens its order. All of it only
 * while a kitchen is signed in.
 */
export class NotificationHelper {
  private readonly push: PushService;
  private readonly orderController: () => PushOrderCalls;
  private readonly navigator: RouteNavigator;
  private readonly isMobile: () => boolean;
  private readonly openDetails: (orderId: number) => unknown;
  private readonly log: (line: string) => void;
  private readonly signedIn: () => boolean;
  private readonly onResumed: (listener: () => void) => () => void;
  private readonly isForeground: () => boolean;
  private readonly sessionEnd: Pick<SessionEnd, 'subscribe'>;
  private readonly backgroundHandler: BackgroundMessageHandler;
  private readonly stopAlarm: () => unknown;
  private readonly afterDialogShown: (work: () => void) => void;
  /**
   * The orders whose dialog is open, each with the way to close it, so a second message about one
   * does not stack a twin and an ended session takes them away.
   */
  private readonly ringing = new Map<number, () => void>();
  /** The orders rung so far, and by what, so an order is never rung both by its push and by the catch-up. */
  private readonly rung = new Map<number, RungBy>();
  /** Messages came while the board was hidden: its list is behind until it reloads on return. */
  private missedWhileHidden = false;
  /** The highest order number rung while the board was hidden, since it last listed them. */
  private newestRungWhileHidden: number | undefined;
  private localNotifications: LocalNotificationService | undefined;

  constructor(deps: NotificationHelperDeps) {
    this.push = deps.push;
    this.orderController = deps.orderController;
    this.navigator = deps.navigator ?? appNavigator;
    this.isMobile = deps.isMobile ?? (() => ResponsiveHelper.isMobile());
    this.openDetails =
      deps.openOrderDetailsScreen ?? ((orderId) => openOrderDetailsScreen(orderId, this.navigator));
    this.log = deps.log ?? ((line) => console.debug(line));
    this.signedIn = deps.signedIn ?? (() => storedSessionToken() !== undefined);
    this.onResumed = deps.onResumed ?? ((listener) => appLifecycle().onResumed(listener));
    this.isForeground = deps.isForeground ?? (() => appLifecycle().isForeground());
    this.sessionEnd = deps.sessionEnd ?? sessionEnd;
    this.backgroundHandler = deps.backgroundHandler ?? myBackgroundMessageHandler;
    this.stopAlarm = deps.stopAlarm ?? (() => stopService());
    this.afterDialogShown = deps.afterDialogShown ?? afterNextPaint;
  }

  async initialize(localNotifications: LocalNotificationService): Promise<void> {
    this.localNotifications = localNotifications;
    // Not waited for: a tap on a local notification needs nothing of its own.
    localNotifications
      .initialize(localNotificationSettings, () => {})
      .catch((error: unknown) => this.log(`local notifications: ${String(error)}`));
    this.push.onMessage(this.onForegroundMessage);
    this.push.onMessageOpenedApp(this.onMessageOpenedApp);
    this.onResumed(this.onBoardResumed);
    this.sessionEnd.subscribe(this.onSessionEnded);
  }

  readonly onForegroundMessage = (message: PushMessage): void => {
    // The sign-in screen is what the chef must deal with; the reload would only be refused.
    if (!this.signedIn()) return;
    const payload = NotificationPayloadModel.fromJson(message.data);
    const reload = () => void this.orderController().getOrderList(1, true, 'board');
    const orderId = decimalOrderId(payload.orderId);
    if (orderId === undefined) {
      reload();
      return;
    }
    // A message that the hub kept while the board was offline comes after the catch-up rang its order.
    const caughtUp = this.rung.get(orderId) === 'catch_up';
    this.remember(orderId, 'push');
    if (caughtUp || this.ringing.has(orderId)) {
      reload();
      return;
    }
    this.showNewOrderDialog(orderId, payload.title ?? '', payload.body ?? '');
    // The dialog is drawn first: on a slow tablet the reload's answer, and the board drawn anew with
    // it, would otherwise come before the dialog's first frame.
    this.afterDialogShown(reload);
  };

  /**
   * Rings an order that arrived while the board was offline, as a pushed one rings (the dialog on
   * screen, the alarm while hidden), unless its push message has rung it already. Returns whether
   * it rang.
   */
  readonly ringMissedOrder = (orderId: number): boolean => {
    if (!this.signedIn() || this.rung.has(orderId) || this.ringing.has(orderId)) return false;
    this.remember(orderId, 'catch_up');
    const title = tr('new_order');
    const body = tr('order_came_while_offline');
    if (this.isForeground()) {
      this.showNewOrderDialog(orderId, title, body);
      return true;
    }
    this.noteRungWhileHidden(orderId);
    const message: PushMessage = {
      data: { title, body, order_id: String(orderId), is_background_sound_active: '1' },
    };
    void (async () => this.backgroundHandler(message))().catch((error: unknown) =>
      this.log(`alarm: ${String(error)}`),
    );
    return true;
  };

  /**
   * The push service's handler for messages to the hidden board, which is the board's own page on
   * the web: it rings the alarm as the background handler does, and notes that the list is behind.
   */
  readonly onBackgroundMessage = async (message: PushMessage): Promise<void> => {
    if (!this.signedIn()) return;
    this.missedWhileHidden = true;
    const orderId = decimalOrderId(NotificationPayloadModel.fromJson(message.data).orderId);
    if (orderId !== undefined) {
      // The late message of an order that the catch-up after an outage rang rings nothing more.
      const caughtUp = this.rung.get(orderId) === 'catch_up';
      // Rung by the alarm: the catch-up must not ring it again.
      this.remember(orderId, 'push');
      this.noteRungWhileHidden(orderId);
      if (caughtUp) return;
    }
    await this.backgroundHandler(message);
  };

  /** An order rang while the board was hidden: its list is behind until it reloads on return. */
  private noteRungWhileHidden(orderId: number): void {
    this.missedWhileHidden = true;
    this.newestRungWhileHidden = Math.max(orderId, this.newestRungWhileHidden ?? orderId);
  }

  /**
   * Back on screen after messages came while hidden: reloads the list as a foreground message does,
   * so the orders that rang are listed (and marked as new where the screen holds still). No dialog
   * rings for them: the alarm and the notifications have told the chef already, and a dialog for
   * each would bury the board after a busy spell away. Once the list holds them, their
   * notifications go; a reload that failed (the network still coming back) leaves them up.
   */
  private readonly onBoardResumed = (): void => {
    if (!this.missedWhileHidden) return;
    this.missedWhileHidden = false;
    if (!this.signedIn()) return;
    const orders = this.orderController();
    void orders.getOrderList(1, true, 'board').then(() => {
      const rung = this.newestRungWhileHidden;
      if (rung === undefined || (orders.newestOrderId ?? 0) < rung || !this.signedIn()) return;
      this.newestRungWhileHidden = undefined;
      void this.localNotifications
        ?.closeOrderNotifications?.()
        .catch((error: unknown) => this.log(`local notifications: ${String(error)}`));
    });
  };

  /** The dialogs and the alarm of an ended session go with it. */
  private readonly onSessionEnded = (): void => {
    this.missedWhileHidden = false;
    this.newestRungWhileHidden = undefined;
    for (const close of [...this.ringing.values()]) close();
    void this.stopAlarm();
  };

  private showNewOrderDialog(orderId: number, title: string, body: string): void {
    const closed = this.navigator.showDialog(
      (close) =>
        createElement(NotificationDialogWidget, {
          title,
          body,
          orderId,
          onClose: () => close(),
          navigator: this.navigator,
        }),
      {
        transition: 'fade',
        transitionMs: dialogFadeMs,
        barrierColor: 'rgba(0, 0, 0, 0.54)',
        barrierDismissible: true,
        label: `${tr('new_order')} ${orderId}`,
        modalAfterFirstFrame: true,
      },
    );
    // `showDialog` adds its entry before it returns.
    const entry = this.navigator.dialogs.at(-1);
    const close = () => entry?.close();
    this.ringing.set(orderId, close);
    void closed.then(() => {
      if (this.ringing.get(orderId) === close) this.ringing.delete(orderId);
    });
  }

  private remember(orderId: number, by: RungBy): void {
    this.rung.delete(orderId);
    this.rung.set(orderId, by);
    if (this.rung.size > RUNG_ORDERS_KEPT) {
      const oldest = this.rung.keys().next().value;
      if (oldest !== undefined) this.rung.delete(oldest);
    }
  }

  readonly onMessageOpenedApp = (message: PushMessage): void => {
    if (!this.signedIn()) return;
    const payload = NotificationPayloadModel.fromJson(message.data);
    const controller = this.orderController();
    void controller.getOrderList(1);
    const orderId = decimalOrderId(payload.orderId);
    if (orderId === undefined) return;
    openOrder(
      controller,
      orderId,
      { kind: 'notification' },
      {
        navigator: this.navigator,
        isMobile: this.isMobile,
        openDetailsScreen: (id) => this.openDetails(id),
      },
    );
  };
}

/**
 * The push service's handler for messages that arrive while the board is not in the foreground. It
 * runs apart from the board's screens: it uses neither the service registry nor the controllers.
 */
export async function myBackgroundMessageHandler(message: PushMessage): Promise<void> {
  const payload = NotificationPayloadModel.fromJson(message.data);
  if (!payload.isBackgroundSoundActive) return;
  _initService();
  await _startService(payload.orderId ?? '');
}

/** An order number given in decimal digits, or undefined for anything else. */
function decimalOrderId(text: string | undefined): number | undefined {
  if (text === undefined || !/^[0-9]+$/.test(text)) return undefined;
  const orderId = Number(text);
  return Number.isSafeInteger(orderId) ? orderId : undefined;
}
