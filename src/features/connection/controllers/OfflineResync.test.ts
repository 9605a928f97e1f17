/*
 * Runs the catch-up that follows a trouble against a fake board and a fake paged order list. Each
 * test builds its own board with setUp, calls troubleBegan and then troubleEnded, and checks which
 * pages were asked for and which orders rang. The pages sit in a plain record that is read at each
 * call, so a test can change the server's answer between tries. Since troubleEnded starts its work
 * without returning a promise, the tests wait with settle before they look.
 */
import { parse } from 'lossless-json';
import { describe, expect, it, vi } from 'vitest';
import { failedResponse, Response } from '../../../data/api/Response';
import { OfflineResync } from './OfflineResync';

const ok = (json: unknown) => {
  const text = JSON.stringify(json);
  // The body goes through lossless-json, so the order model is read from lossless values and not
  // from plain JavaScript numbers.
  return new Response(200, 'OK', {}, text, parse(text));
};
const order = (id: number) => ({ id, order_amount: 10, total_tax_amount: 1, delivery_charge: 0 });
/** A page of the full list, newest first, as the server answers it. */
const page = (ids: number[], lastPage = 9) => ok({ data: ids.map(order), last_page: lastPage, total: 180 });

/** A board that knew orders up to `newestOrderId` (none when absent), and the server's pages. */
function setUp(
  pages: Record<number, Response>,
  {
    newestOrderId,
    detailsRequestOrderId = 0,
    retryDelaysMs,
  }: { newestOrderId?: number; detailsRequestOrderId?: number; retryDelaysMs?: number[] } = {
    newestOrderId: 40,
  },
) {
  const listeners = new Set<() => void>();
  const orders = {
    newestOrderId,
    detailsRequestOrderId,
    reloadShownListing: vi.fn(async () => {}),
    getOrderDetails: vi.fn(async (_orderId: number) => undefined as never),
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  /** A listing answer of the board's, whose newest order is `newest`. */
  const listed = (newest: number) => {
    orders.newestOrderId = newest;
    // Walks a copy because a listener may take itself out of the set while it runs, as the wait
    // for a first listing does.
    for (const listener of [...listeners]) listener();
  };
  const asked: number[] = [];
  const rung: number[] = [];
  const resync = new OfflineResync({
    orders,
    source: {
      getOrderList: async (p: number) => {
        asked.push(p);
        // A page without an entry answers 200 with no orders, which ends the catch-up as read;
        // only an entry with another status makes it fail.
        return pages[p] ?? page([]);
      },
    },
    ringer: { ringMissedOrder: (id) => rung.push(id) },
    log: () => {},
    retryDelaysMs,
  });
  return { orders, resync, asked, rung, listed, listeners };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of awaits on the fake
 * pages has run to its end by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OfflineResync', () => {
  it.each([
    ['reads again the order whose details were asked for last', 7, true, [7]],
    ['reads no details where none were asked for', 0, true, []],
    ['reads nothing after a trouble that never showed the board offline', 7, false, []],
  ])('%s', async (_name, detailsRequestOrderId, wasOffline, read) => {
    const { orders, resync } = setUp({ 1: page([40]) }, { newestOrderId: 40, detailsRequestOrderId });
    resync.troubleBegan();
    resync.troubleEnded(wasOffline);
    await settle();
    expect(orders.getOrderDetails.mock.calls.map(([id]) => id)).toEqual(read);
  });

  it('rings, oldest first, every order newer than the newest known when the trouble began, reading pages as far as needed', async () => {
    const { orders, resync, asked, rung } = setUp({
      1: page([45, 44, 43]),
      2: page([42, 41, 40, 39]),
    });
    resync.troubleBegan();
    // Orders the board learns of during the trouble do not move the point it catches up from.
    orders.newestOrderId = 44;
    // A snapshot is already held, so this call changes nothing. Were the point taken again here it
    // would be 44, and only 45 would ring.
    resync.troubleBegan();
    resync.troubleEnded(true);
    await settle();
    expect(orders.reloadShownListing).toHaveBeenCalledTimes(1);
    // All of page 1 is above 40, so page 2 is read; 40 and 39 there are not, so page 3 is never
    // asked for.
    expect(asked).toEqual([1, 2]);
    expect(rung).toEqual([41, 42, 43, 44, 45]);
  });

  it.each([
    ['a trouble that never showed the board offline', 40, false],
    ['a board that had listed no orders yet', undefined, true],
  ])('rings nothing after %s', async (_, newest, wasOffline) => {
    const { orders, resync, asked, rung } = setUp({ 1: page([45, 44]) }, { newestOrderId: newest });
    resync.troubleBegan();
    resync.troubleEnded(wasOffline);
    await settle();
    expect(rung).toEqual([]);
    expect(asked).toEqual([]);
    // Without a known order the shown listing is still reloaded; only the ringing is left out.
    expect(orders.reloadShownListing).toHaveBeenCalledTimes(wasOffline ? 1 : 0);
  });

  it('catches up from the first listing of a board that had listed nothing as the trouble began', async () => {
    // The empty object replaces setUp's default as a whole, so this board knows no newest order,
    // where leaving the argument out would give it 40.
    const { resync, rung, listed, listeners } = setUp({ 1: page([46, 45, 44, 43]) }, {});
    resync.troubleBegan();
    // This sets the point to 43 and ends the subscription, so the later 45 goes unheard and 44
    // still rings.
    listed(43);
    // Later listings during the trouble do not move the point, as for a board that knew orders.
    listed(45);
    resync.troubleEnded(true);
    await settle();
    expect(rung).toEqual([44, 45, 46]);
    expect(listeners.size).toBe(0);
  });

  it('catches up from the same point after a return that could not read the list', async () => {
    const pages: Record<number, Response> = { 1: failedResponse };
    const { orders, resync, rung } = setUp(pages);
    resync.troubleBegan();
    resync.troubleEnded(true);
    await settle();
    expect(rung).toEqual([]);

    // The board now knows 43, but the failed catch-up still owes everything above 40. Taking the
    // point afresh would ring nothing from the page below.
    orders.newestOrderId = 43;
    resync.troubleBegan();
    pages[1] = page([43, 42, 41, 40]);
    resync.troubleEnded(true);
    await settle();
    expect(rung).toEqual([41, 42, 43]);
  });

  it.each([
    ['a server not quite back (500)', new Response(500, 'Internal Server Error', {}, '', undefined)],
    ['a call that went unanswered', failedResponse],
  ])('tries the catch-up again, with no new trouble, after %s', async (_case, refusal) => {
    const pages: Record<number, Response> = { 1: refusal };
    // The wait before a retry is 0 ms, so the second try comes on real timers without slowing the
    // test.
    const { resync, rung, asked } = setUp(pages, { newestOrderId: 40, retryDelaysMs: [0] });
    resync.troubleBegan();
    resync.troubleEnded(true);
    await settle();
    expect(rung).toEqual([]);

    pages[1] = page([42, 41, 40]);
    // How many tries fall before the page changes is not fixed, so this polls for the result
    // instead of counting calls.
    await expect.poll(() => rung).toEqual([41, 42]);
    const calls = asked.length;
    await settle();
    await settle();
    // Done once read: no more tries.
    expect(asked.length).toBe(calls);
  });

  it('stops at the last page and at its page limit', async () => {
    const pages: Record<number, Response> = {};
    // Page 1 holds 998 and 997, page 9 holds 982 and 981. None reaches the known 40 and the last
    // page is 9, so only the limit of five pages ends the reading, with 5 × 2 = 10 orders rung.
    for (let p = 1; p <= 9; p++) pages[p] = page([1000 - 2 * p, 999 - 2 * p]);
    const { resync, asked, rung } = setUp(pages);
    resync.troubleBegan();
    resync.troubleEnded(true);
    await settle();
    expect(asked).toEqual([1, 2, 3, 4, 5]);
    expect(rung).toHaveLength(10);

    // Both orders are above 40, so it is the last page number of 1 that stops the reading here.
    const short = setUp({ 1: page([50, 49], 1) });
    short.resync.troubleBegan();
    short.resync.troubleEnded(true);
    await settle();
    expect(short.asked).toEqual([1]);
    expect(short.rung).toEqual([49, 50]);
  });
});
