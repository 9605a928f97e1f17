import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { Response } from '../../data/api/Response';
import { ApiChecker } from '../../helper/ApiChecker';
import { AppConstants } from '../../util/AppConstants';
import type { OrderRepo } from '../order';
import { OrderDetailsModel, OrderModel, OrderStatus, type Orders } from '../order';
import { type AllDayRow, type LineToMake, linesToMake, sumLines } from './allDaySums';
import { RequestLimiter } from './RequestLimiter';

/** The calls the all-day sum makes; `OrderRepo` in the board, a fake in tests. */
export type AllDaySource = Pick<OrderRepo, 'filterOrder' | 'getOrderDetails'>;

export interface AllDayControllerOptions {
  checkApi?: (response: Response) => void;
}

/** The statuses of the orders the line still has to make. */
const openStatuses: readonly string[] = [OrderStatus.confirmed, OrderStatus.cooking];

/** Requests under way at once, listings and details together, so the sum never floods the server. */
export const MAX_REQUESTS_IN_FLIGHT = 4;

/** A listing longer than this many pages is not read to its end, and the sum says it is incomplete. */
const MAX_PAGES = 50;

/** What one order's details gave, kept until the order changes. */
interface ReadOrder {
  /** Whether the details still say confirmed or cooking. */
  readonly open: boolean;
  readonly lines: readonly LineToMake[];
  /** Lines that could not be counted. */
  readonly unreadable: number;
}

/**
 * The all-day sum: what the line must still make over every confirmed and cooking order. It reads
 * both listings page by page and the details of each open order, straight from the repository, so the
 * board's own list, selection and details stay as they are. Details are kept by order and by the
 * listing's status and change time, so an order is read again only once it has changed.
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

  private cache = new Map<string, ReadOrder>();
  private running: Promise<void> | undefined;
  /** The orders changed while a sum was being made: it may have read them before the change. */
  private staleRun = false;
  private readonly limiter = new RequestLimiter(MAX_REQUESTS_IN_FLIGHT);
  private readonly checkApi: (response: Response) => void;

  constructor(
    private readonly source: AllDaySource,
    options: AllDayControllerOptions = {},
  ) {
    super();
    this.checkApi = options.checkApi ?? ((response) => ApiChecker.checkApi(response));
  }

  /** Makes the sum afresh; while one is being made, asking again waits for that one. */
  load(): Promise<void> {
    this.running ??= this.gather().finally(() => {
      this.running = undefined;
      if (!this.staleRun) return;
      this.staleRun = false;
      void this.load();
    });
    return this.running;
  }

  /**
   * The board's orders have changed (a new order came, a listing was read again): the sum is made
   * again, after the one under way if there is one, which may have read the orders before the change.
   */
  refresh(): void {
    if (this.running) this.staleRun = true;
    else void this.load();
  }

  private async gather(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();

    const listings = await Promise.all(openStatuses.map((status) => this.listing(status)));
    let incomplete = listings.some((listing) => !listing.complete);
    const orders = new Map<number, Orders>();
    for (const listing of listings) {
      // An order that moved on between two pages may be listed twice.
      for (const order of listing.orders)
        if (order.id !== undefined && !orders.has(order.id)) orders.set(order.id, order);
    }

    const read = await Promise.all([...orders.values()].map((order) => this.read(order)));
    const kept = new Map<string, ReadOrder>();
    const counted: (readonly LineToMake[])[] = [];
    for (const entry of read) {
      if (!entry.order) {
        incomplete = true;
        continue;
      }
      kept.set(entry.key, entry.order);
      if (!entry.order.open) continue;
      counted.push(entry.order.lines);
      if (entry.order.unreadable > 0) incomplete = true;
    }
    // Only the orders still open are worth keeping.
    this.cache = kept;
    this.rows = sumLines(counted);
    this.orderCount = counted.length;
    this.incomplete = incomplete;
    this.isLoading = false;
    this.loaded = true;
    this.notifyListeners();
  }

  /** Every order of one status, page by page; `complete` is false when a page could not be read. */
  private async listing(status: string): Promise<{ orders: Orders[]; complete: boolean }> {
    const orders: Orders[] = [];
    for (let page = 1; page <= MAX_PAGES; page++) {
      const response = await this.limiter.run(() => this.source.filterOrder(status, page));
      const model = this.readPage(response);
      if (!model?.data) return { orders, complete: false };
      orders.push(...model.data);
      const last = model.lastPage;
      if (last !== undefined ? page >= last : model.data.length < AppConstants.pageLimit) {
        return { orders, complete: true };
      }
    }
    return { orders, complete: false };
  }

  /** One open order's lines, from the cache while the order is unchanged; nothing when unreadable. */
  private async read(order: Orders): Promise<{ key: string; order?: ReadOrder }> {
    const key = [order.id, order.orderStatus ?? '', order.updatedAt ?? ''].join(' ');
    const cached = this.cache.get(key);
    if (cached) return { key, order: cached };
    const id = order.id ?? 0;
    const response = await this.limiter.run(() => this.source.getOrderDetails(id));
    if (response.statusCode !== 200) {
      this.reportFailure(response);
      return { key };
    }
    try {
      const details = OrderDetailsModel.fromJson(response.body);
      const { lines, unreadable } = linesToMake(details);
      return { key, order: { open: openStatuses.includes(details.order.orderStatus), lines, unreadable } };
    } catch {
      return { key };
    }
  }

  private readPage(response: Response): OrderModel | undefined {
    if (response.statusCode !== 200) {
      this.reportFailure(response);
      return undefined;
    }
    try {
      return OrderModel.fromJson(response.body);
    } catch {
      return undefined;
    }
  }

  /**
   * An ended session still goes to sign-in; other failures are told once, by the panel's notice
   * that the sum is incomplete, rather than by a red message for each of many requests.
   */
  private reportFailure(response: Response): void {
    if (response.statusCode === 401) this.checkApi(response);
  }
}
