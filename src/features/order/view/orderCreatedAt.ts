import type { OrderController } from '../controllers/OrderController';

type CreatedAtSources = Pick<OrderController, 'orderDetails' | 'orderList'>;

/**
 * When an order was placed, for a details view's age: from its loaded details, or else from the
 * listing, which holds it for every order that has a card.
 */
export function orderCreatedAt(controller: CreatedAtSources, orderId: number): string | undefined {
  const { order } = controller.orderDetails;
  if (order.id === orderId && order.createdAt !== undefined) return order.createdAt;
  return controller.orderList?.find((listed) => listed.id === orderId)?.createdAt;
}
