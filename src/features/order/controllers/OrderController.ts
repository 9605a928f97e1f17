import { ChangeNotifier } from '../../../common/controllers/ChangeNotifier';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { failedForAPassingReason, type Response } from '../../../data/api/Response';
import { appNavigator } from '../../../helper/navigation/appNavigator';
import type { RouteBuilder } from '../../../helper/navigation/RouteNavigator';
import { currentWidth } from '../../../helper/ResponsiveHelper';
import type { SnackBarAction } from '../../../helper/SnackBarController';
import { showCustomSnackBarHelper } from '../../../helper/showCustomSnackBarHelper';
import { isJsonObject } from '../../../util/jsonReaders';
import { tr } from '../../../util/messages';
import { OrderDetailsModel } from '../domain/models/OrderDetailsModel';
import { OrderModel, type Orders } from '../domain/models/OrderModel';
import {
  OrderStatus,
  OrderStatusTabs,
  orderStatusTabList,
  statusReached,
} from '../domain/models/OrderStatusTabs';
import type { OrderRepo } from '../domain/repositories/OrderRepo';
import { ScrollController } from './ScrollController';

/** The calls the controller makes; `OrderRepo` in the board, a fake in tests. */
export type OrderSource = Pick<
  OrderRepo,
  'getOrderList' | 'filterOrder' | 'searchOrder' | 'getOrderDetails' | 'updateOrderStatus'
>;

/** The controller's ways into the rest of the board; tests replace them. */
export interface OrderControllerOptions {
  checkApi?: (response: Response) => void;
  showSnackBar?: (message: string, isError?: boolean, action?: SnackBarAction) => void;
  translate?: (key: string) => string;
  /** Whether the message after a status change offers to undo it (the kitchen's setting). */
  undoAfterBump?: () => boolean;
  /** Opens the phone's fresh board after a status change, letting go of the screens it covers. */
  navigator?: { pushAndRemoveBelow(name: string, build: RouteBuilder): unknown };
  windowWidth?: () => number;
  log?: (line: string) => void;
  /** Whether the board's own reloads keep the cards on screen until their answer (the kitchen's setting). */
  holdScreenStill?: () => boolean;
  /** Milliseconds on a steady clock; `prefetchFirstPage` reads it. */
  now?: () => number;
}

/**
 * Who started a load. The chef's own (a tab, a search, pull-to-refresh) show the placeholders, as
 * does the board's first load as it opens ("opening"), unless a prefetched first page is shown
 * already; the board's own (a new order, a status change, a reconnection) may hold the screen still.
 */
export type LoadTrigger = 'chef' | 'opening' | 'board';

/** The orders of one list, filter or search answer, and the last page it reports. */
interface OrderPage {
  orders: Orders[];
  lastPage: number;
}

/** Below this window width a status change opens a fresh home screen on top (phones). */
const PHONE_NAVIGATION_WIDTH = 640;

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

/** The translation key of the snackbar for a 200 answer that does not read as its record. */
export const UNREADABLE_ANSWER_KEY = 'server_answer_unreadable';

/** The board's tab and chosen order, as `OrderController.boardChoice` reads them. */
export interface BoardChoice {
  readonly tab: OrderStatusTabs;
  readonly orderId: number;
  readonly status: string;
  readonly note: string;
}

/** The state of the order board: the listed orders, the tab, paging, and the chosen order's details. */
export class OrderController extends ChangeNotifier {
  /** Absent while a fresh load (reload, page 1 or search) waits for its answer, and after it failed. */
  orderList: Orders[] | undefined = [];
  isLoading = false;
  selectedTab: OrderStatusTabs = OrderStatusTabs.all;
  selectedOrderId = 0;
  selectedOrderStatus = '';
  selectedOrderNote = '';
  orderDetails: OrderDetailsModel = new OrderDetailsModel();
  offset = 1;
  lastPage = 1;
  /** The listing shown: 0 all, 1 confirmed, 2 cooking, 3 done (the index of its tab). */
  filterState = 0;
  isDetailsLoading = true;
  /** The order the latest details request asked for; 0 before the first one. */
  detailsRequestOrderId = 0;
  /**
   * The order status for which the latest details answer was refused ("delivered" or
   * "out_for_delivery"); absent while it is under way, and when it was taken or failed otherwise.
   */
  detailsRefusedStatus: string | undefined;
  /** Whether the latest details request failed for a reason that may pass, so asking again may show it. */
  detailsMayPass = false;
  /** How many times an order has been chosen for the details, so a view can tell a new choice of the same order. */
  selections = 0;
  /** The highest order number of any listing answer so far (0 for empty ones); absent before the first. */
  newestOrderId: number | undefined;
  /** The orders that a held reload brought into the listing shown; marked on their cards for a few seconds. */
  newOrderIds: ReadonlySet<number> = new Set();
  readonly scrollController = new ScrollController();
  readonly statusTabs: readonly string[];
  /**
   * The screen that a phone opens on top after a status change (the home screen set to open on the
   * new listing without reloading). The home screen module sets it, so this controller needs no view.
   */
  afterStatusChangeScreen: RouteBuilder | undefined;

  // Every fresh load starts a generation; answers to requests of an older one are dropped, so the
  // list ends with the latest request's answer and pages of one listing never join another.
  private listGeneration = 0;
  /** List and filter requests of the current generation still waiting for their answer. */
  private pendingPageRequests = 0;
  private pendingStatusUpdates = 0;
  /** Each order's latest move that reads the order first (`orderStatusUpdateFrom`), while it is under way. */
  private readonly movesUnderWay = new Map<number, Promise<boolean>>();
  /** A search result is one answer; reaching its end asks for no further pages. */
  private showingSearchResult = false;
  private detailsGeneration = 0;
  private initialized = false;
  /** The listing (a `filterState`) that the orders shown came from; absent for a search result or none. */
  private listedAs: number | undefined;
  /** The generation whose full-list answer set `lastPage`. */
  private lastPageGeneration = 0;
  /** The generation of the held reload under way; no page is added to the cards until it is answered. */
  private heldReloadGeneration: number | undefined;
  /** A held reload failed, so the cards shown may be of another listing than `filterState`: none are added. */
  private pagingHeld = false;
  private newMarkTimer: ReturnType<typeof setTimeout> | undefined;
  private prefetch: Prefetch | undefined;

  private readonly checkApi: (response: Response) => void;
  private readonly showSnackBar: (message: string, isError?: boolean, action?: SnackBarAction) => void;
  private readonly translate: (key: string) => string;
  private readonly undoAfterBump: () => boolean;
  private readonly navigator: { pushAndRemoveBelow(name: string, build: RouteBuilder): unknown };
  private readonly windowWidth: () => number;
  private readonly log: (line: string) => void;
  private readonly holdScreenStill: () => boolean;
  private readonly now: () => number;

  constructor(
    private readonly orderRepo: OrderSource,
    options: OrderControllerOptions = {},
  ) {
    super();
    this.checkApi = options.checkApi ?? ((response) => ApiChecker.checkApi(response));
    this.showSnackBar = options.showSnackBar ?? showCustomSnackBarHelper;
    this.translate = options.translate ?? tr;
    this.undoAfterBump = options.undoAfterBump ?? (() => true);
    this.navigator = options.navigator ?? appNavigator;
    this.windowWidth = options.windowWidth ?? currentWidth;
    this.log = options.log ?? ((line) => console.debug(line));
    this.holdScreenStill = options.holdScreenStill ?? (() => false);
    this.now = options.now ?? (() => performance.now());
    this.statusTabs = orderStatusTabList.map((tab) => this.translate(tab));
    this.onInit();
  }

  /** Attaches the paging listener; runs once, when the controller is made. */
  onInit(): void {
    if (this.initialized) return;
    this.initialized = true;
    this.scrollController.addListener(this.onScroll);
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
    const prefetch: Prefetch = { generation: this.listGeneration, sentAt: this.now(), shown: false };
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
    this.notifyListeners();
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
      this.now() - prefetch.sentAt <= PREFETCH_FRESH_MS
    );
  }

  async getOrderList(offset: number, reload = true, trigger: LoadTrigger = 'chef'): Promise<void> {
    if (this.holdsStill(offset, reload, trigger) || this.showsPrefetch(offset, trigger)) {
      return this.reloadHeld(OrderStatusTabs.all);
    }
    const fresh = this.startPageLoad(offset, reload);
    if (fresh) {
      this.selectedTab = OrderStatusTabs.all;
      this.filterState = 0;
    } else {
      this.notifyListeners();
    }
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
    await this.receivePage(offset, fresh, this.filterState, () => this.orderRepo.filterOrder(status, offset));
  }

  /** Loads page `offset` of a tab's listing: the full list for "all", that status's listing otherwise. */
  loadListing(tab: string, offset = 1, reload = true, trigger: LoadTrigger = 'chef'): Promise<void> {
    return tab === OrderStatusTabs.all
      ? this.getOrderList(offset, reload, trigger)
      : this.filterOrder(tab, offset, reload, trigger);
  }

  /** Reloads page 1 of the listing shown (the full list after a search) as the board's own reload. */
  reloadShownListing(): Promise<void> {
    return this.loadListing(this.shownTab(), 1, true, 'board');
  }

  /** Whether the orders shown are a search's result rather than a listing. */
  get showsSearchResult(): boolean {
    return this.showingSearchResult;
  }

  /** The tab whose listing is shown, by `filterState`. */
  private shownTab(): OrderStatusTabs {
    return orderStatusTabList[this.filterState] ?? OrderStatusTabs.done;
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
        this.settleLoading();
      }
    } else {
      this.checkApi(response);
    }
    this.notifyListeners();
  }

  /** Completes with the details held once the answer is applied. */
  async getOrderDetails(orderId: number): Promise<OrderDetailsModel> {
    // Only the latest request's answer is shown, so a slow answer for an order tapped earlier
    // cannot replace the one tapped last.
    const generation = ++this.detailsGeneration;
    this.isDetailsLoading = true;
    this.detailsRequestOrderId = orderId;
    this.detailsRefusedStatus = undefined;
    this.detailsMayPass = false;
    const response = await this.orderRepo.getOrderDetails(orderId);
    if (generation !== this.detailsGeneration) return this.orderDetails;

    if (response.statusCode === 200) {
      const status = detailsStatusOf(response.body);
      if (status === undefined) {
        this.reportUnreadable('order details', 'no order status');
      } else if (status === OrderStatus.delivered || status === OrderStatus.outForDelivery) {
        this.detailsRefusedStatus = status;
      } else {
        try {
          this.orderDetails = OrderDetailsModel.fromJson(response.body);
        } catch (error) {
          this.reportUnreadable('order details', String(error));
        }
      }
    } else {
      this.detailsMayPass = failedForAPassingReason(response);
      this.checkApi(response);
    }
    this.isDetailsLoading = false;
    this.notifyListeners();
    return this.orderDetails;
  }

  setOrderIdForOrderDetails(orderId: number, status: string, note: string): void {
    this.selections++;
    this.selectedOrderId = orderId;
    this.selectedOrderStatus = status;
    this.selectedOrderNote = note;
    this.notifyListeners();
  }

  /**
   * Sends the order's new status as a chef's move does: only while the server still has the order in
   * `from`, the status the chef saw it in. Another screen of the kitchen may have moved it on since
   * this board read it, and the server takes a step back for an undo, so the move would pull the
   * order back (a done order to cooking). Where it has moved on, nothing is sent: the chef is told
   * where it is now, the order chosen takes that status (so its slide from the old one is not offered
   * again) and the listing shown is read again. An order already in `status` is sent as any other:
   * the server takes a change sent twice. Where it cannot be read, the server decides, as for any
   * change. With `offerUndo`, the success message offers to send `from` back. A move of an order
   * whose last move is still under way waits for it, so that its read sees where that one took it.
   */
  async orderStatusUpdateFrom(
    orderId: number,
    status: string,
    from: string,
    offerUndo = true,
  ): Promise<boolean> {
    this.isLoading = true;
    // Counted from here, so a move that waits for an earlier one shows as under way meanwhile.
    this.pendingStatusUpdates++;
    const earlier = this.movesUnderWay.get(orderId);
    const send = () => this.sendIfStillIn(orderId, status, from, offerUndo);
    const move = earlier ? earlier.then(send, send) : send();
    this.movesUnderWay.set(orderId, move);
    try {
      return await move;
    } finally {
      if (this.movesUnderWay.get(orderId) === move) this.movesUnderWay.delete(orderId);
    }
  }

  /** The read and, where the order is still where the move expects it, the change. */
  private async sendIfStillIn(
    orderId: number,
    status: string,
    from: string,
    offerUndo: boolean,
  ): Promise<boolean> {
    const now = await this.statusOnServer(orderId);
    this.pendingStatusUpdates--;
    // A pending order has not moved on: the tablet's confirmation of it may still be under way.
    const movedOn = now !== undefined && now !== from && now !== status && now !== OrderStatus.pending;
    if (!movedOn) {
      return this.orderStatusUpdate(orderId, status, offerUndo ? from : undefined);
    }
    if (this.selectedOrderId === orderId) {
      this.selectedOrderStatus = now;
      this.notifyListeners();
    }
    this.showSnackBar(`${this.translate('order_moved_elsewhere')} ${this.translate(now)}`, true);
    void this.reloadShownListing();
    return false;
  }

  /** The order's status as the server has it now, or undefined where it cannot be read. */
  private async statusOnServer(orderId: number): Promise<string | undefined> {
    const response = await this.orderRepo.getOrderDetails(orderId);
    const status = response.statusCode === 200 ? detailsStatusOf(response.body) : undefined;
    return status === undefined ? undefined : statusReached(status);
  }

  /**
   * Sends the order's new status. Given the status it had (`previousStatus`), the success message
   * offers to send that one back.
   */
  async orderStatusUpdate(orderId: number, status: string, previousStatus?: string): Promise<boolean> {
    this.isLoading = true;
    this.pendingStatusUpdates++;
    const response = await this.orderRepo.updateOrderStatus(orderId, status);
    this.pendingStatusUpdates--;

    if (response.statusCode === 200) {
      // The board moves on to the listing the order now belongs to: cooking, confirmed (after an
      // undo, or the confirmation of a pushed order on a tablet, whose tab is already "confirmed"),
      // or done for every other status; that load clears `isLoading`.
      const listing = listingAfter(status);
      this.filterState = filterStateOf(listing);
      void this.filterOrder(listing, 1, true, 'board');
      const message = this.translate('order_status_updated_successfully');
      if (previousStatus !== undefined && this.undoAfterBump()) {
        this.showSnackBar(message, false, {
          label: this.translate('undo'),
          onPressed: () => this.undoStatusChange(orderId, previousStatus, status),
        });
      } else {
        this.showSnackBar(message, false);
      }
      if (this.windowWidth() < PHONE_NAVIGATION_WIDTH && this.afterStatusChangeScreen) {
        // Its back action asks whether to leave, so the board and details beneath are never seen again.
        void this.navigator.pushAndRemoveBelow('/home', this.afterStatusChangeScreen);
      }
    } else {
      this.checkApi(response);
      this.settleLoading();
    }
    this.notifyListeners();
    return response.statusCode === 200;
  }

  /** The tab and the chosen order's status and note: what a move sets ahead of the server's answer. */
  boardChoice(): BoardChoice {
    return {
      tab: this.selectedTab,
      orderId: this.selectedOrderId,
      status: this.selectedOrderStatus,
      note: this.selectedOrderNote,
    };
  }

  /**
   * Once `sent` is answered, puts back what a move set ahead of the answer, if the server refused
   * it: `before` is the board's choice from before the move, and what it is now is what the move set.
   */
  async putBackIfRefused(sent: Promise<boolean>, before: BoardChoice): Promise<void> {
    const ahead = this.boardChoice();
    if (!(await sent)) this.restoreBoardChoice(before, ahead);
  }

  /**
   * After a move the server refused, puts back what the move set ahead of the answer (`ahead`) as
   * the board had it (`before`), wherever the chef has not changed it since: the tab names the
   * listing shown (which another move, taken meanwhile, may have changed), and the chosen order its
   * status before the move. Otherwise the tablet's tabs would name a listing that is not shown, and
   * its panel would offer the next status's slide for an order still in the old one, which the
   * server then refuses too.
   */
  private restoreBoardChoice(before: BoardChoice, ahead: BoardChoice): void {
    let restored = false;
    const shown = this.shownTab();
    if (this.selectedTab === ahead.tab && shown !== ahead.tab) {
      this.selectedTab = shown;
      restored = true;
    }
    const sameOrder = before.orderId === ahead.orderId && this.selectedOrderId === ahead.orderId;
    if (sameOrder && this.selectedOrderStatus === ahead.status && before.status !== ahead.status) {
      this.selectedOrderStatus = before.status;
      this.selectedOrderNote = before.note;
      restored = true;
    }
    if (restored) this.notifyListeners();
  }

  /**
   * Sends an order back to the status it had. The board follows as after any change; the order is
   * chosen again and its details read again only where it is the one shown, so an undo does not
   * take the details away from another order chosen meanwhile.
   */
  private undoStatusChange(orderId: number, previousStatus: string, movedTo: string): void {
    const before = this.boardChoice();
    const tab = orderStatusTabList.find((name) => name === previousStatus);
    if (tab) this.selectedTab = tab;
    const selected = this.selectedOrderId === orderId;
    const sent = this.orderStatusUpdateFrom(orderId, previousStatus, movedTo, false);
    if (selected) this.setOrderIdForOrderDetails(orderId, previousStatus, this.selectedOrderNote);
    void this.putBackIfRefused(sent, before);
    if (selected || this.orderDetails.order.id === orderId) void this.getOrderDetails(orderId);
  }

  /** The paging listener: the next page of the shown listing when the list is scrolled to its end. */
  private readonly onScroll = (): void => {
    const { position, maxScrollExtent } = this.scrollController;
    // Browsers report fractional positions, so the end counts as reached within one pixel.
    if (position < maxScrollExtent - 1) return;
    if (this.showingSearchResult || this.pendingPageRequests > 0) return;
    if (this.pagingHeld || this.heldReloadGeneration === this.listGeneration) return;
    if (this.offset >= this.lastPage) {
      this.notifyListeners();
      return;
    }
    this.offset += 1;
    void this.loadListing(this.shownTab(), this.offset, false);
  };

  /** Starts loading page `offset`; a fresh load (reload or page 1) empties the list first. */
  private startPageLoad(offset: number, reload: boolean): boolean {
    const fresh = reload || offset === 1;
    this.offset = offset;
    this.isLoading = true;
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
      this.holdScreenStill()
    );
  }

  /**
   * A fresh load of `listing` (a status, or "all") that keeps the cards on screen, and the paging
   * state under them, until its answer replaces them at once. Reloading the listing shown asks again
   * for every page shown (up to `MAX_HELD_PAGES`), so the list does not shrink under the scroll
   * position; its orders that were not shown before are marked as new. Nothing shows it loading.
   */
  private async reloadHeld(listing: string): Promise<void> {
    const all = listing === OrderStatusTabs.all;
    const target = all ? 0 : filterStateOf(listing);
    const sameListing = this.listedAs === target && !this.pagingHeld;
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
      // One failure is reported once; the cards shown stay as they were.
      const page = response.statusCode === 200 ? this.readPage(response.body, all) : undefined;
      if (response.statusCode !== 200) this.checkApi(response);
      if (!page) {
        complete = false;
        break;
      }
      orders.push(...page.orders);
      lastPage = page.lastPage;
    }
    if (complete) {
      if (sameListing) this.markNew(orders, this.orderList ?? []);
      // Another listing's cards begin at its top, not at the place the chef had reached in the last.
      else this.scrollController.jumpTo(0);
      this.orderList = orders;
      this.offset = pages;
      this.filterState = target;
      if (all) {
        this.selectedTab = OrderStatusTabs.all;
        this.setLastPage(lastPage, generation);
      }
      this.listedAs = target;
      this.showingSearchResult = false;
      this.pagingHeld = false;
      this.noteNewest(orders);
    } else {
      this.pagingHeld = true;
    }
    this.settleLoading();
    this.notifyListeners();
  }

  private markNew(orders: readonly Orders[], shown: readonly Orders[]): void {
    const before = new Set(shown.map((o) => o.id));
    const added = orders.flatMap((o) => (o.id !== undefined && !before.has(o.id) ? [o.id] : []));
    if (added.length === 0) return;
    this.newOrderIds = new Set([...this.newOrderIds, ...added]);
    clearTimeout(this.newMarkTimer);
    this.newMarkTimer = setTimeout(() => {
      this.newMarkTimer = undefined;
      this.newOrderIds = new Set();
      this.notifyListeners();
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
        if (fresh) {
          this.listedAs = listing;
          this.pagingHeld = false;
        }
        this.noteNewest(page.orders);
      }
    } else {
      this.checkApi(response);
    }
    if (!page && !fresh) this.keepPageForRetry(offset);
    this.settleLoading();
    this.notifyListeners();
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
    const wasLoading = this.isLoading;
    this.settleLoading();
    if (wasLoading !== this.isLoading) this.notifyListeners();
  }

  /**
   * A further page that did not arrive is asked for again the next time the end is reached; moving
   * on past it would leave its orders out of the list until the next reload.
   */
  private keepPageForRetry(page: number): void {
    if (this.offset === page) this.offset = page - 1;
  }

  private settleLoading(): void {
    this.isLoading = this.pendingPageRequests > 0 || this.pendingStatusUpdates > 0;
  }

  /** The orders of a page answer, or nothing (after telling the chef) when it does not read. */
  private readPage(body: unknown, needsPaging: boolean): OrderPage | undefined {
    const read = listingPageOf(body, needsPaging);
    if ('unreadable' in read) {
      this.reportUnreadable('order list', read.unreadable);
      return undefined;
    }
    return { orders: read.orders, lastPage: read.lastPage ?? this.lastPage };
  }

  private reportUnreadable(what: string, reason: string): void {
    this.log(`${what} answer unreadable: ${reason}`);
    this.showSnackBar(this.translate(UNREADABLE_ANSWER_KEY), true);
  }
}

function filterStateOf(status: string): number {
  if (status === OrderStatus.confirmed) return 1;
  if (status === OrderStatus.cooking) return 2;
  return 3;
}

/** The listing that shows an order once it has been set to `status`. */
function listingAfter(status: string): string {
  const reached = statusReached(status);
  return reached === OrderStatus.cooking || reached === OrderStatus.confirmed ? reached : OrderStatus.done;
}

/** The status of a details answer's order, or absent when the answer has none to read. */
function detailsStatusOf(body: unknown): string | undefined {
  if (!isJsonObject(body) || !isJsonObject(body.order)) return undefined;
  const status = body.order.order_status;
  return typeof status === 'string' ? status : undefined;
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
