// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { LocalizationController } from '../../../common/controllers/LocalizationController';
import { ThemeController } from '../../../common/controllers/ThemeController';
import { sl } from '../../../core/serviceRegistry';
import { stopService } from '../../../helper/foregroundAlarmService';
import { appNavigator, DialogHost, NavigatorView } from '../../../helper/navigation';
import type { TabController } from '../../../helper/TabController';
import type { TextEditingController } from '../../../helper/TextEditingController';
import { appCloser } from '../../../platform/appClose/currentAppCloser';
import { MemoryPreferenceStore } from '../../../platform/storage/memoryStores';
import { OrderController, type OrderSource } from '../../order/controllers/OrderController';
import { type OrderStatusTabs, orderStatusTabList } from '../../order/domain/models/OrderStatusTabs';
import { KitchenSettingsController } from '../../settings/controllers/KitchenSettingsController';
import { SplashController } from '../../splash/controllers/SplashController';
import type { SplashRepo } from '../../splash/domain/repositories/SplashRepo';
import { HomeScreen } from './HomeScreen';

// The board's own widgets stand in for themselves; each records what the screen handed it.
const handed = vi.hoisted(() => ({
  search: [] as Array<{ controller: TextEditingController; tabController?: TabController }>,
  lists: [] as TabController[],
}));

// Vitest lifts this above the imports, so the screen and the tests share this one spy. Its call
// count is how the foreground tests see that the alarm was stopped.
vi.mock('../../../helper/foregroundAlarmService', () => ({
  stopService: vi.fn(async () => ({ success: true })),
}));
// The closer is built once and handed out on each call, so an answer a test sets through
// `appCloser()` is the one the screen gets when it asks. A `closeApp` that resolves to false means
// the window stayed open, which leads the board to its closed screen.
vi.mock('../../../platform/appClose/currentAppCloser', () => {
  const closer = { closeApp: vi.fn(async () => false), restartApp: vi.fn() };
  return { appCloser: () => closer };
});
vi.mock('../widgets/SettingWidget', () => ({ SettingWidget: () => <div data-testid="setting" /> }));
// Records the text controller alone, leaving `tabController` undefined. The layout test relies on
// that gap to tell a phone entry from a tablet entry in `handed.search`.
vi.mock('../widgets/CustomSearchFieldWidget', () => ({
  CustomSearchFieldWidget: (props: { controller: TextEditingController }) => {
    handed.search.push({ controller: props.controller });
    return <div data-testid="phone.search_field" />;
  },
}));
vi.mock('../widgets/SearchWidget', () => ({
  SearchWidget: (props: { controller: TextEditingController; tabController: TabController }) => {
    handed.search.push(props);
    return <div data-testid="tablet.search" />;
  },
}));
// The strip draws nothing here, so a test that needs its effect calls `filterOrder` on the order
// controller itself.
vi.mock('../widgets/OrderStatusTabWidget', () => ({ OrderStatusTabWidget: () => <div /> }));
// Adds the tab controller at each render, so `handed.lists` can hold the same object many times.
// Tests compare by identity, or take the first entry to drive the board's own controller.
vi.mock('../../order/widgets/OrderListWidget', () => ({
  OrderListWidget: (props: { tabController: TabController; active?: boolean }) => {
    handed.lists.push(props.tabController);
    return <div data-testid="order_list" data-active={props.active} />;
  },
}));
vi.mock('../../order/widgets/TabOrderDetailsWidget', () => ({
  TabOrderDetailsWidget: () => <div data-testid="tab_order_details" />,
}));

/**
 * jsdom has no real window to resize, so the sizes are written by hand and the event is sent
 * afterwards, when a listener can already read them. `act` lets React finish the redraw before the
 * next assertion.
 */
function resizeTo(width: number, height = 800) {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

let orderController: OrderController;
let getOrderList: ReturnType<typeof vi.spyOn>;
let filterOrder: ReturnType<typeof vi.spyOn>;

// The recorded props and the mocked services outlive a single test, so they are cleared here, and
// the registry is filled with new controllers. Without that, a `filterState` or a call count from
// one test would leak into the next.
beforeEach(() => {
  handed.search.length = 0;
  handed.lists.length = 0;
  sl.reset();
  const preferences = new MemoryPreferenceStore();
  // The real controller with an empty source: its two loading methods are replaced below, so a
  // load through them asks nothing of that source.
  orderController = new OrderController({} as OrderSource, {
    translate: (key) => key,
    checkApi: () => {},
    showSnackBar: () => {},
    navigator: { pushAndRemoveBelow: () => undefined },
  });
  getOrderList = vi.spyOn(orderController, 'getOrderList').mockResolvedValue(undefined);
  // As the controller does at once: the listing shown is the status asked for.
  filterOrder = vi.spyOn(orderController, 'filterOrder').mockImplementation(async (status: string) => {
    // Keeps the listing's index in step with the request: 'cooking' sets 2, the index the board
    // reads when it narrows to the phone layout.
    orderController.filterState = orderStatusTabList.indexOf(status as OrderStatusTabs);
  });
  // Hands out the instance spied on above; a controller built here instead would run the real
  // loading methods and leave the spies uncalled.
  sl.registerLazySingleton(OrderController, () => orderController);
  sl.registerLazySingleton(ThemeController, () => new ThemeController(preferences));
  sl.registerLazySingleton(LocalizationController, () => new LocalizationController(preferences));
  sl.registerLazySingleton(SplashController, () => new SplashController({} as SplashRepo));
  sl.registerLazySingleton(KitchenSettingsController, () => new KitchenSettingsController(preferences));
  vi.mocked(stopService).mockClear();
  // A reset rather than a clear, because one test makes `closeApp` answer true and a clear drops
  // only the recorded calls. The default answer has to be set again after it.
  vi.mocked(appCloser().closeApp).mockReset().mockResolvedValue(false);
  vi.mocked(appCloser().restartApp).mockClear();
});

// Fake timers and the shared navigator would otherwise carry over, so both are put back even when
// a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  appNavigator.stop();
});

afterAll(() => sl.reset());

/** Opens the board as the route "/home" does, or as a status change does, on the app's navigator. */
function openBoard(afterStatusChange = false) {
  // The navigator needs its route before the view is drawn. `DialogHost` is rendered beside the
  // view so that the exit question appears in the document too.
  appNavigator.start({ '/home': () => <HomeScreen afterStatusChange={afterStatusChange} /> }, '/home');
  return render(
    <>
      <NavigatorView navigator={appNavigator} />
      <DialogHost navigator={appNavigator} />
    </>,
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('HomeScreen layout by width', () => {
  it.each([
    [600, 'phone', true],
    [700, 'tablet', false],
    [1500, 'tablet', false],
  ])('at %i wide shows the %s layout, with the settings menu: %s', (width, layout, setting) => {
    resizeTo(width);
    openBoard();
    // Comparing presence with a boolean checks both directions: at 600 the phone layout must be
    // there and, on the next line, the tablet layout must not.
    expect(screen.queryByTestId('home.mobile') !== null).toBe(layout === 'phone');
    expect(screen.queryByTestId('tab_home.screen') !== null).toBe(layout === 'tablet');
    expect(screen.queryByTestId('setting') !== null).toBe(setting);
  });

  it('keeps the board inside the safe area only from 1400 wide', () => {
    resizeTo(1399);
    const { container } = openBoard();
    expect(container.querySelector('.home-screen__safe-area')).toBeNull();
    resizeTo(1400);
    // The descendant selector proves that the tablet layout sits inside the safe area, not merely
    // that both exist. The same mounted board is resized, so the limit is also tested as a live
    // change.
    expect(container.querySelector('.home-screen__safe-area [data-testid="tab_home.screen"]')).not.toBeNull();
  });

  // Nothing waits for the tapped tab's move to end. Narrowing back to 600 leaves a moving
  // controller alone; setting it to `filterState`, still 0 at that point, would select "all"
  // instead of "cooking".
  it('hands the same search text and tab controller to both layouts, so the current tab carries over', () => {
    resizeTo(600);
    openBoard();
    fireEvent.click(tab('cooking'));
    resizeTo(700);
    resizeTo(600);
    expect(tab('cooking')).toHaveAttribute('aria-selected', 'true');
    const [phoneField] = handed.search;
    // The board opened as a phone, so the first entry is the phone's field; the first one with a
    // tab controller comes from the tablet bar.
    const tabletBar = handed.search.find((props) => props.tabController !== undefined);
    expect(tabletBar?.controller).toBe(phoneField.controller);
    expect(new Set(handed.lists).size).toBe(1);
    expect(tabletBar?.tabController).toBe(handed.lists[0]);
  });

  it('puts the phone’s tabs on the listing that the tablet’s strip chose when the window narrows', () => {
    resizeTo(700);
    openBoard();
    // The strip loads the cooking listing and leaves the tab controller where it was.
    act(() => void orderController.filterOrder('cooking', 1));
    resizeTo(600);
    expect(tab('cooking')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('HomeScreen start and tab listener', () => {
  it('opened through "/home" loads page 1 once and shows "all"', () => {
    resizeTo(400);
    openBoard();
    expect(getOrderList).toHaveBeenCalledTimes(1);
    // The reason 'opening' sets the first load apart from those the chef causes by changing tabs,
    // which pass 'chef'.
    expect(getOrderList).toHaveBeenCalledWith(1, true, 'opening');
    expect(filterOrder).not.toHaveBeenCalled();
    expect(tab('all')).toHaveAttribute('aria-selected', 'true');
  });

  it('opened after a status change skips the load and opens on the tab of the new listing', () => {
    resizeTo(400);
    // Must be set before the board opens, since the tab controller takes its starting index from
    // it once, when the screen is first built.
    orderController.filterState = 2;
    openBoard(true);
    expect(getOrderList).not.toHaveBeenCalled();
    expect(filterOrder).not.toHaveBeenCalled();
    expect(tab('cooking')).toHaveAttribute('aria-selected', 'true');
  });

  it('fetches the listing of a page swiped to (a jump of the tabs) once', () => {
    resizeTo(400);
    openBoard();
    // Forgets the opening load, so the later check counts just what the tab change causes.
    getOrderList.mockClear();
    act(() => {
      // The same assignment `HomePages` makes when a swipe lands on another page, so the tab
      // listener runs as it would after a swipe.
      handed.lists[0].index = 1;
    });
    expect(filterOrder).toHaveBeenCalledTimes(1);
    expect(filterOrder).toHaveBeenCalledWith('confirmed', 1, true, 'chef');
    expect(getOrderList).not.toHaveBeenCalled();
    expect(tab('confirmed')).toHaveAttribute('aria-selected', 'true');
    // The settled board holds one list, on the page in view, and only that one drives paging.
    expect(screen.getAllByTestId('order_list')).toHaveLength(1);
    // jsdom gives all elements empty rectangles, so `pagesInView` finds no page (0 - 1 > 0 is
    // false). The list on page 1 is therefore built because its tab is current.
    expect(within(screen.getByTestId('home.page.1')).getByTestId('order_list')).toHaveAttribute(
      'data-active',
      'true',
    );
  });

  it('fetches the listing of a tapped tab once, when the move has ended', () => {
    // Switched on before the board opens, so the timers of the tab's move run on the fake clock.
    vi.useFakeTimers();
    resizeTo(400);
    openBoard();
    getOrderList.mockClear();
    fireEvent.click(tab('done'));
    expect(tab('done')).toHaveAttribute('aria-selected', 'true');
    // The tab already looks selected, but the request waits for the move to end; the 300 ms below
    // carry it past that point.
    expect(filterOrder).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(300));
    expect(filterOrder).toHaveBeenCalledTimes(1);
    expect(filterOrder).toHaveBeenCalledWith('done', 1, true, 'chef');
    // The tablet's strip shows the same tab once the window widens.
    expect(orderController.selectedTab).toBe('done');

    // And back to "all" asks for the full list again.
    fireEvent.click(tab('all'));
    act(() => vi.advanceTimersByTime(300));
    expect(getOrderList).toHaveBeenCalledTimes(1);
    // "all" goes through `getOrderList`, not `filterOrder`. The count is 1 because the opening
    // load was cleared earlier.
    expect(getOrderList).toHaveBeenCalledWith(1, true, 'chef');
  });
});

describe('HomeScreen and the alarm service', () => {
  function setVisibility(state: DocumentVisibilityState) {
    // An own property hides jsdom's getter. It has to be configurable, or the next call could not
    // define it again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }
  // Leaves the document visible for the tests that follow.
  afterEach(() => setVisibility('visible'));

  it('stops the service each time the board comes back to the foreground, and not once it is gone', () => {
    resizeTo(400);
    const { unmount } = openBoard();
    setVisibility('hidden');
    expect(stopService).not.toHaveBeenCalled();
    setVisibility('visible');
    setVisibility('hidden');
    setVisibility('visible');
    // Two returns to visible give two stops; going hidden adds none. After the unmount the count
    // must stay at 2, which shows that the listener was removed.
    expect(stopService).toHaveBeenCalledTimes(2);
    unmount();
    setVisibility('hidden');
    setVisibility('visible');
    expect(stopService).toHaveBeenCalledTimes(2);
  });
});

describe('HomeScreen back action', () => {
  const exitQuestion = () => screen.queryByRole('dialog', { name: 'exit_app' });

  async function back() {
    // Awaited inside `act` so that the dialog opened by the back guard is drawn before a test
    // looks for it.
    await act(() => appNavigator.handleBackAction());
  }

  it('asks the exit question instead of closing; "no" keeps the board as it was', async () => {
    vi.useFakeTimers();
    resizeTo(400);
    openBoard();
    await back();
    expect(exitQuestion()).toHaveTextContent('exit_app');
    fireEvent.click(screen.getByRole('button', { name: 'no' }));
    // Gives the answered dialog time to finish closing and leave the document.
    act(() => vi.advanceTimersByTime(400));
    expect(exitQuestion()).toBeNull();
    expect(appNavigator.stack).toHaveLength(1);
    expect(appCloser().closeApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('home.mobile')).toBeInTheDocument();
  });

  it('closes the window on "yes" where the browser allows it', async () => {
    vi.mocked(appCloser().closeApp).mockResolvedValue(true);
    resizeTo(400);
    openBoard();
    await back();
    // The async `act` lets the promise from `closeApp` settle, so the closed screen would have
    // appeared by the next check if the answer had been false.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'yes' })));
    expect(appCloser().closeApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('closed.screen')).toBeNull();
  });

  it('shows the closed screen where the browser keeps the window, and a tap there starts the app again', async () => {
    resizeTo(1280);
    openBoard();
    await back();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'yes' })));
    expect(screen.queryByTestId('tab_home.screen')).toBeNull();
    // A back action on the closed board asks nothing more.
    await back();
    // The answered question may still be listed while it closes, so closing dialogs are left out;
    // what remains would be a new question.
    expect(appNavigator.dialogs.filter((dialog) => !dialog.closing)).toEqual([]);
    fireEvent.click(screen.getByTestId('closed.screen'));
    expect(appCloser().restartApp).toHaveBeenCalledTimes(1);
  });
});
