import type { Response } from '../../../data/api/Response';
import type { SnackBarAction } from '../../../helper/SnackBarController';
import { isJsonObject } from '../../../util/jsonReaders';
import {
  OrderStatus,
  OrderStatusTabs,
  orderStatusTabList,
  statusReached,
} from '../domain/models/OrderStatusTabs';
import type { OrderRepo } from '../domain/repositories/OrderRepo';

/** The calls a move makes: the read of the order before it, and the change. */
export type MoveSource = Pick<OrderRepo, 'getOrderDetails' | 'updateOrderStatus'>;

/** What the moves need of the board they move orders on. */
export interface MoveHost {
  notifyListeners(): void;
  loadingStarted(): void;
  settleLoading(): boolean;
  checkApi(response: Response): void;
  showSnackBar(message: string, isError?: boolean, action?: SnackBarAction): void;
  translate(key: string): string;
  /** Whether the message after a change offers to undo it (the kitchen's setting). */
  undoAfterBump(): boolean;
  /** After a change on a phone, opens the fresh board on the listing it went to. */
  openBoardAfterChange(): void;

  readonly selectedTab: OrderStatusTabs;
  selectTab(tab: OrderStatusTabs): void;
  /** The tab of the listing shown. */
  shownTab(): OrderStatusTabs;
  /** Shows the listing an order set to `status` belongs to, as the chef's own load. */
  showListingAfter(status: string): Promise<void>;
  /** Reads the listing shown again, as the board's own reload. */
  reloadShownListing(): Promise<void>;

  readonly selectedOrderId: number;
  readonly selectedOrderStatus: string;
  readonly selectedOrderNote: string;
  setOrderIdForOrderDetails(orderId: number, status: string, note: string): void;
  /** Sets the status of the chosen order, where `orderId` is still the one chosen. */
  setSelectedStatus(orderId: number, status: string): void;
  /**
   * Reads the order's status on the server, through its details where they are shown (so they show
   * it as it is); elsewhere `known`, where given, stands for a read. Absent where it cannot be read.
   */
  rereadDetails(orderId: number, known?: string): Promise<string | undefined>;
  /** Reads the order's details again where they are shown. */
  refreshShownDetails(orderId: number): void;

  /** Runs `run` after `ms`; the returned function cancels it. */
  schedule(run: () => void, ms: number): () => void;
}

/** One run of a move: it says when it has its answer, before it shows the outcome. */
interface MoveRun {
  answered(): void;
  /** The status a refusal found the order in. */
  statusFound?: string;
}

/** How a move ended: changed on the server, refused (or not sent) because the order had moved on, or failed. */
export type MoveOutcome = 'moved' | 'refused' | 'failed';

/** The choices a move sets ahead of the server's answer, so a refusal can put them back. */
interface BoardChoice {
  readonly tab: OrderStatusTabs;
  readonly orderId: number;
  readonly status: string;
  readonly note: string;
}

/** Waits between reads of an order whose change failed, until the server answers. */
export const RECHECK_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 15000];
/** How long the reads of a failed change's order go on: longer than a server restart takes. */
export const RECHECK_FOR_MS = 10 * 60 * 1000;

/**
 * The chef's moves of orders from one status to the next, one path for all of them (a slide, Space,
 * "back to cooking", undo, a tablet's confirmation of a tapped notification's order):
 *
 * - a move of an order waits for that order's earlier move, so each starts from where the last left it;
 * - it reads the order first and sends nothing where it has moved on from the status the chef saw;
 * - the change it sends names that status (`expected_status`), so a server refuses it where another
 *   board moved the order in between; a refusal shows where the order is now;
 * - once answered, the order's details are read again, so the slide shown is the order's own;
 * - a change whose answer was lost is read again until the server answers, and the board shows what
 *   the server has.
 */
export class OrderMoves {
  /** Each order's latest move, while it is under way. */
  private readonly underWay = new Map<number, Promise<MoveOutcome>>();
  /** Status changes and their reads still to be answered. */
  private pending = 0;
  /** The recheck of each order whose change failed, while it waits for the server. */
  private readonly rechecks = new Map<number, () => void>();

  constructor(
    private readonly repo: MoveSource,
    private readonly host: MoveHost,
  ) {}

  /** Whether a move of the order is asked for and not yet answered. */
  isMovingOrder(orderId: number): boolean {
    return this.underWay.has(orderId);
  }

  /** Whether a move is under way, so the board shows it is loading. */
  get isMoving(): boolean {
    return this.pending > 0;
  }

  /**
   * Moves an order on as the chef asked: from `from`, the status the chef saw it in, to `to`. Ahead
   * of the answer the board highlights the new status's tab and chooses the order under it (with
   * `choose` "ifChosen", only where it is already the one chosen, as an undo does); a move that does
   * not go through puts back what the chef has not changed since. With `offerUndo`, the message after
   * the change offers to send `from` back. Completes with how it ended.
   */
  move(
    orderId: number,
    to: string,
    from: string,
    { offerUndo = true, choose = 'always' }: { offerUndo?: boolean; choose?: 'always' | 'ifChosen' } = {},
  ): Promise<MoveOutcome> {
    const before = this.choice();
    const tab = orderStatusTabList.find((name) => name === statusReached(to));
    if (tab) this.host.selectTab(tab);
    if (choose === 'always') this.host.setOrderIdForOrderDetails(orderId, to, '');
    else if (this.host.selectedOrderId === orderId)
      this.host.setOrderIdForOrderDetails(orderId, to, this.host.selectedOrderNote);
    const ahead = this.choice();
    return this.queue(orderId, async (run) => {
      const outcome = await this.readThenSend(run, orderId, to, from, offerUndo);
      if (outcome !== 'moved') this.putBack(orderId, before, ahead, run.statusFound);
      return outcome;
    });
  }

  /**
   * Confirms an order that a tapped notification opened, where it is still waiting ("pending" or
   * "confirmed"); an order that has moved on is left where it is, and the board shows it there.
   */
  confirm(orderId: number): Promise<MoveOutcome> {
    return this.queue(orderId, async (run) => {
      const now = await this.statusOnServer(orderId);
      if (now !== undefined && now !== OrderStatus.pending && now !== OrderStatus.confirmed) {
        run.answered();
        this.host.setSelectedStatus(orderId, now);
        if (this.host.selectedTab === OrderStatusTabs.confirmed) this.host.selectTab(this.host.shownTab());
        this.host.notifyListeners();
        return 'refused';
      }
      return this.sendChange(run, orderId, OrderStatus.confirm, now, undefined);
    });
  }

  /**
   * Sends an order's new status as it is, without a read first or a status it must be in, after the
   * order's earlier move; the outcome shows as after any move. Given `previousStatus`, the success
   * message offers to send that one back.
   */
  orderStatusUpdate(orderId: number, status: string, previousStatus?: string): Promise<MoveOutcome> {
    return this.queue(orderId, (run) => this.sendChange(run, orderId, status, undefined, previousStatus));
  }

  /**
   * Sends an order's new status, naming the status it is expected to be in where that is known, and
   * shows the outcome.
   */
  private async sendChange(
    run: MoveRun,
    orderId: number,
    status: string,
    expectedStatus: string | undefined,
    previousStatus: string | undefined,
  ): Promise<MoveOutcome> {
    this.stopRecheck(orderId);
    const response = await this.repo.updateOrderStatus(orderId, status, expectedStatus);
    if (response.statusCode !== 409) run.answered();
    if (response.statusCode === 200) {
      this.changed(orderId, status, previousStatus, true);
      return 'moved';
    }
    if (response.statusCode === 409) {
      await this.showRefusal(run, orderId, refusedStatusOf(response.body), false);
      return 'refused';
    }
    this.host.checkApi(response);
    this.host.notifyListeners();
    // 401 ends the session; any other failure may have come after the change was made.
    if (response.statusCode !== 401) this.recheck(orderId, status, previousStatus);
    return 'failed';
  }

  /**
   * Waits for the order's earlier move, then runs this one. The board shows it is loading from the
   * moment the move is asked for until the run says it has its answer (`MoveRun.answered`), just
   * before it shows the outcome, so the views are told once.
   */
  private queue(orderId: number, run: (run: MoveRun) => Promise<MoveOutcome>): Promise<MoveOutcome> {
    this.pending++;
    this.host.loadingStarted();
    let waiting = true;
    const moveRun: MoveRun = {
      answered: () => {
        if (!waiting) return;
        waiting = false;
        this.pending--;
        this.host.settleLoading();
      },
    };
    const go = () => run(moveRun);
    const earlier = this.underWay.get(orderId);
    const move = (earlier ? earlier.then(go, go) : go()).finally(() => {
      if (this.underWay.get(orderId) === move) this.underWay.delete(orderId);
      if (waiting) {
        moveRun.answered();
        this.host.notifyListeners();
      }
    });
    this.underWay.set(orderId, move);
    return move;
  }

  /** The read and, where the order is still where the chef saw it, the change. */
  private async readThenSend(
    run: MoveRun,
    orderId: number,
    to: string,
    from: string,
    offerUndo: boolean,
  ): Promise<MoveOutcome> {
    const now = await this.statusOnServer(orderId);
    if (now !== undefined && now !== from) {
      await this.showRefusal(run, orderId, now, true);
      return 'refused';
    }
    return this.sendChange(run, orderId, to, from, offerUndo ? from : undefined);
  }

  /** A change the server took: the board follows the order to its listing, and reads it again. */
  private changed(
    orderId: number,
    status: string,
    previousStatus: string | undefined,
    navigate: boolean,
  ): void {
    void this.host.showListingAfter(status);
    const message = this.host.translate('order_status_updated_successfully');
    if (previousStatus !== undefined && this.host.undoAfterBump()) {
      this.host.showSnackBar(message, false, {
        label: this.host.translate('undo'),
        onPressed: () =>
          void this.move(orderId, previousStatus, statusReached(status), {
            offerUndo: false,
            choose: 'ifChosen',
          }),
      });
    } else {
      this.host.showSnackBar(message, false);
    }
    if (navigate) this.host.openBoardAfterChange();
    this.host.refreshShownDetails(orderId);
    this.host.notifyListeners();
  }

  /**
   * The order was not where the move expected it: the chef is told where it is now (as far as the
   * server says), the order takes that status where it is chosen, and the listing shown is read again.
   * `said` is where the refusal or the read before the change found it; `justRead`, that it was a read.
   */
  private async showRefusal(
    run: MoveRun,
    orderId: number,
    said: string | undefined,
    justRead: boolean,
  ): Promise<void> {
    const read = await this.host.rereadDetails(orderId, justRead ? said : undefined);
    run.answered();
    const now = read === undefined ? said : statusReached(read);
    run.statusFound = now;
    if (now !== undefined) this.host.setSelectedStatus(orderId, now);
    const where = now === undefined ? '' : ` ${this.host.translate(now)}`;
    this.host.showSnackBar(`${this.host.translate('order_moved_elsewhere')}${where}`, true);
    void this.host.reloadShownListing();
    this.host.notifyListeners();
  }

  /**
   * After a change whose answer did not come, reads the order until the server answers, then shows
   * it as the server has it: moved, where the change was made after all; else where it is.
   */
  private recheck(orderId: number, status: string, previousStatus: string | undefined): void {
    const startedAt = Date.now();
    let attempt = 0;
    const read = async () => {
      const response = await this.repo.getOrderDetails(orderId);
      if (!this.rechecks.has(orderId)) return;
      if (response.statusCode !== 200) {
        if (response.statusCode === 401 || Date.now() - startedAt > RECHECK_FOR_MS) {
          this.rechecks.delete(orderId);
          return;
        }
        wait();
        return;
      }
      this.rechecks.delete(orderId);
      const now = detailsStatusOf(response.body);
      if (now === undefined) return;
      if (now === statusReached(status)) {
        this.changed(orderId, status, previousStatus, false);
        return;
      }
      this.host.setSelectedStatus(orderId, now);
      this.host.refreshShownDetails(orderId);
      void this.host.reloadShownListing();
      this.host.notifyListeners();
    };
    const wait = () => {
      const delay = RECHECK_DELAYS_MS[Math.min(attempt++, RECHECK_DELAYS_MS.length - 1)];
      this.rechecks.set(
        orderId,
        this.host.schedule(() => void read(), delay),
      );
    };
    wait();
  }

  private stopRecheck(orderId: number): void {
    this.rechecks.get(orderId)?.();
    this.rechecks.delete(orderId);
  }

  /** The order's status as the server has it now, or undefined where it cannot be read. */
  private async statusOnServer(orderId: number): Promise<string | undefined> {
    const response = await this.repo.getOrderDetails(orderId);
    const status = response.statusCode === 200 ? detailsStatusOf(response.body) : undefined;
    return status === undefined ? undefined : statusReached(status);
  }

  private choice(): BoardChoice {
    const {
      selectedTab: tab,
      selectedOrderId: orderId,
      selectedOrderStatus: status,
      selectedOrderNote: note,
    } = this.host;
    return { tab, orderId, status, note };
  }

  /**
   * After a move that did not go through, puts back what it set ahead of the answer (`ahead`) as the
   * board had it (`before`), wherever the chef has not changed it since: the tab names the listing
   * shown, and the moved order, where it is the one chosen, takes the status the server was found to
   * have it in (`found`), or else the one it had, with its note.
   */
  private putBack(orderId: number, before: BoardChoice, ahead: BoardChoice, found: string | undefined): void {
    let restored = false;
    const shown = this.host.shownTab();
    if (this.host.selectedTab === ahead.tab && shown !== ahead.tab) {
      this.host.selectTab(shown);
      restored = true;
    }
    const { selectedOrderId, selectedOrderStatus, selectedOrderNote } = this.host;
    if (selectedOrderId === orderId && before.orderId === orderId && ahead.orderId === orderId) {
      const status = found ?? (selectedOrderStatus === ahead.status ? before.status : selectedOrderStatus);
      const note = selectedOrderNote === ahead.note ? before.note : selectedOrderNote;
      if (status !== selectedOrderStatus || note !== selectedOrderNote) {
        this.host.setOrderIdForOrderDetails(selectedOrderId, status, note);
        restored = true;
      }
    }
    if (restored) this.host.notifyListeners();
  }
}

/** The status of a details answer's order, or absent when the answer has none to read. */
export function detailsStatusOf(body: unknown): string | undefined {
  if (!isJsonObject(body) || !isJsonObject(body.order)) return undefined;
  const status = body.order.order_status;
  return typeof status === 'string' ? status : undefined;
}

/** The status a refusal names the order as being in, where its answer says ("order_status"). */
function refusedStatusOf(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const status = body.order_status;
  return typeof status === 'string' ? status : undefined;
}
