/*
 * Runs the kitchen screen's controller with the real reader and line marks over an in-memory
 * kitchen, in-memory preferences and a clock moved by hand. A test sets orders, awaits a load,
 * then compares the tickets with what it expects; the kitchen's log of calls tells what was read
 * and how often. Editing the kitchen's orders afterwards plays a change on the server, which
 * reaches the tickets only through another read. Reads that the controller starts by itself return
 * no promise, so they are polled for.
 */
import { MemoryPreferenceStore } from '../../../platform/storage/memoryStores';
import { type KitchenOrder, line, TestKitchen } from '../../../test/testKitchen';
import { OpenOrdersReader } from '../../openOrders';
import type { Station } from '../../settings';
import { type FollowedBoard, KitchenScreenController, RETRY_DELAYS_MS } from './KitchenScreenController';
import { LineMarks, lineMarksKey } from './LineMarks';

/** A clock driven by hand: each scheduled run waits until the test lets its time pass. */
class HandClock {
  private runs: { at: number; run: () => void }[] = [];
  now = 0;
  schedule = (run: () => void, ms: number) => {
    const entry = { at: this.now + ms, run };
    this.runs.push(entry);
    return () => {
      // Cancelling filters by identity, so it does nothing once the entry has run.
      this.runs = this.runs.filter((other) => other !== entry);
    };
  };
  pass(ms: number): void {
    this.now += ms;
    const due = this.runs.filter((entry) => entry.at <= this.now);
    // The due runs leave the list before they are called, so a run that schedules itself again is
    // kept for a later pass. Its next time counts from the end of this pass: a 30 s repeat fires
    // once in a single pass of 90 s, not three times.
    this.runs = this.runs.filter((entry) => entry.at > this.now);
    for (const entry of due) entry.run();
  }
}

const at = (minute: number) => `2024-03-05T18:${String(minute).padStart(2, '0')}:00.000000Z`;

/**
 * An empty station set limits nothing, so tickets show all lines unless a test names products.
 */
function setUp(orders: KitchenOrder[], station: Station = new Set()) {
  const kitchen = new TestKitchen();
  kitchen.orders = orders;
  const preferences = new MemoryPreferenceStore();
  const marks = new LineMarks(preferences);
  const clock = new HandClock();
  const controller = new KitchenScreenController({
    reader: new OpenOrdersReader(kitchen, { checkApi: () => {} }),
    marks,
    // Hands back the same Set on every call. The controller compares stations by identity, so a
    // new Set each time would miss its caches and build new tickets.
    station: () => station,
    schedule: clock.schedule,
  });
  return { kitchen, controller, marks, preferences, clock };
}

const shown = (controller: KitchenScreenController) =>
  controller.tickets().map((ticket) => ({
    id: ticket.orderId,
    lines: ticket.content?.lines.map((entry) => `${entry.quantity} ${entry.name}`),
  }));
const detailsAsked = (kitchen: TestKitchen) => kitchen.log.filter((call) => call.startsWith('details'));

describe('KitchenScreenController: the tickets', () => {
  it('shows the confirmed and cooking orders together, the one waiting longest first', async () => {
    const { controller } = setUp([
      { id: 7, status: 'cooking', createdAt: at(20), lines: [line(1, 'Margherita Pizza', 1)] },
      { id: 3, status: 'confirmed', createdAt: at(30), lines: [line(2, 'Classic Burger', 2)] },
      { id: 9, status: 'confirmed', createdAt: at(5), lines: [line(2, 'Classic Burger', 1)] },
      { id: 4, status: 'done', createdAt: at(1), lines: [line(2, 'Classic Burger', 1)] },
      // Placed at the same moment as order 7: the numbers decide.
      { id: 6, status: 'cooking', createdAt: at(20), lines: [line(3, 'Caesar Salad', 1)] },
    ]);
    await controller.load();
    expect(shown(controller)).toEqual([
      { id: 9, lines: ['1 Classic Burger'] },
      { id: 6, lines: ['1 Caesar Salad'] },
      { id: 7, lines: ['1 Margherita Pizza'] },
      { id: 3, lines: ['2 Classic Burger'] },
    ]);
    // Orders 9 and 3 are confirmed, 6 and 7 cooking; order 4 is done and counts nowhere.
    expect(controller.counts()).toEqual({ open: 4, confirmed: 2, cooking: 2 });
    controller.selectTab('cooking');
    expect(shown(controller).map((ticket) => ticket.id)).toEqual([6, 7]);
  });

  it('shows a station only its lines, and none of an order without any', async () => {
    const { controller } = setUp(
      [
        {
          id: 1,
          status: 'confirmed',
          createdAt: at(1),
          lines: [
            line(1, 'Margherita Pizza', 2),
            line(2, 'Classic Burger', 1),
            line(1, 'Margherita Pizza', 1),
          ],
        },
        { id: 2, status: 'confirmed', createdAt: at(2), lines: [line(2, 'Classic Burger', 3)] },
      ],
      new Set([1]),
    );
    await controller.load();
    // Positions stay those of the whole order: the burger at 1 is left out and the second pizza
    // keeps 2. Order 2 has no line for product 1, so it gives no ticket at all.
    expect(
      controller.tickets().map((ticket) => ticket.content?.lines.map((entry) => entry.position)),
    ).toEqual([[0, 2]]);
    expect(controller.counts().open).toBe(1);
  });

  it('shows the last done orders, newest first, once their tab is shown', async () => {
    const { kitchen, controller } = setUp([
      { id: 1, status: 'done', lines: [line(1, 'Margherita Pizza', 1)] },
      { id: 2, status: 'done', lines: [line(1, 'Margherita Pizza', 1)] },
      { id: 3, status: 'confirmed', lines: [line(1, 'Margherita Pizza', 1)] },
    ]);
    await controller.load();
    // The done listing is read only by a read that starts while its tab is selected.
    expect(kitchen.log).not.toContain('filter done 1');
    controller.selectTab('done');
    await vi.waitFor(() => expect(controller.tickets().map((ticket) => ticket.orderId)).toEqual([1, 2]));
  });
});

describe('KitchenScreenController: what it reads', () => {
  it('reads each order’s details once, and again only once it has changed; a new order comes with its lines', async () => {
    const { kitchen, controller } = setUp([
      { id: 1, status: 'confirmed', updatedAt: at(1), lines: [line(1, 'Margherita Pizza', 1)] },
      { id: 2, status: 'cooking', updatedAt: at(1), lines: [line(2, 'Classic Burger', 1)] },
    ]);
    await controller.load();
    const first = controller.tickets();
    // Both orders still have the details key they were read under, so this load asks for the
    // listings only.
    await controller.load();
    expect(detailsAsked(kitchen)).toEqual(['details 1', 'details 2']);
    // The same tickets, so nothing is drawn again for a read that changed nothing.
    expect(controller.tickets().every((ticket, i) => ticket === first[i])).toBe(true);

    // Emptied so that the last check sees only the details asked for from here on.
    kitchen.log.length = 0;
    kitchen.orders[0].status = 'cooking';
    kitchen.orders.push({ id: 5, status: 'confirmed', lines: [line(3, 'Caesar Salad', 2)] });
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const answer = kitchen.getOrderDetails;
    kitchen.getOrderDetails = async (id) => {
      // The real answer is asked for before the wait, so the call is in the log while its result
      // is held back. Waiting first would keep 'details 5' out of the log and the poll below would
      // time out.
      const answered = answer(id);
      if (id === 5) await held;
      return answered;
    };
    const loading = controller.load();
    // The new order is listed, but shows only with its lines; the changed one keeps showing meanwhile.
    await vi.waitFor(() => expect(kitchen.log).toContain('details 5'));
    expect(shown(controller).map((ticket) => ticket.id)).toEqual([1, 2]);
    release();
    await loading;
    expect(shown(controller)).toContainEqual({ id: 5, lines: ['2 Caesar Salad'] });
    // Sorted because details are read side by side. Order 2 is missing, as it has not changed.
    expect(detailsAsked(kitchen).sort()).toEqual(['details 1', 'details 5']);
  });

  it('shows a ticket whose details could not be read as such, and reads them again', async () => {
    const { kitchen, controller, clock } = setUp([
      { id: 1, status: 'confirmed', lines: [line(1, 'Margherita Pizza', 1)] },
    ]);
    kitchen.failing.add('details 1');
    await controller.load();
    expect(controller.tickets()).toMatchObject([{ orderId: 1, failed: true, content: undefined }]);

    kitchen.failing.clear();
    // One millisecond short of the first delay nothing may be read; the next pass reaches 5000
    // exactly, which the clock counts as due.
    clock.pass(RETRY_DELAYS_MS[0] - 1);
    expect(detailsAsked(kitchen)).toHaveLength(1);
    clock.pass(1);
    await vi.waitFor(() =>
      expect(controller.tickets()).toMatchObject([{ orderId: 1, failed: false, content: { lines: [{}] } }]),
    );
  });

  it('reads again when the board’s list takes an answer or a move is answered, and every 30 s', async () => {
    // No lines are needed here, since only reads of the listings are counted.
    const { kitchen, controller, clock } = setUp([{ id: 1, status: 'confirmed', lines: [] }]);
    await controller.load();
    const board = {
      orderList: undefined as unknown[] | undefined,
      isLoading: false,
      listeners: new Set<() => void>(),
      subscribe(listener: () => void) {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
      tell(change: Partial<{ orderList: unknown[]; isLoading: boolean }>) {
        Object.assign(this, change);
        for (const listener of this.listeners) listener();
      },
    };
    const stop = controller.follow(board as unknown as FollowedBoard);
    // The first page of the confirmed listing is asked for once per read, so this counts reads;
    // the load above made the first.
    const reads = () => kitchen.log.filter((call) => call === 'filter confirmed 1').length;

    // Starting to load causes no read, but the controller remembers it, so the later change back
    // to false counts as a move answered.
    board.tell({ isLoading: true });
    board.tell({ orderList: [] });
    await vi.waitFor(() => expect(reads()).toBe(2));
    // The list is the same array as before, so only the end of loading can cause this third read.
    board.tell({ isLoading: false });
    await vi.waitFor(() => expect(reads()).toBe(3));
    clock.pass(30_000);
    await vi.waitFor(() => expect(reads()).toBe(4));

    stop();
    board.tell({ orderList: [] });
    clock.pass(30_000);
    // A read that must not happen cannot be polled for, so real time is given for a wrong one to
    // reach the log.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads()).toBe(4);
  });

  it('shows a bump from here at once, until the listings read after it say so themselves', async () => {
    const { kitchen, controller } = setUp([
      { id: 1, status: 'cooking', lines: [line(1, 'Margherita Pizza', 1)] },
      { id: 2, status: 'confirmed', lines: [line(1, 'Margherita Pizza', 1)] },
    ]);
    await controller.load();
    kitchen.orders[0].status = 'done';
    controller.applyMove(1, 'done');
    controller.applyMove(2, 'cooking');
    // Checked before the new read can answer: order 1 is still in the listing held, but its moved
    // status, done, keeps it off the open tab.
    expect(controller.tickets().map((ticket) => [ticket.orderId, ticket.status])).toEqual([[2, 'cooking']]);
    // The server has the first move only: the next read shows the order where the server has it.
    await vi.waitFor(() =>
      expect(controller.tickets().map((ticket) => [ticket.orderId, ticket.status])).toEqual([
        [2, 'confirmed'],
      ]),
    );
  });
});

describe('line marks', () => {
  it('are kept on the device by order and line, and go once the order has left the open listings', async () => {
    const { kitchen, controller, marks, preferences } = setUp([
      { id: 1, status: 'confirmed', lines: [line(1, 'Margherita Pizza', 1), line(2, 'Classic Burger', 1)] },
      { id: 2, status: 'cooking', lines: [line(1, 'Margherita Pizza', 1)] },
    ]);
    await controller.load();
    marks.toggle(1, 1);
    // Three toggles leave the line marked; an even number would clear it.
    marks.toggle(2, 0);
    marks.toggle(2, 0);
    marks.toggle(2, 0);
    // A second LineMarks over the same preferences proves that the marks were stored, not just
    // held in memory.
    expect(new LineMarks(preferences).of(1)).toEqual(new Set([1]));
    expect(preferences.getStringList(lineMarksKey)?.sort()).toEqual(['1:1', '2:0']);

    // A listing that could not be read says nothing about which orders are gone.
    kitchen.orders[0].status = 'done';
    // With the cooking listing failing the read is incomplete, so the controller skips its
    // clean-up and order 1 keeps its mark although it is done.
    kitchen.failing.add('filter cooking 1');
    await controller.load();
    expect(marks.of(1)).toEqual(new Set([1]));

    kitchen.failing.clear();
    // Now both listings answer, and only order 2 is open: order 1's mark is dropped and order 2's
    // stays in the store.
    await controller.load();
    expect(marks.of(1).size).toBe(0);
    expect(new LineMarks(preferences).of(2)).toEqual(new Set([0]));
  });
});
