// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeController } from '../../../common/controllers/ThemeController';
import { sl } from '../../../core/serviceRegistry';
import { TabController } from '../../../helper/TabController';
import { TextEditingController } from '../../../helper/TextEditingController';
import { MemoryPreferenceStore } from '../../../platform/storage/memoryStores';
import { showLogoutDialog, showProfileDialog } from '../../auth/widgets/accountDialogs';
import { OrderController, type OrderSource } from '../../order/controllers/OrderController';
import { SplashController } from '../../splash/controllers/SplashController';
import type { SplashRepo } from '../../splash/domain/repositories/SplashRepo';
import { TabHomeScreen } from './TabHomeScreen';

// The dialogs are replaced by spies, so a tap on a round button can be counted without a dialog
// being drawn.
vi.mock('../../auth/widgets/accountDialogs', () => ({
  showLogoutDialog: vi.fn(async () => undefined),
  showProfileDialog: vi.fn(async () => undefined),
}));
vi.mock('../widgets/SearchWidget', () => ({ SearchWidget: () => <div /> }));
vi.mock('../widgets/OrderStatusTabWidget', () => ({ OrderStatusTabWidget: () => <div /> }));
vi.mock('../../order/widgets/OrderListWidget', () => ({ OrderListWidget: () => <div /> }));
// Writes the props it is given into the page as JSON, so a test can parse them back and compare
// exactly what the screen passed down.
vi.mock('../../order/widgets/TabOrderDetailsWidget', () => ({
  TabOrderDetailsWidget: (props: { orderId: number; orderStatus: string; orderNote: string }) => (
    <div data-testid="tab_order_details">{JSON.stringify(props)}</div>
  ),
}));

/**
 * Sets the window's size and announces it inside `act`, so a mounted screen has drawn itself again
 * before the next line runs. The size stays for the tests that follow, so each test sets its own
 * before it renders.
 */
function resizeTo(width: number, height = 800) {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

let orderController: OrderController;
let theme: ThemeController;

// Each test starts from an emptied registry and new controllers, so no selection, loading flag or
// theme carries over. The factories hand out these same instances, which lets a test change
// `orderController` and see the screen follow.
beforeEach(() => {
  sl.reset();
  // The order source is an empty object: a test that made the controller fetch would fail on the
  // missing method.
  orderController = new OrderController({} as OrderSource, { translate: (key) => key });
  theme = new ThemeController(new MemoryPreferenceStore());
  sl.registerLazySingleton(OrderController, () => orderController);
  sl.registerLazySingleton(ThemeController, () => theme);
  sl.registerLazySingleton(SplashController, () => new SplashController({} as SplashRepo));
  // The spies live as long as the module, so without this their counts would add up from test to
  // test.
  vi.mocked(showLogoutDialog).mockClear();
  vi.mocked(showProfileDialog).mockClear();
});

afterAll(() => sl.reset());

const board = () => (
  <TabHomeScreen controller={new TextEditingController()} tabController={new TabController(4)} />
);

describe('TabHomeScreen', () => {
  // 1280 takes the wide values and 900 the small tablet's: 50 above the search bar instead of 90,
  // and an inset of 10 instead of 15.
  it.each([
    [1280, 90, 15],
    [900, 50, 10],
  ])(
    'at %i wide leaves the top inset plus %i above the search bar and insets the round buttons %i',
    (width, gap, inset) => {
      resizeTo(width);
      render(board());
      // Spaces are removed and either order of the sum is accepted, so the check does not hang on
      // how the DOM writes `calc` back.
      const height = screen.getByTestId('tab_home.gap').style.height.replace(/\s+/g, '');
      expect([
        `calc(env(safe-area-inset-top)+${gap}px)`,
        `calc(${gap}px+env(safe-area-inset-top))`,
      ]).toContain(height);
      const buttons = screen.getByTestId('tab_home.round_buttons');
      // From the start edge: the left, or the right in a right-to-left language.
      expect(buttons.style.insetInlineStart).toBe(`${inset}px`);
      expect(buttons.style.bottom).toBe(`${inset}px`);
    },
  );

  it('shows the loader while the board loads, else the selected order', () => {
    resizeTo(1280);
    render(board());
    // With nothing selected the details are still drawn, with order 0 and empty texts.
    expect(JSON.parse(screen.getByTestId('tab_order_details').textContent ?? '')).toEqual({
      orderId: 0,
      orderStatus: '',
      orderNote: '',
    });
    act(() => {
      orderController.isLoading = true;
      orderController.setOrderIdForOrderDetails(42, 'cooking', 'no onions');
    });
    expect(screen.getByTestId('custom_loader')).toBeInTheDocument();
    expect(screen.queryByTestId('tab_order_details')).toBeNull();
    // Setting the flag is followed by an explicit `notifyListeners`, which makes the subscribed
    // screen draw again. Order 42, chosen while the loader was up, must then appear.
    act(() => {
      orderController.isLoading = false;
      orderController.notifyListeners();
    });
    expect(screen.queryByTestId('custom_loader')).toBeNull();
    expect(JSON.parse(screen.getByTestId('tab_order_details').textContent ?? '')).toEqual({
      orderId: 42,
      orderStatus: 'cooking',
      orderNote: 'no onions',
    });
  });

  it('logs out, switches the theme and shows the profile from the round buttons', () => {
    resizeTo(1280);
    render(board());
    fireEvent.click(screen.getByRole('button', { name: 'theme' }));
    expect(theme.darkTheme).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'logout' }));
    expect(showLogoutDialog).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'profile' }));
    expect(showProfileDialog).toHaveBeenCalledTimes(1);
    // Still one: the profile tap must not have opened the log out question as well.
    expect(showLogoutDialog).toHaveBeenCalledTimes(1);
  });
});
