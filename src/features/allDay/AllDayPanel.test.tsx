// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { sl } from '../../core/serviceRegistry';
import { appNavigator, DialogHost } from '../../helper/navigation';
import { line, TestKitchen } from '../../test/testKitchen';
import { HeldOrderSource } from '../../test/testOrderBoard';
import { OpenOrdersReader } from '../openOrders';
import { OrderController } from '../order/controllers/OrderController';
import { AllDayController } from './AllDayController';
import { showAllDayPanel } from './showAllDayPanel';

/**
 * Both are made afresh for each test and kept here so that a test can change the orders, or notify
 * as the board would, while the panel is open.
 */
let kitchen: TestKitchen;
let orders: OrderController;

beforeEach(() => {
  // Cleared first, so the registrations below replace those of the test before.
  sl.reset();
  kitchen = new TestKitchen();
  kitchen.orders = [
    { id: 1, status: 'confirmed', lines: [line(1, 'Margherita Pizza', 2, { Size: ['Large'] })] },
    { id: 2, status: 'cooking', lines: [line(2, 'Classic Burger', 1)] },
  ];
  const controller = new AllDayController(new OpenOrdersReader(kitchen, { checkApi: () => {} }));
  sl.registerLazySingleton(AllDayController, () => controller);
  orders = new OrderController(new HeldOrderSource(), {
    checkApi: () => {},
    showSnackBar: () => {},
    translate: (key) => key,
    navigator: { pushAndRemoveBelow: () => undefined },
    windowWidth: () => 1280,
    log: () => {},
  });
  sl.registerLazySingleton(OrderController, () => orders);
  appNavigator.start({ '/home': () => null }, '/home');
});

afterEach(() => appNavigator.stop());
afterAll(() => sl.reset());

/**
 * Each row as its cell texts. The name and the variation share a cell and the text content puts no
 * space between them, hence "Margherita PizzaSize (Large)".
 */
const rows = () =>
  within(screen.getByTestId('all_day.rows'))
    .getAllByRole('row')
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    );

describe('the all-day panel', () => {
  it('opens as a dialog that sums afresh, shows each product with its variation, and refreshes on request', async () => {
    render(<DialogHost navigator={appNavigator} />);
    act(() => void showAllDayPanel());
    const dialog = screen.getByRole('dialog', { name: 'all_day_title' });
    // Checked before anything is awaited, while no sum has been made yet and the panel shows its
    // loading state.
    expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();

    await screen.findByTestId('all_day.rows');
    expect(rows()).toEqual([
      ['1', 'Classic Burger'],
      ['2', 'Margherita PizzaSize (Large)'],
    ]);
    expect(screen.getByTestId('all_day.order_count')).toHaveTextContent('open_orders: 2');
    expect(screen.queryByTestId('all_day.incomplete')).toBeNull();

    kitchen.orders[1].status = 'done';
    kitchen.failing.add('details 1');
    // The changed order is read again; the unchanged one is kept, so the failure set here is never met.
    fireEvent.click(screen.getByRole('button', { name: 'refresh' }));
    await vi.waitFor(() => expect(rows()).toEqual([['2', 'Margherita PizzaSize (Large)']]));
    expect(screen.queryByTestId('all_day.incomplete')).toBeNull();
  });

  it('sums again while open once the board’s orders change, and not after it is closed', async () => {
    render(<DialogHost navigator={appNavigator} />);
    let closed: Promise<unknown> = Promise.resolve();
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // dialog that is still open.
    act(() => {
      closed = showAllDayPanel();
    });
    await screen.findByTestId('all_day.rows');
    // Each sum asks for the first confirmed page once, so this counts the sums made.
    const listings = () => kitchen.log.filter((call) => call === 'filter confirmed 1').length;
    expect(listings()).toBe(1);

    // A new order comes: the board reads its list again.
    kitchen.orders.push({ id: 3, status: 'confirmed', lines: [line(2, 'Classic Burger', 2)] });
    // Stands in for the board taking in a new listing: the list is replaced and the listeners are
    // told.
    act(() => {
      orders.orderList = [];
      orders.notifyListeners();
    });
    await vi.waitFor(() =>
      expect(screen.getByTestId('all_day.order_count')).toHaveTextContent('open_orders: 3'),
    );
    // The 1 burger of order 2 and the 2 of the new order.
    expect(rows()[0]).toEqual(['3', 'Classic Burger']);

    act(() => appNavigator.back());
    // Waits until the dialog has closed, so the next change of the orders comes after it.
    await closed;
    act(() => {
      orders.orderList = [];
      orders.notifyListeners();
    });
    // A sum that must not happen gives nothing to wait for, so real time is let pass before
    // counting. The 2 are the sum on opening and the one for the new order.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(listings()).toBe(2);
  });

  it('says when the sum is incomplete, and when there is nothing to make', async () => {
    // Leaves order 1 alone, whose details then fail: no rows and an incomplete sum, so the notice
    // and the empty text appear together.
    kitchen.orders.pop();
    kitchen.failing.add('details 1');
    render(<DialogHost navigator={appNavigator} />);
    act(() => void showAllDayPanel());
    expect(await screen.findByRole('alert')).toHaveTextContent('all_day_incomplete');
    expect(screen.getByText('all_day_nothing_to_make')).toBeInTheDocument();
  });
});
