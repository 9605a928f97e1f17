import { createElement } from 'react';
import { NotificationPayloadModel } from '../common/models/NotificationPayloadModel';
import { NotificationDialogWidget } from '../common/widgets/NotificationDialogWidget';
import type { OrderController } from '../features/order/controllers/OrderController';
import { OrderStatus, OrderStatusTabs } from '../features/order/domain/models/OrderStatusTabs';
import { openOrderDetailsScreen } from '../features/order/screens/openOrderDetailsScreen';
import type {
  LocalNotificationService,
  LocalNotificationSettings,
} from '../platform/notifications/WorkerNotifications';
import type { PushMessage, PushService } from '../platform/push/PushService';
import { tr } from '../util/messages';
import { _initService, _startService } from './foregroundAlarmService';
import { appNavigator } from './navigation/appNavigator';
import type { RouteNavigator } from './navigation/RouteNavigator';
import { ResponsiveHelper } from './ResponsiveHelper';

/** The controller calls that push handling makes. */
export type PushOrderCalls = Pick<
  OrderController,
  'getOrderList' | 'orderStatusUpdate' | 'setOrderIdForOrderDetails' | 'getOrderDetails' | 'selectedTab'
>;

export interface NotificationHelperDeps {
  push: PushService;
  /** Looked up when a message arrives, so start-up builds no controller early. */
  orderController: () => PushOrderCalls;
  navigator?: RouteNavigator;
  isMobile?: () => boolean;
  openOrderDetailsScreen?: (orderId: number) => unknown;
  log?: (line: string) => void;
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

/**
 * Connects the board to the push service: a message while the board is on screen reloads the list
 * and rings the new-order dialog; a tapped notification opens its order.
 */
export class NotificationHelper {
  private readonly push: PushService;
  private readonly orderController: () => PushOrderCalls;
  private readonly navigator: RouteNavigator;
  private readonly isMobile: () => boolean;
  private readonly openDetails: (orderId: number) => unknown;
  private readonly log: (line: string) => void;
  /** The orders whose dialog is open, so a second message about one does not stack a twin. */
  private readonly ringing = new Set<number>();

  constructor(deps: NotificationHelperDeps) {
    this.push = deps.push;
    this.orderController = deps.orderController;
    this.navigator = deps.navigator ?? appNavigator;
    this.isMobile = deps.isMobile ?? (() => ResponsiveHelper.isMobile());
    this.openDetails =
      deps.openOrderDetailsScreen ?? ((orderId) => openOrderDetailsScreen(orderId, this.navigator));
    this.log = deps.log ?? ((line) => console.debug(line));
  }

  async initialize(localNotifications: LocalNotificationService): Promise<void> {
    // Not waited for: a tap on a local notification needs nothing of its own.
    localNotifications
      .initialize(localNotificationSettings, () => {})
      .catch((error: unknown) => this.log(`local notifications: ${String(error)}`));
    this.push.onMessage(this.onForegroundMessage);
    this.push.onMessageOpenedApp(this.onMessageOpenedApp);
  }

  readonly onForegroundMessage = (message: PushMessage): void => {
    const payload = NotificationPayloadModel.fromJson(message.data);
    void this.orderController().getOrderList(1);
    const orderId = decimalOrderId(payload.orderId);
    if (orderId === undefined || this.ringing.has(orderId)) return;
    this.ringing.add(orderId);
    const closed = this.navigator.showDialog(
      (close) =>
        createElement(NotificationDialogWidget, {
          title: payload.title ?? '',
          body: payload.body ?? '',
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
      },
    );
    void closed.then(() => this.ringing.delete(orderId));
  };

  readonly onMessageOpenedApp = (message: PushMessage): void => {
    const payload = NotificationPayloadModel.fromJson(message.data);
    const controller = this.orderController();
    void controller.getOrderList(1);
    const orderId = decimalOrderId(payload.orderId);
    if (orderId === undefined) return;
    if (this.isMobile()) {
      void this.openDetails(orderId);
      return;
    }
    controller.selectedTab = OrderStatusTabs.confirmed;
    void controller.orderStatusUpdate(orderId, OrderStatus.confirm);
    controller.setOrderIdForOrderDetails(orderId, OrderStatus.confirm, '');
    void controller.getOrderDetails(orderId);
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
