import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { CoalescedRun } from '../../../util/CoalescedRun';
import type { OpenOrdersReader } from '../../openOrders';
import { detailsKey } from '../../openOrders';
import type { OrderDetailsModel, Orders } from '../../order';
import { OrderStatus } from '../../order';
import type { Station } from '../../settings';
import { oldestFirst } from '../domain/oldestFirst';
import { type TicketContent, ticketContent } from '../domain/tickets';
import type { LineMarks } from './LineMarks';

/** The kitchen screen's tabs: every open order, the confirmed, the cooking, and the last done. */
export const kitchenTabs = ['open', 'confirmed', 'cooking', 'done'] as const;
export type KitchenTab = (typeof kitchenTabs)[number];

/** Done orders shown for recall: the last page's worth, newest first. */
export const DONE_SHOWN = 20;

/** Waits before reading again details that could not be read, the last one repeated. */
export const RETRY_DELAYS_MS: readonly number[] = [5_000, 10_000, 20_000, 30_000];

/** How often the open listings are read again while the screen is shown: orders other boards moved. */
export const REREAD_EVERY_MS = 30_000;

/** Details arriving within this long are drawn together: a frame, once the screen is filled. */
const DRAW_BATCH_MS = 16;
/**
 * ...and while the screen fills for the first time, when many come at once: each drawing lays out
 * every ticket again, which a slow tablet would otherwise do for every few that arrive.
 */
const FIRST_FILL_BATCH_MS = 200;

/** How long the screen's first drawing waits for the first read to finish, before it draws what it has. */
export const FIRST_READ_WAIT_MS = 800;

/** One order on the kitchen screen. */
export interface Ticket {
  readonly order: Orders;
  readonly orderId: number;
  /** The order's status as the screen knows it: its listing's, or where a bump from here moved it. */
  readonly status: string;
  /** Its lines and note; absent while its details could not be read. */
  readonly content?: TicketContent;
  /** The latest read of its details failed ("lines not loaded"); it is read again. */
  readonly failed: boolean;
}

/** What the controller knows of an order's details. */
interface DetailsEntry {
  /** The listing's version of the order the details were asked for. */
  readonly key: string;
  /** The latest details read, perhaps of an earlier version while the new one is on its way. */
  readonly details?: OrderDetailsModel;
  readonly failed: boolean;
}

/** What the board's order controller lets the kitchen screen follow. */
export interface FollowedBoard {
  readonly orderList: readonly Orders[] | undefined;
  readonly isLoading: boolean;
  subscribe(listener: () => void): () => void;
}

export interface KitchenScreenDeps {
  reader: Pick<OpenOrdersReader, 'openOrders' | 'firstPage' | 'details' | 'takeReadAhead'>;
  marks: LineMarks;
  /** This screen's station (the kitchen's setting). */
  station: () => Station;
  /** Runs `run` after `ms`; the returned function cancels it. Tests drive it by hand. */
  schedule?: (run: () => void, ms: number) => () => void;
}

const statusOf = (order: Orders) => order.orderStatus ?? '';

/** Whether two listings of an order show alike on a ticket (and its details need no new read). */
function showsAlike(a: Orders, b: Orders): boolean {
  return (
    detailsKey(a) === detailsKey(b) &&
    a.createdAt === b.createdAt &&
    a.orderType === b.orderType &&
    a.table?.number === b.table?.number &&
    a.orderNote === b.orderNote
  );
}

/** Whether a ticket of `status` belongs on `tab`: done shows its own list; the others only what is open. */
function showsOn(tab: KitchenTab, status: string): boolean {
  return tab === 'done' || (status !== OrderStatus.done && (tab === 'open' || status === tab));
}

/**
 * The kitchen screen's state: every open order (both listings, all their pages) oldest first, the
 * last done orders, and each order's details, read through the open orders' reader, so an order is
 * read once and again only when it has changed. A ticket shows once its details are in (or could
 * not be read), so a new order comes with its lines.
 */
export class KitchenScreenController extends ChangeNotifier {
  tab: KitchenTab = 'open';
  /** The confirmed and cooking orders, oldest first. */
  open: readonly Orders[] = [];
  /** The last done orders, newest first. */
  done: readonly Orders[] = [];
  /** Whether the open listings have been read. */
  loaded = false;
  isLoading = false;
  /** A page of the listings could not be read: orders may be missing. */
  incomplete = false;
  /** Whether a read has brought in every open order's details once. */
  private filled = false;
  /** Where each tab's tickets were scrolled to, for a screen drawn afresh (a phone's board after a bump). */
  readonly scrollPositions = new Map<KitchenTab, number>();

  private readonly entries = new Map<number, DetailsEntry>();
  /**
   * Bumps from this screen that the listings may not show yet, each with the read that was under way
   * when it was made (whose listings may be from before it).
   */
  private readonly moved = new Map<number, { readonly status: string; readonly during: number }>();
  /** Counts the reads of the listings. */
  private reads = 0;
  /** One read at a time; orders that change during one are read once more after it. */
  private readonly runs = new CoalescedRun(() => this.gather(true));
  private first: Promise<void> | undefined;
  private retryAttempt = 0;
  private cancelRetry: (() => void) | undefined;
  private cancelDraw: (() => void) | undefined;
  /** Bumped by every change of what the tickets are made from. */
  private contentVersion = 0;
  private readonly shown = new Map<
    KitchenTab,
    { readonly version: number; readonly station: Station; readonly tickets: readonly Ticket[] }
  >();
  private readonly ticketCache = new Map<number, { from: readonly unknown[]; ticket: Ticket }>();
  private readonly schedule: (run: () => void, ms: number) => () => void;

  constructor(private readonly deps: KitchenScreenDeps) {
    super();
    this.schedule =
      deps.schedule ??
      ((run, ms) => {
        const timer = setTimeout(run, ms);
        return () => clearTimeout(timer);
      });
  }

  /** Shows a tab; the done orders are read when their tab is shown. */
  selectTab(tab: KitchenTab): void {
    if (this.tab === tab) return;
    this.tab = tab;
    this.notifyListeners();
    if (tab === 'done') this.refresh();
  }

  /** The tickets of a tab (the one shown by default) for this screen's station, in their order. */
  tickets(tab: KitchenTab = this.tab): readonly Ticket[] {
    const station = this.deps.station();
    const version = this.contentVersion;
    const cached = this.shown.get(tab);
    if (cached?.version === version && cached.station === station) return cached.tickets;
    const orders = tab === 'done' ? this.done : this.open;
    const tickets: Ticket[] = [];
    for (const order of orders) {
      const ticket = this.ticketOf(order, station);
      if (!ticket) continue;
      if (showsOn(tab, ticket.status)) tickets.push(ticket);
    }
    this.shown.set(tab, { version, station, tickets });
    return tickets;
  }

  /**
   * How many tickets each open tab shows. The done tab has no count: its orders are read only while
   * it is shown, and it holds the last few for recall, not a queue.
   */
  counts(): Partial<Record<KitchenTab, number>> {
    return {
      open: this.tickets('open').length,
      confirmed: this.tickets('confirmed').length,
      cooking: this.tickets('cooking').length,
    };
  }

  /**
   * Reads the listings and the details that are not in yet; asked again meanwhile, waits for that
   * read. With `report` false (a read ahead of the board, behind the splash) an ended session is left
   * for the board's own reads to tell.
   */
  load(report = true): Promise<void> {
    return this.runs.run(() => this.gather(report));
  }

  /**
   * The first read, or `FIRST_READ_WAIT_MS`, whichever ends first; the same promise every time, so a
   * view can wait for it as it draws (a board drawn behind the splash runs no effects, and draws again
   * only when what it waits for is in).
   */
  firstRead(): Promise<void> {
    this.first ??= new Promise<void>((resolve) => {
      const cancel = this.schedule(resolve, FIRST_READ_WAIT_MS);
      void this.load().finally(() => {
        cancel();
        resolve();
      });
    });
    return this.first;
  }

  /** The orders have changed: they are read again, after the read under way, which may predate the change. */
  refresh(): void {
    this.runs.again();
  }

  /**
   * A bump from this screen went through: the ticket shows the order where it went until the
   * listings, read again now, say so themselves.
   */
  applyMove(orderId: number, status: string): void {
    this.moved.set(orderId, { status, during: this.reads });
    this.contentChanged();
    this.notifyListeners();
    this.refresh();
  }

  /**
   * Follows the board: whenever its list takes a new answer (a new order rang, a bump moved an
   * order) or a move of it is answered, the orders are read again; and every 30 s meanwhile, for the
   * orders that other boards move. Returns the function that stops it.
   */
  follow(board: FollowedBoard): () => void {
    let seenList = board.orderList;
    let wasLoading = board.isLoading;
    const unsubscribe = board.subscribe(() => {
      const list = board.orderList;
      const answered = list !== undefined && list !== seenList;
      const settled = wasLoading && !board.isLoading;
      seenList = list;
      wasLoading = board.isLoading;
      if (answered || settled) this.refresh();
    });
    let cancelReread = () => {};
    const reread = () => {
      this.refresh();
      cancelReread = this.schedule(reread, REREAD_EVERY_MS);
    };
    cancelReread = this.schedule(reread, REREAD_EVERY_MS);
    return () => {
      unsubscribe();
      cancelReread();
    };
  }

  private async gather(report: boolean): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const read = ++this.reads;
    const withDone = this.tab === 'done';
    const [open, done] = await Promise.all([
      // The first read takes the listings read behind the splash, where they are fresh.
      (read === 1 ? this.deps.reader.takeReadAhead() : undefined) ?? this.deps.reader.openOrders(report),
      withDone ? this.deps.reader.firstPage(OrderStatus.done, report) : undefined,
    ]);
    // A listing that could not be read leaves what was shown; a page missing leaves orders out.
    if (open.complete || open.orders.length > 0 || !this.loaded) {
      this.open = oldestFirst(this.keptWhereUnchanged(open.orders));
      this.loaded = true;
    }
    this.incomplete = !open.complete;
    if (done?.complete) this.done = this.keptWhereUnchanged(done.orders.slice(0, DONE_SHOWN));
    for (const [orderId, move] of [...this.moved]) if (move.during < read) this.moved.delete(orderId);
    if (open.complete) this.forgetGone();
    this.contentChanged();
    this.notifyListeners();

    // The tab shown first, so its tickets fill first; the open orders oldest first.
    const wanted = withDone ? [...this.done, ...this.open] : [...this.open, ...this.done];
    await Promise.all(wanted.map((order) => this.readDetails(order, report)));
    this.cancelDraw?.();
    this.cancelDraw = undefined;
    this.filled = true;
    this.isLoading = false;
    this.contentChanged();
    this.notifyListeners();
    this.retryFailed();
  }

  private async readDetails(order: Orders, report: boolean): Promise<void> {
    const id = order.id;
    if (id === undefined) return;
    const key = detailsKey(order);
    const entry = this.entries.get(id);
    if (entry?.key === key && !entry.failed) return;
    const details = await this.deps.reader.details(order, report);
    const now = this.entries.get(id);
    this.entries.set(
      id,
      details ? { key, details, failed: false } : { key, details: now?.details, failed: true },
    );
    this.contentChanged();
    this.drawSoon();
  }

  /**
   * The orders as listed, each one that shows as it did taking the place of its new copy, so that
   * reading the listings again draws again only the tickets of orders that have changed.
   */
  private keptWhereUnchanged(orders: readonly Orders[]): Orders[] {
    const before = new Map<number | undefined, Orders>();
    for (const order of [...this.open, ...this.done]) before.set(order.id, order);
    return orders.map((order) => {
      const old = before.get(order.id);
      return old && showsAlike(old, order) ? old : order;
    });
  }

  /** Many details come at once: they are drawn in one go. */
  private drawSoon(): void {
    if (this.cancelDraw) return;
    this.cancelDraw = this.schedule(
      () => {
        this.cancelDraw = undefined;
        this.notifyListeners();
      },
      this.filled ? DRAW_BATCH_MS : FIRST_FILL_BATCH_MS,
    );
  }

  /** Orders no longer listed take their details and line marks with them. */
  private forgetGone(): void {
    const listed = new Set<number>();
    for (const order of [...this.open, ...this.done]) if (order.id !== undefined) listed.add(order.id);
    for (const id of [...this.entries.keys()]) if (!listed.has(id)) this.entries.delete(id);
    for (const id of [...this.ticketCache.keys()]) if (!listed.has(id)) this.ticketCache.delete(id);
    this.deps.marks.keepOnly(this.open.flatMap((order) => (order.id === undefined ? [] : [order.id])));
  }

  private retryFailed(): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    const failed = [...this.entries.values()].some((entry) => entry.failed);
    if (!failed) {
      this.retryAttempt = 0;
      return;
    }
    const delay = RETRY_DELAYS_MS[Math.min(this.retryAttempt++, RETRY_DELAYS_MS.length - 1)];
    this.cancelRetry = this.schedule(() => {
      this.cancelRetry = undefined;
      this.refresh();
    }, delay);
  }

  private contentChanged(): void {
    this.contentVersion++;
  }

  /**
   * The ticket of an order, the same object while nothing it is made from has changed, so a ticket's
   * view is drawn again only when it must be. None before its details have been asked for and answered.
   */
  private ticketOf(order: Orders, station: Station): Ticket | undefined {
    const orderId = order.id;
    if (orderId === undefined) return undefined;
    const entry = this.entries.get(orderId);
    if (!entry) return undefined;
    const status = this.moved.get(orderId)?.status ?? statusOf(order);
    const from = [order, entry, station, status];
    const cached = this.ticketCache.get(orderId);
    if (cached?.from.every((value, i) => value === from[i])) return cached.ticket;
    const content = entry.details ? ticketContent(entry.details, station) : undefined;
    // A station shows only the orders that have some of its products.
    if (content && station.size > 0 && content.lines.length === 0) return undefined;
    const ticket: Ticket = { order, orderId, status, content, failed: entry.failed && !content };
    this.ticketCache.set(orderId, { from, ticket });
    return ticket;
  }
}
