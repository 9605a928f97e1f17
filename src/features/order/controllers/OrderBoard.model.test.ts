import fc from 'fast-check';
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { failedResponse, Response } from '../../../data/api/Response';
import type { RouteNavigator } from '../../../helper/navigation/RouteNavigator';
import type { SnackBarAction } from '../../../helper/SnackBarController';
import type { PushListener, PushService } from '../../../platform/push/PushService';
import { fcParameters } from '../../../test/propertyRuns';
import { NotificationHelper } from '../../alerts/notificationHelper';
import { statusReached } from '../domain/models/OrderStatusTabs';
import { detailsViewState } from '../view/detailsViewState';
import { statusChangeVariant } from '../view/statusChangeVariant';
import { moveOrderOn } from './moveOrderOn';
import { OrderController, type OrderSource } from './OrderController';
import { tapOrderCard } from './tapOrderCard';

/*
 * The board's controller run against an in-memory kitchen server, by random sequences of what a
 * kitchen does: open a card, slide, undo, a push arriving late or twice, a catch-up, a second board
 * moving the same order, a tab, a search, a pull, a failed or lost answer, answers in any order. After
 * every step the board must have told the truth: what it sent is what a slide on screen said, the
 * details shown are the chosen order's own, no order goes back but by an undo, no order rings twice,
 * and nothing the server refused is reported as done.
 */

const statuses = ['pending', 'confirmed', 'cooking', 'done'] as const;

/** The kitchen's status changes as the demo server takes them: the status stored, and where from. */
const changes: Readonly<Record<string, { stores: string; from: readonly string[] }>> = {
  confirm: { stores: 'confirmed', from: ['pending', 'confirmed'] },
  confirmed: { stores: 'confirmed', from: ['pending', 'confirmed', 'cooking'] },
  cooking: { stores: 'cooking', from: ['confirmed', 'cooking', 'done'] },
  done: { stores: 'done', from: ['cooking', 'done'] },
};

const rank = (status: string) => statuses.indexOf(status as (typeof statuses)[number]);

const json = (value: unknown) => {
  const text = JSON.stringify(value);
  return new Response(200, 'OK', {}, text, parse(text));
};

type Fault = 'fail' | 'lose';

/** A change of an order's status on the server. */
interface Move {
  readonly id: number;
  readonly from: string;
  readonly to: string;
}

interface HeldCall {
  readonly kind: string;
  /** The order a details read or a change is about, and the status a change stores. */
  readonly target?: { id: number; status: string; expected?: string };
  readonly answer: () => Response;
  readonly resolve: (response: Response) => void;
}

/** The kitchen server in memory; each call is answered when the run says, against the orders as they are then. */
class ModelServer implements OrderSource {
  readonly orders = new Map<number, string>();
  readonly held: HeldCall[] = [];
  /** What the next answered call does instead of answering: fails before, or after, taking effect. */
  nextFault: Fault | undefined;
  /** Changes this board's requests made, by order. */
  readonly applied: { id: number; status: string }[] = [];
  /**
   * What may be reported as done: each change answered as taken, and each read that finds the change
   * of a failed answer made after all. A success message beyond these reports something untrue.
   */
  successCredit = 0;
  /** The change behind the latest credit: what a success message shown now is about. */
  lastCredit: Move | undefined;
  /** The change of each order whose answer failed, which a later read may find made. */
  private readonly failedChanges = new Map<number, Move>();
  /** The change the latest status call made. */
  private lastApplied: Move | undefined;
  /** Statuses this board was ever told an order is in. */
  readonly toldStatuses = new Map<number, Set<string>>();
  /** Orders another board moved since this board last read their details or changed them. */
  readonly movedElsewhere = new Map<number, number>();
  /** Counts the calls as they are made, so a read can tell whether it was asked for after a move. */
  private calls = 0;
  violations: string[] = [];
  /** Each change the board sent, checked by the run as it is sent. */
  onChange: (id: number, status: string, expected: string | undefined) => void = () => {};
  /** Backward steps the chef asked for with Undo, which the server may take. */
  readonly undosAllowed: { id: number; to: string; from: string }[] = [];

  private nextId = 100;

  place(status: 'pending' | 'confirmed' = 'confirmed'): number {
    const id = this.nextId++;
    this.orders.set(id, status);
    return id;
  }

  getOrderList = (page: number) => this.hold('list', () => this.page([...this.orders.keys()], page, true));
  filterOrder = (status: string, page: number) =>
    this.hold('filter', () =>
      this.page(
        [...this.orders].filter(([, s]) => s === status).map(([id]) => id),
        page,
        false,
      ),
    );
  searchOrder = (text: string) =>
    this.hold('search', () =>
      this.page(
        [...this.orders.keys()].filter((id) => String(id).includes(text)),
        1,
        false,
      ),
    );
  getOrderDetails = (orderId: number) => {
    const askedAt = ++this.calls;
    return this.hold(
      'details',
      () => {
        const status = this.orders.get(orderId);
        if (status === undefined) return new Response(404, 'Not Found', {}, '{}', {});
        this.tell(orderId, status);
        // Only a read asked for after the move is sure to be the one the board shows.
        if ((this.movedElsewhere.get(orderId) ?? 0) < askedAt) this.movedElsewhere.delete(orderId);
        return json({ order: { id: orderId, order_status: status, extra_discount: '0' }, details: [] });
      },
      { id: orderId, status: '' },
    );
  };
  updateOrderStatus = (orderId: number, status: string, expected?: string) => {
    this.onChange(orderId, status, expected);
    // The board's own change: it may offer the next slide ahead of the answer, as a slide does.
    this.told(orderId).add(statusReached(status));
    return this.hold('status', () => this.change(orderId, status, expected), {
      id: orderId,
      status: changes[status]?.stores ?? status,
      expected,
    });
  };

  /** Another board of the kitchen moves an order on. */
  moveElsewhere(id: number): void {
    const now = this.orders.get(id);
    const next =
      now === 'pending'
        ? 'confirmed'
        : now === 'confirmed'
          ? 'cooking'
          : now === 'cooking'
            ? 'done'
            : undefined;
    if (next === undefined) return;
    this.orders.set(id, next);
    this.movedElsewhere.set(id, ++this.calls);
  }

  /** Answers the held call at `index` (of those held), as the server has things now. */
  answer(index: number): void {
    const [call] = this.held.splice(index % this.held.length, 1);
    const fault = this.nextFault;
    this.nextFault = undefined;
    this.lastApplied = undefined;
    if (fault !== undefined) {
      // A lost answer: a change is made, but its answer never comes back. A read just fails.
      if (fault === 'lose' && call.kind === 'status') call.answer();
      if (call.kind === 'status' && call.target) {
        const { id, status } = call.target;
        // Found made later, it counts as the move the chef asked for: from where the chef saw it.
        const applied = this.lastApplied as Move | undefined;
        const from = call.target.expected ?? applied?.from ?? this.orders.get(id) ?? '';
        this.failedChanges.set(id, { id, from, to: status });
      }
      call.resolve(failedResponse);
      return;
    }
    const response = call.answer();
    if (call.kind === 'status' && response.statusCode === 200) this.credit(this.lastApplied);
    if (call.kind === 'details' && call.target) {
      const failed = this.failedChanges.get(call.target.id);
      if (failed !== undefined && failed.to === this.orders.get(call.target.id)) {
        this.failedChanges.delete(call.target.id);
        this.credit(failed);
      }
    }
    call.resolve(response);
  }

  private credit(move: Move | undefined): void {
    this.successCredit++;
    this.lastCredit = move;
  }

  private change(orderId: number, status: string, expected: string | undefined): Response {
    const current = this.orders.get(orderId);
    const change = changes[status];
    if (current === undefined || change === undefined) return new Response(404, 'Not Found', {}, '{}', {});
    if (expected !== undefined && expected !== current)
      return new Response(409, 'Conflict', {}, '{}', { order_status: current });
    if (!change.from.includes(current)) return new Response(409, 'Conflict', {}, '{}', {});
    if (rank(change.stores) < rank(current)) {
      const undo = this.undosAllowed.findIndex(
        (u) => u.id === orderId && u.to === change.stores && u.from === current,
      );
      if (undo < 0) this.violations.push(`order ${orderId} pulled back from ${current} to ${change.stores}`);
      else this.undosAllowed.splice(undo, 1);
    }
    this.lastApplied = { id: orderId, from: current, to: change.stores };
    this.orders.set(orderId, change.stores);
    this.applied.push({ id: orderId, status: change.stores });
    this.tell(orderId, change.stores);
    this.movedElsewhere.delete(orderId);
    return json({ message: 'Order status updated.' });
  }

  private page(ids: number[], page: number, paged: boolean): Response {
    const sorted = ids.sort((a, b) => b - a);
    const rows = sorted.slice((page - 1) * 20, page * 20);
    for (const id of rows) this.tell(id, this.orders.get(id) ?? '');
    return json({
      data: rows.map((id) => ({
        id,
        order_status: this.orders.get(id),
        order_amount: 10,
        total_tax_amount: 1,
        delivery_charge: 0,
      })),
      ...(paged ? { last_page: Math.max(1, Math.ceil(ids.length / 20)), total: ids.length } : {}),
    });
  }

  private tell(id: number, status: string): void {
    this.told(id).add(statusReached(status));
  }

  private told(id: number): Set<string> {
    const told = this.toldStatuses.get(id) ?? new Set<string>();
    this.toldStatuses.set(id, told);
    return told;
  }

  private hold(kind: string, answer: () => Response, target?: HeldCall['target']): Promise<Response> {
    return new Promise((resolve) => this.held.push({ kind, answer, resolve, target }));
  }
}

/** The board under test: its controller, push handling, and what it showed. */
class Board {
  readonly server = new ModelServer();
  readonly controller: OrderController;
  readonly helper: NotificationHelper;
  readonly timers: (() => void)[] = [];
  /** The messages shown; one that offers to undo names the change it came after. */
  readonly messages: { text: string; isError: boolean; action?: SnackBarAction; move?: Move }[] = [];
  /** The order of the phone's details screen on top, if one is open. */
  screenOrder: number | undefined;
  /** How many times each order rang. */
  readonly rings = new Map<number, number>();
  /** The placed orders whose push message has been delivered. */
  readonly pushed: number[] = [];
  /** Slides the chef completed: the order, where to and from. */
  readonly slides: { id: number; to: string; from: string }[] = [];
  readonly violations: string[] = [];
  private opened: PushListener = () => {};
  private foreground: PushListener = () => {};

  readonly phone: boolean;

  constructor(readonly width: number) {
    const phone = width < 650;
    this.phone = phone;
    this.controller = new OrderController(this.server, {
      checkApi: () => {},
      showSnackBar: (text, isError = false, action) =>
        this.messages.push({ text, isError, action, move: action && this.server.lastCredit }),
      translate: (key) => key,
      navigator: { pushAndRemoveBelow: () => (this.screenOrder = undefined) },
      windowWidth: () => width,
      log: () => {},
      schedule: (run) => {
        this.timers.push(run);
        return () => {
          const index = this.timers.indexOf(run);
          if (index >= 0) this.timers.splice(index, 1);
        };
      },
    });
    this.controller.afterStatusChangeScreen = () => null;
    const dialogs: { close: () => void; closing: boolean }[] = [];
    const navigator = {
      dialogs,
      currentRoute: '/home',
      backTo: () => true,
      showDialog: (_build: unknown, options: { label?: string }) => {
        const id = Number(options.label?.split(' ').at(-1));
        this.rings.set(id, (this.rings.get(id) ?? 0) + 1);
        dialogs.push({ close: () => {}, closing: false });
        return new Promise(() => {});
      },
    } as unknown as RouteNavigator;
    const push = {
      onMessage: (listener: PushListener) => {
        this.foreground = listener;
        return () => {};
      },
      onMessageOpenedApp: (listener: PushListener) => {
        this.opened = listener;
        return () => {};
      },
    } as unknown as PushService;
    this.helper = new NotificationHelper({
      push,
      orderController: () => this.controller,
      navigator,
      isMobile: () => phone,
      openOrderDetailsScreen: (id) => this.openScreen(id),
      log: () => {},
      signedIn: () => true,
      onResumed: () => () => {},
      sessionEnd: { subscribe: () => () => {} },
      backgroundHandler: async () => {},
      stopAlarm: () => {},
      isForeground: () => true,
      // The list reload that follows a ring starts at once here: there are no frames to wait for.
      afterDialogShown: (work) => work(),
    });
    void this.helper.initialize({
      initialize: async () => {},
      closeOrderNotifications: async () => {},
    } as never);
    this.server.onChange = (id, status, expected) => this.checkSent(id, status, expected);
  }

  readonly deps = () => ({
    navigator: { currentRoute: '/home', backTo: () => true } as unknown as RouteNavigator,
    isMobile: () => this.phone,
    isTab: () => this.width >= 650 && this.width < 1400,
    openDetailsScreen: (id: number) => this.openScreen(id),
  });

  /** A phone's details screen asks for its order's details as it opens. */
  openScreen(id: number): void {
    this.screenOrder = id;
    void this.controller.getOrderDetails(id);
  }

  /** The order whose slide is on screen, and the status the screen knows it in. */
  slideOnScreen(): { id: number; status: string } | undefined {
    const c = this.controller;
    if (this.phone) {
      if (this.screenOrder === undefined) return undefined;
      const own = c.orderDetails.order.id === this.screenOrder ? c.orderDetails.order.orderStatus : '';
      return { id: this.screenOrder, status: own };
    }
    if (c.selectedOrderId === 0 || c.isLoading) return undefined;
    return { id: c.selectedOrderId, status: c.selectedOrderStatus };
  }

  push(fromMessage: number): void {
    this.foreground({ data: { order_id: String(fromMessage), title: 'New order', body: '' } });
  }

  tapNotification(id: number): void {
    this.opened({ data: { order_id: String(id) } });
  }

  private checkSent(id: number, status: string, expected: string | undefined): void {
    if (status === 'confirm') return;
    if (expected === undefined) {
      this.violations.push(`order ${id} sent ${status} without the status it must be in`);
      return;
    }
    const said = this.slides.some((s) => s.id === id && s.to === status && s.from === expected);
    const undone = this.server.undosAllowed.some(
      (u) => u.id === id && u.to === status && u.from === expected,
    );
    if (!said && !undone)
      this.violations.push(`order ${id} sent ${status} from ${expected}, which no slide said`);
  }
}

/** Lets every continuation the last step started run: the board's work is promises, never timers. */
const flush = async () => {
  for (let i = 0; i < 2; i++) await new Promise((resolve) => setImmediate(resolve));
};

type Cmd = fc.AsyncCommand<object, Board>;

/** A command that acts on the board, then checks what is always true. */
function command(name: string, act: (board: Board) => void | Promise<void>): Cmd {
  return {
    check: () => true,
    run: async (_model, board) => {
      await act(board);
      await flush();
      checkAlways(board);
    },
    toString: () => name,
  };
}

function checkAlways(board: Board): void {
  const c = board.controller;
  expect(board.violations.join('; ')).toBe('');
  expect(board.server.violations.join('; ')).toBe('');
  for (const [id, count] of board.rings) expect(count, `order ${id} rang ${count} times`).toBe(1);
  // Nothing reported as done that the server did not take.
  const successes = board.messages.filter((m) => m.text === 'order_status_updated_successfully').length;
  expect(successes).toBeLessThanOrEqual(board.server.successCredit);
  // A slide on screen is one the order's own status allows: the board was told it is there.
  const slide = board.slideOnScreen();
  const variant = slide && statusChangeVariant(c.selectedStatusOf(slide.id), slide.status);
  if (slide && variant) {
    const from = variant === 'startCooking' ? 'confirmed' : 'cooking';
    const told = board.server.toldStatuses.get(slide.id) ?? new Set();
    expect(told.has(from), `order ${slide.id} offered the slide from ${from}`).toBe(true);
  }
  // The details shown are those of the order they are shown for.
  const shownFor = board.phone ? board.screenOrder : c.selectedOrderId;
  if (shownFor !== undefined && shownFor !== 0 && detailsViewState(c, shownFor).kind === 'shown')
    expect(c.orderDetails.order.id).toBe(shownFor);
}

/** Answers everything and runs every wait, as a quiet moment does; then the board shows the server's truth. */
async function settle(board: Board): Promise<void> {
  for (let round = 0; round < 100 && (board.server.held.length > 0 || board.timers.length > 0); round++) {
    while (board.server.held.length > 0) {
      board.server.answer(0);
      await flush();
    }
    const timers = board.timers.splice(0);
    for (const run of timers) run();
    await flush();
  }
  checkAlways(board);
  const c = board.controller;
  const shown = board.slideOnScreen();
  // Where the order's details could be read (a failed read shows the order as not loaded, with a
  // retry), and no other board moved it since this one last read it, its slide is its status's.
  if (
    shown &&
    !board.server.movedElsewhere.has(shown.id) &&
    !c.isLoading &&
    detailsViewState(c, shown.id).kind === 'shown'
  ) {
    const onServer = board.server.orders.get(shown.id) ?? '';
    expect(
      statusChangeVariant(c.selectedStatusOf(shown.id), shown.status),
      `the slide for order ${shown.id}, ${onServer} on the server`,
    ).toBe(statusChangeVariant('', onServer));
  }
  for (const id of board.pushed) expect(board.rings.get(id), `order ${id} rang`).toBe(1);
}

/** The kitchen's actions; the chef's own come more often than faults, so sequences reach deep states. */
const commands = (): fc.Arbitrary<Cmd>[] => {
  const [open, slide, ...rest] = actions();
  const quiet = rest.at(-1) as fc.Arbitrary<Cmd>;
  const elsewhere = rest[5];
  const tab = rest[6];
  const answer = rest.at(-3) as fc.Arbitrary<Cmd>;
  return [open, open, open, slide, slide, quiet, quiet, quiet, tab, elsewhere, answer, answer, ...rest];
};

const actions = (): fc.Arbitrary<Cmd>[] => [
  fc.tuple(fc.constantFrom(...statuses), fc.nat()).map(([status, k]) =>
    command(`open a ${status} card (${k})`, (b) => {
      // The chef opens a card of the status, as listed, or any card where the listing has none.
      const list = b.controller.orderList ?? [];
      const ofStatus = list.filter((order) => order.orderStatus === status);
      const pick = ofStatus.length > 0 ? ofStatus : list;
      if (pick.length > 0) tapOrderCard(b.controller, pick[k % pick.length], b.deps());
    }),
  ),
  fc.constantFrom('slide', 'space').map((how) =>
    command(how, (b) => {
      const shown = b.slideOnScreen();
      if (!shown) return;
      const variant = statusChangeVariant(b.controller.selectedStatusOf(shown.id), shown.status);
      if (!variant) return;
      const [to, from] = variant === 'startCooking' ? ['cooking', 'confirmed'] : ['done', 'cooking'];
      // A slide is offered only for a status the server told this board the order is in.
      const told = b.server.toldStatuses.get(shown.id) ?? new Set();
      if (!told.has(from))
        b.violations.push(`order ${shown.id} offered the slide from ${from}, never its status`);
      b.slides.push({ id: shown.id, to, from });
      void moveOrderOn(b.controller, shown.id, to as 'cooking' | 'done', from);
    }),
  ),
  fc.constant(
    command('undo', (b) => {
      const offer = [...b.messages].reverse().find((m) => m.action);
      if (!offer?.action) return;
      const { move } = offer;
      if (move) b.server.undosAllowed.push({ id: move.id, to: move.from, from: move.to });
      offer.action.onPressed();
      offer.action = undefined;
    }),
  ),
  fc.constantFrom<'pending' | 'confirmed'>('confirmed', 'pending').map((status) =>
    command(`a ${status} order pushed`, (b) => {
      const id = b.server.place(status);
      b.pushed.push(id);
      b.push(id);
    }),
  ),
  fc.nat().map((k) =>
    command(`a late push again ${k}`, (b) => {
      if (b.pushed.length > 0) b.push(b.pushed[k % b.pushed.length]);
    }),
  ),
  fc.constant(
    command('the catch-up after an outage', (b) => {
      for (const id of b.server.orders.keys()) if (b.pushed.includes(id)) b.helper.ringMissedOrder(id);
    }),
  ),
  fc.nat().map((k) =>
    command(`a notification tapped ${k}`, (b) => {
      if (b.pushed.length > 0) b.tapNotification(b.pushed[k % b.pushed.length]);
    }),
  ),
  fc.nat().map((k) =>
    command(`another board moves order ${k}`, (b) => {
      // Mostly the order this board is working on: the one slid last, or the one on screen.
      const ids = [...b.server.orders.keys()];
      const slid = b.slides.at(-1)?.id;
      const shown = b.slideOnScreen()?.id;
      const id = [slid, shown, ids[k % ids.length]][k % 3] ?? ids[k % ids.length];
      if (id !== undefined) b.server.moveElsewhere(id);
    }),
  ),
  fc.constantFrom('all', 'confirmed', 'cooking', 'done').map((tab) =>
    command(`tab ${tab}`, (b) => {
      void b.controller.loadListing(tab);
      b.controller.selectTab(tab as 'all');
    }),
  ),
  fc
    .constantFrom('1', '10')
    .map((text) => command(`search ${text}`, (b) => void b.controller.searchOrder(text))),
  fc.constant(command('pull', (b) => void b.controller.getOrderList(1))),
  fc.constantFrom<Fault>('fail', 'lose').map((fault) =>
    command(`the next answer ${fault}s`, (b) => {
      b.server.nextFault = fault;
    }),
  ),
  fc.nat().map((k) =>
    command(`answer ${k}`, (b) => {
      if (b.server.held.length > 0) b.server.answer(k);
    }),
  ),
  fc.constant(
    command('the wait for a lost answer ends', (b) => {
      b.timers.shift()?.();
    }),
  ),
  fc.constant(command('a quiet moment', (b) => settle(b))),
];

describe('the board against a kitchen server, by random sequences of a kitchen’s actions', () => {
  it.each([
    // A phone opens a fresh board after a move; one 645 wide keeps the details screen open.
    ['a phone', 400],
    ['a phone 645 wide', 645],
    ['a tablet', 1280],
  ])(
    'on %s tells the truth at every step',
    async (_, width) => {
      await fc.assert(
        fc.asyncProperty(fc.commands(commands(), { maxCommands: 80, size: 'large' }), async (cmds) => {
          const board = new Board(width);
          for (let i = 0; i < 12; i++) board.server.place(i % 4 === 0 ? 'pending' : 'confirmed');
          for (const id of [...board.server.orders.keys()].slice(6, 9))
            board.server.orders.set(id, 'cooking');
          void board.controller.getOrderList(1, true, 'opening');
          await settle(board);
          await fc.asyncModelRun(() => ({ model: {}, real: board }), cmds);
          await settle(board);
        }),
        fcParameters({ numRuns: Number(process.env.RUNS ?? 200) }),
      );
    },
    120_000,
  );
});
