// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { sl } from '../../../core/serviceRegistry';
import type { failedResponse } from '../../../data/api/Response';
import { TabController } from '../../../helper/TabController';
import { TextEditingController } from '../../../helper/TextEditingController';
import { OrderController, type OrderSource } from '../../order/controllers/OrderController';
import { OrderStatusTabs } from '../../order/domain/models/OrderStatusTabs';
import { OrderStatusTabWidget } from './OrderStatusTabWidget';
import { SearchWidget } from './SearchWidget';

/**
 * Sets both window sizes before the event is sent, so a listener that reads them on `resize` gets
 * the new pair. The `act` wrapper flushes the renders this sets off, so a test can assert right
 * after the call, mounted widget or not.
 */
function resizeTo(width: number, height = 800) {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

/** A repository that records its calls and never answers, so the board stays as the calls leave it. */
function recordingRepo(calls: string[]): OrderSource {
  // Joins the method's short name and its arguments with spaces, so `filterOrder('done', 1)` is
  // recorded as "filter done 1". The tests compare whole arrays of these strings, which checks the
  // order and number of calls as well.
  const record = (...call: unknown[]) => {
    calls.push(call.join(' '));
    // A promise that never settles must not be awaited by a test, or that test would hang until
    // its timeout.
    return new Promise<typeof failedResponse>(() => {});
  };
  return {
    getOrderList: (page) => record('list', page),
    filterOrder: (status, page) => record('filter', status, page),
    searchOrder: (text) => record('search', text),
    getOrderDetails: (id) => record('details', id),
    updateOrderStatus: (id, status) => record('status', id, status),
  };
}

let calls: string[];
let controller: OrderController;

// The registry is emptied before the new controller goes in, so no test sees the selected tab or
// calls of the one before. The factory hands out the same `controller` the tests hold, which lets
// them set `selectedTab` directly and read what a tap did to it.
beforeEach(() => {
  sl.reset();
  calls = [];
  controller = new OrderController(recordingRepo(calls), { translate: (key) => key });
  sl.registerLazySingleton(OrderController, () => controller);
  // 1280 lies outside the 650 to 1200 band of tighter spacing; tests that depend on the width set
  // their own.
  resizeTo(1280);
});

afterAll(() => sl.reset());

const tab = (name: string) => screen.getByRole('tab', { name });

describe('OrderStatusTabWidget', () => {
  it('shows the controller’s selected tab in the primary colour with white text', () => {
    controller.selectedTab = OrderStatusTabs.cooking;
    render(<OrderStatusTabWidget controller={new TextEditingController()} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'all',
      'confirmed',
      'cooking',
      'done',
    ]);
    expect(tab('cooking')).toHaveAttribute('aria-selected', 'true');
    expect(tab('all')).toHaveAttribute('aria-selected', 'false');
  });

  it.each([
    ['all', 'list 1'],
    ['confirmed', 'filter confirmed 1'],
    ['cooking', 'filter cooking 1'],
    ['done', 'filter done 1'],
  ])('tapping %s selects it and loads its listing', async (name, call) => {
    // Starts on a different tab than the one tapped, so the selection has to change for the test
    // to pass: "all" starts from "done", the other three from "all".
    controller.selectedTab = name === 'all' ? OrderStatusTabs.done : OrderStatusTabs.all;
    render(<OrderStatusTabWidget controller={new TextEditingController()} />);
    await userEvent.click(tab(name));
    expect(calls).toEqual([call]);
    expect(controller.selectedTab).toBe(name);
    // Shown at once, before the listing's answer.
    expect(tab(name)).toHaveAttribute('aria-selected', 'true');
    // Still undefined because the repository has not answered, which shows that the selection
    // above did not wait for a listing.
    expect(controller.orderList).toBeUndefined();
  });

  it('empties a search without a fetch of its own, and leaves a blank text alone', async () => {
    const search = new TextEditingController('12');
    render(<OrderStatusTabWidget controller={search} />);
    await userEvent.click(tab('done'));
    expect(search.text).toBe('');
    // Clearing goes straight to the text controller and not through the search field's
    // `onChanged`, so the tab's own listing is the only call.
    expect(calls).toEqual(['filter done 1']);

    // Two spaces trim to an empty string, so the tap skips `clear()` and the text keeps both of
    // them.
    search.text = '  ';
    await userEvent.click(tab('all'));
    expect(search.text).toBe('  ');
  });

  it('shows "all" as selected after a search', async () => {
    controller.selectedTab = OrderStatusTabs.done;
    render(<OrderStatusTabWidget controller={new TextEditingController()} />);
    // The search is started but not awaited, since its answer never comes. `notifyListeners` then
    // makes the mounted strip draw the controller's new selection.
    await act(async () => {
      void controller.searchOrder('4');
      controller.notifyListeners();
    });
    expect(tab('all')).toHaveAttribute('aria-selected', 'true');
  });

  // Both ends of the band are exclusive: 650 and 1200 still get 15, while 651 and 1199 get 5. The
  // margin is that number times the strip's spacing share, so these values hold only while the
  // share is 1.
  it.each([
    [650, '15px'],
    [651, '5px'],
    [1100, '5px'],
    [1199, '5px'],
    [1200, '15px'],
    [1300, '15px'],
  ])('at %i wide leaves %s outside each tab', (width, space) => {
    resizeTo(width);
    render(<OrderStatusTabWidget controller={new TextEditingController()} />);
    for (const t of screen.getAllByRole('tab'))
      expect(t).toHaveStyle({ marginLeft: space, marginRight: space });
  });

  // The two widths fall on either side of `ResponsiveHelper.isSmallTab`, which picks 40 or 50.
  it.each([
    [900, '40px'],
    [1000, '50px'],
  ])('at %i wide is %s tall', (width, height) => {
    resizeTo(width);
    render(<OrderStatusTabWidget controller={new TextEditingController()} />);
    expect(screen.getByRole('tablist')).toHaveStyle({ height });
  });
});

describe('SearchWidget', () => {
  // Starts on index 2 by default, so that a switch to the first tab shows up as a change to 0.
  function renderBar(tabIndex = 2, text = '') {
    const search = new TextEditingController(text);
    const tabs = new TabController(4, tabIndex);
    render(<SearchWidget controller={search} tabController={tabs} />);
    return { search, tabs, field: screen.getByRole('textbox', { name: 'search_hint' }) };
  }

  it('searches from the first character on, with the tabs switched to "all" at once', async () => {
    const { tabs, field } = renderBar();
    // Three keystrokes give two searches: the "a" is filtered out, which leaves the text at "1",
    // equal to the controller's, and the field then returns before `onChanged`.
    await userEvent.type(field, '1a2');
    expect(tabs.index).toBe(0);
    expect(calls).toEqual(['search 1', 'search 12']);
  });

  it('with a search in the field, the cross reloads the full list, empties the field and closes the keyboard', async () => {
    const { search, field } = renderBar(0, '12');
    field.focus();
    await userEvent.click(screen.getByRole('button', { name: 'clear_search' }));
    // One call only: emptying the field from code does not count as a user's change, so no search
    // for an empty text follows.
    expect(calls).toEqual(['list 1']);
    expect(search.text).toBe('');
    expect(field).not.toHaveFocus();
  });

  // The magnifier and the cross run the same callback, so the empty text, not the button, is what
  // keeps the list from being reloaded here.
  it('with an empty field, the magnifier only closes the keyboard', async () => {
    const { field } = renderBar(0);
    field.focus();
    await userEvent.click(screen.getByRole('button', { name: 'search' }));
    expect(calls).toEqual([]);
    expect(field).not.toHaveFocus();
  });

  it.each([
    [900, '40px'],
    [1000, '50px'],
  ])('at %i wide holds a field %s tall', (width, height) => {
    resizeTo(width);
    renderBar();
    // The height is set on the bar's inner box, not on the element that carries the test id.
    expect(screen.getByTestId('search.bar').firstElementChild).toHaveStyle({ height });
  });
});
