import { Images } from '../../../common/widgets/Images';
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

/** The theme colour of an order status, shared by cards, tabs and status controls. */
export function statusColor(status: string | undefined): string {
  if (status === OrderStatus.confirmed) return 'var(--color-scheme-primary)';
  if (status === OrderStatus.cooking) return 'var(--color-primary)';
  return 'var(--color-secondary-header)';
}
