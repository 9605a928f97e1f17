/*
 * Runs the reader against a fake kitchen whose log records each request, so the tests can count
 * what was really asked as well as check what came back. Failures are switched on by adding a log
 * entry's text to `failing`.
 */
import { line, TestKitchen } from '../../test/testKitchen';
import { OpenOrdersReader, READ_AHEAD_FRESH_MS } from './OpenOrdersReader';

function setUp() {
  const kitchen = new TestKitchen();
  kitchen.orders = [
    { id: 1, status: 'confirmed', lines: [line(1, 'Margherita Pizza', 2)] },
    { id: 2, status: 'cooking', lines: [line(2, 'Classic Burger', 1)] },
  ];
  return { kitchen, reader: new OpenOrdersReader(kitchen, { checkApi: () => {} }) };
}

const details = (kitchen: TestKitchen) => kitchen.log.filter((call) => call.startsWith('details'));

describe('OpenOrdersReader', () => {
  it('gives two readers asking for one order at once a single request, and keeps it for later', async () => {
    const { kitchen, reader } = setUp();
    const { orders } = await reader.openOrders();
    // Both calls start before either is answered, so the second finds the first one's promise
    // under the same key.
    const [first, second] = await Promise.all([reader.details(orders[0]), reader.details(orders[0])]);
    expect(first).toBe(second);
    expect(await reader.details(orders[0])).toBe(first);
    expect(details(kitchen)).toEqual(['details 1']);
    expect(reader.keptDetails().map((kept) => kept.order.id)).toEqual([1]);
  });

  it('keeps no failure: the next ask reads the order again', async () => {
    const { kitchen, reader } = setUp();
    const { orders } = await reader.openOrders();
    kitchen.failing.add('details 2');
    expect(await reader.details(orders[1])).toBeUndefined();
    kitchen.failing.clear();
    expect((await reader.details(orders[1]))?.details[0].productDetails?.name).toBe('Classic Burger');
    // Two entries: the failed read left nothing behind, so the retry went out again.
    expect(details(kitchen)).toEqual(['details 2', 'details 2']);
  });

  it('reads the newest page of a listing alone, and says when it could not', async () => {
    const { kitchen, reader } = setUp();
    // More orders than one page of 20 holds; `complete` here means that the page was read, not
    // that the listing ended there.
    kitchen.orders = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, status: 'done', lines: [] }));
    const page = await reader.firstPage('done');
    expect(page).toMatchObject({ complete: true });
    expect(page.orders).toHaveLength(20);
    kitchen.failing.add('filter done 1');
    expect(await reader.firstPage('done')).toEqual({ orders: [], complete: false });
  });

  it('reads ahead every open order with its details; its listing stands in once, while fresh', async () => {
    const kitchen = new TestKitchen();
    kitchen.orders = [
      { id: 1, status: 'confirmed', createdAt: '2024-03-05T18:20:00.000000Z', lines: [] },
      { id: 2, status: 'cooking', createdAt: '2024-03-05T18:05:00.000000Z', lines: [] },
    ];
    let now = 0;
    const reader = new OpenOrdersReader(kitchen, { checkApi: () => {}, now: () => now });
    reader.readAhead();
    // Does nothing, because a read ahead is already held; hence two filter requests below, one per
    // open status, and not four.
    reader.readAhead();
    const taken = reader.takeReadAhead();
    expect((await taken)?.orders.map((order) => order.id)).toEqual([1, 2]);
    // The details are asked for only after the listing has arrived, and nothing returned here
    // waits for them.
    await vi.waitFor(() => expect(details(kitchen).sort()).toEqual(['details 1', 'details 2']));
    expect(kitchen.log.filter((call) => call.startsWith('filter'))).toHaveLength(2);
    expect(reader.takeReadAhead()).toBeUndefined();

    // A new reader, since the first has already handed out its read ahead and would not start
    // another.
    const late = new OpenOrdersReader(kitchen, { checkApi: () => {}, now: () => now });
    late.readAhead();
    // Makes the age 5001 ms; at exactly 5000 the listing would still be handed out.
    now += READ_AHEAD_FRESH_MS + 1;
    expect(late.takeReadAhead()).toBeUndefined();
  });
});
