import { appNavigator } from '../../../helper/navigation/appNavigator';
import type { RouteNavigator } from '../../../helper/navigation/RouteNavigator';
import { OrderDetailsScreen } from './OrderDetailsScreen';

/** The route name of the order details screen; the new-order dialog checks for it. */
export const orderDetailsRouteName = '/OrderDetailsScreen';

/** Opens the order details screen for `orderId` on top of the current screens. */
export function openOrderDetailsScreen(
  orderId: number,
  navigator: RouteNavigator = appNavigator,
): Promise<unknown> {
  return navigator.push(orderDetailsRouteName, () => <OrderDetailsScreen orderId={orderId} />);
}
