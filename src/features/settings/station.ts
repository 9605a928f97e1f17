import type { Details } from '../order';

/**
 * The products a screen's station makes, by product id; empty for "All products", the expediter's
 * screen, which shows every line.
 */
export type Station = ReadonlySet<number>;

/** The product a line is of: its product id, or its snapshot's where the line has none. */
export function productIdOf(line: Details): number | undefined {
  return line.productId ?? line.productDetails?.id;
}

/** Whether the station makes this line; a line of no known product is the expediter's alone. */
export function stationMakes(station: Station, line: Details): boolean {
  if (station.size === 0) return true;
  const id = productIdOf(line);
  return id !== undefined && station.has(id);
}
