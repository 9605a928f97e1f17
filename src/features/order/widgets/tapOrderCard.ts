import { ResponsiveHelper } from '../../../helper/ResponsiveHelper';
import type { OrderController } from '../controllers/OrderController';
import type { Orders } from '../domain/models/OrderModel';
import { openOrderDetailsScreen } from '../screens/openOrderDetailsScreen';

/**
 * What a tap on an order's card does: at tablet width it chooses the order for the details panel and
 * reads its details; otherwise it opens the order's details screen. An order without a number is left.
 */
export function tapOrderCard(
  orderController: Pick<OrderController, 'setOrderIdForOrderDetails' | 'getOrderDetails'>,
  order: Orders,
): void {
  const { id, orderStatus, orderNote } = order;
  if (id === undefined) return;
  if (ResponsiveHelper.isTab()) {
    orderController.setOrderIdForOrderDetails(id, orderStatus ?? '', orderNote);
    void orderController.getOrderDetails(id);
  } else {
    void openOrderDetailsScreen(id);
  }
}
