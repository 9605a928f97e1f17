import type { Orders } from '../domain/models/OrderModel';
import { type OpenOrderDeps, openOrder } from './openOrder';

/**
 * What a tap on an order's card does (and Enter or a number key on a focused card): opens the order
 * (`openOrder`) under the status and note the card shows. An order without a number is left.
 */
export function tapOrderCard(
  orderController: Parameters<typeof openOrder>[0],
  order: Orders,
  deps?: OpenOrderDeps,
): void {
  const { id, orderStatus, orderNote } = order;
  if (id === undefined) return;
  openOrder(orderController, id, { kind: 'card', status: orderStatus ?? '', note: orderNote }, deps);
}
