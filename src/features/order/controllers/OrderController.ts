import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { currentWidth } from '../../../core/ResponsiveHelper';
import { failedForAPassingReason, type Response } from '../../../data/api/Response';
import { ApiChecker } from '../../../helper/ApiChecker';
import { appNavigator } from '../../../helper/navigation/appNavigator';
import type { RouteBuilder } from '../../../helper/navigation/RouteNavigator';
import type { SnackBarAction } from '../../../helper/SnackBarController';
import { showCustomSnackBarHelper } from '../../../helper/showCustomSnackBarHelper';
import { tr } from '../../../util/messages';
import { OrderDetailsModel } from '../domain/models/OrderDetailsModel';
import type { Orders } from '../domain/models/OrderModel';
import { OrderStatus, OrderStatusTabs, orderStatusTabList } from '../domain/models/OrderStatusTabs';
import type { OrderRepo } from '../domain/repositories/OrderRepo';
import { type LoadTrigger, OrderListing } from './OrderListing';
import { detailsStatusOf, type MoveOutcome, OrderMoves } from './OrderMoves';
import type { ScrollController } from './ScrollController';

export type { LoadTrigger } from './OrderListing';
export { MAX_HELD_PAGES, NEW_ORDER_MARK_MS, PREFETCH_FRESH_MS } from './OrderListing';
export type { MoveOutcome } from './OrderMoves';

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
  /** Runs `run` after `ms` milliseconds; the returned function cancels it. Tests drive it by hand. */
  schedule?: (run: () => void, ms: number) => () => void;
}

/** Below this window width a status change opens a fresh home screen on top (phones). */
const PHONE_NAVIGATION_WIDTH = 640;

/** The translation key of the snackbar for a 200 answer that does not read as its record. */
export const UNREADABLE_ANSWER_KEY = 'server_answer_unreadable';

/**
 * The state of the order board: the listed orders, the tab, paging, and the chosen order's details.
 * The listing (`OrderListing`) and the moves (`OrderMoves`) are parts of their own; this class keeps
 * the chosen order and its details, and gives the views one notifier and the board's operations.
 */
export class OrderController extends ChangeNotifier {
  isLoading = false;
  selectedOrderId = 0;
  selectedOrderStatus = '';
  selectedOrderNote = '';
  orderDetails: OrderDetailsModel = new OrderDetailsModel();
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
  readonly statusTabs: readonly string[];
  /**
   * The screen that a phone opens on top after a status change (the home screen set to open on the
   * new listing without reloading). The home screen module sets it, so this controller needs no view.
   */
  afterStatusChangeScreen: RouteBuilder | undefined;

  readonly listing: OrderListing;
  readonly moves: OrderMoves;

  private detailsGeneration = 0;
  private initialized = false;

  private readonly checkApi: (response: Response) => void;
  private readonly showSnackBar: (message: string, isError?: boolean, action?: SnackBarAction) => void;
  private readonly translate: (key: string) => string;
  private readonly navigator: { pushAndRemoveBelow(name: string, build: RouteBuilder): unknown };
  private readonly windowWidth: () => number;
  private readonly log: (line: string) => void;

  constructor(
    private readonly orderRepo: OrderSource,
    options: OrderControllerOptions = {},
  ) {
    super();
    this.checkApi = options.checkApi ?? ((response) => ApiChecker.checkApi(response));
    this.showSnackBar = options.showSnackBar ?? showCustomSnackBarHelper;
    this.translate = options.translate ?? tr;
    this.navigator = options.navigator ?? appNavigator;
    this.windowWidth = options.windowWidth ?? currentWidth;
    this.log = options.log ?? ((line) => console.debug(line));
    this.statusTabs = orderStatusTabList.map((tab) => this.translate(tab));
    const holdScreenStill = options.holdScreenStill ?? (() => false);
    const now = options.now ?? (() => performance.now());
    const undoAfterBump = options.undoAfterBump ?? (() => true);
    const schedule =
      options.schedule ??
      ((run: () => void, ms: number) => {
        const timer = setTimeout(run, ms);
        return () => clearTimeout(timer);
      });
    const board = this;
    this.listing = new OrderListing(orderRepo, {
      notifyListeners: () => this.notifyListeners(),
      loadingStarted: () => this.loadingStarted(),
      settleLoading: () => this.settleLoading(),
      checkApi: (response) => this.checkApi(response),
      reportUnreadable: (what, reason) => this.reportUnreadable(what, reason),
      holdScreenStill,
      now,
    });
    this.moves = new OrderMoves(orderRepo, {
      notifyListeners: () => this.notifyListeners(),
      loadingStarted: () => this.loadingStarted(),
      settleLoading: () => this.settleLoading(),
      checkApi: (response) => this.checkApi(response),
      showSnackBar: this.showSnackBar,
      translate: this.translate,
      undoAfterBump,
      openBoardAfterChange: () => this.openBoardAfterChange(),
      get selectedTab() {
        return board.selectedTab;
      },
      selectTab: (tab) => this.listing.selectTab(tab),
      shownTab: () => this.listing.shownTab(),
      showListingAfter: (status) => this.listing.showListingAfter(status),
      reloadShownListing: () => this.listing.reloadShownListing(),
      get selectedOrderId() {
        return board.selectedOrderId;
      },
      get selectedOrderStatus() {
        return board.selectedOrderStatus;
      },
      get selectedOrderNote() {
        return board.selectedOrderNote;
      },
      setOrderIdForOrderDetails: (orderId, status, note) =>
        this.setOrderIdForOrderDetails(orderId, status, note),
      setSelectedStatus: (orderId, status) => this.setSelectedStatus(orderId, status),
      rereadDetails: (orderId, known) => this.rereadDetails(orderId, known),
      refreshShownDetails: (orderId) => this.refreshShownDetails(orderId),
      schedule,
    });
    this.onInit();
  }

  /** Attaches the paging listener; runs once, when the controller is made. */
  onInit(): void {
    if (this.initialized) return;
    this.initialized = true;
    this.listing.attachPaging();
  }

  // The listing's state, as the views read it (and tests set it).
  get orderList(): Orders[] | undefined {
    return this.listing.orderList;
  }
  set orderList(orders: Orders[] | undefined) {
    this.listing.orderList = orders;
  }
  get selectedTab(): OrderStatusTabs {
    return this.listing.selectedTab;
  }
  set selectedTab(tab: OrderStatusTabs) {
    this.listing.selectTab(tab);
  }
  get offset(): number {
    return this.listing.offset;
  }
  get lastPage(): number {
    return this.listing.lastPage;
  }
  set lastPage(page: number) {
    this.listing.lastPage = page;
  }
  /** The listing shown: 0 all, 1 confirmed, 2 cooking, 3 done (the index of its tab). */
  get filterState(): number {
    return this.listing.filterState;
  }
  set filterState(state: number) {
    this.listing.filterState = state;
  }
  /** The highest order number of any listing answer so far (0 for empty ones); absent before the first. */
  get newestOrderId(): number | undefined {
    return this.listing.newestOrderId;
  }
  /** The orders that a held reload brought into the listing shown; marked on their cards for a few seconds. */
  get newOrderIds(): ReadonlySet<number> {
    return this.listing.newOrderIds;
  }
  set newOrderIds(ids: ReadonlySet<number>) {
    this.listing.newOrderIds = ids;
  }
  get scrollController(): ScrollController {
    return this.listing.scrollController;
  }
  /** Whether the orders shown are a search's result rather than a listing. */
  get showsSearchResult(): boolean {
    return this.listing.showsSearchResult;
  }

  /** Highlights a tab and tells the views; its listing is asked for by whoever chose it. */
  selectTab(tab: OrderStatusTabs): void {
    this.listing.selectTab(tab);
    this.notifyListeners();
  }

  /** See `OrderListing.prefetchFirstPage`. */
  prefetchFirstPage(): Promise<void> {
    return this.listing.prefetchFirstPage();
  }

  getOrderList(offset: number, reload = true, trigger: LoadTrigger = 'chef'): Promise<void> {
    return this.listing.getOrderList(offset, reload, trigger);
  }

  filterOrder(status: string, offset: number, reload = true, trigger: LoadTrigger = 'chef'): Promise<void> {
    return this.listing.filterOrder(status, offset, reload, trigger);
  }

  /** Loads page `offset` of a tab's listing: the full list for "all", that status's listing otherwise. */
  loadListing(tab: string, offset = 1, reload = true, trigger: LoadTrigger = 'chef'): Promise<void> {
    return tab === OrderStatusTabs.all
      ? this.getOrderList(offset, reload, trigger)
      : this.filterOrder(tab, offset, reload, trigger);
  }

  /** Reloads page 1 of the listing shown (the full list after a search) as the board's own reload. */
  reloadShownListing(): Promise<void> {
    return this.listing.reloadShownListing();
  }

  searchOrder(text: string): Promise<void> {
    return this.listing.searchOrder(text);
  }

  /** Completes with the details held once the answer is applied. */
  async getOrderDetails(orderId: number): Promise<OrderDetailsModel> {
    return (await this.readDetails(orderId)).details;
  }

  /** Reads an order's details for the views; completes with those held and the status the answer gave. */
  private async readDetails(orderId: number): Promise<{ details: OrderDetailsModel; status?: string }> {
    // Only the latest request's answer is shown, so a slow answer for an order tapped earlier
    // cannot replace the one tapped last.
    const generation = ++this.detailsGeneration;
    this.isDetailsLoading = true;
    this.detailsRequestOrderId = orderId;
    this.detailsRefusedStatus = undefined;
    this.detailsMayPass = false;
    const response = await this.orderRepo.getOrderDetails(orderId);
    const status = response.statusCode === 200 ? detailsStatusOf(response.body) : undefined;
    if (generation !== this.detailsGeneration) return { details: this.orderDetails, status };

    if (response.statusCode === 200) {
      if (status === undefined) {
        this.reportUnreadable('order details', 'no order status');
      } else if (status === OrderStatus.delivered || status === OrderStatus.outForDelivery) {
        this.detailsRefusedStatus = status;
      } else {
        try {
          this.orderDetails = OrderDetailsModel.fromJson(response.body);
          // The chosen order takes the status it has on the server, so its slide is the one it can
          // take; a move of it under way reads it again once answered.
          if (orderId === this.selectedOrderId && !this.moves.isMovingOrder(orderId))
            this.selectedOrderStatus = this.orderDetails.order.orderStatus;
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
    return { details: this.orderDetails, status };
  }

  setOrderIdForOrderDetails(orderId: number, status: string, note: string): void {
    this.selections++;
    this.selectedOrderId = orderId;
    this.selectedOrderStatus = status;
    this.selectedOrderNote = note;
    this.notifyListeners();
  }

  /** The status of the chosen order, where `orderId` is the one chosen; else empty. */
  selectedStatusOf(orderId: number): string {
    return this.selectedOrderId === orderId ? this.selectedOrderStatus : '';
  }

  /**
   * Moves an order on as the chef asked (a slide, Space, "back to cooking"): from `from`, the status
   * the slide was shown for, to `to`. See `OrderMoves.move`.
   */
  moveOrder(orderId: number, to: string, from: string): Promise<MoveOutcome> {
    return this.moves.move(orderId, to, from);
  }

  /** Confirms the order a tapped notification opened, where it is still waiting. */
  confirmOrder(orderId: number): Promise<MoveOutcome> {
    return this.moves.confirm(orderId);
  }

  /**
   * Sends the order's new status as it is. Given the status it had (`previousStatus`), the success
   * message offers to send that one back. Completes with whether the server took it.
   */
  async orderStatusUpdate(orderId: number, status: string, previousStatus?: string): Promise<boolean> {
    return (await this.moves.orderStatusUpdate(orderId, status, previousStatus)) === 'moved';
  }

  private setSelectedStatus(orderId: number, status: string): void {
    if (this.selectedOrderId !== orderId || this.selectedOrderStatus === status) return;
    this.selectedOrderStatus = status;
    this.notifyListeners();
  }

  /** Whether the order's details are shown, asked for, or it is the one chosen. */
  private detailsShown(orderId: number): boolean {
    return (
      this.orderDetails.order.id === orderId ||
      this.detailsRequestOrderId === orderId ||
      this.selectedOrderId === orderId
    );
  }

  /**
   * Reads the order's status on the server: through the details, where they are shown (so the view
   * shows it as it is), else with a read of its own, for which `known` stands where given. Absent
   * where it cannot be read.
   */
  private async rereadDetails(orderId: number, known?: string): Promise<string | undefined> {
    if (this.detailsShown(orderId)) return (await this.readDetails(orderId)).status;
    if (known !== undefined) return known;
    const response = await this.orderRepo.getOrderDetails(orderId);
    return response.statusCode === 200 ? detailsStatusOf(response.body) : undefined;
  }

  /** Reads the order's details again where they are shown. */
  private refreshShownDetails(orderId: number): void {
    if (this.detailsShown(orderId)) void this.readDetails(orderId);
  }

  private openBoardAfterChange(): void {
    if (this.windowWidth() < PHONE_NAVIGATION_WIDTH && this.afterStatusChangeScreen) {
      // Its back action asks whether to leave, so the board and details beneath are never seen again.
      void this.navigator.pushAndRemoveBelow('/home', this.afterStatusChangeScreen);
    }
  }

  private loadingStarted(): void {
    this.isLoading = true;
  }

  /** Whether anything is still loading; returns whether that changed. */
  private settleLoading(): boolean {
    const loading = this.listing.isPaging || this.moves.isMoving;
    const changed = loading !== this.isLoading;
    this.isLoading = loading;
    return changed;
  }

  private reportUnreadable(what: string, reason: string): void {
    this.log(`${what} answer unreadable: ${reason}`);
    this.showSnackBar(this.translate(UNREADABLE_ANSWER_KEY), true);
  }
}
