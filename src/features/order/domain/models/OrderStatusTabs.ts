/**
 * The board's status tabs, in their order. A tab's name is its translation key and, for all but
 * `all`, the status the filter call asks for; its index is the controller's `filterState`.
 */
export const OrderStatusTabs = {
  all: 'all',
  confirmed: 'confirmed',
  cooking: 'cooking',
  done: 'done',
} as const;

export type OrderStatusTabs = (typeof OrderStatusTabs)[keyof typeof OrderStatusTabs];

/** The tabs in their order; `orderStatusTabList[filterState]` is the tab of a listing. */
export const orderStatusTabList: readonly OrderStatusTabs[] = [
  OrderStatusTabs.all,
  OrderStatusTabs.confirmed,
  OrderStatusTabs.cooking,
  OrderStatusTabs.done,
];

/** The order status texts that the board exchanges with the server. */
export const OrderStatus = {
  /** Placed, not yet confirmed. */
  pending: 'pending',
  /** Waiting for the kitchen. */
  confirmed: 'confirmed',
  /** Being cooked. */
  cooking: 'cooking',
  /** Cooking finished. */
  done: 'done',
  /** Sent to confirm a newly arrived order. */
  confirm: 'confirm',
  /** Details of orders in these two states are not taken. */
  delivered: 'delivered',
  outForDelivery: 'out_for_delivery',
} as const;

export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/**
 * The status an order is in once it has been set to `status`: a confirmation is sent as "confirm",
 * which stands for "confirmed" (and a server may keep it under that name).
 */
export function statusReached(status: string): string {
  return status === OrderStatus.confirm ? OrderStatus.confirmed : status;
}
