import { ChangeNotifier } from '../../core/ChangeNotifier';
import { CoalescedRun } from '../../util/CoalescedRun';
import { type OpenOrdersReader, openStatuses } from '../openOrders';
import type { OrderDetailsModel } from '../order';
import type { Station } from '../settings';
import { type AllDayRow, type LineToMake, linesToMake, sumLines } from './allDaySums';

export interface AllDayControllerOptions {
  /** The products this screen's station makes (the kitchen's setting); all of them by default. */
  station?: () => Station;
}

const allProducts: Station = new Set();

/**
 * The all-day sum: what the line must still make over every confirmed and cooking order, or of a
 * station's products only. It reads through the open orders' reader, so each order's details are
 * read once until the order changes, and the board's own list, selection and details stay as they are.
 */
export class AllDayController extends ChangeNotifier {
  rows: readonly AllDayRow[] = [];
  /** How many open orders the rows sum up. */
  orderCount = 0;
  isLoading = false;
  /** A listing or some details could not be read: the rows may be short. */
  incomplete = false;
  /** Whether a sum has been made yet. */
  loaded = false;

  /** One sum at a time; orders that change while one is made are summed once more after it. */
  private readonly runs = new CoalescedRun(() => this.gather());
  private readonly station: () => Station;

  constructor(
    private readonly reader: OpenOrdersReader,
    options: AllDayControllerOptions = {},
  ) {
    super();
    this.station = options.station ?? (() => allProducts);
  }

  /** Makes the sum afresh; while one is being made, asking again waits for that one. */
  load(): Promise<void> {
    return this.runs.run();
  }

  /**
   * The board's orders have changed (a new order came, a listing was read again): the sum is made
   * again, after the one under way if there is one, which may have read the orders before the change.
   */
  refresh(): void {
    this.runs.again();
  }

  private async gather(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();

    const listing = await this.reader.openOrders();
    let incomplete = !listing.complete;
    const read = await Promise.all(listing.orders.map((order) => this.reader.details(order)));
    const station = this.station();
    const counted: (readonly LineToMake[])[] = [];
    for (const details of read) {
      if (!details) {
        incomplete = true;
        continue;
      }
      // Finished since it was listed: its details say so, and it is not counted.
      if (!isOpen(details)) continue;
      const { lines, unreadable } = linesToMake(details, station);
      // A station sums the orders that have some of its products.
      if (station.size > 0 && lines.length === 0 && unreadable === 0) continue;
      counted.push(lines);
      if (unreadable > 0) incomplete = true;
    }
    this.rows = sumLines(counted);
    this.orderCount = counted.length;
    this.incomplete = incomplete;
    this.isLoading = false;
    this.loaded = true;
    this.notifyListeners();
  }
}

function isOpen(details: OrderDetailsModel): boolean {
  return openStatuses.includes(details.order.orderStatus);
}
