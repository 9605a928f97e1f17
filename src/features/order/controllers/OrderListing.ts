import type { Response } from '../../../data/api/Response';
import { OrderModel, type Orders } from '../domain/models/OrderModel';
import {
  OrderStatus,
  OrderStatusTabs,
  orderStatusTabList,
  statusReached,
} from '../domain/models/OrderStatusTabs';
import type { OrderRepo } from '../domain/repositories/OrderRepo';
import { ScrollController } from './ScrollController';

/** The listing calls the board makes. */
export type ListingSource = Pick<OrderRepo, 'getOrderList' | 'filterOrder' | 'searchOrder'>;

/**
 * Who started a load. The chef's own (a tab, a search, pull-to-refresh, a move) show the
 * placeholders, as does the board's first load as it opens ("opening"), unless a prefetched first
 * page is shown already; the board's own (a new order, a reconnection, a refused move) may hold the
 * screen still.
 */
export type LoadTrigger = 'chef' | 'opening' | 'board';

/** What the listing needs of the controller it serves. */
export interface ListingHost {
  notifyListeners(): void;
  /** A list, filter or status request went out: the board shows it is loading. */
  loadingStarted(): void;
  /**
   * A request was answered: the board is loading while any other is still out. Returns whether
   * that changed whether it is loading; the caller tells the views.
   */
  settleLoading(): boolean;
  checkApi(response: Response): void;
  /** Tells the chef that an answer did not read as its record. */
  reportUnreadable(what: string, reason: string): void;
  /** Whether the board's own reloads keep the cards on screen until their answer. */
  holdScreenStill(): boolean;
  /** Milliseconds on a steady clock. */
  now(): number;
}

/** The orders of one list, filter or search answer, and the last page it reports. */
interface OrderPage {
  orders: Orders[];
  lastPage: number;
}

/** How long the orders that a held reload brought in stay marked as new. */
export const NEW_ORDER_MARK_MS = 6000;

/** A held reload asks again for at most this many of the pages shown, so the cards under the scroll position stay. */
export const MAX_HELD_PAGES = 5;

/**
 * How long a prefetched first page may stand in for the board's first load. The splash opens the
 * board about a second after it asks; a board opened later (after a sign-in) starts afresh.
 */
export const PREFETCH_FRESH_MS = 5000;

/** Page 1 of the full list, asked for before the board opened (`prefetchFirstPage`). */
interface Prefetch {
  readonly generation: number;
  readonly sentAt: number;
  /** Whether its orders are already the board's list. */
  shown: boolean;
}

/**
 * The orders the board lists: which listing, its pages as they come, the highlighted tab, the
 * board's own reloads that hold the screen still, the first page asked for behind the splash, and
 * the marks of orders that a held reload brought in.
 */
export class OrderListing {
  /** Absent while a fresh load (reload, page 1 or search) waits for its answer, and after it failed. */
  orderList: Orders[] | undefined = [];
  selectedTab: OrderStatusTabs = OrderStatusTabs.all;
  offset = 1;
  lastPage = 1;
  /** The listing shown: 0 all, 1 confirmed, 2 cooking, 3 done (the index of its tab). */
  filterState = 0;
  /** The highest order number of any listing answer so far (0 for empty ones); absent before the first. */
  newestOrderId: number | undefined;
  /** The orders that a held reload brought into the listing shown; marked on their cards for a few seconds. */
  newOrderIds: ReadonlySet<number> = new Set();
  readonly scrollController = new ScrollController();

  // Every fresh load starts a generation; answers to requests of an older one are dropped, so the
  // list ends with the latest request's answer and pages of one listing never join another.
  private listGeneration = 0;
  /** List and filter requests of the current generation still waiting for their answer. */
  private pendingPageRequests = 0;
  /** A search result is one answer; reaching its end asks for no further pages. */
  private showingSearchResult = false;
  /** The listing (a `filterState`) that the orders shown came from; absent for a search result or none. */
  private listedAs: number | undefined;
  /** The generation whose full-list answer set `lastPage`. */
  private lastPageGeneration = 0;
  /** The generation of the held reload under way; no page is added to the cards until it is answered. */
  private heldReloadGeneration: number | undefined;
  private newMarkTimer: ReturnType<typeof setTimeout> | undefined;
  private prefetch: Prefetch | undefined;
  private attached = false;

  constructor(
    private readonly orderRepo: ListingSource,
    private readonly host: ListingHost,
  ) {}

  /** Whether list or filter pages of the listing shown are still to come. */
  get isPaging(): boolean {
    return this.pendingPageRequests > 0;
  }

  /** Whether the orders shown are a search's result rather than a listing. */
  get showsSearchResult(): boolean {
    return this.showingSearchResult;
  }

  /** Attaches the paging listener, once. */
  attachPaging(): void {
    if (this.attached) return;
    this.attached = true;
    this.scrollController.addListener(this.onScroll);
  }

  /** Highlights a tab; its listing is asked for by whoever chose it. */
  selectTab(tab: OrderStatusTabs): void {
    this.selectedTab = tab;
  }

  /** The tab whose listing is shown, by `filterState`. */
  shownTab(): OrderStatusTabs {
    return orderStatusTabList[this.filterState] ?? OrderStatusTabs.done;
  }

  /**
   * Asks for page 1 of the full list before the board opens (the splash does, as it draws the board
   * out of sight), so that the board opens with its orders: a readable answer becomes the list at
   * once, without a word. The board's first load (`getOrderList` of page 1 on "opening") then reads
   * page 1 again, keeping those cards until its answer replaces them, rather than showing the
   * placeholders: the device joins its branch's topic again only as the board opens, so an order
   * placed since the prefetch may reach it by that read alone. Any other load first,
   * or a first load after `PREFETCH_FRESH_MS`, lets the prefetch go. A faulty answer is not shown and
   * not reported; the first load reports what it gets. Completes when the answer has been read.
   */
  async prefetchFirstPage(): Promise<void> {
    if (this.prefetch) return;
    const prefetch: Prefetch = { generation: this.listGeneration, sentAt: this.host.now(), shown: false };
    this.prefetch = prefetch;
    const response = await this.orderRepo.getOrderList(1);
    if (this.prefetch !== prefetch || prefetch.generation !== this.listGeneration) return;
    const page = response.statusCode === 200 ? listingPageOf(response.body, true) : undefined;
    if (!page || 'unreadable' in page || page.lastPage === undefined) return;
    this.orderList = page.orders;
    this.offset = 1;
    this.selectedTab = OrderStatusTabs.all;
    this.filterState = 0;
    this.listedAs = 0;
    this.setLastPage(page.lastPage, prefetch.generation);
    this.noteNewest(page.orders);
    prefetch.shown = true;
    this.host.notifyListeners();
  }

  async getOrderList(offset: number, reload = true, trigger: LoadTrigger = 'chef'): Promise<void> {
    if (this.holdsStill(offset, reload, trigger) || this.showsPrefetch(offset, trigger)) {
      return this.reloadHeld(OrderStatusTabs.all);
    }
    const fresh = this.startPageLoad(offset, reload);
    if (fresh) {
      this.selectedTab = OrderStatusTabs.all;
      this.filterState = 0;
    }
    if (!fresh || trigger === 'board') this.host.notifyListeners();
    await this.receivePage(offset, fresh, 0, () => this.orderRepo.getOrderList(offset));
  }

  async filterOrder(
    status: string,
    offset: number,
    reload = true,
    trigger: LoadTrigger = 'chef',
  ): Promise<void> {
    if (this.holdsStill(offset, reload, trigger)) return this.reloadHeld(status);
    const fresh = this.startPageLoad(offset, reload);
    this.filterState = filterStateOf(status);
    if (fresh && trigger === 'board') this.host.notifyListeners();
    await this.receivePage(offset, fresh, this.filterState, () => this.orderRepo.filterOrder(status, offset));
  }

  /** Loads page `offset` of a tab's listing: the full list for "all", that status's listing otherwise. */
  loadListing(tab: string, offset = 1, reload = true, trigger: LoadTrigger = 'chef'): Promise<void> {
    return tab === OrderStatusTabs.all
      ? this.getOrderList(offset, reload, trigger)
      : this.filterOrder(tab, offset, reload, trigger);
  }

  /**
   * Shows the listing that an order set to `status` belongs to (cooking, confirmed, or done for
   * every other status), page 1, as the chef's own load: the chef moved the order there.
   */
  showListingAfter(status: string): Promise<void> {
    const listing = listingAfter(status);
    this.filterState = filterStateOf(listing);
    return this.filterOrder(listing, 1, true, 'chef');
  }

  /** Reloads page 1 of the listing shown (the full list after a search) as the board's own reload. */
  reloadShownListing(): Promise<void> {
    return this.loadListing(this.shownTab(), 1, true, 'board');
  }

  async searchOrder(text: string): Promise<void> {
    this.startGeneration();
    this.clearNewMarks();
    this.showingSearchResult = true;
    this.orderList = undefined;
    this.filterState = 0;
    this.selectedTab = OrderStatusTabs.all;
    const generation = this.listGeneration;
    const response = await this.orderRepo.searchOrder(text);
    if (generation !== this.listGeneration) return this.dropStaleAnswer();

    if (response.statusCode === 200) {
      const page = this.readPage(response.body, false);
      if (page) {
        this.orderList = page.orders;
        this.listedAs = undefined;
        this.noteNewest(page.orders);
        this.host.settleLoading();
      }
    } else {
      this.host.checkApi(response);
    }
    this.host.notifyListeners();
  }

  /** Whether a prefetched first page is shown for the board's first load of page 1; any load lets it go. */
  private showsPrefetch(offset: number, trigger: LoadTrigger): boolean {
    const prefetch = this.prefetch;
    this.prefetch = undefined;
    return (
      prefetch?.shown === true &&
      trigger === 'opening' &&
      offset === 1 &&
      prefetch.generation === this.listGeneration &&
      this.host.now() - prefetch.sentAt <= PREFETCH_FRESH_MS
    );
  }

  /** The paging listener: the next page of the shown listing when the list is scrolled to its end. */
  private readonly onScroll = (): void => {
    const { position, maxScrollExtent } = this.scrollController;
    // Browsers report fractional positions, so the end counts as reached within one pixel.
    if (position < maxScrollExtent - 1) return;
    if (this.showingSearchResult || this.pendingPageRequests > 0) return;
    if (this.heldReloadGeneration === this.listGeneration) return;
    if (this.orderList === undefined) return;
    if (this.offset >= this.lastPage) {
      this.host.notifyListeners();
      return;
    }
    this.offset += 1;
    void this.loadListing(this.shownTab(), this.offset, false);
  };

  /**
   * Starts loading page `offset`; a fresh load (reload or page 1) empties the list first. The chef's
   * own loads tell the views themselves (with the tab they select); for the board's own, which does
   * not hold still, the caller tells them once its listing is named, so its placeholders show at once.
   */
  private startPageLoad(offset: number, reload: boolean): boolean {
    const fresh = reload || offset === 1;
    this.offset = offset;
    this.host.loadingStarted();
    if (fresh) {
      this.startGeneration();
      this.clearNewMarks();
      this.orderList = undefined;
    }
    return fresh;
  }

  /** A fresh load that the board started, with cards on screen to keep, while the kitchen wants them kept. */
  private holdsStill(offset: number, reload: boolean, trigger: LoadTrigger): boolean {
    return (
      trigger === 'board' &&
      (reload || offset === 1) &&
      this.orderList !== undefined &&
      this.host.holdScreenStill()
    );
  }

  /**
   * A fresh load of `listing` (a status, or "all") that keeps the cards on screen, and the paging
   * state under them, until its answer replaces them at once. Reloading the listing shown asks again
   * for every page shown (up to `MAX_HELD_PAGES`), so the list does not shrink under the scroll
   * position; its orders that were not shown before are marked as new. Nothing shows it loading.
   * A reload that fails lets go of the cards it held, as a fresh load that fails does: they may be
   * of another listing than the one now named, and paging on under them would join two listings.
   */
  private async reloadHeld(listing: string): Promise<void> {
    const all = listing === OrderStatusTabs.all;
    const target = all ? 0 : filterStateOf(listing);
    const sameListing = this.listedAs === target;
    const pages = sameListing ? Math.min(Math.max(this.offset, 1), MAX_HELD_PAGES) : 1;
    const generation = ++this.listGeneration;
    this.pendingPageRequests = 0;
    this.heldReloadGeneration = generation;
    const responses = await Promise.all(
      Array.from({ length: pages }, (_, index) =>
        all ? this.orderRepo.getOrderList(index + 1) : this.orderRepo.filterOrder(listing, index + 1),
      ),
    );
    if (generation !== this.listGeneration) return this.dropStaleAnswer();
    this.heldReloadGeneration = undefined;

    const orders: Orders[] = [];
    let lastPage = this.lastPage;
    let complete = true;
    for (const response of responses) {
      // One failure is reported once.
      const page = response.statusCode === 200 ? this.readPage(response.body, all) : undefined;
      if (response.statusCode !== 200) this.host.checkApi(response);
      if (!page) {
        complete = false;
        break;
      }
      orders.push(...page.orders);
      lastPage = page.lastPage;
    }
    this.filterState = target;
    if (all) this.selectedTab = OrderStatusTabs.all;
    this.showingSearchResult = false;
    if (complete) {
      if (sameListing) {
        const shown = new Set((this.orderList ?? []).map((order) => order.id));
        this.markNew(orders, (id) => !shown.has(id));
      } else {
        // Another listing's cards begin at its top, not at the place the chef had reached in the last.
        this.scrollController.jumpTo(0);
        // Orders placed since the board last listed any are new, whichever listing showed then.
        const newest = this.newestOrderId;
        if (newest !== undefined) this.markNew(orders, (id) => id > newest);
      }
      this.orderList = orders;
      this.offset = pages;
      if (all) this.setLastPage(lastPage, generation);
      this.listedAs = target;
      this.noteNewest(orders);
    } else {
      this.clearNewMarks();
      this.orderList = undefined;
      this.offset = 1;
      this.listedAs = undefined;
    }
    this.host.settleLoading();
    this.host.notifyListeners();
  }

  /** Marks as new the orders that `isNew` picks, for `NEW_ORDER_MARK_MS`. */
  private markNew(orders: readonly Orders[], isNew: (id: number) => boolean): void {
    const added = orders.flatMap((o) => (o.id !== undefined && isNew(o.id) ? [o.id] : []));
    if (added.length === 0) return;
    this.newOrderIds = new Set([...this.newOrderIds, ...added]);
    clearTimeout(this.newMarkTimer);
    this.newMarkTimer = setTimeout(() => {
      this.newMarkTimer = undefined;
      this.newOrderIds = new Set();
      this.host.notifyListeners();
    }, NEW_ORDER_MARK_MS);
  }

  private clearNewMarks(): void {
    clearTimeout(this.newMarkTimer);
    this.newMarkTimer = undefined;
    if (this.newOrderIds.size > 0) this.newOrderIds = new Set();
  }

  private noteNewest(orders: readonly Orders[]): void {
    let newest = this.newestOrderId ?? 0;
    for (const order of orders) if (order.id !== undefined && order.id > newest) newest = order.id;
    this.newestOrderId = newest;
  }

  /**
   * Waits for a list or filter page of `listing` (a `filterState`) and applies it: in place of the
   * list on a fresh load, after it otherwise. Only the full list's answers (listing 0) must carry
   * paging, and they set `lastPage`.
   */
  private async receivePage(
    offset: number,
    fresh: boolean,
    listing: number,
    request: () => Promise<Response>,
  ): Promise<void> {
    const needsPaging = listing === 0;
    const generation = this.listGeneration;
    this.pendingPageRequests++;
    const response = await request();
    if (generation !== this.listGeneration) {
      if (needsPaging) this.keepPagingOf(response, generation);
      return this.dropStaleAnswer();
    }
    this.pendingPageRequests--;

    let page: OrderPage | undefined;
    if (response.statusCode === 200) {
      page = this.readPage(response.body, needsPaging);
      if (page) {
        this.orderList = [...(fresh ? [] : (this.orderList ?? [])), ...page.orders];
        if (needsPaging) this.setLastPage(page.lastPage, generation);
        if (fresh) this.listedAs = listing;
        this.noteNewest(page.orders);
      }
    } else {
      this.host.checkApi(response);
    }
    if (!page && !fresh) this.keepPageForRetry(offset);
    this.host.settleLoading();
    this.host.notifyListeners();
  }

  private startGeneration(): void {
    this.listGeneration++;
    this.pendingPageRequests = 0;
    this.showingSearchResult = false;
  }

  /**
   * A superseded full-list answer still counts the pages, which the other listings page by: without
   * it, a listing chosen before the board's first answer came would never load past its first page.
   */
  private keepPagingOf(response: Response, generation: number): void {
    if (response.statusCode !== 200 || generation < this.lastPageGeneration) return;
    try {
      const { lastPage, total } = OrderModel.fromJson(response.body);
      if (lastPage !== undefined && total !== undefined) this.setLastPage(lastPage, generation);
    } catch {
      // Its orders are not shown, so neither is its fault.
    }
  }

  /** The page count of a full list asked for in `generation`; a count asked for earlier is older. */
  private setLastPage(lastPage: number, generation: number): void {
    this.lastPage = lastPage;
    this.lastPageGeneration = generation;
  }

  /** A superseded answer changes nothing, except that nothing may be left waiting on it. */
  private dropStaleAnswer(): void {
    if (this.host.settleLoading()) this.host.notifyListeners();
  }

  /**
   * A further page that did not arrive is asked for again the next time the end is reached; moving
   * on past it would leave its orders out of the list until the next reload.
   */
  private keepPageForRetry(page: number): void {
    if (this.offset === page) this.offset = page - 1;
  }

  /** The orders of a page answer, or nothing (after telling the chef) when it does not read. */
  private readPage(body: unknown, needsPaging: boolean): OrderPage | undefined {
    const read = listingPageOf(body, needsPaging);
    if ('unreadable' in read) {
      this.host.reportUnreadable('order list', read.unreadable);
      return undefined;
    }
    return { orders: read.orders, lastPage: read.lastPage ?? this.lastPage };
  }
}

/** The `filterState` of a status's listing: 1 confirmed, 2 cooking, 3 any other. */
export function filterStateOf(status: string): number {
  if (status === OrderStatus.confirmed) return 1;
  if (status === OrderStatus.cooking) return 2;
  return 3;
}

/** The listing that shows an order once it has been set to `status`. */
function listingAfter(status: string): string {
  const reached = statusReached(status);
  return reached === OrderStatus.cooking || reached === OrderStatus.confirmed ? reached : OrderStatus.done;
}

/**
 * The orders of a listing answer and the last page it reports (which a full list, `needsPaging`,
 * must), or why it does not read as one.
 */
function listingPageOf(
  body: unknown,
  needsPaging: boolean,
): { orders: Orders[]; lastPage: number | undefined } | { unreadable: string } {
  let model: OrderModel;
  try {
    model = OrderModel.fromJson(body);
  } catch (error) {
    return { unreadable: String(error) };
  }
  if (!model.data) return { unreadable: 'no "data"' };
  if (needsPaging && (model.lastPage === undefined || model.total === undefined)) {
    return { unreadable: 'no "last_page" or "total"' };
  }
  return { orders: model.data, lastPage: model.lastPage };
}
