import { OrderStatus, statusReached } from '../domain/models/OrderStatusTabs';

export type StatusChangeVariant = 'startCooking' | 'doneCooking';

/**
 * Which slider an order gets: the status the order was chosen under (`selectedOrderStatus`, given
 * only where it is this order that is chosen) is asked first, then the status the showing screen
 * knows; only confirmed and cooking orders can be moved on. An order the tablet has just confirmed
 * is chosen under "confirm", the text the confirmation was sent as.
 */
export function statusChangeVariant(
  selectedOrderStatus: string,
  orderStatus: string,
): StatusChangeVariant | undefined {
  const confirmed = (status: string) => statusReached(status) === OrderStatus.confirmed;
  if (confirmed(selectedOrderStatus) || confirmed(orderStatus)) return 'startCooking';
  if (selectedOrderStatus === OrderStatus.cooking || orderStatus === OrderStatus.cooking)
    return 'doneCooking';
  return undefined;
}
