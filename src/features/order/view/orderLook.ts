import { Images } from '../../../common/widgets/Images';
import type { ThemeColorRole } from '../../../theme/themes';
import { OrderStatus } from '../domain/models/OrderStatusTabs';

/** How a card names an order's type: a translation key and its picture. */
export interface OrderTypeLook {
  readonly key: 'home_delivery' | 'take_away' | 'dine_in';
  readonly icon: string;
}

/** The type of an order as a card shows it; every type but delivery and take-away is dine-in. */
export function orderTypeLook(orderType: string | undefined): OrderTypeLook {
  if (orderType === 'delivery') return { key: 'home_delivery', icon: Images.homeDelivery };
  if (orderType === 'take_away') return { key: 'take_away', icon: Images.takeAway };
  return { key: 'dine_in', icon: Images.dineIn };
}

/**
 * The theme colour role of an order status ("confirmed", "cooking", or "done" and any other), shared
 * by cards and tickets: their style sheets draw a status in `--color-<role>` on `--color-<role>-15`.
 */
export function statusRole(status: string | undefined): ThemeColorRole {
  if (status === OrderStatus.confirmed) return 'scheme-primary';
  if (status === OrderStatus.cooking) return 'primary';
  return 'secondary-header';
}
