// @vitest-environment jsdom
import { Response } from '../../../data/api/Response';
import type { SnackBarAction } from '../../../helper/SnackBarController';
import { snackBarController } from '../../../helper/SnackBarController';
import { OrderStatusTabs } from '../domain/models/OrderStatusTabs';
import { moveOrderOn } from '../widgets/moveOrderOn';
import { HeldOrderSource, okJson } from '../widgets/testOrderBoard';
import { OrderController, type OrderControllerOptions } from './OrderController';

const ok = okJson({ message: 'Order status updated.' });

function setUp(options: OrderControllerOptions = {}) {
  const source = new HeldOrderSource();
  const showSnackBar = vi.fn<(message: string, isError?: boolean, action?: SnackBarAction) => void>();
  const controller = new OrderController(source, {
    checkApi: () => {},
    showSnackBar,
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
  const call = source.calls.find((c) => c.call === 'status' && !answered.has(c));
  if (!call) throw new Error(`no status call in ${source.log.join(', ')}`);
  answered.add(call);
  call.resolve(response);
  await new Promise((resolve) => setTimeout(resolve, 0));
}
const answered = new Set<unknown>();

describe('OrderController: undoing a status change', () => {
  it.each([
    ['cooking', 'confirmed', 1, 'confirmed'],
    ['done', 'cooking', 2, 'cooking'],
  ])(
    'a change to %s offers to undo it; Undo sends %s back and the board follows to its listing',
    async (status, previous, state, listing) => {
      const { source, controller, showSnackBar, offered } = setUp();
      void controller.orderStatusUpdate(7, status, previous);
      await answerStatus(source, ok);
      expect(showSnackBar).toHaveBeenLastCalledWith('<order_status_updated_successfully>', false, {
        label: '<undo>',
        onPressed: expect.any(Function),
      });

      offered()?.onPressed();
      expect(source.log.at(-1)).toBe(`status 7 ${previous}`);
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
    expect(controller).toMatchObject({
      selectedOrderId: 7,
      selectedOrderStatus: 'confirmed',
      selectedOrderNote: 'no salt',
    });
    expect(source.log.slice(-2)).toEqual(['status 7 confirmed', 'details 7']);
  });

  it('leaves another order chosen meanwhile where it is', async () => {
    const { source, controller, offered } = setUp();
    void controller.orderStatusUpdate(7, 'cooking', 'confirmed');
    await answerStatus(source, ok);
    controller.setOrderIdForOrderDetails(9, 'confirmed', '');
    offered()?.onPressed();
    expect(controller).toMatchObject({ selectedOrderId: 9, selectedOrderStatus: 'confirmed' });
    expect(source.log.filter((call) => call.startsWith('details'))).toEqual([]);
  });

  it('shows the server’s own words when it refuses the undo', async () => {
    const { source, controller, offered } = setUp({ checkApi: undefined });
    void controller.orderStatusUpdate(7, 'done', 'cooking');
    await answerStatus(source, ok);
    offered()?.onPressed();
    const refusal = 'Order 7 is delivered and cannot be set to cooking.';
    await answerStatus(source, new Response(409, refusal, {}, undefined, { message: refusal }));
    expect(snackBarController.current).toMatchObject({ message: refusal, isError: true });
  });
});

describe('OrderController: a move the server refuses puts the board back', () => {
  const refused = new Response(500, 'Server error', {}, undefined, undefined);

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
    expect(controller).toMatchObject({ selectedTab: 'cooking', selectedOrderStatus: 'cooking' });
    meanwhile(controller);
    await answerStatus(source, refused);
    await moved;
    expect(controller).toMatchObject(expected);
    if (expected.selectedOrderStatus === 'confirmed') expect(controller.selectedOrderNote).toBe('no salt');
  });

  it('a slide refused after a later one was taken: the tab of the listing the later one brought', async () => {
    const { source, controller } = setUp();
    controller.setOrderIdForOrderDetails(7, 'confirmed', '');
    const first = moveOrderOn(controller, 7, OrderStatusTabs.cooking, 'confirmed');
    controller.setOrderIdForOrderDetails(8, 'confirmed', '');
    void moveOrderOn(controller, 8, OrderStatusTabs.cooking, 'confirmed');
    const [refusedCall, takenCall] = source.calls.filter((call) => call.call === 'status');
    answered.add(takenCall);
    takenCall.resolve(ok);
    await new Promise((resolve) => setTimeout(resolve, 0));
    answered.add(refusedCall);
    refusedCall.resolve(refused);
    await first;
    expect(controller).toMatchObject({ selectedTab: 'cooking', filterState: 2 });
  });

  it('an undo: the tab and the order’s status it had moved on to', async () => {
    const { source, controller, offered } = setUp();
    controller.setOrderIdForOrderDetails(7, 'confirmed', '');
    void moveOrderOn(controller, 7, OrderStatusTabs.cooking, 'confirmed');
    await answerStatus(source, ok);
    offered()?.onPressed();
    expect(controller).toMatchObject({ selectedTab: 'confirmed', selectedOrderStatus: 'confirmed' });
    await answerStatus(source, refused);
    expect(controller).toMatchObject({ selectedTab: 'cooking', selectedOrderStatus: 'cooking' });
  });
});
