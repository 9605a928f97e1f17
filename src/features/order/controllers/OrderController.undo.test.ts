// @vitest-environment jsdom
import { failedResponse, Response } from '../../../data/api/Response';
import type { SnackBarAction } from '../../../helper/SnackBarController';
import { snackBarController } from '../../../helper/SnackBarController';
import { OrderStatusTabs } from '../domain/models/OrderStatusTabs';
import { moveOrderOn } from '../widgets/moveOrderOn';
import { detailsAnswer, HeldOrderSource, okJson } from '../widgets/testOrderBoard';
import { OrderController, type OrderControllerOptions } from './OrderController';

const ok = okJson({ message: 'Order status updated.' });

/**
 * The spread of `options` comes last, so a test's own entry replaces the default above it, even
 * when that entry is `undefined`. The source holds its calls open until a test answers them, which
 * lets a test look at the controller between sending and answering.
 */
function setUp(options: OrderControllerOptions = {}) {
  const source = new HeldOrderSource();
  const showSnackBar = vi.fn<(message: string, isError?: boolean, action?: SnackBarAction) => void>();
  const controller = new OrderController(source, {
    checkApi: () => {},
    showSnackBar,
    // Wraps the key in angle brackets, so an expected text such as '<undo>' proves that the
    // message went through translation.
    translate: (key) => `<${key}>`,
    navigator: { pushAndRemoveBelow: () => undefined },
    windowWidth: () => 1280,
    log: () => {},
    ...options,
  });
  /** The action the last success message offered. */
  const offered = () => showSnackBar.mock.lastCall?.[2];
  return { source, controller, showSnackBar, offered };
}

/** Answers the oldest open status call. */
async function answerStatus(source: HeldOrderSource, response: Response) {
  // Answered calls are skipped, so a second use in the same test reaches the next status call,
  // such as the one an undo sends.
  const call = source.calls.find((c) => c.call === 'status' && !answered.has(c));
  // Fails at once with the log of what was sent, rather than leaving the test to wait for a call
  // that was not made.
  if (!call) throw new Error(`no status call in ${source.log.join(', ')}`);
  answered.add(call);
  call.resolve(response);
  // A timer runs after the promise continuations already queued, so the controller has reacted to
  // the answer before the test looks at it.
  await new Promise((resolve) => setTimeout(resolve, 0));
}
/**
 * Shared by the tests of this file without a reset. It compares call objects by identity, so
 * entries left by one test do not match the calls of another.
 */
const answered = new Set<unknown>();

describe('OrderController: undoing a status change', () => {
  it.each([
    ['cooking', 'confirmed', 1, 'confirmed'],
    ['done', 'cooking', 2, 'cooking'],
  ])(
    'a change to %s offers to undo it; Undo sends %s back and the board follows to its listing',
    async (status, previous, state, listing) => {
      const { source, controller, showSnackBar, offered } = setUp();
      // Not awaited: the status call stays open until the next line answers it, so waiting here
      // would block the test.
      void controller.orderStatusUpdate(7, status, previous);
      await answerStatus(source, ok);
      expect(showSnackBar).toHaveBeenLastCalledWith('<order_status_updated_successfully>', false, {
        label: '<undo>',
        onPressed: expect.any(Function),
      });

      // Undo first reads the order from the server. The status goes out once the next line answers
      // that read with the status the order was moved to.
      offered()?.onPressed();
      await source.answerStatusRead(status);
      expect(source.log.at(-1)).toBe(`status 7 ${previous}`);
      // The undo's status call is still open here, so the tab moves back before the server has
      // agreed.
      expect(controller.selectedTab).toBe(previous);
      await answerStatus(source, ok);
      expect(source.log.at(-1)).toBe(`filter ${listing} 1`);
      expect(controller.filterState).toBe(state);
      // An undo is not offered to be undone in its turn.
      expect(showSnackBar.mock.lastCall).toEqual(['<order_status_updated_successfully>', false]);
    },
  );

  it('offers nothing for a change sent without the status it replaces, nor with the kitchen’s undo off', async () => {
    const pushed = setUp();
    void pushed.controller.orderStatusUpdate(7, 'confirm');
    await answerStatus(pushed.source, ok);
    // Comparing the whole argument list also checks its length: the action is left out of the
    // call, not passed as undefined.
    expect(pushed.showSnackBar.mock.lastCall).toEqual(['<order_status_updated_successfully>', false]);

    const off = setUp({ undoAfterBump: () => false });
    void off.controller.orderStatusUpdate(7, 'cooking', 'confirmed');
    await answerStatus(off.source, ok);
    expect(off.showSnackBar.mock.lastCall).toEqual(['<order_status_updated_successfully>', false]);
  });

  it('puts the undone order back under its old status where it is the one chosen, and reads it again', async () => {
    const { source, controller, offered } = setUp();
    controller.setOrderIdForOrderDetails(7, 'cooking', 'no salt');
    void controller.orderStatusUpdate(7, 'cooking', 'confirmed');
    await answerStatus(source, ok);
    offered()?.onPressed();
    // Checked before the undo's read is answered: the old status shows at once, and the note given
    // when the order was chosen survives.
    expect(controller).toMatchObject({
      selectedOrderId: 7,
      selectedOrderStatus: 'confirmed',
      selectedOrderNote: 'no salt',
    });
    await source.answerStatusRead('cooking');
    // Two reads of order 7 go out ahead of the status: one is the undo's check of where the order
    // is, the other refreshes the chosen order.
    expect(source.log.slice(-3)).toEqual(['details 7', 'details 7', 'status 7 confirmed']);
  });

  it('leaves another order chosen meanwhile where it is', async () => {
    const { source, controller, offered } = setUp();
    void controller.orderStatusUpdate(7, 'cooking', 'confirmed');
    await answerStatus(source, ok);
    controller.setOrderIdForOrderDetails(9, 'confirmed', '');
    offered()?.onPressed();
    expect(controller).toMatchObject({ selectedOrderId: 9, selectedOrderStatus: 'confirmed' });
    await source.answerStatusRead('cooking');
    // The one read is the undo's own, of the order it sends back.
    expect(source.log.filter((call) => call.startsWith('details'))).toEqual(['details 7']);
    // The answer to the undo's check must not land in the details shown, since order 9 is the one
    // chosen by now.
    expect(controller.orderDetails.order.id).not.toBe(7);
  });

  it('shows the server’s own words when it refuses the undo', async () => {
    // The explicit `undefined` overrides the stub in `setUp`, so the controller falls back to its
    // own handling of a failed answer.
    const { source, controller, offered } = setUp({ checkApi: undefined });
    void controller.orderStatusUpdate(7, 'done', 'cooking');
    await answerStatus(source, ok);
    offered()?.onPressed();
    await source.answerStatusRead('done');
    const refusal = 'Order 7 is delivered and cannot be set to cooking.';
    await answerStatus(source, new Response(409, refusal, {}, undefined, { message: refusal }));
    // Read from the shared `snackBarController`, because that fallback reports there and not to
    // the `showSnackBar` mock.
    expect(snackBarController.current).toMatchObject({ message: refusal, isError: true });
  });
});

describe('OrderController: a move the server refuses puts the board back', () => {
  const refused = new Response(500, 'Server error', {}, undefined, undefined);

  // Each row gives what the chef does while the move is open, then what must hold after the
  // refusal. Putting back applies separately to the tab and to the order: a tab changed to done
  // stays, yet order 7 still returns to confirmed.
  it.each([
    ['where the chef changed nothing', () => {}, { selectedTab: 'all', selectedOrderStatus: 'confirmed' }],
    [
      'but not a tab the chef chose meanwhile',
      (controller: OrderController) => {
        controller.selectedTab = OrderStatusTabs.done;
      },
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
    // Tab and status move on before any answer has come, which is why a refusal has something to
    // put back.
    expect(controller).toMatchObject({ selectedTab: 'cooking', selectedOrderStatus: 'cooking' });
    meanwhile(controller);
    // The read finds the order still confirmed, so the change is sent, and the refusal below
    // answers the change itself.
    await source.answerStatusRead('confirmed');
    await answerStatus(source, refused);
    await moved;
    expect(controller).toMatchObject(expected);
    // The note belongs to order 7, so it is checked in the rows where 7 is still the chosen order;
    // in the last row order 9 was chosen with an empty note.
    if (expected.selectedOrderStatus === 'confirmed') expect(controller.selectedOrderNote).toBe('no salt');
  });

  it('a slide refused after a later one was taken: the tab of the listing the later one brought', async () => {
    const { source, controller } = setUp();
    controller.setOrderIdForOrderDetails(7, 'confirmed', '');
    const first = moveOrderOn(controller, 7, OrderStatusTabs.cooking, 'confirmed');
    controller.setOrderIdForOrderDetails(8, 'confirmed', '');
    // This slide starts while the first is still open and the tab already stands at cooking.
    void moveOrderOn(controller, 8, OrderStatusTabs.cooking, 'confirmed');
    await source.answerStatusRead('confirmed');
    // Calls are listed in the order they were sent, so the first is order 7's and the second order
    // 8's. They are resolved by hand because `answerStatus` would take the oldest first, and this
    // case needs the later one answered first.
    const [refusedCall, takenCall] = source.calls.filter((call) => call.call === 'status');
    answered.add(takenCall);
    takenCall.resolve(ok);
    await new Promise((resolve) => setTimeout(resolve, 0));
    answered.add(refusedCall);
    refusedCall.resolve(refused);
    await first;
    // The first slide began at the tab 'all', but the listing now loaded is cooking's, state 2.
    // Going back to 'all' would leave the tab and the listing disagreeing.
    expect(controller).toMatchObject({ selectedTab: 'cooking', filterState: 2 });
  });

  it('an undo: the tab and the order’s status it had moved on to', async () => {
    const { source, controller, offered } = setUp();
    controller.setOrderIdForOrderDetails(7, 'confirmed', '');
    void moveOrderOn(controller, 7, OrderStatusTabs.cooking, 'confirmed');
    await source.answerStatusRead('confirmed');
    await answerStatus(source, ok);
    offered()?.onPressed();
    expect(controller).toMatchObject({ selectedTab: 'confirmed', selectedOrderStatus: 'confirmed' });
    await source.answerStatusRead('cooking');
    await answerStatus(source, refused);
    // The refused undo returns to cooking, where the order stood just before Undo was pressed, and
    // not to the state before the slide.
    expect(controller).toMatchObject({ selectedTab: 'cooking', selectedOrderStatus: 'cooking' });
  });
});

describe('OrderController: a move is sent only while the server has the order where the chef saw it', () => {
  /** Moves order 7 on from confirmed to cooking, the server's read of it answered with `read`. */
  async function slide(read: Response) {
    const board = setUp();
    board.controller.setOrderIdForOrderDetails(7, 'confirmed', '');
    const moved = moveOrderOn(board.controller, 7, OrderStatusTabs.cooking, 'confirmed');
    // Choosing the order reads nothing, so both reads come from the move: the check of the order's
    // status goes first, then the refresh of the chosen order. No status call may be among them
    // yet.
    expect(board.source.log).toEqual(['details 7', 'details 7']);
    board.source.calls[0].resolve(read);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `moved` is handed back inside an object, so awaiting `slide` does not wait for the move.
    // Where the change is sent, its status call is still open and the move could not finish.
    return { ...board, moved };
  }

  // The check stops a move only on clear news that the order is elsewhere. A failed read, an
  // answer without a status, an earlier status or the target status itself lets the change go out.
  it.each([
    ['still confirmed', detailsAnswer(7, [], { order_status: 'confirmed' })],
    [
      'kept as "confirm", the name a confirmation is sent under',
      detailsAnswer(7, [], { order_status: 'confirm' }),
    ],
    ['still pending, its confirmation not yet taken', detailsAnswer(7, [], { order_status: 'pending' })],
    ['not to be read: the connection failed', failedResponse],
    ['not to be read: a server fault', new Response(500, 'Server error', {}, undefined, undefined)],
    ['answered without a status', okJson({ order: { id: 7 }, details: [] })],
    [
      'already cooking: another screen made the same move, which the server takes again',
      detailsAnswer(7, [], { order_status: 'cooking' }),
    ],
  ])('sends the change where the order is %s', async (_name, read) => {
    const { source } = await slide(read);
    expect(source.log.at(-1)).toBe('status 7 cooking');
  });

  it.each([
    ['done', '<order_moved_elsewhere> <done>'],
    ['delivered', '<order_moved_elsewhere> <delivered>'],
  ])(
    'sends nothing where another screen has moved it to %s, says so, and reads the listing again',
    async (status, said) => {
      const { source, controller, showSnackBar, moved } = await slide(
        detailsAnswer(7, [], { order_status: status }),
      );
      // The move can finish without a status answer here, because no status call was made.
      await moved;
      expect(source.log.filter((call) => call.startsWith('status'))).toEqual([]);
      expect(showSnackBar).toHaveBeenLastCalledWith(said, true);
      // The tab is back at 'all', so the plain list is read rather than a filtered one.
      expect(source.log.at(-1)).toBe('list 1');
      // The tab is as before the slide, and the order chosen shows where it is now: no slide is offered.
      expect(controller).toMatchObject({ selectedTab: 'all', selectedOrderStatus: status });
    },
  );

  it('a second move of the order, taken before the first is answered, reads the order once the first is', async () => {
    const { source, controller } = setUp();
    controller.setOrderIdForOrderDetails(7, 'confirmed', '');
    void moveOrderOn(controller, 7, OrderStatusTabs.cooking, 'confirmed');
    const second = moveOrderOn(controller, 7, OrderStatusTabs.done, 'cooking');
    await source.answerStatusRead('confirmed');
    // The second move waits: order 7 has one status call while the first is unanswered. Checking
    // earlier would find the order still confirmed, not at the cooking the second move starts
    // from.
    expect(source.log.filter((call) => call.startsWith('status'))).toEqual(['status 7 cooking']);
    await answerStatus(source, ok);
    // With the first move taken, the second one's check finds cooking, the status it was given as
    // previous, and so done is sent.
    await source.answerStatusRead('cooking');
    await answerStatus(source, ok);
    await second;
    expect(source.log.filter((call) => call.startsWith('status'))).toEqual([
      'status 7 cooking',
      'status 7 done',
    ]);
    expect(controller).toMatchObject({ selectedTab: 'done', filterState: 3 });
  });

  it('an undo too: nothing is sent back where another screen moved the order on meanwhile', async () => {
    const { source, controller, showSnackBar, offered } = setUp();
    void controller.orderStatusUpdate(7, 'cooking', 'confirmed');
    await answerStatus(source, ok);
    offered()?.onPressed();
    await source.answerStatusRead('done');
    // The one status call is the original change. The undo expected to find cooking, read done,
    // and sent nothing.
    expect(source.log.filter((call) => call.startsWith('status'))).toEqual(['status 7 cooking']);
    expect(showSnackBar).toHaveBeenLastCalledWith('<order_moved_elsewhere> <done>', true);
  });
});
