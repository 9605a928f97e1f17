/*
 * Runs the order controller through its real repository and HTTP client against the demo server,
 * so the request format and the reading of the answers are tested together. Each test gets its own
 * server, database, session and controller. A hook on the server records the requests, which lets
 * a test compare what was really sent with what the controller then shows. Only the error checker,
 * the snack bar and the surroundings such as translation and window width are replaced.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, defaultDemoPassword, defaultDemoPhone } from '../../../../server/app';
import { ApiClient } from '../../../data/api/ApiClient';
import type { Response } from '../../../data/api/Response';
import { MemoryCredentialStore } from '../../../platform/storage/memoryStores';
import { AppConstants } from '../../../util/AppConstants';
import { OrderRepo } from '../domain/repositories/OrderRepo';
import { OrderController } from './OrderController';
import type { ScrollableElement } from './ScrollController';

// The demo server on a loopback port with a fresh seeded database (72 orders, every status), signed
// in with its demo account through the board's own client.
let app: FastifyInstance;
let queries: { path: string; query: Record<string, unknown> }[];
let client: ApiClient;
let controller: OrderController;
let checkApi: ReturnType<typeof vi.fn<(response: Response) => void>>;
let showSnackBar: ReturnType<typeof vi.fn<(message: string, isError?: boolean) => void>>;

beforeEach(async () => {
  app = buildApp({ databasePath: ':memory:' });
  queries = [];
  // The hook has to be added before `listen`, since Fastify takes no more hooks once it has
  // started. The login is recorded too, which is why `lastQuery` picks by path.
  app.addHook('onRequest', async (request) => {
    queries.push({
      path: request.url.split('?')[0],
      query: { ...(request.query as Record<string, unknown>) },
    });
  });
  // Port 0 lets the system choose a free port, and the address returned by `listen` becomes the
  // client's base URL.
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  client = new ApiClient(new MemoryCredentialStore(), { baseUrl: origin, log: () => {} });
  const login = await client.postData(AppConstants.loginUri, {
    email_or_phone: defaultDemoPhone,
    password: defaultDemoPassword,
  });
  expect(login.statusCode).toBe(200);
  // The requests that follow need the session's token, so this comes before the controller is
  // used.
  client.updateHeader(String((login.body as { token: unknown }).token));
  checkApi = vi.fn();
  showSnackBar = vi.fn();
  controller = new OrderController(new OrderRepo(client), {
    checkApi,
    showSnackBar,
    // Messages come back as their keys, so the snack bar is checked without depending on a
    // language.
    translate: (key) => key,
    windowWidth: () => 1280,
    log: () => {},
  });
});

afterEach(async () => {
  await app.close();
});

/** The query of the last request the server saw for a path. */
const lastQuery = (path: string) => queries.filter((q) => q.path === path).at(-1)?.query;

/** Resolves once the controller has no list request left in flight. */
async function settled(): Promise<void> {
  // Polls every 10 ms, at most 200 times, so a request that hangs fails the check below after
  // about two seconds.
  for (let i = 0; i < 200 && controller.isLoading; i++) await new Promise((r) => setTimeout(r, 10));
  expect(controller.isLoading).toBe(false);
}

/**
 * Finds the order through the controller under test, so it also replaces the shown listing and the
 * current filter, and adds a filter request to `queries`.
 */
async function idOfOrderIn(status: string): Promise<number> {
  await controller.filterOrder(status, 1);
  const id = controller.orderList?.[0]?.id;
  if (id === undefined) throw new Error(`the seed has no ${status} order`);
  return id;
}

/**
 * Stands in for a scrolling element of 3000 with 800 in view. It keeps a single listener, and
 * `reachEnd` sets `scrollTop` to 3000 - 800 = 2200 before calling it, as a browser has already
 * moved the element when its scroll event fires.
 */
class EndOfList implements ScrollableElement {
  scrollTop = 0;
  scrollHeight = 3000;
  clientHeight = 800;
  private listener: (() => void) | undefined;
  addEventListener(_type: 'scroll', listener: () => void) {
    this.listener = listener;
  }
  removeEventListener() {}
  reachEnd() {
    this.scrollTop = this.scrollHeight - this.clientHeight;
    this.listener?.();
  }
}

describe('OrderController against the demo server', () => {
  it('pages the full list by "offset" as the list is scrolled to its end', async () => {
    await controller.getOrderList(1);
    expect(lastQuery(AppConstants.orderListUri)).toEqual({ limit: '20', offset: '1' });
    expect(controller.orderList).toHaveLength(20);
    // 72 orders at 20 a page make 3 full pages and one of 12.
    expect(controller.lastPage).toBe(4);

    const element = new EndOfList();
    controller.scrollController.attach(element);
    element.reachEnd();
    await settled();
    // "offset" carries the page number, not a count of rows: the second page asks for 2, not 20.
    expect(lastQuery(AppConstants.orderListUri)).toEqual({ limit: '20', offset: '2' });
    const ids = controller.orderList?.map((o) => o.id) ?? [];
    expect(ids).toHaveLength(40);
    // 40 different ids show that the second page was added to the first without repeating any of
    // its orders.
    expect(new Set(ids).size).toBe(40);
  });

  it('reads every seeded order, in the listing and in its details', async () => {
    const ids: number[] = [];
    for (let page = 1; page <= 4; page++) {
      await controller.getOrderList(page, false);
      // The list grows with each page, so the ids already collected are skipped: page 4 skips 60
      // and adds the last 12.
      ids.push(...(controller.orderList ?? []).slice(ids.length).map((o) => o.id ?? 0));
    }
    expect(ids).toHaveLength(72);
    for (const id of ids) await controller.getOrderDetails(id);
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(checkApi).not.toHaveBeenCalled();
  });

  it('filters by status and pages the filter by "page"', async () => {
    await controller.filterOrder('cooking', 1);
    expect(lastQuery(AppConstants.orderFilterUri)).toEqual({
      order_status: 'cooking',
      limit: '20',
      page: '1',
    });
    expect(controller.orderList?.length).toBeGreaterThan(0);
    expect(controller.orderList?.every((o) => o.orderStatus === 'cooking')).toBe(true);

    await controller.filterOrder('cooking', 2, false);
    expect(lastQuery(AppConstants.orderFilterUri)).toMatchObject({ page: '2' });
    expect(controller.filterState).toBe(2);
  });

  it('sends a search text with an ampersand and spaces as the one "search" value', async () => {
    // Sent unencoded, the ampersand would split this text into two parameters.
    await controller.searchOrder('1 & 2=3');
    expect(lastQuery(AppConstants.orderSearchUri)).toEqual({ search: '1 & 2=3' });
    // A search without hits leaves an empty list, not `undefined`, and does not count as an error.
    expect(controller.orderList).toEqual([]);
    expect(checkApi).not.toHaveBeenCalled();

    const id = await idOfOrderIn('done');
    await controller.searchOrder(String(id));
    expect(controller.orderList?.map((o) => o.id)).toContain(id);
  });

  it.each(['delivered', 'out_for_delivery'])('does not take the details of a %s order', async (status) => {
    const cooking = await idOfOrderIn('cooking');
    const refused = await idOfOrderIn(status);
    const shown = await controller.getOrderDetails(cooking);
    expect(shown.order).toMatchObject({ id: cooking, orderStatus: 'cooking' });
    expect(shown.details.length).toBeGreaterThan(0);

    // Not awaited, so that the loading flag can be seen raised before the answer comes.
    void controller.getOrderDetails(refused);
    expect(controller.isDetailsLoading).toBe(true);
    await vi.waitFor(() => expect(controller.isDetailsLoading).toBe(false));
    // The cooking order loaded before is still the one held, although the request for the other
    // did reach the server, as the next check shows.
    expect(controller.orderDetails.order.id).toBe(cooking);
    expect(lastQuery(AppConstants.orderDetailsUri)).toEqual({ order_id: String(refused) });
  });

  it('moves a confirmed order to cooking and then done, each time showing its new listing', async () => {
    const id = await idOfOrderIn('confirmed');

    await controller.orderStatusUpdate(id, 'cooking');
    // The filter has already moved when the update resolves, while the new listing may still be
    // loading; hence the wait before the list is checked.
    expect(controller.filterState).toBe(2);
    await settled();
    expect(lastQuery(AppConstants.orderFilterUri)).toMatchObject({ order_status: 'cooking', page: '1' });
    expect(controller.orderList?.map((o) => o.id)).toContain(id);
    expect(showSnackBar).toHaveBeenCalledWith('order_status_updated_successfully', false);
    // Read back from the server, so the new status is known to be stored and not just shown.
    expect((await controller.getOrderDetails(id)).order.orderStatus).toBe('cooking');

    await controller.orderStatusUpdate(id, 'done');
    await settled();
    expect(controller.filterState).toBe(3);
    expect(controller.orderList?.map((o) => o.id)).toContain(id);
    expect((await controller.getOrderDetails(id)).order.orderStatus).toBe('done');
  });

  it('hands refused requests to the checker and clears the loading flags', async () => {
    await controller.getOrderDetails(999_999);
    expect(checkApi).toHaveBeenLastCalledWith(expect.objectContaining({ statusCode: 404 }));
    expect(controller.isDetailsLoading).toBe(false);

    await controller.orderStatusUpdate(999_999, 'cooking');
    // One call for the details and one for the update: each refusal reaches the checker once.
    expect(checkApi).toHaveBeenCalledTimes(2);
    expect(controller.isLoading).toBe(false);

    // Replaces the valid token from the setup, so the list request is refused with 401.
    client.updateHeader('not-a-session');
    await controller.getOrderList(1);
    expect(checkApi).toHaveBeenLastCalledWith(expect.objectContaining({ statusCode: 401 }));
    // No list was loaded before in this test, and a refused request leaves it `undefined`, unlike
    // the empty list of a search without hits.
    expect(controller.orderList).toBeUndefined();
    expect(controller.isLoading).toBe(false);
  });
});
