import type { Response } from '../../../data/api/Response';
import { RetryLoop } from '../../../util/RetryLoop';
import type { OrderController, OrderSource } from '../../order';
import { OrderModel } from '../../order';
import type { TroubleHandler } from './ConnectionController';

/** Rings an order that arrived while the board was offline; the new-order dialog does it on the board. */
export interface MissedOrderRinger {
  ringMissedOrder(orderId: number): unknown;
}

export interface OfflineResyncDeps {
  orders: Pick<
    OrderController,
    'newestOrderId' | 'reloadShownListing' | 'detailsRequestOrderId' | 'getOrderDetails' | 'subscribe'
  >;
  source: Pick<OrderSource, 'getOrderList'>;
  /** Absent where the board has no push handling, which rings nothing either. */
  ringer?: MissedOrderRinger;
  log?: (line: string) => void;
  /** The waits before each new try of a catch-up whose list could not be read (RetryLoop's by default). */
  retryDelaysMs?: readonly number[];
}

/** The catch-up reads at most this many pages of the newest orders: 100 orders missed. */
const MAX_CATCH_UP_PAGES = 5;

/**
 * Catches the board up after it was offline: reloads the listing shown, reads again the order whose
 * details were asked for last (so an open details screen or panel shows where the order is now, and
 * one that could not be loaded offline loads), and rings every order newer than the newest one the
 * board knew when the trouble began, or, for a board that knew none then (a device that could not
 * join its branch as the board opened), newer than the newest of its first listing, which the chef
 * saw. Orders that a push message rang meanwhile are left to the ringer, which rings each order once.
 * A catch-up whose list cannot be read (the server not quite back, or gone again) is tried again
 * from the same point until it is read, so no missed order is left unrung.
 */
export class OfflineResync implements TroubleHandler {
  /** The newest order known as the trouble began (absent: the board knew none); unset outside trouble. */
  private snapshot: { newest: number | undefined } | undefined;
  /** Stops waiting for the board's first listing, while a snapshot waits for it. */
  private stopWaiting: (() => void) | undefined;
  private readonly log: (line: string) => void;
  /** The newest order known before a catch-up that could not read the list, while it is tried again. */
  private unfinished: number | undefined;
  private readonly retry: RetryLoop;

  constructor(private readonly deps: OfflineResyncDeps) {
    this.log = deps.log ?? ((line) => console.debug(line));
    this.retry = new RetryLoop(() => this.catchUpAgain(), deps.retryDelaysMs);
  }

  troubleBegan(): void {
    if (this.snapshot) return;
    if (this.unfinished !== undefined) {
      // The catch-up still owed runs when this trouble ends, from the point it had.
      this.snapshot = { newest: this.unfinished };
      this.unfinished = undefined;
      this.retry.stop();
      return;
    }
    const snapshot = { newest: this.deps.orders.newestOrderId };
    this.snapshot = snapshot;
    if (snapshot.newest === undefined) this.waitForFirstListing(snapshot);
  }

  private waitForFirstListing(snapshot: { newest: number | undefined }): void {
    const { orders } = this.deps;
    this.stopWaiting = orders.subscribe(() => {
      if (orders.newestOrderId === undefined) return;
      snapshot.newest = orders.newestOrderId;
      this.stopWaitingForListing();
    });
  }

  private stopWaitingForListing(): void {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
  }

  troubleEnded(wasOffline: boolean): void {
    const snapshot = this.snapshot;
    this.snapshot = undefined;
    this.stopWaitingForListing();
    if (!wasOffline || !snapshot) return;
    void this.deps.orders.reloadShownListing();
    const detailsShown = this.deps.orders.detailsRequestOrderId;
    if (detailsShown > 0) void this.deps.orders.getOrderDetails(detailsShown);
    // A board that had listed nothing yet cannot tell missed orders from old ones: it rings none.
    if (snapshot.newest !== undefined) void this.catchUp(snapshot.newest);
  }

  private async catchUp(newest: number): Promise<void> {
    if (await this.ringMissed(newest)) return;
    this.unfinished = newest;
    this.retry.start();
  }

  /** A try of the catch-up still owed; true once done. A trouble that begins meanwhile stops the tries. */
  private async catchUpAgain(): Promise<boolean> {
    const newest = this.unfinished;
    if (newest === undefined) return true;
    const done = await this.ringMissed(newest);
    if (done && this.unfinished === newest) this.unfinished = undefined;
    return done;
  }

  /** Rings the orders newer than `newest`; false when the list could not be read. */
  private async ringMissed(newest: number): Promise<boolean> {
    const missed = new Set<number>();
    for (let page = 1; page <= MAX_CATCH_UP_PAGES; page++) {
      const response = await this.deps.source.getOrderList(page);
      const model = this.read(response);
      if (!model) return false;
      const ids = (model.data ?? []).flatMap((order) => (order.id === undefined ? [] : [order.id]));
      for (const id of ids) if (id > newest) missed.add(id);
      // The list runs newest first: a page that reaches a known order holds the last missed one.
      if (ids.length === 0 || ids.some((id) => id <= newest) || page >= (model.lastPage ?? page)) break;
    }
    for (const id of [...missed].sort((a, b) => a - b)) this.deps.ringer?.ringMissedOrder(id);
    return true;
  }

  private read(response: Response): OrderModel | undefined {
    if (response.statusCode !== 200) {
      this.log(`catch-up: the order list answered ${response.statusCode}`);
      return undefined;
    }
    try {
      return OrderModel.fromJson(response.body);
    } catch (error) {
      this.log(`catch-up: the order list is unreadable: ${String(error)}`);
      return undefined;
    }
  }
}
