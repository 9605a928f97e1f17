import type { OrderStatusTabs } from '../domain/models/OrderStatusTabs';
import type { OrderController } from './OrderController';

/** The statuses an order can be moved to from its details; each is also the tab that shows it. */
export type MoveStatus = typeof OrderStatusTabs.cooking | typeof OrderStatusTabs.done;

/**
 * Moves an order to `status` as a completed slide does, from `previousStatus`, the status the slide
 * was shown for: the change is made only while the order is still there, and it is what an undo
 * sends back. Completes when the move has been answered (see `OrderMoves.move`).
 */
export async function moveOrderOn(
  orderController: Pick<OrderController, 'moveOrder'>,
  orderId: number,
  status: MoveStatus,
  previousStatus: string,
): Promise<void> {
  await orderController.moveOrder(orderId, status, previousStatus);
}
