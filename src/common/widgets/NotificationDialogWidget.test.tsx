// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderController } from '../../features/order/controllers/OrderController';
import { Order, OrderDetailsModel } from '../../features/order/domain/models/OrderDetailsModel';
import { RouteNavigator } from '../../helper/navigation/RouteNavigator';
import { sl } from '../../helper/serviceRegistry';
import type { AlarmPlayer } from '../../platform/audio/AlarmPlayer';
import { NotificationDialogWidget } from './NotificationDialogWidget';

/**
 * Assigning innerWidth fires no event in jsdom, so the resize is sent by hand; act lets mounted
 * views redraw before the test goes on.
 */
function resizeTo(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

/** The details answer the fake controller gives, and what the dialog did with the controller. */
let answer: OrderDetailsModel;
/**
 * One line of text per controller call, in order, so a single toEqual checks which calls were
 * made, their arguments and their sequence.
 */
let calls: string[];
let navigator: RouteNavigator;
let players: { play: ReturnType<typeof vi.fn>; release: ReturnType<typeof vi.fn> }[];

const detailsOf = (id: number) =>
  new OrderDetailsModel({ order: new Order({ id, orderStatus: 'confirmed', orderNote: 'No onions' }) });

// The registry and the window width outlive a test, so both are set afresh here: the registry is
// emptied before the fake goes in, and the width returns to 400, a phone.
beforeEach(() => {
  sl.reset();
  calls = [];
  answer = detailsOf(8);
  sl.registerLazySingleton(
    OrderController,
    () =>
      ({
        getOrderDetails: async (orderId: number) => {
          calls.push(`getOrderDetails ${orderId}`);
          // Read when the call is made, so a test can replace the answer after this set-up has
          // run.
          return answer;
        },
        setOrderIdForOrderDetails: (orderId: number, status: string, note: string) => {
          calls.push(`setOrderIdForOrderDetails ${orderId} ${status} ${note}`);
        },
      }) as unknown as OrderController,
  );
  navigator = new RouteNavigator();
  // The route draws nothing: these tests look only at route names.
  navigator.start({ '/home': () => null }, '/home');
  players = [];
  resizeTo(400);
});

afterEach(() => sl.reset());

function renderDialog(props: { title?: string; body?: string } = {}) {
  const onClose = vi.fn();
  // Every player made is kept, so the length of the list counts how often a dialog asked for one.
  const createPlayer = () => {
    const player = { play: vi.fn(), release: vi.fn() };
    players.push(player);
    return player as AlarmPlayer;
  };
  const view = render(
    <NotificationDialogWidget
      title={props.title ?? 'You have a new order'}
      body={props.body ?? 'Dine in, table 3'}
      orderId={8}
      onClose={onClose}
      navigator={navigator}
      createPlayer={createPlayer}
    />,
  );
  return { onClose, ...view };
}

/**
 * The async act also waits for the promises the tap sets off, so the fetched details have been
 * handled before a test checks the calls.
 */
const tapView = async () => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'view' })));
};

describe('NotificationDialogWidget', () => {
  it('with no title and no body still shows the bell and both buttons', () => {
    const { container } = renderDialog({ title: '', body: '' });
    expect(container.querySelector('svg')).toHaveAttribute('width', '60');
    expect(screen.getByRole('button', { name: 'cancel' })).toHaveStyle({ flex: '0 1 120px', height: '40px' });
    expect(screen.getByRole('button', { name: 'view' })).toBeInTheDocument();
  });

  it('rings once as it opens, with a player of its own that closing does not stop', () => {
    const first = renderDialog();
    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    // The onClose given here is a mock that removes nothing, so the dialog is taken down by hand,
    // as its owner would do.
    first.unmount();
    renderDialog();
    // Two dialogs, two players: the second ring does not reuse the first one's, and neither is
    // released by cancel or by unmounting.
    expect(players).toHaveLength(2);
    for (const player of players) {
      expect(player.play).toHaveBeenCalledOnce();
      expect(player.release).not.toHaveBeenCalled();
    }
  });

  it('cancel only closes', () => {
    const { onClose } = renderDialog();
    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(calls).toEqual([]);
    expect(navigator.currentRoute).toBe('/home');
  });

  it('view on a phone showing the list opens the order details screen', async () => {
    const { onClose } = renderDialog();
    await tapView();
    expect(onClose).toHaveBeenCalledOnce();
    expect(navigator.currentRoute).toBe('/OrderDetailsScreen');
    // On this path the dialog only navigates; it fetches nothing and leaves the chosen order
    // alone.
    expect(calls).toEqual([]);
  });

  it.each([
    ['a tablet', 700, '/home'],
    ['a phone already on a details screen', 400, '/OrderDetailsScreen'],
  ])('view on %s loads the order with its status and note where it is', async (_, width, route) => {
    resizeTo(width);
    // The phone row needs a details screen on top of the stack first; the tablet row stays on the
    // starting route.
    if (route !== '/home') void navigator.push(route, () => null);
    renderDialog();
    await tapView();
    // The status and note come from the fetched order, so the fetch has to be logged first.
    expect(calls).toEqual(['getOrderDetails 8', 'setOrderIdForOrderDetails 8 confirmed No onions']);
    expect(navigator.stack.map((entry) => entry.name).at(-1)).toBe(route);
  });

  // The dialog is for order 8 but the answer holds order 9, as if another had been chosen
  // meanwhile: the fetch is logged, and the panel is not set.
  it('leaves the panel to another order chosen while the details were on their way', async () => {
    resizeTo(700);
    answer = detailsOf(9);
    renderDialog();
    await tapView();
    expect(calls).toEqual(['getOrderDetails 8']);
  });
});
