import type { Response } from '../../data/api/Response';
import { ApiChecker } from '../../helper/ApiChecker';
import { AppConstants } from '../../util/AppConstants';
import type { OrderRepo } from '../order';
import { OrderDetailsModel, OrderModel, OrderStatus, type Orders } from '../order';
import { RequestLimiter } from './RequestLimiter';

/** The calls the reader makes; `OrderRepo` in the board, a fake in tests. */
export type OpenOrdersSource = Pick<OrderRepo, 'filterOrder' | 'getOrderDetails'>;

export interface OpenOrdersReaderOptions {
  checkApi?: (response: Response) => void;
  /** Milliseconds on a steady clock, for the age of a read ahead. */
  now?: () => number;
}

/** The statuses of the orders the line still has to make. */
export const openStatuses: readonly string[] = [OrderStatus.confirmed, OrderStatus.cooking];

/** Requests under way at once, listings and details together, so the readers never flood the server. */
export const MAX_REQUESTS_IN_FLIGHT = 4;

/** A listing longer than this many pages is not read to its end, and is said to be incomplete. */
const MAX_PAGES = 50;

/** Details kept at most; a kitchen holds tens of open orders, so this is only a bound. */
const MAX_KEPT_DETAILS = 500;

/** How long the listings read ahead (`readAhead`) may stand in for a view's first read. */
export const READ_AHEAD_FRESH_MS = 5000;

/** Orders of one or more listings; `complete` is false when a page could not be read. */
export interface Listing {
  readonly orders: readonly Orders[];
  readonly complete: boolean;
}

interface KeptDetails {
  readonly key: string;
  readonly details: OrderDetailsModel;
}

/**
 * The kitchen's open orders, read whole, for the views that need every one of them (the all-day
 * sum, the kitchen screen): every page of the confirmed and cooking listings, and each order's
 * details. Details are kept by order and by the listing's status and change time, so an order is
 * read again only once it has changed, whichever view asks; two views asking for the same order at
 * once share one request. It reads straight from the repository, so the board's own list, selection
 * and details stay as they are.
 */
export class OpenOrdersReader {
  /** By order id, the latest details read; a Map keeps them in the order they were last used. */
  private readonly kept = new Map<number, KeptDetails>();
  private readonly reading = new Map<string, Promise<OrderDetailsModel | undefined>>();
  private readonly limiter = new RequestLimiter(MAX_REQUESTS_IN_FLIGHT);
  private readonly checkApi: (response: Response) => void;
  private readonly now: () => number;
  private ahead: { readonly at: number; readonly listing: Promise<Listing> } | undefined;

  constructor(
    private readonly source: OpenOrdersSource,
    options: OpenOrdersReaderOptions = {},
  ) {
    this.checkApi = options.checkApi ?? ((response) => ApiChecker.checkApi(response));
    this.now = options.now ?? (() => performance.now());
  }

  /**
   * Reads every open order and its details ahead of the view that shows them (the
   * kitchen screen, behind the splash), telling no failure: the board's own reads do. Its listing
   * stands in for that view's first read (`takeReadAhead`).
   */
  readAhead(): void {
    if (this.ahead) return;
    const listing = this.openOrders(false);
    this.ahead = { at: this.now(), listing };
    void listing.then((read) => {
      for (const order of read.orders) void this.details(order, false);
    });
  }

  /** The listing read ahead, once, while it is fresh (`READ_AHEAD_FRESH_MS`); a view reads its own else. */
  takeReadAhead(): Promise<Listing> | undefined {
    const ahead = this.ahead;
    if (!ahead || ahead.at < 0) return undefined;
    this.ahead = { at: -1, listing: ahead.listing };
    return this.now() - ahead.at <= READ_AHEAD_FRESH_MS ? ahead.listing : undefined;
  }

  /**
   * Every confirmed and cooking order, each once, in the listings' order. With `report` false, an
   * ended session is not told either (a read ahead of the board, which the board's own reads tell).
   */
  async openOrders(report = true): Promise<Listing> {
    const listings = await Promise.all(openStatuses.map((status) => this.listing(status, report)));
    const orders = new Map<number, Orders>();
    for (const listing of listings) {
      // An order that moved on between two pages may be listed twice.
      for (const order of listing.orders)
        if (order.id !== undefined && !orders.has(order.id)) orders.set(order.id, order);
    }
    return { orders: [...orders.values()], complete: listings.every((listing) => listing.complete) };
  }

  /** Every order of one status, page by page. */
  async listing(status: string, report = true): Promise<Listing> {
    const orders: Orders[] = [];
    for (let page = 1; page <= MAX_PAGES; page++) {
      const model = await this.page(status, page, report);
      if (!model?.data) return { orders, complete: false };
      orders.push(...model.data);
      const last = model.lastPage;
      if (last !== undefined ? page >= last : model.data.length < AppConstants.pageLimit) {
        return { orders, complete: true };
      }
    }
    return { orders, complete: false };
  }

  /** The first page of one status's listing, the newest orders of that status. */
  async firstPage(status: string, report = true): Promise<Listing> {
    const model = await this.page(status, 1, report);
    return { orders: model?.data ?? [], complete: model?.data !== undefined };
  }

  /**
   * One order's details, from those kept while the order is unchanged; nothing when they cannot be
   * read (a failure is not kept: the next call asks again).
   */
  details(order: Orders, report = true): Promise<OrderDetailsModel | undefined> {
    const id = order.id;
    if (id === undefined) return Promise.resolve(undefined);
    const key = detailsKey(order);
    const kept = this.kept.get(id);
    if (kept?.key === key) {
      this.keep(id, kept);
      return Promise.resolve(kept.details);
    }
    let read = this.reading.get(key);
    if (!read) {
      read = this.readDetails(id, report).then((details) => {
        this.reading.delete(key);
        if (details) this.keep(id, { key, details });
        return details;
      });
      this.reading.set(key, read);
    }
    return read;
  }

  /** The details kept, the most recently used last. */
  keptDetails(): OrderDetailsModel[] {
    return [...this.kept.values()].map((entry) => entry.details);
  }

  private keep(id: number, entry: KeptDetails): void {
    this.kept.delete(id);
    this.kept.set(id, entry);
    if (this.kept.size <= MAX_KEPT_DETAILS) return;
    const oldest = this.kept.keys().next();
    if (!oldest.done) this.kept.delete(oldest.value);
  }

  private readDetails(id: number, report: boolean): Promise<OrderDetailsModel | undefined> {
    return this.read(
      () => this.source.getOrderDetails(id),
      (body) => OrderDetailsModel.fromJson(body),
      report,
    );
  }

  private page(status: string, page: number, report: boolean): Promise<OrderModel | undefined> {
    return this.read(
      () => this.source.filterOrder(status, page),
      (body) => OrderModel.fromJson(body),
      report,
    );
  }

  /** One call, within the limit of calls at once, read as its record; undefined when refused or unreadable. */
  private async read<T>(
    call: () => Promise<Response>,
    parse: (body: Response['body']) => T,
    report: boolean,
  ): Promise<T | undefined> {
    const response = await this.limiter.run(call);
    if (response.statusCode !== 200) {
      if (report) this.reportFailure(response);
      return undefined;
    }
    try {
      return parse(response.body);
    } catch {
      return undefined;
    }
  }

  /**
   * An ended session still goes to sign-in; other failures are told by the views, once (a notice
   * that a sum is incomplete, a ticket without its lines), rather than by a red message for each of
   * many requests.
   */
  private reportFailure(response: Response): void {
    if (response.statusCode === 401) this.checkApi(response);
  }
}

/** What the details of a listed order are kept under: they change when its status or change time does. */
export function detailsKey(order: Orders): string {
  return [order.id, order.orderStatus ?? '', order.updatedAt ?? ''].join(' ');
}
