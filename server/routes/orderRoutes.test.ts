/*
 * Tests the kitchen's order calls: listing, filtering, searching, details and status changes. Most
 * tests start an app, sign in for a branch and compare answers with the seeded orders, whose
 * counts come from the seed itself. The status tests first write a starting status straight into
 * the database, then send a change and read the result back through the details call. The last
 * test leaves inject for a listening server, so that many boards can compete for the same orders.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { OrderDetailsModel } from '../../src/features/order/domain/models/OrderDetailsModel';
import { OrderModel } from '../../src/features/order/domain/models/OrderModel';
import { defaultOrderCount, secondBranchOrderCount } from '../db/seed';
import { orderStatuses, orderTypes } from '../orders/orderFactory';
import { kitchenClient, secondBranchPhone, signIn, testApp } from '../test/testApp';

/**
 * Only the members these tests look at. Naming the type on json() does not check the answer; the
 * expectations do that.
 */
interface OrderJson {
  id: number;
  order_status: string;
  order_type: string;
  branch_id: number;
}
interface PageJson {
  data: OrderJson[];
  last_page: number;
  total: number;
  current_page: number;
}

/**
 * The "offset" here is a page number counted from 1, not a number of rows to skip: the second page
 * is offset=2, not offset=20.
 */
const list = (page: number) => `/api/v1/kitchen/order/list?limit=20&offset=${page}`;
const filter = (status: string, page: number) =>
  `/api/v1/kitchen/order/filter?order_status=${status}&limit=20&page=${page}`;
/**
 * Encoding matters for the odd texts below: a bare % or NUL would not arrive as the character
 * itself, while %25 does.
 */
const search = (text: string) => `/api/v1/kitchen/order/search?search=${encodeURIComponent(text)}`;

/**
 * The default client belongs to branch 1, the branch whose orders number defaultOrderCount.
 */
async function setUp() {
  const app = await testApp();
  return { app, kitchen: await kitchenClient(app) };
}

describe('order list', () => {
  it('pages the branch’s orders by 20, newest first, with the page number under "offset"', async () => {
    const { kitchen } = await setUp();
    const pages: PageJson[] = [];
    // Page 5 is one past the end. It must answer with no orders, but with the same total and last
    // page as the others.
    for (let page = 1; page <= 5; page++) pages.push((await kitchen({ url: list(page) })).json());
    // Three full pages and a partly or wholly filled fourth mean that the seed has to hold 61 to
    // 80 orders for this branch.
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 20, defaultOrderCount - 60, 0]);
    expect(pages.every((p) => p.total === defaultOrderCount && p.last_page === 4)).toBe(true);
    const ids = pages.flatMap((p) => p.data.map((order) => order.id));
    // An order repeated on two pages would make the set smaller than the seed, which the page
    // lengths alone would not show.
    expect(new Set(ids).size).toBe(defaultOrderCount);
    // sort changes its array in place, so a copy is sorted; otherwise the ids would be compared
    // with themselves.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(pages.flatMap((p) => p.data).every((order) => order.branch_id === 1)).toBe(true);
  });

  it('reads as the board’s order list record, page by page', async () => {
    const { kitchen } = await setUp();
    for (let page = 1; page <= 4; page++) {
      const model = OrderModel.fromJson(parse((await kitchen({ url: list(page) })).body));
      expect(model.lastPage).toBe(4);
      expect(model.data?.length).toBeGreaterThan(0);
    }
  });

  it('seeds every order type and status into the demo branch', async () => {
    const { kitchen } = await setUp();
    // 100 is a limit the call accepts, and it is enough to fetch the whole branch in one page.
    const all = (await kitchen({ url: '/api/v1/kitchen/order/list?limit=100&offset=1' })).json<PageJson>()
      .data;
    // Comparing sets ignores order and repeats, and fails both for a missing type and for an
    // unknown one.
    expect(new Set(all.map((order) => order.order_type))).toEqual(new Set(orderTypes));
    expect(new Set(all.map((order) => order.order_status))).toEqual(new Set(orderStatuses));
  });

  // Validation errors come as 403 here, with the offending parameter as the code of the first
  // error.
  it.each([
    ['offset=0', '/api/v1/kitchen/order/list?limit=20&offset=0', 'offset'],
    ['a text page', '/api/v1/kitchen/order/list?limit=20&offset=two', 'offset'],
    ['limit above 100', '/api/v1/kitchen/order/list?limit=500&offset=1', 'limit'],
    ['a filter without status', '/api/v1/kitchen/order/filter?limit=20&page=1', 'order_status'],
    ['a search without text', '/api/v1/kitchen/order/search?search=', 'search'],
  ])('answers a validation error for %s', async (_case, url, code) => {
    const { kitchen } = await setUp();
    const response = await kitchen({ url });
    expect(response.statusCode).toBe(403);
    expect(response.json().errors[0].code).toBe(code);
  });
});

describe('order filter', () => {
  it.each(['confirmed', 'cooking', 'done'])(
    'gives only %s orders, paged under "page", with that listing’s last page',
    async (status) => {
      const { kitchen } = await setUp();
      const first = (await kitchen({ url: filter(status, 1) })).json<PageJson>();
      expect(first.total).toBeGreaterThan(0);
      // 41 orders give ceil(41 / 20) = 3 pages, and the lower bound of 1 keeps an empty listing at
      // one page.
      expect(first.last_page).toBe(Math.max(1, Math.ceil(first.total / 20)));
      const orders: OrderJson[] = [];
      for (let page = 1; page <= first.last_page; page++) {
        orders.push(...(await kitchen({ url: filter(status, page) })).json<PageJson>().data);
      }
      // Walking up to the reported last page must collect exactly the reported total, so a last
      // page taken from the unfiltered list would be noticed.
      expect(orders).toHaveLength(first.total);
      expect(orders.every((order) => order.order_status === status)).toBe(true);
    },
  );

  // The filter does not validate the status: an unknown one is an empty result, not an error, and
  // the last page is still 1.
  it('gives an empty listing for a status no order has', async () => {
    const { kitchen } = await setUp();
    const page = (await kitchen({ url: filter('no_such_status', 1) })).json<PageJson>();
    expect(page).toMatchObject({ data: [], total: 0, last_page: 1 });
  });
});

describe('order search', () => {
  it('finds the orders whose number contains the text, the exact number first', async () => {
    const { kitchen } = await setUp();
    const found = (await kitchen({ url: search('7') })).json<PageJson>().data.map((order) => order.id);
    expect(found[0]).toBe(7);
    expect(found.every((id) => String(id).includes('7'))).toBe(true);
    // The expected list counts on the seed numbering the first branch's orders from 1 without
    // gaps, so 7, 17, 27 and so on.
    const expected = Array.from({ length: defaultOrderCount }, (_, i) => i + 1).filter((id) =>
      String(id).includes('7'),
    );
    // Only the first place is fixed by the test, so both lists are compared in ascending order.
    expect([...found].sort((a, b) => a - b)).toEqual(expected);
  });

  // In an SQL LIKE pattern % stands for any text and _ for any one character. Without escaping,
  // "1%" would find every order starting with 1; taken literally, none of these texts occurs in an
  // order number.
  it.each(['%', '_', '1%', "1' OR '1'='1", '1\u0000', '\u0000'])(
    'matches %j literally (no wildcard, no injection, a NUL is a character like any other)',
    async (text) => {
      const { kitchen } = await setUp();
      const response = await kitchen({ url: search(text) });
      expect(response.statusCode).toBe(200);
      expect(response.json().data).toEqual([]);
    },
  );

  it("does not find another branch's orders", async () => {
    const { kitchen } = await setUp();
    // The second branch's orders are numbered straight after the first branch's, so this is one
    // that exists but belongs elsewhere.
    const otherBranchId = defaultOrderCount + 1;
    expect((await kitchen({ url: search(String(otherBranchId)) })).json().total).toBe(0);
  });
});

describe('order details', () => {
  it('reads as the board’s details record for every seeded order, with both variation formats and add-ons', async () => {
    const { kitchen } = await setUp();
    // The counters show that the loop really met both variation formats and add-ons. Without them
    // the test would still pass if the seed stopped producing one.
    let newFormat = 0;
    let oldFormat = 0;
    let addOns = 0;
    for (let id = 1; id <= defaultOrderCount; id++) {
      const response = await kitchen({ url: `/api/v1/kitchen/order/details?order_id=${id}` });
      const details = OrderDetailsModel.fromJson(parse(response.body));
      expect(details.order.id).toBe(id);
      expect(details.order.orderStatus).not.toBe('');
      expect(details.details.length).toBeGreaterThan(0);
      for (const line of details.details) {
        if (line.variation?.length) newFormat++;
        if (line.oldVariation?.length) oldFormat++;
        if (line.addOnIds?.length) addOns++;
        expect(line.productDetails?.addOns).toBeDefined();
      }
    }
    expect(newFormat).toBeGreaterThan(0);
    expect(oldFormat).toBeGreaterThan(0);
    expect(addOns).toBeGreaterThan(0);
  });

  it('gives a dine-in order its table and guests', async () => {
    // Which orders are dine-in is up to the seed, so the database is asked for one instead of
    // fixing an id.
    const { app, kitchen } = await setUp();
    const row = app.db
      .prepare("SELECT id FROM orders WHERE order_type = 'dine_in' AND branch_id = 1 LIMIT 1")
      .get() as {
      id: number;
    };
    const details = OrderDetailsModel.fromJson(
      parse((await kitchen({ url: `/api/v1/kitchen/order/details?order_id=${row.id}` })).body),
    );
    expect(details.order.table?.number).toBeGreaterThan(0);
    expect(details.order.numberOfPeople).toBeGreaterThan(0);
  });

  // Another branch's order gets the same answer as one that does not exist, so a kitchen cannot
  // learn from it which numbers are in use.
  it.each([
    ['an unknown order', 9999],
    ["another branch's order", defaultOrderCount + 1],
  ])('answers 404 with a message for %s', async (_case, id) => {
    const { kitchen } = await setUp();
    const response = await kitchen({ url: `/api/v1/kitchen/order/details?order_id=${id}` });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Order not found.' });
  });

  it('shows the second branch only its own orders', async () => {
    const app = await testApp();
    const kitchen = await kitchenClient(app, secondBranchPhone);
    const page = (await kitchen({ url: list(1) })).json<PageJson>();
    expect(page.total).toBe(secondBranchOrderCount);
    expect(page.data.every((order) => order.branch_id === 2)).toBe(true);
  });
});

describe('order status change', () => {
  // Reads through the details call, so it checks what a board would see after the change.
  const statusOf = async (kitchen: Awaited<ReturnType<typeof kitchenClient>>, id: number) =>
    (await kitchen({ url: `/api/v1/kitchen/order/details?order_id=${id}` })).json().order.order_status;

  // Writes past the API and its rules, so a test can start from a status the kitchen could not set
  // itself, such as delivered.
  const setStatus = (app: Awaited<ReturnType<typeof testApp>>, id: number, status: string) =>
    app.db.prepare('UPDATE orders SET order_status = ? WHERE id = ?').run(status, id);

  // "confirm" is an action that is stored as "confirmed". One step back is allowed between
  // cooking, confirmed and done, and sending the status an order already has succeeds without a
  // change.
  it.each([
    ['confirmed', 'cooking', 'cooking'],
    ['cooking', 'done', 'done'],
    ['cooking', 'confirmed', 'confirmed'],
    ['done', 'cooking', 'cooking'],
    ['pending', 'confirm', 'confirmed'],
    ['confirmed', 'confirm', 'confirmed'],
    ['done', 'done', 'done'],
  ])('moves a %s order on "%s" to %s', async (from, sent, stored) => {
    const { app, kitchen } = await setUp();
    setStatus(app, 1, from);
    const response = await kitchen({
      method: 'POST',
      url: '/api/v1/kitchen/order/status',
      payload: { order_id: 1, order_status: sent, _method: 'put' },
    });
    expect(response.statusCode).toBe(200);
    expect(await statusOf(kitchen, 1)).toBe(stored);
  });

  // From cooking, "confirmed" is accepted as a step back, but "confirm" is refused, since a
  // confirmation may not undo cooking. Steps may not be skipped either, as from confirmed to done.
  it.each([
    ['delivered', 'cooking', 'Order 1 is delivered and cannot be set to cooking.'],
    ['out_for_delivery', 'done', 'Order 1 is out for delivery and cannot be set to done.'],
    ['cooking', 'confirm', 'Order 1 is cooking and cannot be set to confirmed.'],
    ['confirmed', 'done', 'Order 1 is confirmed and cannot be set to done.'],
    ['done', 'confirmed', 'Order 1 is done and cannot be set to confirmed.'],
    ['pending', 'cooking', 'Order 1 is pending and cannot be set to cooking.'],
  ])('refuses to move a %s order on "%s", saying why', async (from, sent, message) => {
    const { app, kitchen } = await setUp();
    setStatus(app, 1, from);
    const response = await kitchen({
      method: 'POST',
      url: '/api/v1/kitchen/order/status',
      payload: { order_id: 1, order_status: sent, _method: 'put' },
    });
    expect(response.statusCode).toBe(409);
    // The refusal carries the stored status, so the board can correct what it shows without
    // another request.
    expect(response.json()).toEqual({ message, order_status: from });
    expect(await statusOf(kitchen, 1)).toBe(from);
  });

  // "constructor" is a member every plain object inherits, so looking a status up in an object
  // without an own-member check would find it. It has to be refused like any unknown word.
  it.each([
    ['an unknown status', { order_id: 2, order_status: 'eaten', _method: 'put' }, 403, 'errors'],
    ['a name of the object prototype', { order_id: 2, order_status: 'constructor' }, 403, 'errors'],
    ['an unknown order', { order_id: 9999, order_status: 'cooking', _method: 'put' }, 404, 'message'],
    ["another branch's order", { order_id: defaultOrderCount + 1, order_status: 'cooking' }, 404, 'message'],
    ['a body naming DELETE', { order_id: 2, order_status: 'cooking', _method: 'delete' }, 405, 'message'],
    ['a missing order id', { order_status: 'cooking', _method: 'put' }, 403, 'errors'],
  ])('refuses %s and changes nothing', async (_case, payload, status, shape) => {
    const { app, kitchen } = await setUp();
    // All orders of both branches are compared before and after, so a change to the wrong order
    // would show as well.
    const before = app.db.prepare('SELECT id, order_status FROM orders ORDER BY id').all();
    const response = await kitchen({ method: 'POST', url: '/api/v1/kitchen/order/status', payload });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty(shape);
    expect(app.db.prepare('SELECT id, order_status FROM orders ORDER BY id').all()).toEqual(before);
  });

  // The expected status is compared with the stored one before the move counts: done to cooking is
  // allowed, but not when the board still believed the order was confirmed. Even done sent for a
  // done order is refused if the board expected cooking. A matching expectation does not lift the
  // usual rules, as the last row shows with a delivered order.
  it.each([
    // stored, sent, expected, answer, stored after
    ['confirmed', 'cooking', 'confirmed', 200, 'cooking'],
    ['cooking', 'done', 'cooking', 200, 'done'],
    ['done', 'cooking', 'done', 200, 'cooking'],
    ['cooking', 'confirmed', 'cooking', 200, 'confirmed'],
    ['done', 'cooking', 'confirmed', 409, 'done'],
    ['done', 'done', 'cooking', 409, 'done'],
    ['cooking', 'cooking', 'confirmed', 409, 'cooking'],
    ['confirmed', 'confirmed', 'cooking', 409, 'confirmed'],
    // "confirm" names the status a confirmation leaves.
    ['confirmed', 'cooking', 'confirm', 200, 'cooking'],
    ['pending', 'confirm', 'pending', 200, 'confirmed'],
    ['confirmed', 'confirm', 'confirmed', 200, 'confirmed'],
    // Confirmed by another tablet meanwhile: where this one wants it, and nothing is taken back.
    ['confirmed', 'confirm', 'pending', 200, 'confirmed'],
    ['pending', 'confirm', 'confirmed', 200, 'confirmed'],
    ['cooking', 'confirm', 'pending', 409, 'cooking'],
    ['delivered', 'cooking', 'delivered', 409, 'delivered'],
  ])('answers a %s order sent "%s" expecting "%s" with %i', async (stored, sent, expected, status, after) => {
    const { app, kitchen } = await setUp();
    setStatus(app, 1, stored);
    const response = await kitchen({
      method: 'POST',
      url: '/api/v1/kitchen/order/status',
      payload: { order_id: 1, order_status: sent, expected_status: expected, _method: 'put' },
    });
    expect(response.statusCode).toBe(status);
    // What comes back is the status the order has now, not the one the board expected.
    if (status === 409) expect(response.json()).toMatchObject({ order_status: stored });
    expect(await statusOf(kitchen, 1)).toBe(after);
  });

  // The two refusals have different wording: one says the order changed since the board read it,
  // the other that the move is not allowed from its present status.
  it.each([
    [
      'an order moved on',
      'done',
      'cooking',
      'confirmed',
      'Order 1 is now done, so it was not set to cooking.',
    ],
    [
      'a change not allowed',
      'delivered',
      'cooking',
      'delivered',
      'Order 1 is delivered and cannot be set to cooking.',
    ],
  ])(
    'refuses %s in the message body, first member "message"',
    async (_case, stored, sent, expected, message) => {
      const { app, kitchen } = await setUp();
      setStatus(app, 1, stored);
      const response = await kitchen({
        method: 'POST',
        url: '/api/v1/kitchen/order/status',
        payload: { order_id: 1, order_status: sent, expected_status: expected, _method: 'put' },
      });
      // The raw text is checked because comparing parsed objects ignores the order of members.
      expect(response.body.startsWith('{"message":')).toBe(true);
      expect(response.json()).toEqual({ message, order_status: stored });
    },
  );

  // Null counts as no expectation, so the change goes through. An empty text is a mistake, not an
  // absence, and is refused like the one of 51 characters.
  it.each([
    ['null', null, 200],
    ['an empty text', '', 403],
    ['a text too long for a status', 'x'.repeat(51), 403],
  ])('takes an expected status of %s as none, or refuses it', async (_case, expected, status) => {
    const { app, kitchen } = await setUp();
    setStatus(app, 1, 'confirmed');
    const response = await kitchen({
      method: 'POST',
      url: '/api/v1/kitchen/order/status',
      payload: { order_id: 1, order_status: 'cooking', expected_status: expected },
    });
    expect(response.statusCode).toBe(status);
    if (status === 403) expect(response.json().errors[0].code).toBe('expected_status');
  });

  // The order is looked up before its status is compared, so this must not come out as a 409.
  it('answers 404 for an unknown order whatever status it expects', async () => {
    const { kitchen } = await setUp();
    const response = await kitchen({
      method: 'POST',
      url: '/api/v1/kitchen/order/status',
      payload: { order_id: 9999, order_status: 'cooking', expected_status: 'confirmed' },
    });
    expect(response.statusCode).toBe(404);
  });

  // The path is known but answers only POST and PUT, so a GET ends in the not-found handler, which
  // lists the two methods in the order of its table.
  it('answers 405 to a GET of the status call', async () => {
    const { kitchen } = await setUp();
    const response = await kitchen({ url: '/api/v1/kitchen/order/status' });
    expect(response.statusCode).toBe(405);
    expect(response.headers.allow).toBe('POST, PUT');
  });
});

describe('status changes racing from several boards', () => {
  // The path each board follows. done has no entry, and that is what ends a board's loop.
  const next: Record<string, string> = { confirmed: 'cooking', cooking: 'done' };

  // The server listens on a real port so that requests from many boards overlap. Port 0 lets the
  // system pick a free one, and all boards share one session.
  it('never take an order back, and each move succeeds for one board only', async () => {
    const app = await testApp();
    const token = await signIn(app);
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const orderIds = [1, 2, 3, 4, 5];
    const boardsPerOrder = 8;
    // Done before the trigger below exists, so the log holds only changes the boards cause.
    for (const id of orderIds) {
      app.db.prepare("UPDATE orders SET order_status = 'confirmed' WHERE id = ?").run(id);
    }
    // Every stored change, in the order the database took them.
    app.db.exec(`
      CREATE TABLE status_log (order_id INTEGER, status TEXT);
      CREATE TRIGGER status_logged AFTER UPDATE OF order_status ON orders
        WHEN NEW.order_status <> OLD.order_status
        BEGIN INSERT INTO status_log VALUES (NEW.id, NEW.order_status); END;`);
    // With a body this sends a POST, without one a GET.
    const call = (path: string, body?: object) =>
      fetch(`${base}${path}`, {
        method: body ? 'POST' : 'GET',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: body && JSON.stringify(body),
      });

    // A board reads the order, then moves it on from what it read, as a chef's slide does.
    const board = async (id: number): Promise<number> => {
      // Counts the moves this board was told had succeeded, which are compared with the log at the
      // end.
      let updated = 0;
      for (;;) {
        const read = await call(`/api/v1/kitchen/order/details?order_id=${id}`);
        const status: string = (await read.json()).order.order_status;
        if (!next[status]) return updated;
        // A random wait of up to 5 ms between reading and writing lets other boards get in first,
        // so that some of these changes are sent on an outdated status.
        await sleep(Math.random() * 5);
        const sent = await call('/api/v1/kitchen/order/status', {
          order_id: id,
          order_status: next[status],
          expected_status: status,
          _method: 'put',
        });
        // A 409 means another board was faster, and the loop reads the order again. Any other
        // status fails the test.
        if (sent.status === 200) updated++;
        else expect(sent.status).toBe(409);
      }
    };
    // Eight boards for each of five orders run 40 loops at once. Each result is kept with its
    // order id so that the counts can be added up per order.
    const updates = await Promise.all(
      orderIds.flatMap((id) => Array.from({ length: boardsPerOrder }, () => board(id).then((n) => [id, n]))),
    );

    for (const id of orderIds) {
      // rowid grows with each insert, so this is the order in which the changes were stored.
      const log = app.db.prepare('SELECT status FROM status_log WHERE order_id = ? ORDER BY rowid').all(id);
      // An order taken back, or moved twice by two boards, would leave extra rows beside cooking
      // and done.
      expect([id, log.map((row) => (row as { status: string }).status)]).toEqual([id, ['cooking', 'done']]);
      // An order has two moves to make, so its eight boards together may report just two
      // successes. The trigger skips writes that change nothing, so a second board wrongly told
      // 200 for the same move would show only here, as a sum of 3.
      const told = updates.filter(([order]) => order === id).reduce((sum, [, n]) => sum + n, 0);
      expect([id, told]).toEqual([id, 2]);
    }
  });
});
