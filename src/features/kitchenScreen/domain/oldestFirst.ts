import { DateConverter } from '../../../helper/dateConverter';
import type { Orders } from '../../order';

/**
 * The orders by the time they were placed, the one waiting longest first; orders placed at the same
 * moment, or without a readable time, go by their numbers.
 */
export function oldestFirst(orders: readonly Orders[]): Orders[] {
  const placed = new Map<Orders, number>();
  for (const order of orders) {
    const at =
      order.createdAt === undefined ? undefined : DateConverter.isoStringToLocalDate(order.createdAt);
    placed.set(order, at?.getTime() ?? Number.POSITIVE_INFINITY);
  }
  return [...orders].sort(
    (a, b) =>
      (placed.get(a) ?? 0) - (placed.get(b) ?? 0) ||
      (a.id ?? Number.MAX_SAFE_INTEGER) - (b.id ?? Number.MAX_SAFE_INTEGER),
  );
}
