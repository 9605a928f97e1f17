// @vitest-environment jsdom
import { failedResponse, Response } from '../../../data/api/Response';
import type { SnackBarAction } from '../../../helper/SnackBarController';
import { detailsAnswer, HeldOrderSource, okJson } from '../../../test/testOrderBoard';
import { OrderStatusTabs } from '../domain/models/OrderStatusTabs';
import { moveOrderOn } from './moveOrderOn';
import { OrderController, type OrderControllerOptions } from './OrderController';

/**
 * The answer carries a message and no status, so after a change the board can learn where the
 * order stands only from a details read.
 */
const ok = okJson({ message: 'Order status updated.' });
/**
 * An answer that did arrive, unlike `failedResponse`. The tests use it in two places: as a read
 * that tells nothing about the order, and as a change that did not go through.
 */
const serverFault = new Response(500, 'Server error', {}, undefined, undefined);
/**
 * A refusal whose only mention of the status is inside a message. The test that uses it answers a
 * details read as well before it expects the board to name the status.
 */
const conflict = (now: string) =>
  new Response(409, 'Conflict', {}, undefined, {
    errors: [{ code: 'order_status', message: `The order is ${now} now.` }],
  });
/**
 * A zero timeout runs after the promise continuations already queued. It is needed where a test
 * resolves a held call by hand instead of through `answer`.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a controller whose source holds every call until the test answers it, so each test
 * decides the order in which answers arrive. `options` is spread last and so replaces a default of
 * the same name.
 */
function setUp(options: OrderControllerOptions = {}) {
  const source = new HeldOrderSource();
  const showSnackBar = vi.fn<(message: string, isError?: boolean, action?: SnackBarAction) => void>();
  const checkApi = vi.fn<(response: Response) => void>();
  /** The waits the controller scheduled, run by the test. */
  const scheduled: (() => void)[] = [];
  const controller = new OrderController(source, {
    checkApi,
    showSnackBar,
    // The brackets show which parts of a message went through translation:
    // `<order_moved_elsewhere> <done>` is two translated keys, not one key with a raw status
    // behind it.
    translate: (key) => `<${key}>`,
    navigator: { pushAndRemoveBelow: () => undefined },
    windowWidth: () => 1280,
    log: () => {},
    // No clock is involved: a wait ends when the test takes its function off `scheduled` and calls
    // it, so the length of the list tells how many rereads are still planned.
    schedule: (run) => {
      scheduled.push(run);
      return () => scheduled.splice(scheduled.indexOf(run), 1);
    },
    ...options,
  });
  /** The action the last message offered. */
  const offered = () => showSnackBar.mock.lastCall?.[2];
  // Entries read like `status 7 cooking if confirmed`. The `if` part is there only when the change
  // names the status the order must still be in, so comparing the text also checks that condition.
  const statusCalls = () => source.log.filter((call) => call.startsWith('status'));
  return { source, controller, showSnackBar, checkApi, scheduled, offered, statusCalls };
}

/** Answers the oldest open call of a kind. */
const answer = (source: HeldOrderSource, kind: string, response: Response) => source.answer(kind, response);

/** Answers the oldest open details call: the server has order `id` in `status`. */
const answerRead = (source: HeldOrderSource, id: number, status: string) =>
  answer(source, 'details', detailsAnswer(id, [], { order_status: status }));

describe('OrderController: a chef’s move reads the order, then sends the change for the status seen', () => {
  /** Order 7, chosen as confirmed, slid on to cooking; the read before the change answered with `read`. */
  async function slide(read: Response) {
    const board = setUp();
    board.controller.setOrderIdForOrderDetails(7, 'confirmed', 'no salt');
    // Not awaited, since the move cannot finish while its first read is held.
    const moved = moveOrderOn(board.controller, 7, OrderStatusTabs.cooking, 'confirmed');
    // Only the read goes out: the details are read again once the change is answered.
    expect(board.source.log).toEqual(['details 7']);
    await answer(board.source, 'details', read);
    // `moved` travels inside an object because an async function waits for a promise it returns
    // directly, and the change this move sends has yet to be answered by the test.
    return { ...board, moved };
  }

  // A read stops the slide only when it names a different status. Where it fails or names none,
  // the change still goes out, and its `if confirmed` leaves the decision to the server. `confirm`
  // counts as confirmed.
  it.each([
    ['still confirmed', detailsAnswer(7, [], { order_status: 'confirmed' })],
    [
      'kept as "confirm", the name a confirmation is sent under',
      detailsAnswer(7, [], { order_status: 'confirm' }),
    ],
    ['not to be read: the connection failed', failedResponse],
    ['not to be read: a server fault', serverFault],
    ['answered without a status', okJson({ order: { id: 7 }, details: [] })],
  ])('sends it, naming the status it must still be in, where the order is %s', async (_name, read) => {
    const { statusCalls } = await slide(read);
    expect(statusCalls()).toEqual(['status 7 cooking if confirmed']);
  });

  // The status must match the one the slide was for, not merely allow the step: `pending` lies
  // behind `confirmed`, and `cooking` is the very status asked for, yet both stop the change.
  it.each([
    ['done', 'done'],
    ['delivered', 'delivered'],
    // Another board made the same move: this chef's slide was for a confirmed order.
    ['cooking', 'cooking'],
    ['pending', 'pending'],
  ])('sends nothing where the server has it %s, says where it is, and shows it there', async (status) => {
    const { source, controller, showSnackBar, statusCalls, moved } = await slide(
      detailsAnswer(7, [], { order_status: status }),
    );
    // The chosen order's details are read again, so the panel shows it as it is.
    expect(source.log.at(-1)).toBe('details 7');
    // The second read of the order. The first, answered in `slide`, stopped the change; this one
    // fills the panel.
    await answerRead(source, 7, status);
    expect(await moved).toBeUndefined();
    expect(statusCalls()).toEqual([]);
    expect(showSnackBar).toHaveBeenLastCalledWith(`<order_moved_elsewhere> <${status}>`, true);
    expect(source.log.at(-1)).toBe('list 1');
    // The tab is as before the slide; the order chosen takes the status it has, and keeps its note.
    expect(controller).toMatchObject({ selectedTab: 'all', selectedOrderStatus: status });
    expect(controller.selectedOrderNote).toBe('no salt');
    expect(showSnackBar).not.toHaveBeenCalledWith(
      '<order_status_updated_successfully>',
      false,
      expect.anything(),
    );
  });

  // Reading before the change is answered could bring back `confirmed` and offer the same slide
  // again, so the log must show no details call between the change and its answer.
  it('reads the details again only once the change is answered, and then offers the next slide', async () => {
    const { source, controller, moved } = await slide(detailsAnswer(7, [], { order_status: 'confirmed' }));
    expect(source.log).toEqual(['details 7', 'status 7 cooking if confirmed']);
    await answer(source, 'status', ok);
    await moved;
    expect(source.log.slice(2)).toEqual(['filter cooking 1', 'details 7']);
    await answerRead(source, 7, 'cooking');
    expect(controller.orderDetails.order.orderStatus).toBe('cooking');
    expect(controller).toMatchObject({ selectedTab: 'cooking', selectedOrderStatus: 'cooking' });
  });

  // Here the read before the change still said `confirmed`, so the order moved between that read
  // and the change. Only the condition sent with the change catches this.
  it('a change the server refuses (409) is no success: the board says where the order is now and shows it there', async () => {
    const { source, controller, showSnackBar, checkApi, moved } = await slide(
      detailsAnswer(7, [], { order_status: 'confirmed' }),
    );
    await answer(source, 'status', conflict('done'));
    expect(source.log.at(-1)).toBe('details 7');
    await answerRead(source, 7, 'done');
    await moved;
    expect(showSnackBar).toHaveBeenLastCalledWith('<order_moved_elsewhere> <done>', true);
    expect(showSnackBar).toHaveBeenCalledTimes(1);
    // A 409 is handled by the move itself; passing it to `checkApi` too would treat an expected
    // outcome as a general request failure.
    expect(checkApi).not.toHaveBeenCalled();
    // `isLoading` is still true because the list call asked for last has not been answered.
    expect(controller).toMatchObject({ selectedTab: 'all', selectedOrderStatus: 'done', isLoading: true });
    expect(controller.orderDetails.order.orderStatus).toBe('done');
    expect(source.log.at(-1)).toBe('list 1');
  });

  it.each([
    ['was made after all: the board shows it moved, as after any change', 'cooking'],
    ['was not made: the board shows the order where it is', 'confirmed'],
  ])(
    'a change whose answer was lost is read again until the server answers; it %s',
    async (_name, onServer) => {
      const { source, controller, showSnackBar, checkApi, scheduled, moved } = await slide(
        detailsAnswer(7, [], { order_status: 'confirmed' }),
      );
      await answer(source, 'status', failedResponse);
      // The move settles although nobody knows yet whether the change was made; the rereads go on
      // after it through `scheduled`.
      await moved;
      expect(checkApi).toHaveBeenCalledWith(failedResponse);
      // Until a read settles the matter the board goes back to where it was before the slide, and
      // claims neither success nor refusal.
      expect(controller).toMatchObject({ selectedTab: 'all', selectedOrderStatus: 'confirmed' });

      // The server is still away at the first read; the next one finds it.
      scheduled.shift()?.();
      await answer(source, 'details', failedResponse);
      // A failed read plans exactly one more, so the rereads form a chain and do not pile up.
      expect(scheduled).toHaveLength(1);
      scheduled.shift()?.();
      await answerRead(source, 7, onServer);
      if (onServer === 'cooking') {
        expect(showSnackBar).toHaveBeenLastCalledWith('<order_status_updated_successfully>', false, {
          label: '<undo>',
          onPressed: expect.any(Function),
        });
        expect(source.log).toContain('filter cooking 1');
      } else {
        // The order is where the board already shows it, so there is nothing to announce;
        // `checkApi` was told of the lost answer earlier.
        expect(showSnackBar).not.toHaveBeenCalled();
        expect(source.log).toContain('list 1');
      }
      // Looks at the last two calls together, so the test does not depend on whether the listing
      // or the details are asked for first.
      expect(source.log.slice(-2)).toContain('details 7');
      await answerRead(source, 7, onServer);
      expect(controller.selectedOrderStatus).toBe(onServer);
      expect(scheduled).toHaveLength(0);
    },
  );

  it('a second move of the order, taken before the first is answered, reads the order once the first is', async () => {
    const { source, controller, statusCalls } = setUp();
    controller.setOrderIdForOrderDetails(7, 'confirmed', '');
    void moveOrderOn(controller, 7, OrderStatusTabs.cooking, 'confirmed');
    const second = moveOrderOn(controller, 7, OrderStatusTabs.done, 'cooking');
    await answerRead(source, 7, 'confirmed');
    // The second move is already asked for but has sent nothing. Its condition is `cooking`, which
    // the order reaches only once the first change is made; read now, the order would be
    // `confirmed` and the move would be dropped.
    expect(statusCalls()).toEqual(['status 7 cooking if confirmed']);
    await answer(source, 'status', ok);
    // The first move's read of the details again, and the second's read before its change.
    await source.answerStatusRead('cooking');
    expect(statusCalls()).toEqual(['status 7 cooking if confirmed', 'status 7 done if cooking']);
    await answer(source, 'status', ok);
    await second;
    expect(controller).toMatchObject({ selectedTab: 'done', filterState: 3 });
  });
});

describe('OrderController: a move that does not go through puts the board back', () => {
  // Each row gives what the chef does while the slide is unanswered and what must stand
  // afterwards. Only what the slide itself set is put back; a later choice of tab or order wins.
  it.each([
    ['where the chef changed nothing', () => {}, { selectedTab: 'all', selectedOrderStatus: 'confirmed' }],
    [
      'but not a tab the chef chose meanwhile',
      (controller: OrderController) => controller.selectTab(OrderStatusTabs.done),
      { selectedTab: 'done', selectedOrderStatus: 'confirmed' },
    ],
    [
      'but not another order chosen meanwhile',
      (controller: OrderController) => controller.setOrderIdForOrderDetails(9, 'cooking', ''),
      { selectedTab: 'all', selectedOrderId: 9, selectedOrderStatus: 'cooking' },
    ],
  ])('a slide: its tab and the order’s status, %s', async (_name, meanwhile, expected) => {
    const { source, controller } = setUp();
    controller.setOrderIdForOrderDetails(7, 'confirmed', 'no salt');
    const moved = moveOrderOn(controller, 7, OrderStatusTabs.cooking, 'confirmed');
    // The board shows the move before any answer has come, which is why a failure has something to
    // put back.
    expect(controller).toMatchObject({ selectedTab: 'cooking', selectedOrderStatus: 'cooking' });
    meanwhile(controller);
    await answerRead(source, 7, 'confirmed');
    await answer(source, 'status', serverFault);
    await moved;
    expect(controller).toMatchObject(expected);
    // The row that chooses order 9 is left out, as the note shown is then that order's own.
    if (expected.selectedOrderStatus === 'confirmed') expect(controller.selectedOrderNote).toBe('no salt');
  });

  it('a slide refused after a later one was taken: the tab of the listing the later one brought', async () => {
    const { source, controller } = setUp();
    controller.setOrderIdForOrderDetails(7, 'confirmed', '');
    const first = moveOrderOn(controller, 7, OrderStatusTabs.cooking, 'confirmed');
    controller.setOrderIdForOrderDetails(8, 'confirmed', '');
    void moveOrderOn(controller, 8, OrderStatusTabs.cooking, 'confirmed');
    await answerRead(source, 7, 'confirmed');
    await answerRead(source, 8, 'confirmed');
    // Both changes are open, in the order sent. They are resolved by hand because `answer` takes
    // the oldest first, and this test needs the later one answered first.
    const [refusedCall, takenCall] = source.calls.filter((call) => call.call === 'status');
    takenCall.resolve(ok);
    await flush();
    refusedCall.resolve(serverFault);
    await first;
    // The tab before the first slide was `all`, but order 8's move has since brought the cooking
    // listing. Going back to `all` would leave the tab naming a listing that is not shown;
    // `filterState` 2 goes with cooking.
    expect(controller).toMatchObject({ selectedTab: 'cooking', filterState: 2 });
  });
});

describe('OrderController: undoing a move', () => {
  // The columns are the status moved to, the one moved from, the `filterState` after the undo, and
  // the listing it loads.
  it.each([
    ['cooking', 'confirmed', 1, 'confirmed'],
    ['done', 'cooking', 2, 'cooking'],
  ])(
    'a move to %s offers to undo it; Undo sends %s back, naming the status it undoes, and the board follows',
    async (status, previous, state, listing) => {
      const { source, controller, showSnackBar, offered } = setUp();
      void controller.moveOrder(7, status, previous);
      await answerRead(source, 7, previous);
      await answer(source, 'status', ok);
      expect(showSnackBar).toHaveBeenLastCalledWith('<order_status_updated_successfully>', false, {
        label: '<undo>',
        onPressed: expect.any(Function),
      });

      offered()?.onPressed();
      // The tab follows at the press, ahead of the read and the change that carry the undo out.
      expect(controller.selectedTab).toBe(previous);
      await source.answerStatusRead(status);
      expect(source.log.at(-1)).toBe(`status 7 ${previous} if ${status}`);
      await answer(source, 'status', ok);
      expect(source.log.slice(-2)).toEqual([`filter ${listing} 1`, 'details 7']);
      expect(controller.filterState).toBe(state);
      // An undo is not offered to be undone in its turn.
      expect(showSnackBar.mock.lastCall).toEqual(['<order_status_updated_successfully>', false]);
    },
  );

  it('offers nothing for a confirmation, nor with the kitchen’s undo off', async () => {
    const pushed = setUp();
    // `orderStatusUpdate` sends the change without reading the order first, so the status call can
    // be answered straight away.
    void pushed.controller.orderStatusUpdate(7, 'confirm');
    await answer(pushed.source, 'status', ok);
    expect(pushed.showSnackBar.mock.lastCall).toEqual(['<order_status_updated_successfully>', false]);

    const off = setUp({ undoAfterBump: () => false });
    void off.controller.moveOrder(7, 'cooking', 'confirmed');
    await answerRead(off.source, 7, 'confirmed');
    await answer(off.source, 'status', ok);
    expect(off.showSnackBar.mock.lastCall).toEqual(['<order_status_updated_successfully>', false]);
  });

  it('puts the undone order back under its old status where it is the one chosen, keeping its note', async () => {
    const { source, controller, offered } = setUp();
    controller.setOrderIdForOrderDetails(7, 'cooking', 'no salt');
    // The third argument is the status that Undo returns to. It is not sent as a condition, so
    // this change is logged as plain `status 7 cooking`.
    void controller.orderStatusUpdate(7, 'cooking', 'confirmed');
    await answer(source, 'status', ok);
    // Order 7 is the chosen one, so its details are read again after the change. This must be
    // answered first, or the later `answerRead` would reach this call instead of the undo's own.
    await answerRead(source, 7, 'cooking');
    offered()?.onPressed();
    expect(controller).toMatchObject({
      selectedOrderId: 7,
      selectedOrderStatus: 'confirmed',
      selectedOrderNote: 'no salt',
    });
    await answerRead(source, 7, 'cooking');
    expect(source.log.at(-1)).toBe('status 7 confirmed if cooking');
  });

  it('leaves another order chosen meanwhile where it is', async () => {
    const { source, controller, offered } = setUp();
    void controller.orderStatusUpdate(7, 'cooking', 'confirmed');
    await answer(source, 'status', ok);
    controller.setOrderIdForOrderDetails(9, 'confirmed', '');
    offered()?.onPressed();
    expect(controller).toMatchObject({ selectedOrderId: 9, selectedOrderStatus: 'confirmed' });
    await answerRead(source, 7, 'cooking');
    await answer(source, 'status', ok);
    // The one read of order 7 is the undo's own; the details shown are not taken from order 9.
    expect(source.log.filter((call) => call === 'details 7')).toEqual(['details 7']);
    expect(controller.orderDetails.order.id).not.toBe(7);
  });

  it('an undo refused for one order leaves the status of another order chosen meanwhile as it is', async () => {
    const { source, controller, offered } = setUp();
    void controller.orderStatusUpdate(7, 'cooking', 'confirmed');
    await answer(source, 'status', ok);
    controller.setOrderIdForOrderDetails(9, 'cooking', '');
    offered()?.onPressed();
    // `done` is not the `cooking` the undo was offered for, so the undo is dropped. What it puts
    // back must not touch order 9, although 9 happens to be in `cooking` too.
    await answerRead(source, 7, 'done');
    expect(controller).toMatchObject({
      selectedOrderId: 9,
      selectedOrderStatus: 'cooking',
      // The tab names the listing shown: the cooking one, which the first move brought.
      selectedTab: 'cooking',
    });
  });

  it('sends nothing back where another board moved the order on meanwhile', async () => {
    const { source, controller, showSnackBar, offered, statusCalls } = setUp();
    void controller.orderStatusUpdate(7, 'cooking', 'confirmed');
    await answer(source, 'status', ok);
    offered()?.onPressed();
    await answerRead(source, 7, 'done');
    // The one entry is the original change; the undo stopped at its read.
    expect(statusCalls()).toEqual(['status 7 cooking']);
    expect(showSnackBar).toHaveBeenLastCalledWith('<order_moved_elsewhere> <done>', true);
  });
});

describe('OrderController: the tablet’s confirmation of a tapped notification’s order', () => {
  // Both statuses let the confirmation through, and the condition names the one just read instead
  // of a fixed one.
  it.each([
    ['pending', 'status 42 confirm if pending'],
    ['confirmed', 'status 42 confirm if confirmed'],
  ])('is sent for an order still %s, naming that status', async (status, sent) => {
    const { source, controller, statusCalls } = setUp();
    void controller.confirmOrder(42);
    await answerRead(source, 42, status);
    expect(statusCalls()).toEqual([sent]);
    await answer(source, 'status', ok);
    expect(source.log.at(-1)).toBe('filter confirmed 1');
  });

  it('is sent as it is where the order cannot be read: the server decides', async () => {
    const { source, controller, statusCalls } = setUp();
    void controller.confirmOrder(42);
    await answer(source, 'details', failedResponse);
    // There is no `if` part, because no status was seen. A slide whose read fails still names one,
    // the status the chef slid from.
    expect(statusCalls()).toEqual(['status 42 confirm']);
  });

  it.each(['cooking', 'done'])(
    'is not sent for an order that has moved on to %s: the order is shown where it is, without a word',
    async (status) => {
      const { source, controller, showSnackBar, statusCalls } = setUp();
      controller.selectTab(OrderStatusTabs.confirmed);
      controller.setOrderIdForOrderDetails(42, 'confirm', '');
      const confirmed = controller.confirmOrder(42);
      await answerRead(source, 42, status);
      // The caller can tell this outcome by its value, which matters because no message is shown.
      expect(await confirmed).toBe('refused');
      expect(statusCalls()).toEqual([]);
      expect(showSnackBar).not.toHaveBeenCalled();
      // The confirmed tab chosen above gives way to `all`, since an order that is cooking or done
      // has left the confirmed listing.
      expect(controller).toMatchObject({ selectedOrderStatus: status, selectedTab: 'all' });
    },
  );
});
