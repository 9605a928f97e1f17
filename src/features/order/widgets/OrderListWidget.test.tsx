// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Activity } from 'react';
import { sl } from '../../../core/serviceRegistry';
import { Response } from '../../../data/api/Response';
import { appNavigator } from '../../../helper/navigation/appNavigator';
import { TabController } from '../../../helper/TabController';
import { MemoryPreferenceStore } from '../../../platform/storage/memoryStores';
import { PreferenceStoreToken } from '../../../platform/storage/stores';
import { KitchenSettingsController } from '../../settings/controllers/KitchenSettingsController';
import { OrderController, type OrderSource } from '../controllers/OrderController';
import { Orders } from '../domain/models/OrderModel';
import { PULL_TRIGGER } from '../view/usePullToRefresh';
import { OrderListWidget } from './OrderListWidget';

// jsdom lays nothing out: each test gives the grid's scrolling element the size of a phone's list area.
const VIEW_WIDTH = 370;
const VIEW_HEIGHT = 700;
// 370 wide in two columns with 10 between: cards 180 wide and 216 tall, rows 226 apart.
const ROW = 226;
// The room the grid leaves under its last row for the buttons floating over the board's foot.
const END_ROOM = 70;

/**
 * The getters have to be in place before the first render, when the grid looks for its size.
 * Elements other than the scrolling one still read 0.
 */
function layOutScrollingElement() {
  const sized = (size: number) =>
    function (this: HTMLElement) {
      return this.classList.contains('order-list__scroll') ? size : 0;
    };
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(sized(VIEW_WIDTH));
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(sized(VIEW_HEIGHT));
}

/**
 * Both sides are set before the event goes out, so a listener never sees the new width with the
 * old height.
 */
function resizeTo(width: number, height: number) {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

const anOrder = (id: number) =>
  new Orders({
    id,
    orderAmount: 1,
    totalTaxAmount: 0,
    deliveryCharge: 0,
    orderNote: '',
    orderStatus: 'confirmed',
  });
/**
 * Ids count from 1, so a card's id is also its place in the list: ordersUpTo(4) gives 1, 2, 3, 4.
 */
const ordersUpTo = (count: number) => Array.from({ length: count }, (_, i) => anOrder(i + 1));

/** A list answer the test lets go of when it chooses. */
function heldList() {
  // The pages asked for, in order; a request made twice shows as a second entry.
  const pages: number[] = [];
  // Does nothing until a page is asked for. Each request replaces it, so only the latest one can
  // be let go.
  let release: () => void = () => {};
  const repo = {
    getOrderList: (page: number) => {
      pages.push(page);
      return new Promise<Response>((resolve) => {
        // The answer holds no orders, so once it is in, a refreshed list shows its empty-state
        // message.
        release = () => resolve(new Response(200, 'OK', {}, '', { data: [], last_page: '9', total: '0' }));
      });
    },
  } as unknown as OrderSource;
  // Wrapped in a function because `release` changes with each request; handing out the variable
  // itself would fix the empty function it holds at this point.
  return { repo, pages, release: () => release() };
}

let controller: OrderController;
let settings: KitchenSettingsController;
let preferences: MemoryPreferenceStore;
let list: ReturnType<typeof heldList>;

beforeEach(() => {
  layOutScrollingElement();
  sl.reset();
  list = heldList();
  controller = new OrderController(list.repo, { checkApi: () => {}, translate: (key) => key, log: () => {} });
  sl.registerLazySingleton(OrderController, () => controller);
  // One fresh store for each test, shared by the token and the settings, so a text size set in one
  // test does not reach the next.
  preferences = new MemoryPreferenceStore();
  sl.registerLazySingleton(PreferenceStoreToken, () => preferences);
  settings = new KitchenSettingsController(preferences);
  sl.registerLazySingleton(KitchenSettingsController, () => settings);
  // 400 wide gives the two columns the row arithmetic above counts on; a test that needs others
  // resizes before it renders.
  resizeTo(400, 800);
});

afterAll(() => sl.reset());

/**
 * Puts the controller in the state a load would leave: no list while loading is the first page on
 * its way, a list while loading is a further page, and a list alone is a finished load.
 */
function show(orders: Orders[] | undefined, isLoading = false) {
  act(() => {
    controller.orderList = orders;
    controller.isLoading = isLoading;
    controller.notifyListeners();
  });
}

/**
 * Digits only, because each card also holds an element with the test id "order.card.status", which
 * must not count as a card.
 */
const cards = () => screen.queryAllByTestId(/^order\.card\.\d+$/);
/**
 * The id is read back from the test id: "order.card.12" split at its dots has 12 at index 2.
 */
const cardIds = () => cards().map((card) => Number(card.dataset.testid?.split('.')[2]));
const spinner = () => screen.queryByTestId('order_list.more_loader');
const grid = () => screen.getByTestId('order_list.grid');
const indicator = () => screen.getByTestId('order_list.refresh_indicator');

describe('OrderListWidget: what it shows', () => {
  it.each([
    [400, 800],
    [1280, 800],
    [800, 1280],
  ])('at %ix%i shows exactly 20 placeholders and no spinner while the first page loads', (width, height) => {
    resizeTo(width, height);
    render(<OrderListWidget tabController={new TabController(4)} />);
    show(undefined, true);
    expect(screen.getAllByTestId('order_list.placeholder')).toHaveLength(20);
    expect(cards()).toHaveLength(0);
    // The spinner belongs to further pages; while the first one loads, the placeholders already
    // stand for it.
    expect(spinner()).toBeNull();
  });

  it('shows the empty-state message for an empty list, without spinner or cards', () => {
    render(<OrderListWidget tabController={new TabController(4)} />);
    // Nothing was put on the controller here: one that has loaded nothing and is not loading
    // counts as an empty list.
    expect(screen.getByText('no_data_found')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    expect(spinner()).toBeNull();
    expect(screen.queryByTestId('order_list.placeholder')).toBeNull();
  });

  it('keeps the cards of page 1 with a spinner under them while page 2 loads, then adds page 2 after them', () => {
    render(<OrderListWidget tabController={new TabController(4)} />);
    show(ordersUpTo(4), true);
    expect(cardIds()).toEqual([1, 2, 3, 4]);
    expect(spinner()).toBeInTheDocument();
    show(ordersUpTo(6), false);
    expect(cardIds()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(spinner()).toBeNull();
  });

  it('lays the cards out in rows of the window’s columns', () => {
    resizeTo(800, 400);
    render(<OrderListWidget tabController={new TabController(4)} />);
    show(ordersUpTo(7));
    const rows = [...grid().querySelectorAll('.order-list__row')];
    // Seven orders in three columns make 3 + 3 + 1. The scrolling element still reports 700 high
    // whatever the window says, so all three rows are near enough to be drawn.
    expect(rows.map((row) => row.children.length)).toEqual([3, 3, 1]);
    expect(rows[0]).toHaveStyle({ gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' });
  });

  it('puts only the rows near the view in the page, however many orders there are', () => {
    render(<OrderListWidget tabController={new TabController(4)} />);
    show(ordersUpTo(2_000));
    const shown = cardIds();
    expect(shown[0]).toBe(1);
    // 700 tall shows about four rows of two; a few more are kept around them.
    expect(shown.length).toBeGreaterThanOrEqual(8);
    expect(shown.length).toBeLessThanOrEqual(20);
    // 2,000 orders in two columns are 1,000 rows of 226 with their gaps. The last row has no gap
    // under it and the end room is added: 226,000 - 10 + 70 = 226,060. The full height has to be
    // there for the scroll bar, though few rows are drawn.
    expect(grid().querySelector<HTMLElement>('.order-list__rows')).toHaveStyle({
      height: `${1_000 * ROW - 10 + END_ROOM}px`,
    });
  });

  it('makes its rows taller by the kitchen text size, the cards keeping their width', () => {
    render(<OrderListWidget tabController={new TabController(4)} />);
    show(ordersUpTo(4));
    // Looked up anew at each call, as a redraw may put another element in the row's place.
    const firstRow = () => grid().querySelector<HTMLElement>('.order-list__row')!;
    expect(firstRow()).toHaveStyle({ height: '216px' });
    act(() => settings.setTextScale(150));
    // 216 × 1.5 = 324. The gap of 10 and the end room of 70 do not grow with the text, so two rows
    // take 648 + 10 + 70 = 728.
    expect(firstRow()).toHaveStyle({ height: '324px' });
    expect(grid().querySelector<HTMLElement>('.order-list__rows')).toHaveStyle({
      height: `${2 * 324 + 10 + END_ROOM}px`,
    });
  });
});

describe('OrderListWidget: rows that fit their cards', () => {
  /**
   * Cards fill their row less a margin of 5 on either side, and their lines need 206 high (a row of
   * 216) and as much more as `lacking` gives for their status.
   */
  function cardsLacking(lacking: Record<string, number>) {
    const isCard = (element: HTMLElement) => element.classList.contains('order-card');
    // Read from the row's inline style, so the card's height follows whatever the grid decides: a
    // row of 216 gives a card of 206, and a grown row a taller card.
    const cardHeight = (card: HTMLElement) => Number.parseFloat(card.parentElement?.style.height ?? '0') - 10;
    // A status not named in `lacking` needs nothing extra, so its card just fits a row of 216.
    const needed = (card: HTMLElement) =>
      206 + (lacking[card.querySelector('[data-testid="order.card.status"]')?.textContent ?? ''] ?? 0);
    // This takes the place of the getter set before each test, so it has to answer for the
    // scrolling element too; at 0 high the grid would have no view to fill.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('order-list__scroll')) return VIEW_HEIGHT;
      return isCard(this) ? cardHeight(this) : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // As in a browser, scrollHeight is never below clientHeight: a card that fits shows no
      // difference, and one that does not shows just what it lacks.
      return isCard(this) ? Math.max(needed(this), cardHeight(this)) : 0;
    });
  }
  const withStatus = (id: number, orderStatus: string) =>
    new Orders({ id, orderAmount: 1, totalTaxAmount: 0, deliveryCharge: 0, orderNote: '', orderStatus });
  const rowHeight = () => grid().querySelector<HTMLElement>('.order-list__row')!.style.height;

  it('grow by what a card drawn later lacks, and by what a card lacks once its text changes', () => {
    cardsLacking({ out_for_delivery: 30, a_status_longer_still: 50 });
    render(<OrderListWidget tabController={new TabController(4)} />);
    show(ordersUpTo(4));
    expect(rowHeight()).toBe('216px');
    show([...ordersUpTo(4), withStatus(5, 'out_for_delivery')]);
    // Order 5 is alone in the third row and needs 236 where it has 206. The first row grows by
    // those 30 as well, 216 to 246, so the height is common to the rows.
    expect(rowHeight()).toBe('246px');
    // Order 1 keeps its id and changes only its text. It now needs 256 and has 236, so the rows
    // grow by the missing 20, from 246 to 266.
    show([withStatus(1, 'a_status_longer_still'), ...ordersUpTo(5).slice(1)]);
    expect(rowHeight()).toBe('266px');
  });
});

describe('OrderListWidget: a grid drawn before it is laid out', () => {
  /** Sizes the list and its grid as laid out (the list as tall as the grid), or leaves all at 0. */
  function layOut(width: number, height: number) {
    const sized = (size: number) =>
      function (this: HTMLElement) {
        const grid = this.classList.contains('order-list__scroll');
        // The list answers for its height only, and its width stays 0. The two calls are told
        // apart by their number, which works as long as width and height differ.
        return grid || (size === height && this.classList.contains('order-list')) ? size : 0;
      };
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(sized(width));
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(sized(height));
  }

  it('draws its rows at the size it had when it last drew in this window, and none in another', () => {
    layOut(VIEW_WIDTH, VIEW_HEIGHT);
    const drawn = render(<OrderListWidget tabController={new TabController(4)} />);
    show(ordersUpTo(20));
    // This first drawing leaves behind the size the hidden one falls back on. It is taken away so
    // that its cards are not counted with the later ones.
    drawn.unmount();

    // As behind the splash: drawn out of sight, where nothing is laid out and no effect runs.
    layOut(0, 0);
    const again = render(
      <Activity mode="hidden">
        <OrderListWidget tabController={new TabController(4)} />
      </Activity>,
    );
    show(ordersUpTo(20));
    // 700 reaches into a fourth row of 226, so at least four rows of two are expected, although
    // every element now measures 0.
    expect(cardIds().slice(0, 8)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(grid().querySelector('.order-list__row')).toHaveStyle({ height: '216px' });
    again.unmount();

    // Only the height differs from the 800 before, and that is enough to make it another window,
    // for which no earlier size may be used.
    resizeTo(400, 700);
    render(
      <Activity mode="hidden">
        <OrderListWidget tabController={new TabController(4)} />
      </Activity>,
    );
    show(ordersUpTo(20));
    expect(cards()).toHaveLength(0);
  });
});

describe('OrderListWidget: scrolling and paging', () => {
  it('lends its grid to the controller’s scroll position while in view, and lets go when it goes', () => {
    const { unmount } = render(<OrderListWidget tabController={new TabController(4)} />);
    show(ordersUpTo(40));
    expect(controller.scrollController.hasClients).toBe(true);
    unmount();
    // The controller outlives the page, so it must not be left holding a grid that is gone.
    expect(controller.scrollController.hasClients).toBe(false);
  });

  it('asks for the next page when the grid is scrolled to its end', () => {
    render(<OrderListWidget tabController={new TabController(4)} />);
    show(ordersUpTo(20));
    // Three pages in all, so there is a page 2 left to ask for.
    controller.lastPage = 3;
    const element = grid();
    // jsdom reports no scroll height, so this element gets one: 20 orders are 10 rows, 2,260 - 10
    // = 2,250 high, and the end is reached at 2,250 - 700 = 1,550.
    Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 10 * ROW - 10 });
    element.scrollTop = 10 * ROW - 10 - VIEW_HEIGHT;
    fireEvent.scroll(element);
    expect(list.pages).toEqual([2]);
  });

  it('of pages over the same list, only the one in view drives paging', () => {
    render(
      <>
        <OrderListWidget tabController={new TabController(4)} active={false} />
        <OrderListWidget tabController={new TabController(4)} />
      </>,
    );
    show(ordersUpTo(20));
    controller.lastPage = 3;
    // In the order rendered above: the inactive page comes first.
    const [hidden, shown] = screen.getAllByTestId('order_list.grid');
    for (const element of [hidden, shown]) {
      // Both grids stand at their end, 1,300 down with 700 in view, so `active` is the only thing
      // that tells them apart.
      Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 2_000 });
      element.scrollTop = 2_000 - VIEW_HEIGHT;
    }
    fireEvent.scroll(hidden);
    expect(list.pages).toEqual([]);
    fireEvent.scroll(shown);
    expect(list.pages).toEqual([2]);
  });
});

describe('OrderListWidget: pull-to-refresh', () => {
  /** A mouse or pen press at the grid's top, moved down by `by` and let go. */
  function pull(by: number, pointerType = 'mouse') {
    // The first match is taken because two pages may both show order 1. Events sent to the card
    // bubble up to the grid around it.
    const target = screen.getAllByTestId('order.card.1')[0];
    const at = { pointerId: 1, pointerType, button: 0, clientX: 100, clientY: 100 };
    fireEvent.pointerDown(target, at);
    // The pointer moves in steps of 10, as a real drag arrives in many events: pull(200) runs from
    // 110 to 300.
    for (let y = 110; y <= 100 + by; y += 10) fireEvent.pointerMove(target, { ...at, clientY: y });
    fireEvent.pointerUp(target, { ...at, clientY: 100 + by });
    // A browser sends a click after a press and release on the same element, so the pull ends with
    // one here too.
    fireEvent.click(target);
  }

  it.each(['mouse', 'pen'])(
    'by %s switches to "all" at once and shows the indicator until page 1 is in',
    async (pointerType) => {
      // Starts on tab 2, so that the switch to index 0 can be seen.
      const tabs = new TabController(4, 2);
      const push = vi.spyOn(appNavigator, 'push');
      render(<OrderListWidget tabController={tabs} />);
      show(ordersUpTo(4));

      act(() => pull(200, pointerType));
      // Checked before anything is awaited: the tab has to change with the release itself, not
      // once the request is under way.
      expect(tabs.index).toBe(0);
      // An empty async act lets waiting promises run, so a request made after the gesture is seen.
      await act(async () => {});
      expect(list.pages).toEqual([1]);
      expect(indicator()).toHaveAttribute('data-state', 'refreshing');
      expect(screen.getAllByRole('progressbar', { name: 'loading' })).toContain(indicator());
      // Letting go over a card is the end of the pull, not a tap on the card.
      expect(push).not.toHaveBeenCalled();

      await act(async () => list.release());
      expect(indicator()).toHaveAttribute('data-state', 'idle');
      expect(screen.getByText('no_data_found')).toBeInTheDocument();
    },
  );

  it('springs back without a fetch when let go before the point of release', async () => {
    const tabs = new TabController(4, 2);
    render(<OrderListWidget tabController={tabs} />);
    show(ordersUpTo(4));
    // The pointer travels exactly PULL_TRIGGER, which is not yet enough to refresh.
    act(() => pull(PULL_TRIGGER));
    await act(async () => {});
    expect(list.pages).toEqual([]);
    expect(tabs.index).toBe(2);
    expect(indicator()).toHaveAttribute('data-state', 'idle');
  });

  it('does not start while the grid is scrolled down, and works on the empty state too', async () => {
    render(<OrderListWidget tabController={new TabController(4)} />);
    show(ordersUpTo(40));
    // Scrolled 300 down, a drag downwards is not a pull, although the same 200 would refresh from
    // the top.
    grid().scrollTop = 300;
    act(() => pull(200));
    await act(async () => {});
    expect(list.pages).toEqual([]);

    show([]);
    grid().scrollTop = 0;
    const at = { pointerId: 2, pointerType: 'mouse', button: 0, clientX: 100, clientY: 100 };
    // The empty state has no card for pull() to press, so the gesture goes to the grid element
    // itself, which is still there.
    act(() => {
      fireEvent.pointerDown(grid(), at);
      fireEvent.pointerMove(grid(), { ...at, clientY: 200 });
      fireEvent.pointerMove(grid(), { ...at, clientY: 300 });
      fireEvent.pointerUp(grid(), { ...at, clientY: 300 });
    });
    await act(async () => {});
    expect(list.pages).toEqual([1]);
  });

  it('is not offered over the placeholders', async () => {
    render(<OrderListWidget tabController={new TabController(4)} />);
    show(undefined, true);
    const placeholders = screen.getByTestId('order_list.shimmer');
    const at = { pointerId: 3, pointerType: 'mouse', button: 0, clientX: 100, clientY: 100 };
    // The same travel of 200 starts a refresh over the cards; here it must leave both the requests
    // and the indicator untouched.
    act(() => {
      fireEvent.pointerDown(placeholders, at);
      fireEvent.pointerMove(placeholders, { ...at, clientY: 300 });
      fireEvent.pointerUp(placeholders, { ...at, clientY: 300 });
    });
    await act(async () => {});
    expect(list.pages).toEqual([]);
    expect(indicator()).toHaveAttribute('data-state', 'idle');
  });

  it('shows one refresh on every page of the same tabs, and starts no second one meanwhile', async () => {
    const tabs = new TabController(4, 3);
    render(
      <>
        <OrderListWidget tabController={tabs} />
        <OrderListWidget tabController={tabs} active={false} />
      </>,
    );
    show(ordersUpTo(4));
    const [pulled, other] = screen.getAllByTestId('order_list.refresh_indicator');
    const [, otherGrid] = screen.getAllByTestId('order_list.grid');
    act(() => pull(200));
    expect(pulled).toHaveAttribute('data-state', 'refreshing');
    expect(other).toHaveAttribute('data-state', 'refreshing');

    // A second gesture with a pointer id of its own, made on the other page while the first answer
    // is still held back.
    const at = { pointerId: 4, pointerType: 'mouse', button: 0, clientX: 100, clientY: 100 };
    act(() => {
      fireEvent.pointerDown(otherGrid, at);
      fireEvent.pointerMove(otherGrid, { ...at, clientY: 200 });
      fireEvent.pointerMove(otherGrid, { ...at, clientY: 300 });
      fireEvent.pointerUp(otherGrid, { ...at, clientY: 300 });
    });
    await act(async () => {});
    // Still one entry: the second pull has added no request.
    expect(list.pages).toEqual([1]);
    await act(async () => list.release());
    expect(other).toHaveAttribute('data-state', 'idle');
  });

  it('keeps the indicator while the placeholders stand in for the reloading list', async () => {
    render(<OrderListWidget tabController={new TabController(4, 1)} />);
    show(ordersUpTo(4));
    act(() => pull(200));
    // The test sets no loading state itself: the pull makes the list reload, and the held answer
    // keeps the placeholders up until it is released.
    expect(screen.getAllByTestId('order_list.placeholder')).toHaveLength(20);
    expect(indicator()).toHaveAttribute('data-state', 'refreshing');
    await act(async () => list.release());
    expect(indicator()).toHaveAttribute('data-state', 'idle');
  });
});
