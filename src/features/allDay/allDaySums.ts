import type { OrderDetailsModel } from '../order';
import { variationText } from '../order';
import { type Station, stationMakes } from '../settings';

/** One ordered line as the all-day sum counts it. */
export interface LineToMake {
  /** The product: its id, or its name where the line has none. */
  readonly productKey: string;
  readonly name: string;
  /** The chosen variations, in the text the details show. */
  readonly variation: string;
  readonly quantity: number;
}

/** A row of the all-day panel: how many of one product with one variation the line must make. */
export interface AllDayRow {
  readonly key: string;
  readonly name: string;
  readonly variation: string;
  readonly quantity: number;
}

/**
 * The lines of one order's details that the station makes (every line for "All products").
 * `unreadable` counts those without a quantity, or with one below nought, which cannot be summed; a
 * line of none is nothing to make and is left out.
 */
export function linesToMake(
  details: OrderDetailsModel,
  station: Station = new Set(),
): { lines: LineToMake[]; unreadable: number } {
  const lines: LineToMake[] = [];
  let unreadable = 0;
  for (const line of details.details) {
    if (!stationMakes(station, line)) continue;
    const name = line.productDetails?.name ?? '';
    if (line.quantity === undefined || line.quantity < 0) {
      unreadable++;
      continue;
    }
    if (line.quantity === 0) continue;
    lines.push({
      productKey: line.productId !== undefined ? `id ${line.productId}` : `name ${name}`,
      name,
      variation: variationText(line),
      quantity: line.quantity,
    });
  }
  return { lines, unreadable };
}

/**
 * Adds up the lines of every order: one row per product and variation text, so the same product
 * with another variation is a row of its own. Rows go by product name, then by variation.
 */
export function sumLines(orders: readonly (readonly LineToMake[])[]): AllDayRow[] {
  const rows = new Map<string, AllDayRow>();
  for (const lines of orders) {
    for (const line of lines) {
      const key = `${line.productKey}\u0000${line.variation}`;
      const row = rows.get(key);
      rows.set(key, {
        key,
        name: row?.name ?? line.name,
        variation: line.variation,
        quantity: (row?.quantity ?? 0) + line.quantity,
      });
    }
  }
  return [...rows.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.variation.localeCompare(b.variation),
  );
}
