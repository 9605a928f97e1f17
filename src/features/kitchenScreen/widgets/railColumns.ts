/** The space between two tickets, across and down. */
export const TICKET_GAP = 12;
/** The rail's inset at each side: half the gap, so the column after the last in view lies past the edge. */
export const RAIL_INSET = TICKET_GAP / 2;
/** A ticket's width aimed at: a column of the lines read from across the kitchen. */
const TICKET_WIDTH = 300;
/** No ticket narrower than this while there is more than one column. */
const NARROWEST_TICKET = 230;

/**
 * How many columns of tickets a rail `width` wide shows: tickets about 300 wide (1 on a phone, 3 in
 * a tablet's list, 6 at 1920, 8 at 2560), none narrower than 230.
 */
export function railColumns(width: number): number {
  const inner = width - 2 * RAIL_INSET + TICKET_GAP;
  const nearest = Math.round(inner / (TICKET_WIDTH + TICKET_GAP));
  const most = Math.floor(inner / (NARROWEST_TICKET + TICKET_GAP));
  return Math.max(1, Math.min(nearest, most));
}
