import { LazyScreen, ScreenCode } from '../../../helper/LazyScreen';
import { appNavigator } from '../../../helper/navigation/appNavigator';
import type { RouteNavigator } from '../../../helper/navigation/RouteNavigator';
import type { OrderDetailsScreenProps } from './OrderDetailsScreen';

/** The route name of the order details screen; the new-order dialog checks for it. */
export const orderDetailsRouteName = '/OrderDetailsScreen';

/** The details screen's code, fetched with the board's other screens before the board is shown. */
export const orderDetailsScreen = new ScreenCode<OrderDetailsScreenProps>(() =>
  import('./OrderDetailsScreen').then((module) => module.OrderDetailsScreen),
);

/** Opens the order details screen for `orderId` on top of the current screens. */
export function openOrderDetailsScreen(
  orderId: number,
  navigator: RouteNavigator = appNavigator,
): Promise<unknown> {
  return navigator.push(orderDetailsRouteName, () => (
    <LazyScreen code={orderDetailsScreen} props={{ orderId }} />
  ));
}
