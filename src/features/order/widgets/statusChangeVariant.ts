import { OrderStatus } from '../domain/models/OrderStatusTabs';

export type StatusChangeVariant = 'startCooking' | 'doneCooking';

/**
 * Which slider an order gets: the status chosen last through the controller is asked first, then
 * the status the showing screen knows; only confirmed and cooking orders can be moved on.
 */
export function statusChangeVariant(
  selectedOrderStatus: string,
  orderStatus: string,
): StatusChangeVariant | undefined {
  if (selectedOrderStatus === OrderStatus.confirmed || orderStatus === OrderStatus.confirmed)
    return 'startCooking';
  if (selectedOrderStatus === OrderStatus.cooking || orderStatus === OrderStatus.cooking)
    return 'doneCooking';
  return undefined;
}
