/*
 * Checks the all-day sum with a real open-orders reader over a test kitchen, so listing, keeping
 * details and summing are exercised together. A test sets the kitchen's orders and the calls that
 * are to fail, runs a load or a refresh, then looks at the rows and flags. The kitchen's log of
 * calls shows what was read again and what was kept from the sum before. Each test builds its own
 * kitchen and controller, so nothing read carries over between them.
 */
import { line, TestKitchen } from '../../test/testKitchen';
import { MAX_REQUESTS_IN_FLIGHT, OpenOrdersReader } from '../openOrders';
import type { Station } from '../settings';
import { AllDayController } from './AllDayController';

/**
 * An empty station stands for every product, so only the station test passes a set. The checker is
 * a spy, to tell which failures reach it.
 */
function setUp(station: Station = new Set()) {
  const kitchen = new TestKitchen();
  const checkApi = vi.fn();
  const controller = new AllDayController(new OpenOrdersReader(kitchen, { checkApi }), {
    station: () => station,
  });
  return { kitchen, controller, checkApi };
}

/**
 * Keeps the controller's row order, so comparing the whole list checks the sorting as well as the
 * sums. A row without a variation has no slash part.
 */
const rowTexts = (controller: AllDayController) =>
  controller.rows.map((row) => `${row.quantity} ${row.name}${row.variation ? ` / ${row.variation}` : ''}`);

/**
 * The leading 1 is the product id that a station's set is matched against; the burgers use 2.
 */
const pizza = (quantity: number, size: string) => line(1, 'Margherita Pizza', quantity, { Size: [size] });
const details = (kitchen: TestKitchen) => kitchen.log.filter((call) => call.startsWith('details'));

describe('AllDayController: the sums', () => {
  it('adds up each product by its variation over the confirmed and cooking orders only', async () => {
    const { kitchen, controller } = setUp();
    kitchen.orders = [
      { id: 1, status: 'confirmed', lines: [pizza(2, 'Large')] },
      { id: 2, status: 'confirmed', lines: [pizza(1, 'Large'), pizza(1, 'Small')] },
      { id: 3, status: 'cooking', lines: [line(2, 'Classic Burger', 3), line(1, 'Margherita Pizza', 1)] },
      { id: 4, status: 'done', lines: [pizza(5, 'Large')] },
      // Finished since it was listed: its details say so, and it is not counted.
      { id: 5, status: 'cooking', detailsStatus: 'done', lines: [pizza(4, 'Small')] },
    ];
    await controller.load();
    // Large adds up to 2 + 1 = 3 over orders 1 and 2. The pizza without a variation keeps a row of
    // its own, and the 5 and 4 of the finished orders are missing.
    expect(rowTexts(controller)).toEqual([
      '3 Classic Burger',
      '1 Margherita Pizza',
      '3 Margherita Pizza / Size (Large)',
      '1 Margherita Pizza / Size (Small)',
    ]);
    expect(controller).toMatchObject({ orderCount: 3, incomplete: false, isLoading: false, loaded: true });
  });

  it('sums only the lines of the station’s products, over the orders that have any', async () => {
    const { kitchen, controller } = setUp(new Set([2]));
    kitchen.orders = [
      { id: 1, status: 'confirmed', lines: [pizza(2, 'Large')] },
      { id: 2, status: 'cooking', lines: [line(2, 'Classic Burger', 3), pizza(1, 'Small')] },
    ];
    await controller.load();
    expect(rowTexts(controller)).toEqual(['3 Classic Burger']);
    // Order 1 has none of the station's products, so it drops out of the count; order 2 stays,
    // without its pizza.
    expect(controller.orderCount).toBe(1);
  });

  it('reads every page of a long listing', async () => {
    const { kitchen, controller } = setUp();
    kitchen.orders = Array.from({ length: 25 }, (_, i) => ({
      id: i + 1,
      status: 'confirmed',
      lines: [line(2, 'Classic Burger', 1)],
    }));
    await controller.load();
    // The 25 confirmed orders run over into a second page, while the cooking listing ends with its
    // first. The first pages of both are asked for before any further page.
    expect(kitchen.log.filter((call) => call.startsWith('filter'))).toEqual([
      'filter confirmed 1',
      'filter cooking 1',
      'filter confirmed 2',
    ]);
    expect(rowTexts(controller)).toEqual(['25 Classic Burger']);
  });
});

describe('AllDayController: what it reads', () => {
  it('reads an unchanged order once, again once its status or change time moves, and forgets one gone', async () => {
    const { kitchen, controller } = setUp();
    kitchen.orders = [
      { id: 1, status: 'confirmed', updatedAt: '2024-03-05T18:00:00.000000Z', lines: [pizza(1, 'Large')] },
      { id: 2, status: 'confirmed', updatedAt: '2024-03-05T18:00:00.000000Z', lines: [pizza(2, 'Large')] },
      { id: 3, status: 'cooking', lines: [line(2, 'Classic Burger', 1)] },
    ];
    await controller.load();
    expect(details(kitchen)).toEqual(['details 1', 'details 2', 'details 3']);

    // Emptied so that the next check sees the calls of the second load alone.
    kitchen.log.length = 0;
    await controller.load();
    expect(details(kitchen)).toEqual([]);
    expect(rowTexts(controller)).toEqual(['1 Classic Burger', '3 Margherita Pizza / Size (Large)']);

    // One change of each kind: order 1 moves by its status alone, order 2 by its change time with
    // new lines, and order 3 leaves the listing.
    kitchen.orders[0].status = 'cooking';
    kitchen.orders[1].updatedAt = '2024-03-05T18:05:00.000000Z';
    kitchen.orders[1].lines = [pizza(4, 'Large')];
    kitchen.orders.pop();
    await controller.load();
    // Sorted because the order in which the two details are asked for does not matter here.
    expect(details(kitchen).sort()).toEqual(['details 1', 'details 2']);
    // 1 from order 1 and the new 4 from order 2 make 5; the old quantity of 2 would have given 3.
    expect(rowTexts(controller)).toEqual(['5 Margherita Pizza / Size (Large)']);
  });

  it(`has at most ${MAX_REQUESTS_IN_FLIGHT} requests under way at once`, async () => {
    const { kitchen, controller } = setUp();
    kitchen.orders = Array.from({ length: 30 }, (_, i) => ({
      id: i + 1,
      status: i % 2 ? 'confirmed' : 'cooking',
      lines: [line(2, 'Classic Burger', 1)],
    }));
    await controller.load();
    expect(details(kitchen)).toHaveLength(30);
    // An exact match, so the test also fails if the reader never makes full use of the limit.
    expect(kitchen.maxInFlight).toBe(MAX_REQUESTS_IN_FLIGHT);
  });

  it('asked again while summing, waits for the same sum instead of reading everything twice', async () => {
    const { kitchen, controller } = setUp();
    kitchen.orders = [{ id: 1, status: 'confirmed', lines: [pizza(1, 'Large')] }];
    await Promise.all([controller.load(), controller.load()]);
    expect(kitchen.log).toEqual(['filter confirmed 1', 'filter cooking 1', 'details 1']);
  });

  it('told the orders changed while summing, sums once more after, however often it is told', async () => {
    const { kitchen, controller } = setUp();
    kitchen.orders = [{ id: 1, status: 'confirmed', lines: [pizza(1, 'Large')] }];
    // Not awaited, so the new order and both refreshes land while this sum is still being made.
    const first = controller.load();
    // An order arrives after the listings were asked for.
    kitchen.orders.push({ id: 2, status: 'cooking', lines: [pizza(2, 'Large')] });
    controller.refresh();
    controller.refresh();
    await first;
    // A refresh returns no promise, so the sum that follows has to be polled for.
    await vi.waitFor(() => expect(controller.orderCount).toBe(2));
    expect(rowTexts(controller)).toEqual(['3 Margherita Pizza / Size (Large)']);
    // Two listings: the first sum and a single one after it for both refreshes.
    expect(kitchen.log.filter((call) => call === 'filter confirmed 1')).toHaveLength(2);

    // With no sum under way, it sums at once.
    controller.refresh();
    await vi.waitFor(() =>
      expect(kitchen.log.filter((call) => call === 'filter confirmed 1')).toHaveLength(3),
    );
  });
});

describe('AllDayController: an incomplete sum', () => {
  // Each case names the failing call and the pizza rows left. Without the details of order 2 only
  // the 2 of order 1 remain; without the cooking listing both confirmed orders still give 2 + 1 =
  // 3.
  it.each([
    ['some details', 'details 2', ['2 Margherita Pizza / Size (Large)']],
    ['a listing', 'filter cooking 1', ['3 Margherita Pizza / Size (Large)']],
  ])(
    'says so when %s could not be read, sums the rest, and reads it again next time',
    async (_, failing, rows) => {
      const { kitchen, controller, checkApi } = setUp();
      kitchen.orders = [
        { id: 1, status: 'confirmed', lines: [pizza(2, 'Large')] },
        { id: 2, status: 'confirmed', lines: [pizza(1, 'Large')] },
        { id: 3, status: 'cooking', lines: [line(2, 'Classic Burger', 3)] },
      ];
      kitchen.failing.add(failing);
      await controller.load();
      expect(controller.incomplete).toBe(true);
      // Only the pizza rows are compared, as the burger is there in the first case and gone with
      // its listing in the second.
      expect(rowTexts(controller).filter((row) => row.includes('Pizza'))).toEqual(rows);
      expect(checkApi).not.toHaveBeenCalled();

      kitchen.failing.clear();
      kitchen.log.length = 0;
      await controller.load();
      expect(controller.incomplete).toBe(false);
      // The failed call is made again, so a failure is not kept as if it had been an answer.
      expect(kitchen.log).toContain(failing);
    },
  );

  // Both quantities drop the line, but only the negative one marks the sum as incomplete.
  it.each([
    ['below nought, which cannot be summed, and says so', -3, true],
    ['of none, which is nothing to make', 0, false],
  ])('leaves out a line with a quantity %s', async (_name, quantity, incomplete) => {
    const { kitchen, controller } = setUp();
    // The quantity comes after the spread, so it replaces the 1 that the helper set.
    kitchen.orders = [
      { id: 1, status: 'confirmed', lines: [pizza(2, 'Large'), { ...pizza(1, 'Small'), quantity }] },
    ];
    await controller.load();
    expect(rowTexts(controller)).toEqual(['2 Margherita Pizza / Size (Large)']);
    expect(controller.incomplete).toBe(incomplete);
  });

  it('says so for a line without a quantity, and hands an ended session to the checker', async () => {
    const { kitchen, controller, checkApi } = setUp();
    kitchen.orders = [{ id: 1, status: 'confirmed', lines: [{ ...pizza(1, 'Large'), quantity: null }] }];
    await controller.load();
    // The order still counts although its only line gave no row.
    expect(controller).toMatchObject({ incomplete: true, rows: [], orderCount: 1 });

    // Unlike the failures above, which leave the checker uncalled, this one must reach it with its
    // status code.
    kitchen.failing.add('401');
    await controller.load();
    expect(checkApi).toHaveBeenCalledWith(expect.objectContaining({ statusCode: 401 }));
  });
});
