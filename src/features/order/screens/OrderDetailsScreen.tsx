export interface OrderDetailsScreenProps {
  orderId: number;
}

/** Not built yet: the phone's order details screen. */
export function OrderDetailsScreen({ orderId }: OrderDetailsScreenProps) {
  return <div data-testid="order_details.screen" data-order-id={orderId} />;
}
