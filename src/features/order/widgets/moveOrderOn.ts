import type { OrderController } from '../controllers/OrderController';
import type { OrderStatusTabs } from '../domain/models/OrderStatusTabs';

/** The statuses an order can be moved to from its details; each is also the tab that shows it. */
export type MoveStatus = typeof OrderStatusTabs.cooking | typeof OrderStatusTabs.done;

type OrderMover = Pick<
  OrderController,
  | 'selectedTab'
  | 'orderStatusUpdateFrom'
  | 'setOrderIdForOrderDetails'
  | 'getOrderDetails'
  | 'boardChoice'
  | 'putBackIfRefused'
>;

/**
 * Moves an order to `status` as a completed slide does: the tab of the new status, the change sent,
 * the order chosen again under its new status, and its details read again. `previousStatus` is the
 * status the chef saw the order in: the change is sent only while the server still has it there, and
 * it is what an undo sends back. Completes when the status change has been answered; a change refused
 * or not sent puts the tab and the chosen order's status back as they were.
 */
export function moveOrderOn(
  orderController: OrderMover,
  orderId: number,
  status: MoveStatus,
  previousStatus: string,
): Promise<void> {
  const before = orderController.boardChoice();
  orderController.selectedTab = status;
  const sent = orderController.orderStatusUpdateFrom(orderId, status, previousStatus);
  orderController.setOrderIdForOrderDetails(orderId, status, '');
  const putBack = orderController.putBackIfRefused(sent, before);
  void orderController.getOrderDetails(orderId);
  return putBack;
}
