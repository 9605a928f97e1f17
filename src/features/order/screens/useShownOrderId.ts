import { useRef } from 'react';
import type { OrderController } from '../controllers/OrderController';

/**
 * The order a details screen shows: the one it was opened for, until another order is chosen for the
 * details while it is open (the new-order dialog's view loads its order into an open screen and then
 * selects it). Only a choice made after the screen opened counts, so a selection left from before
 * does not replace the order just opened.
 */
export function useShownOrderId(orderController: OrderController, orderId: number): number {
  const shown = useRef(orderId);
  const seenSelections = useRef(orderController.selections);
  if (orderController.selections !== seenSelections.current) {
    seenSelections.current = orderController.selections;
    const selected = orderController.selectedOrderId;
    if (selected !== 0 && orderController.orderDetails.order.id === selected) shown.current = selected;
  }
  return shown.current;
}
