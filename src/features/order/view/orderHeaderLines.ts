import type { Order } from '../domain/models/OrderDetailsModel';

type Translate = (key: string) => string;

/** "Order# 1024" for an order id. */
export function orderNumberLine(orderId: number, tr: Translate): string {
  return `${tr('order')}# ${orderId}`;
}

/** The phone header's second line: the table and " | ", then any guest count other than 0. */
export function phoneGuestsLine(order: Order, tr: Translate): string {
  const table = order.table ? `${tr('table')} ${order.table.number ?? ''} | ` : '';
  const people = order.numberOfPeople !== 0 ? `${order.numberOfPeople} ${tr('people')}` : '';
  return table + people;
}

/** The panel's second line: the table, then " | " and the guests when there is at least one. */
export function panelGuestsLine(order: Order, tr: Translate): string {
  const table = order.table ? `${tr('table')} ${order.table.number ?? ''}` : '';
  const people = order.numberOfPeople >= 1 ? ` | ${order.numberOfPeople} ${tr('people')}` : '';
  return table + people;
}
