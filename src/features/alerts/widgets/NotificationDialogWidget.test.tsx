// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../core/serviceRegistry';
import { DialogHost } from '../../../helper/navigation/DialogHost';
import { RouteNavigator } from '../../../helper/navigation/RouteNavigator';
import type { AlarmPlayer } from '../../../platform/audio/AlarmPlayer';
import { MemoryPreferenceStore } from '../../../platform/storage/memoryStores';
import { OrderController } from '../../order/controllers/OrderController';
import { Order, OrderDetailsModel } from '../../order/domain/models/OrderDetailsModel';
import { KitchenSettingsController } from '../../settings/controllers/KitchenSettingsController';
import { NotificationDialogWidget } from './NotificationDialogWidget';

/**
 * Setting `innerWidth` fires no event by itself, so the resize event is sent by hand, inside `act`
 * so that updates it causes in mounted components are applied before the test goes on.
 */
function resizeTo(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

/** The details answer the fake controller gives, and what the dialog did with the controller. */
let answer: OrderDetailsModel;
let calls: string[];
let navigator: RouteNavigator;
/**
 * One entry for each `createPlayer` call, in the order they were made, so the tests can tell the
 * sounds apart.
 */
let players: { play: ReturnType<typeof vi.fn>; release: ReturnType<typeof vi.fn> }[];
let settings: KitchenSettingsController;
/** The audio clock, in seconds. */
let audioNow: number;

const detailsOf = (id: number) =>
  new OrderDetailsModel({ order: new Order({ id, orderStatus: 'confirmed', orderNote: 'No onions' }) });

beforeEach(() => {
  sl.reset();
  calls = [];
  answer = detailsOf(8);
  sl.registerLazySingleton(
    OrderController,
    () =>
      ({
        // Gives back `answer` whatever order is asked for, which lets a test answer a request for
        // order 8 with the details of order 9.
        getOrderDetails: async (orderId: number) => {
          calls.push(`getOrderDetails ${orderId}`);
          return answer;
        },
        setOrderIdForOrderDetails: (orderId: number, status: string, note: string) => {
          calls.push(`setOrderIdForOrderDetails ${orderId} ${status} ${note}`);
        },
      }) as unknown as OrderController,
  );
  // Kept in a variable so that a test can set a flag on the same controller the dialog finds in
  // the registry. The new memory store drops flags set by earlier tests.
  settings = new KitchenSettingsController(new MemoryPreferenceStore());
  sl.registerLazySingleton(KitchenSettingsController, () => settings);
  navigator = new RouteNavigator();
  navigator.start({ '/home': () => null }, '/home');
  players = [];
  audioNow = 0;
  // The window outlives a test, so a width of 700 left by the one before has to be put back to the
  // phone's 400.
  resizeTo(400);
});

afterEach(() => sl.reset());

const createPlayer = () => {
  const player = { play: vi.fn(), release: vi.fn() };
  players.push(player);
  return player as AlarmPlayer;
};

const dialogFor = (onClose: () => void, props: { title?: string; body?: string } = {}) => (
  <NotificationDialogWidget
    title={props.title ?? 'You have a new order'}
    body={props.body ?? 'Dine in, table 3'}
    orderId={8}
    onClose={onClose}
    navigator={navigator}
    createPlayer={createPlayer}
    audioClock={() => audioNow}
  />
);

function renderDialog(props: { title?: string; body?: string } = {}) {
  const onClose = vi.fn();
  const view = render(dialogFor(onClose, props));
  return { onClose, ...view };
}

/**
 * The async `act` also lets the promise of `getOrderDetails` settle, so what the dialog does with
 * the answer has happened when this returns.
 */
const tapView = async () => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'view' })));
};

describe('NotificationDialogWidget', () => {
  it('with no title and no body still shows the bell and both buttons', () => {
    const { container } = renderDialog({ title: '', body: '' });
    expect(container.querySelector('svg')).toHaveAttribute('width', '60');
    expect(screen.getByRole('button', { name: 'cancel' })).toHaveClass('notification-dialog__cancel');
    expect(screen.getByRole('button', { name: 'view' })).toBeInTheDocument();
  });

  // Opens the dialog twice in a row: each opening must bring its own player, played once, and the
  // first must not be released by the cancel or the unmount.
  it('rings once as it opens, with a player of its own that closing does not stop', () => {
    const first = renderDialog();
    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    first.unmount();
    renderDialog();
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
    // On this path the dialog itself asks the controller for nothing; it leaves the order to the
    // screen it opens.
    expect(calls).toEqual([]);
  });

  it.each([
    ['a tablet', 700, '/home'],
    ['a phone already on a details screen', 400, '/OrderDetailsScreen'],
  ])('view on %s loads the order with its status and note where it is', async (_, width, route) => {
    resizeTo(width);
    // Makes the details screen the current route before the dialog opens; the check at the end
    // then shows that no other screen was put on top of it.
    if (route !== '/home') void navigator.push(route, () => null);
    renderDialog();
    await tapView();
    expect(calls).toEqual(['getOrderDetails 8', 'setOrderIdForOrderDetails 8 confirmed No onions']);
    expect(navigator.stack.map((entry) => entry.name).at(-1)).toBe(route);
  });

  it('leaves the panel to another order chosen while the details were on their way', async () => {
    resizeTo(700);
    // The dialog asks for order 8 but the answer holds order 9, as when the chef has picked
    // another order meanwhile. Storing its status and note under 8 would mix the two, so
    // `setOrderIdForOrderDetails` must not be called.
    answer = detailsOf(9);
    renderDialog();
    await tapView();
    expect(calls).toEqual(['getOrderDetails 8']);
  });
});

describe('NotificationDialogWidget: ring until answered', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Moves the audio clock and the timers on together. */
  const advance = (seconds: number) =>
    act(() => {
      // The clock jumps the whole step before the first timer fires, so a timer callback sees the
      // later time. The expected times still come out as 0, 5 and 10 because `sounded` reads the
      // time passed to `play`, not the clock.
      audioNow += seconds;
      vi.advanceTimersByTime(seconds * 1000);
    });
  /** The times the alarm sounded or will: every play not silenced before it began. */
  const sounded = () =>
    players
      .filter((player) => player.release.mock.calls.length === 0)
      .flatMap((player) => player.play.mock.calls.map(([at]) => at ?? 0));

  it('off, rings once however long the dialog stays', () => {
    renderDialog();
    advance(60);
    // The flag is not set in the new store, so this is the default behaviour.
    expect(sounded()).toEqual([0]);
  });

  it.each([
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: 'cancel' }))],
    ['view', () => fireEvent.click(screen.getByRole('button', { name: 'view' }))],
  ])('on, rings at 0, 5 and 10 s until %s at 12 s, and no more', (_, answer) => {
    settings.setFlag('ringUntilAnswered', true);
    renderDialog();
    advance(12);
    // This `answer` is the click from the table above and hides the outer variable that holds the
    // order details.
    act(answer);
    // Repeats at 15, 20 and so on up to 70 s would fall into this minute if the answer had not
    // ended them.
    advance(60);
    expect(sounded()).toEqual([0, 5, 10]);
  });

  it('on, stops at a tap on the barrier, while the dialog fades out', () => {
    settings.setFlag('ringUntilAnswered', true);
    render(<DialogHost navigator={navigator} />);
    act(() => void navigator.showDialog((close) => dialogFor(() => close())));
    // Just before a repeat: the dialog is still fading out when it is due.
    advance(9.9);
    const barrier = screen.getByTestId('dialog.barrier');
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier);
    // Checked before time moves on: a repeat already planned for 10 s must have been released by
    // the tap itself, not by the later removal of the dialog.
    expect(sounded()).toEqual([0, 5]);
    advance(60);
    expect(screen.queryByTestId('notification_dialog.8')).toBeNull();
    expect(sounded()).toEqual([0, 5]);
  });
});
