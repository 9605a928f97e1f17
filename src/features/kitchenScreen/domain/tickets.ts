import type { OrderDetailsModel } from '../../order';
import { OrderStatus, shownAddOns, variationText } from '../../order';
import { type Station, stationMakes } from '../../settings';

/** One line of a ticket: what to make, without prices. */
export interface TicketLine {
  /** The line's place among the order's lines, which its mark is kept by whatever the station. */
  readonly position: number;
  readonly quantity: number | undefined;
  readonly name: string;
  /** The chosen variations in the text the details show; "" without any. */
  readonly variation: string;
  /** The chosen add-ons with their quantities, "Extra Cheese (2), Bacon (1)"; "" without any. */
  readonly addOns: string;
}

/** What a ticket shows of an order's details: the lines its station makes, and the customer's note. */
export interface TicketContent {
  readonly lines: readonly TicketLine[];
  readonly note: string;
}

/** The lines of an order's details that the station makes, with the order's note. */
export function ticketContent(details: OrderDetailsModel, station: Station): TicketContent {
  const lines: TicketLine[] = [];
  details.details.forEach((line, position) => {
    if (!stationMakes(station, line)) return;
    lines.push({
      position,
      quantity: line.quantity,
      name: line.productDetails?.name ?? '',
      variation: variationText(line),
      addOns: shownAddOns(line)
        .map(({ addOn, quantity }) => `${addOn.name ?? ''} (${quantity})`)
        .join(', '),
    });
  });
  return { lines, note: details.order.orderNote.trim() };
}

/** Where a ticket's bump button takes an order, and the key of its label; none for other statuses. */
export function bumpOf(status: string | undefined): { to: 'cooking' | 'done'; label: string } | undefined {
  if (status === OrderStatus.confirmed) return { to: OrderStatus.cooking, label: 'kitchen_start' };
  if (status === OrderStatus.cooking) return { to: OrderStatus.done, label: 'kitchen_done' };
  return undefined;
}
