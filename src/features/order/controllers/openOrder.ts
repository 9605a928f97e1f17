import { ResponsiveHelper } from '../../../core/ResponsiveHelper';
import { appNavigator } from '../../../helper/navigation/appNavigator';
import type { RouteNavigator } from '../../../helper/navigation/RouteNavigator';
import { OrderStatus, OrderStatusTabs } from '../domain/models/OrderStatusTabs';
import { openOrderDetailsScreen, orderDetailsRouteName } from '../screens/openOrderDetailsScreen';
import type { OrderController } from './OrderController';

/**
 * Where the chef opened an order from: a card (a tap, Enter or a number key; the card knows the
 * order's status and note), the new-order dialog's View, or a tapped push notification.
 */
export type OpenedFrom =
  | { readonly kind: 'card'; readonly status: string; readonly note: string }
  | { readonly kind: 'dialog' }
  | { readonly kind: 'notification' };

type OrderOpener = Pick<
  OrderController,
  'setOrderIdForOrderDetails' | 'getOrderDetails' | 'selectTab' | 'confirmOrder'
>;

export interface OpenOrderDeps {
  navigator?: RouteNavigator;
  /** Whether the board is in its phone layout. */
  isMobile?: () => boolean;
  /** Whether the window is of tablet width (650 to below 1400). */
  isTab?: () => boolean;
  openDetailsScreen?: (orderId: number, navigator: RouteNavigator) => unknown;
}

/**
 * Opens an order for the chef, the one way every opener takes: on a phone its details screen opens
 * on top (the dialog's View loads it into a details screen already on top instead); on a tablet the
 * board comes to the front and the order is chosen for the details panel and read. A card counts as
 * on a tablet only at tablet width: 1400 wide and more, a card opens the details screen as on a
 * phone, while the dialog and a notification fill the panel. A tapped notification also confirms an
 * order still waiting (see `OrderMoves.confirm`).
 */
export function openOrder(
  orderController: OrderOpener,
  orderId: number,
  from: OpenedFrom,
  {
    navigator = appNavigator,
    isMobile = () => ResponsiveHelper.isMobile(),
    isTab = () => ResponsiveHelper.isTab(),
    openDetailsScreen = openOrderDetailsScreen,
  }: OpenOrderDeps = {},
): void {
  if (from.kind === 'card' ? !isTab() : isMobile()) {
    if (from.kind !== 'dialog' || navigator.currentRoute !== orderDetailsRouteName) {
      void openDetailsScreen(orderId, navigator);
      return;
    }
  } else {
    // The panel is on the board: a screen over it (the kitchen settings) would hide the order.
    navigator.backTo('/home');
  }
  switch (from.kind) {
    case 'card':
      orderController.setOrderIdForOrderDetails(orderId, from.status, from.note);
      void orderController.getOrderDetails(orderId);
      return;
    case 'notification':
      orderController.selectTab(OrderStatusTabs.confirmed);
      orderController.setOrderIdForOrderDetails(orderId, OrderStatus.confirm, '');
      void orderController.confirmOrder(orderId);
      void orderController.getOrderDetails(orderId);
      return;
    case 'dialog':
      void orderController.getOrderDetails(orderId).then((details) => {
        // A tap on another order meanwhile has the last word.
        if (details.order.id !== orderId) return;
        orderController.setOrderIdForOrderDetails(
          orderId,
          details.order.orderStatus,
          details.order.orderNote,
        );
      });
      return;
  }
}
