import type { Orders } from '../domain/models/OrderModel';

export interface OrderCardWidgetProps {
  order: Orders;
}

/** Not built yet: one order card. */
export function OrderCardWidget({ order }: OrderCardWidgetProps) {
  return <div data-testid={`order.card.${order.id ?? 0}`} />;
}
