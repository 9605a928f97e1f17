// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Images } from '../../../common/widgets/Images';
import { sl } from '../../../core/serviceRegistry';
import { failedResponse } from '../../../data/api/Response';
import { DateConverter } from '../../../helper/dateConverter';
import { appNavigator } from '../../../helper/navigation/appNavigator';
import { MemoryPreferenceStore } from '../../../platform/storage/memoryStores';
import { KitchenSettingsController } from '../../settings/controllers/KitchenSettingsController';
import { OrderController, type OrderSource } from '../controllers/OrderController';
import { Orders } from '../domain/models/OrderModel';
import { orderDetailsRouteName } from '../screens/openOrderDetailsScreen';
import { OrderCardWidget } from './OrderCardWidget';

/**
 * Assigning the window's sizes tells no listener, so the resize event is sent by hand; act lets
 * mounted components draw again before the test goes on.
 */
function resizeTo(width: number, height = 800) {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * `fields` is spread last, so a test's value wins over the default, an explicit undefined
 * included: anOrder({ id: undefined }) is an order without a number.
 */
function anOrder(fields: Partial<ConstructorParameters<typeof Orders>[0]> = {}): Orders {
  return new Orders({
    id: 42,
    orderAmount: 10,
    totalTaxAmount: 1,
    deliveryCharge: 0,
    orderNote: '',
    orderType: 'dine_in',
    orderStatus: 'confirmed',
    createdAt: '2024-03-05T18:07:09.000000Z',
    ...fields,
  });
}

let controller: OrderController;
/**
 * The ids whose details were asked for, in order. One array serves the whole file, so it is
 * emptied in place before each test.
 */
const detailsCalls: number[] = [];

beforeEach(() => {
  sl.reset();
  detailsCalls.length = 0;
  // Only the request a tap can lead to is faked. A failed answer is enough, as the tests look at
  // which ids were asked for and not at the details.
  const repo = {
    getOrderDetails: async (id: number) => {
      detailsCalls.push(id);
      return failedResponse;
    },
  } as unknown as OrderSource;
  controller = new OrderController(repo, { checkApi: () => {}, translate: (key) => key });
  // The card looks its controller up while rendering, so this instance has to be registered before
  // any render. The tests then change the very object the card is subscribed to.
  sl.registerLazySingleton(OrderController, () => controller);
  sl.registerLazySingleton(
    KitchenSettingsController,
    () => new KitchenSettingsController(new MemoryPreferenceStore()),
  );
  // The window keeps the size an earlier test gave it, so each test starts again from a width at
  // which a tap selects.
  resizeTo(1280);
});

afterAll(() => sl.reset());

const card = (id = 42) => screen.getByTestId(`order.card.${id}`);
const statusBlock = () => card().querySelector<HTMLElement>('.order-card__status')!;

describe('OrderCardWidget', () => {
  it('shows the number, the order time in local time and the status, all named in one accessible label', () => {
    render(<OrderCardWidget order={anOrder()} />);
    // Comparing with card() shows that the element found by its accessible name is the whole card:
    // one button, not a label inside it.
    expect(screen.getByRole('button', { name: 'order_id #42, dine_in, confirmed' })).toBe(card());
    expect(card()).toHaveTextContent('order_id #42');
    expect(card()).toHaveTextContent('order_time');
    // The expected date and time go through the same converter as the card's, so the test holds in
    // whatever time zone it runs.
    expect(card()).toHaveTextContent(DateConverter.isoStringToLocalDateOnly('2024-03-05T18:07:09.000000Z'));
    expect(card()).toHaveTextContent(DateConverter.isoStringToLocalTimeOnly('2024-03-05T18:07:09.000000Z'));
  });

  // The last two rows are the fallback: "pos" and a missing type both get the dine-in text and
  // icon.
  it.each([
    ['delivery', 'home_delivery', Images.homeDelivery],
    ['take_away', 'take_away', Images.takeAway],
    ['dine_in', 'dine_in', Images.dineIn],
    ['pos', 'dine_in', Images.dineIn],
    [undefined, 'dine_in', Images.dineIn],
  ])('shows type %s as %s', (orderType, text, icon) => {
    render(<OrderCardWidget order={anOrder({ orderType })} />);
    expect(card().querySelector('.order-card__type')).toHaveTextContent(text);
    expect(card().querySelector('img')).toHaveAttribute('src', icon);
  });

  it.each([
    ['confirmed', 'scheme-primary'],
    ['cooking', 'primary'],
    ['done', 'secondary-header'],
    ['pending', 'secondary-header'],
  ])('shows status %s in the %s colour', (orderStatus, role) => {
    render(<OrderCardWidget order={anOrder({ orderStatus })} />);
    expect(screen.getByTestId('order.card.status')).toHaveTextContent(orderStatus);
    expect(statusBlock()).toHaveAttribute('data-status-role', role);
  });

  it('draws markup sent by the server as text', () => {
    const status = '<img src=x onerror="window.hacked=1"><script>window.hacked=2</script>';
    render(<OrderCardWidget order={anOrder({ orderStatus: status })} />);
    expect(screen.getByTestId('order.card.status').textContent).toBe(status);
    // The selector asks for src="x" because the card has an img of its own, the type icon.
    expect(card().querySelectorAll('script, img[src="x"]')).toHaveLength(0);
  });

  it('marks the selected card and follows the selection to another card', () => {
    render(
      <>
        <OrderCardWidget order={anOrder({ id: 1 })} />
        <OrderCardWidget order={anOrder({ id: 2 })} />
      </>,
    );
    expect(card(1)).toHaveAttribute('data-selected', 'false');
    // The selection is set on the controller and not by a tap. Neither card gets new props, so
    // both can learn of it only through their subscriptions.
    act(() => controller.setOrderIdForOrderDetails(1, 'confirmed', ''));
    expect(card(1)).toHaveAttribute('data-selected', 'true');
    expect(card(1)).toHaveAttribute('aria-current', 'true');
    act(() => controller.setOrderIdForOrderDetails(2, 'confirmed', ''));
    expect(card(1)).toHaveAttribute('data-selected', 'false');
    expect(card(2)).toHaveAttribute('data-selected', 'true');
  });

  // With 649 and 1400 in the next test, these widths pin both edges: 650 and 1399 still select in
  // place, one pixel further out opens the screen.
  it.each([650, 1280, 1399])('at %i wide selects the order and loads its details', (width) => {
    resizeTo(width);
    const push = vi.spyOn(appNavigator, 'push');
    render(<OrderCardWidget order={anOrder({ orderStatus: 'cooking', orderNote: 'no onions' })} />);
    fireEvent.click(card());
    expect(controller.selectedOrderId).toBe(42);
    expect(controller.selectedOrderStatus).toBe('cooking');
    expect(controller.selectedOrderNote).toBe('no onions');
    expect(detailsCalls).toEqual([42]);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([400, 649, 1400])('at %i wide opens the details screen and leaves the selection', (width) => {
    resizeTo(width);
    // The mock replaces the navigation, so no screen is really opened. The selection must stay at
    // 0, which stands for no order selected.
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    render(<OrderCardWidget order={anOrder()} />);
    fireEvent.click(card());
    expect(push).toHaveBeenCalledWith(orderDetailsRouteName, expect.any(Function));
    expect(controller.selectedOrderId).toBe(0);
    expect(detailsCalls).toEqual([]);
  });

  it('cannot be opened without an order number', () => {
    const push = vi.spyOn(appNavigator, 'push');
    render(<OrderCardWidget order={anOrder({ id: undefined })} />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    // A disabled button runs no click handler in React; the click is sent all the same to show
    // that neither navigation nor selection follows.
    fireEvent.click(button);
    expect(push).not.toHaveBeenCalled();
    expect(controller.selectedOrderId).toBe(0);
  });

  it('shows the new mark, described to assistive technology, while the controller marks its order', () => {
    render(
      <>
        <OrderCardWidget order={anOrder()} />
        <OrderCardWidget order={anOrder({ id: 43 })} />
      </>,
    );
    expect(screen.queryByTestId('order_card.new_mark')).toBeNull();
    act(() => {
      // The set is replaced, then announced: the card reads newOrderIds again only when the
      // controller notifies, so the assignment alone would draw nothing.
      controller.newOrderIds = new Set([43]);
      controller.notifyListeners();
    });
    expect(card(42)).not.toHaveAccessibleDescription(/new_order_mark/);
    expect(card(43)).toHaveAttribute('data-new', 'true');
    // The mark's id stands before the age's in aria-describedby, so the mark is read first; hence
    // the ^ in the pattern.
    expect(card(43)).toHaveAccessibleDescription(/^new_order_mark/);
    act(() => {
      controller.newOrderIds = new Set();
      controller.notifyListeners();
    });
    expect(screen.queryByTestId('order_card.new_mark')).toBeNull();
  });
});

describe('OrderCardWidget: the order’s age', () => {
  // Without this the fake clock would carry over into whatever test runs next.
  afterEach(() => vi.useRealTimers());

  it('is the card’s description, and ticks on without the card being drawn again', () => {
    vi.useFakeTimers();
    // The order was made at 18:07:09, so it is 4 min 50 s old and shows 4. Ten seconds later it is
    // exactly 5 min old, where both the number and the warning text change.
    vi.setSystemTime(Date.parse('2024-03-05T18:11:59Z'));
    // The card calls this converter once each time it is drawn, so its call count is the number of
    // draws. A count still at 1 after the tick means that only the age inside was drawn again.
    const drawn = vi.spyOn(DateConverter, 'isoStringToLocalTimeOnly');
    render(<OrderCardWidget order={anOrder({ orderStatus: 'cooking' })} />);
    expect(screen.getByRole('button', { description: 'ticket_age: 4 age_minutes_short' })).toBe(card());
    expect(drawn).toHaveBeenCalledTimes(1);

    act(() => vi.advanceTimersByTime(10_000));
    expect(card()).toHaveAccessibleDescription('ticket_age_warning: 5 age_minutes_short');
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});
