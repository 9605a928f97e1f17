// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { sl } from '../../../core/serviceRegistry';
import { TabController } from '../../../helper/TabController';
import { MemoryPreferenceStore } from '../../../platform/storage/memoryStores';
import { PreferenceStoreToken } from '../../../platform/storage/stores';
import { resizeTo } from '../../../test/testOrderBoard';
import { KitchenSettingsController } from '../../settings/controllers/KitchenSettingsController';
import { cardFocus } from '../controllers/CardFocus';
import { OrderController, type OrderSource } from '../controllers/OrderController';
import { Orders } from '../domain/models/OrderModel';
import { OrderListWidget } from './OrderListWidget';

let controller: OrderController;

beforeEach(() => {
  // jsdom lays nothing out: the grid's scrolling element gets the size of a phone's list area.
  const sized = (size: number) =>
    function (this: HTMLElement) {
      // The getter sits on the prototype and answers for each element; `this` picks out the
      // scrolling one, and the others stay at 0.
      return this.classList.contains('order-list__scroll') ? size : 0;
    };
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(sized(370));
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(sized(700));
  sl.reset();
  controller = new OrderController({} as OrderSource, { checkApi: () => {}, translate: (key) => key });
  sl.registerLazySingleton(OrderController, () => controller);
  const preferences = new MemoryPreferenceStore();
  sl.registerLazySingleton(PreferenceStoreToken, () => preferences);
  sl.registerLazySingleton(KitchenSettingsController, () => new KitchenSettingsController(preferences));
  // cardFocus is one object shared by all tests here, so a focus left over from the last one would
  // ring a card before any key is pressed.
  cardFocus.clear();
  resizeTo(400, 800);
});

afterAll(() => sl.reset());

/**
 * Stands in for a load: the list is replaced and then announced, since the assignment alone draws
 * nothing.
 */
function show(ids: number[]) {
  act(() => {
    controller.orderList = ids.map(
      (id) => new Orders({ id, orderAmount: 1, totalTaxAmount: 0, deliveryCharge: 0, orderNote: '' }),
    );
    controller.notifyListeners();
  });
}

/**
 * The card leaves data-focused out altogether when it has no focus, so only the value "true"
 * counts.
 */
const ringed = () =>
  screen.queryAllByTestId(/^order\.card\./).filter((card) => card.dataset.focused === 'true');
const card = (id: number) => screen.getByTestId(`order.card.${id}`);

describe('OrderListWidget: the bump keys’ focus', () => {
  it('rings the focused card and gives it the document’s focus, and both follow the order when the list moves', () => {
    render(<OrderListWidget tabController={new TabController(4)} />);
    show([1, 2, 3, 4, 5, 6]);
    expect(ringed()).toEqual([]);

    // With no focus yet, the first move lands on the first card. In two columns, down then goes
    // from index 0 to index 2, which is order 3.
    act(() => void cardFocus.move('next'));
    expect(ringed()).toEqual([card(1)]);
    act(() => void cardFocus.move('down'));
    expect(ringed()).toEqual([card(3)]);
    expect(document.activeElement).toBe(card(3));

    // A new order comes in at the top: order 3 moves one place on, and so do the ring and the focus.
    show([9, 1, 2, 3, 4, 5, 6]);
    // Index 2 now holds order 2, so a focus remembered by position would have jumped to the wrong
    // order; it has to be kept by id.
    expect(ringed()).toEqual([card(3)]);
    expect(document.activeElement).toBe(card(3));

    show([9, 1, 2]);
    // Order 3 has left the list, and the ring goes with it instead of passing to a neighbour.
    expect(ringed()).toEqual([]);
  });

  it('draws no ring on a page out of view', () => {
    render(<OrderListWidget tabController={new TabController(4)} active={false} />);
    show([1, 2]);
    act(() => void cardFocus.move('next'));
    // The key press reaches the shared focus all the same; active={false} is what keeps the ring
    // off this page.
    expect(ringed()).toEqual([]);
  });
});
