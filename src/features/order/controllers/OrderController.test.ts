/*
 * Exercises OrderController against an order source whose answers each test releases by hand, so
 * overlapping requests can be answered in a chosen order. The helpers at the top turn short id
 * lists into JSON text and parse it into a Response, and setUp joins the source, mocked side
 * effects and a counting listener to a new controller. A test starts a load without awaiting it,
 * checks the state while the request is pending, releases the answer, then checks list, flags,
 * request log and notification count. FakeScrollable stands in for the scrolling element where
 * paging or scroll position matters.
 */
import { parse } from 'lossless-json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failedResponse, Response } from '../../../data/api/Response';
import { HeldOrderSource } from '../../../test/HeldOrderSource';
import {
  MAX_HELD_PAGES,
  NEW_ORDER_MARK_MS,
  OrderController,
  PREFETCH_FRESH_MS,
  UNREADABLE_ANSWER_KEY,
} from './OrderController';
import type { ScrollableElement } from './ScrollController';

/**
 * The text must be valid JSON, because parse throws otherwise and the test would stop before the
 * controller sees anything. A case such as a body that is no object is therefore written as a
 * quoted JSON string. lossless-json does not hand numbers over as plain JavaScript numbers by
 * default, so the controller gets them in the form this parser gives.
 */
const ok = (text: string) => new Response(200, 'OK', {}, text, parse(text));
/**
 * Produces JSON text rather than an object, so that ids and amounts go through the same parse as
 * the rest of the page. The three money members are needed: an entry with nothing but an id makes
 * the whole page unreadable, which a later case relies on.
 */
const order = (id: number) =>
  `{"id": ${id}, "order_amount": 10, "total_tax_amount": 1, "delivery_charge": 0}`;
/**
 * The total follows from the other two arguments: pageOf([1, 2], 4) says last_page 4 and total 8.
 * A test that leaves out lastPage still announces three pages, so scrolling after such an answer
 * to the full list may ask for more.
 */
const pageOf = (ids: number[], lastPage = 3) =>
  ok(`{"data": [${ids.map(order).join(',')}], "last_page": ${lastPage}, "total": ${ids.length * lastPage}}`);
/**
 * The default status is one the details panel accepts. Passing 'delivered' or 'out_for_delivery'
 * makes the same well-formed answer one that the controller refuses to show.
 */
const details = (id: number, status = 'cooking') =>
  ok(`{"order": {"id": ${id}, "order_status": "${status}", "extra_discount": "0"}, "details": []}`);
/**
 * Gives undefined, not an empty array, while the list is absent, so a comparison with an array of
 * ids also fails when the board shows its placeholders.
 */
const ids = (c: OrderController) => c.orderList?.map((o) => o.id);

/**
 * The defaults keep unrelated behaviour out of a test: 1280 is above the width under which a
 * status change opens a home screen, holdScreenStill is off so reloads drop the cards, and a clock
 * that stays at 0 never lets a prefetched page grow old.
 */
function setUp(width = 1280, holdScreenStill = false, now = () => 0) {
  const repo = new HeldOrderSource();
  const effects = {
    checkApi: vi.fn<(response: Response) => void>(),
    showSnackBar: vi.fn<(message: string, isError?: boolean) => void>(),
    push: vi.fn(),
  };
  const controller = new OrderController(repo, {
    checkApi: effects.checkApi,
    showSnackBar: effects.showSnackBar,
    // The angle brackets show that a text went through translation: an expected '<all>' would not
    // match if the bare key were passed on.
    translate: (key) => `<${key}>`,
    navigator: { pushAndRemoveBelow: effects.push },
    windowWidth: () => width,
    log: () => {},
    holdScreenStill: () => holdScreenStill,
    now,
  });
  // The listener is added after construction, so its count starts at zero for what the test itself
  // does. Tests that need some loads first clear it again before the part they measure.
  const notified = vi.fn();
  controller.addListener(notified);
  return { repo, controller, effects, notified };
}

/** A scrolling element of a given height that the test scrolls by hand. */
class FakeScrollable implements ScrollableElement {
  scrollTop = 0;
  /**
   * Together with the default scrollHeight of 2000 this makes the end of the scroll range 2000 -
   * 800 = 1200, the position the paging tests scroll to.
   */
  clientHeight = 800;
  /**
   * Holds one listener at a time: adding another replaces the first, and removal clears it
   * whatever arguments are given. That is enough for one controller attached to one element.
   */
  private listener: (() => void) | undefined;
  constructor(public scrollHeight = 2000) {}
  addEventListener(_type: 'scroll', listener: () => void) {
    this.listener = listener;
  }
  removeEventListener() {
    this.listener = undefined;
  }
  /**
   * The position is set before the listener runs, as the listener may read it. The call is
   * synchronous, so a test can look at the request log on the next line. After detaching, the
   * position still changes but nobody is told.
   */
  scrollTo(top: number) {
    this.scrollTop = top;
    this.listener?.();
  }
}

describe('OrderController: the starting state', () => {
  // The details flag starts as true although no request has been made, while the list flag starts
  // as false. The empty order with id 0 is also what remains on show when the first details
  // request fails.
  it('holds an empty list, no details and waits for its first details answer', () => {
    const { controller } = setUp();
    expect(controller.orderList).toEqual([]);
    expect(controller).toMatchObject({
      isLoading: false,
      selectedTab: 'all',
      offset: 1,
      lastPage: 1,
      filterState: 0,
    });
    expect(controller.orderDetails.order).toMatchObject({ id: 0, orderStatus: '' });
    expect(controller.isDetailsLoading).toBe(true);
    expect(controller.statusTabs).toEqual(['<all>', '<confirmed>', '<cooking>', '<done>']);
  });
});

describe('OrderController: what it takes when it is made', () => {
  // The labels are asked for once, at construction. Changing the language afterwards leaves them
  // as they were, so new labels need a new controller.
  it('keeps the tab labels of the translations it was made with', () => {
    let language = 'en';
    const controller = new OrderController(new HeldOrderSource(), {
      translate: (key) => `${language}:${key}`,
    });
    language = 'ar';
    expect(controller.statusTabs).toEqual(['en:all', 'en:confirmed', 'en:cooking', 'en:done']);
  });
});

describe('OrderController: when the views are told', () => {
  // Fresh loads, details and status changes tell the views once, when their answer is applied.
  it.each<[string, (c: OrderController) => Promise<unknown>, Response]>([
    ['getOrderList(1)', (c) => c.getOrderList(1), pageOf([1])],
    ['filterOrder', (c) => c.filterOrder('done', 1), pageOf([1])],
    ['searchOrder', (c) => c.searchOrder('1'), pageOf([1])],
    ['getOrderDetails', (c) => c.getOrderDetails(1), details(1)],
    ['orderStatusUpdate, refused', (c) => c.orderStatusUpdate(1, 'done'), failedResponse],
    ['orderStatusUpdate', (c) => c.orderStatusUpdate(1, 'done'), ok('{}')],
  ])('%s', async (_, start, response) => {
    const { repo, controller, notified } = setUp();
    void start(controller);
    // These loads change the state at their start without telling the views; the one notification
    // comes with the answer. An accepted status change starts a listing load as well, but that
    // request is left unanswered here and so adds nothing to the count.
    expect(notified).not.toHaveBeenCalled();
    await repo.calls[0].answer(response);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe("OrderController: the board's own reloads that do not hold still", () => {
  it.each<[string, (c: OrderController) => Promise<unknown>]>([
    ['the full list', (c) => c.getOrderList(1, true, 'board')],
    ['a status listing', (c) => c.filterOrder('cooking', 1, true, 'board')],
  ])(
    'of %s tell the views at once, which show the placeholders, then once more at the answer',
    async (_, start) => {
      const { repo, controller, notified } = setUp();
      void controller.getOrderList(1);
      await repo.answerLast(pageOf([2, 1]));
      // Drops the notification of the first load, so that the counts below belong to the reload
      // alone: one at its start, and the second with its answer.
      notified.mockClear();

      void start(controller);
      expect(controller.orderList).toBeUndefined();
      expect(notified).toHaveBeenCalledTimes(1);
      await repo.answerLast(pageOf([3, 2, 1]));
      expect(notified).toHaveBeenCalledTimes(2);
    },
  );
});

describe('OrderController: listing', () => {
  it('a fresh list load drops the list until its answer, then holds the page', async () => {
    const { repo, controller, notified } = setUp();
    // Tab and filter are set to something else first, to show that loading the full list puts both
    // back to 'all' and 0 at the start of the request, not with the answer.
    controller.selectedTab = 'cooking';
    controller.filterState = 2;
    const done = controller.getOrderList(1);
    expect(controller).toMatchObject({
      orderList: undefined,
      isLoading: true,
      selectedTab: 'all',
      filterState: 0,
    });
    expect(notified).not.toHaveBeenCalled();
    await repo.last()(pageOf([1, 2], 4));
    await done;
    expect(ids(controller)).toEqual([1, 2]);
    expect(controller).toMatchObject({ isLoading: false, lastPage: 4 });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a next page is appended, and its start is shown at once', async () => {
    const { repo, controller, notified } = setUp();
    void controller.getOrderList(1);
    await repo.last()(pageOf([1, 2]));
    void controller.getOrderList(2, false);
    // One notification came from the answer to page 1 and the second from the start of page 2.
    // Unlike a fresh load, a further page tells the views at once and leaves the cards in place.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(ids(controller)).toEqual([1, 2]);
    await repo.last()(pageOf([3]));
    expect(ids(controller)).toEqual([1, 2, 3]);
    expect(repo.log).toEqual(['list 1', 'list 2']);
  });

  // The page number outweighs the reload argument: page 1 replaces the list even when reload is
  // false. Otherwise the orders 1 and 2 would stay and 5 would be added after them.
  it('page 1 without reload still starts a new list', async () => {
    const { repo, controller } = setUp();
    void controller.getOrderList(1);
    await repo.last()(pageOf([1, 2]));
    void controller.getOrderList(1, false);
    expect(controller.orderList).toBeUndefined();
    await repo.last()(pageOf([5]));
    expect(ids(controller)).toEqual([5]);
  });

  it('a filter keeps the tab and the last page of the unfiltered list', async () => {
    const { repo, controller } = setUp();
    controller.selectedTab = 'confirmed';
    void controller.filterOrder('confirmed', 1);
    expect(controller).toMatchObject({ orderList: undefined, filterState: 1, selectedTab: 'confirmed' });
    // The filter answer claims 9 pages, yet lastPage stays at its starting value of 1, because
    // only answers to the unfiltered list set it.
    await repo.last()(pageOf([7], 9));
    expect(ids(controller)).toEqual([7]);
    expect(controller.lastPage).toBe(1);
  });

  // Listing 3 also serves as the fallback for a status the controller does not know, so a new
  // status would land there unless it gets a case of its own.
  it.each([
    ['confirmed', 1],
    ['cooking', 2],
    ['done', 3],
    ['anything else', 3],
  ])('filter status %s shows listing %i', (status, state) => {
    const { controller } = setUp();
    void controller.filterOrder(status, 1);
    expect(controller.filterState).toBe(state);
  });

  it('a search shows its result on the all tab', async () => {
    const { repo, controller } = setUp();
    controller.selectedTab = 'done';
    void controller.searchOrder('4');
    expect(controller).toMatchObject({ orderList: undefined, selectedTab: 'all', filterState: 0 });
    await repo.last()(pageOf([4, 40]));
    expect(ids(controller)).toEqual([4, 40]);
    expect(repo.log).toEqual(['search 4']);
  });
});

describe('OrderController: the first page asked for before the board opens', () => {
  // The third argument names who asks for the load. 'opening' lets the controller keep prefetched
  // cards on show; 'board' marks its own reloads, and leaving the argument out means the user
  // asked.
  const opening = (controller: OrderController) => controller.getOrderList(1, true, 'opening');

  it('shows a readable answer at once; the opening load reads page 1 again under those cards and marks what is new', async () => {
    const { repo, controller } = setUp();
    const prefetched = controller.prefetchFirstPage();
    await repo.answer('list', pageOf([5, 4], 2));
    await prefetched;
    expect(ids(controller)).toEqual([5, 4]);
    expect(controller.lastPage).toBe(2);

    const loaded = opening(controller);
    expect(repo.log).toEqual(['list 1', 'list 1']);
    // No placeholders meanwhile: the prefetched cards stay until the answer replaces them.
    expect(ids(controller)).toEqual([5, 4]);
    // isLoading stays false while the second read is pending, since there are cards to look at.
    // The answer then marks only 6, as 5 and 4 were already shown by the prefetch.
    expect(controller.isLoading).toBe(false);
    await repo.answer('list', pageOf([6, 5, 4], 2));
    await loaded;
    expect(ids(controller)).toEqual([6, 5, 4]);
    expect([...controller.newOrderIds]).toEqual([6]);
  });

  it('is not waited for: an opening load before its answer asks afresh, and the late answer is not shown', async () => {
    const { repo, controller } = setUp();
    const prefetched = controller.prefetchFirstPage();
    const loaded = opening(controller);
    expect(controller.orderList).toBeUndefined();
    // Two list requests are pending here, and this releases the earlier one, the prefetch. The
    // list stays absent because the opening load has replaced that request; the next answer
    // belongs to the opening load and is shown.
    await repo.answer('list', pageOf([5, 4]));
    await prefetched;
    expect(controller.orderList).toBeUndefined();
    await repo.answer('list', pageOf([6, 5, 4]));
    await loaded;
    expect(ids(controller)).toEqual([6, 5, 4]);
  });

  // Each fault is answered twice, once to the prefetch and once to the opening load. The prefetch
  // reports nothing, as nobody asked for it yet, and the opening load reports the same fault
  // normally.
  it.each([
    ['an ended session', new Response(401, 'Unauthorized', {}, undefined, undefined)],
    ['no connection', failedResponse],
    ['an answer without paging', ok('{"data": []}')],
  ])('keeps quiet about %s, and the opening load asks again and reports its own answer', async (_, fault) => {
    const { repo, controller, effects } = setUp();
    const prefetched = controller.prefetchFirstPage();
    await repo.answer('list', fault);
    await prefetched;
    expect(effects.checkApi).not.toHaveBeenCalled();
    expect(effects.showSnackBar).not.toHaveBeenCalled();

    const loaded = opening(controller);
    expect(repo.log).toEqual(['list 1', 'list 1']);
    await repo.answer('list', fault);
    await loaded;
    // The sum covers both ways of reporting: refused requests go to the checker, while the answer
    // without paging counts as unreadable and goes to the snackbar. Either way there must be
    // exactly one report, so neither silence nor a double message passes.
    expect(effects.checkApi.mock.calls.length + effects.showSnackBar.mock.calls.length).toBe(1);
  });

  it.each([
    ['a new order reloads the list', (c: OrderController) => c.getOrderList(1, true, 'board')],
    ['the chef pulls to refresh', (c: OrderController) => c.getOrderList(1)],
    ['a tab is chosen', (c: OrderController) => c.filterOrder('cooking', 1)],
    ['a search is made', (c: OrderController) => c.searchOrder('12')],
  ])('is let go when %s before the board opens', async (_, loadFirst) => {
    const { repo, controller } = setUp();
    const prefetched = controller.prefetchFirstPage();
    await repo.answer('list', pageOf([5, 4]));
    await prefetched;
    void loadFirst(controller);
    // The kind of the second request depends on the case (list, filter or search), so its name is
    // taken from the recorded call. The three calls expected below are the prefetch, this load and
    // the opening load.
    await repo.answer(repo.calls[1].call, pageOf([9, 5, 4]));

    const loaded = opening(controller);
    expect(repo.calls).toHaveLength(3);
    await repo.answer('list', pageOf([9, 5, 4]));
    await loaded;
    expect(ids(controller)).toEqual([9, 5, 4]);
  });

  it('is let go by an opening that comes too late, and an answer that comes after another load is not shown', async () => {
    let clock = 0;
    const late = setUp(1280, false, () => clock);
    const prefetched = late.controller.prefetchFirstPage();
    await late.repo.answer('list', pageOf([5]));
    await prefetched;
    // The setUp clock reads this variable through a closure, so assigning to it moves time for the
    // controller. The page was taken at 0 and the opening comes one millisecond past the limit for
    // a fresh prefetch.
    clock = PREFETCH_FRESH_MS + 1;
    void opening(late.controller);
    expect(late.repo.log).toEqual(['list 1', 'list 1']);

    const overtaken = setUp();
    const answered = overtaken.controller.prefetchFirstPage();
    void overtaken.controller.filterOrder('cooking', 1);
    await overtaken.repo.answer('list', pageOf([5, 4]));
    await answered;
    // The filter was started after the prefetch, so the prefetched orders 5 and 4 belong to a
    // replaced request. Showing them would put cards of the full list under the cooking filter.
    expect(overtaken.controller.orderList).toBeUndefined();
    await overtaken.repo.answer('filter', pageOf([3]));
    expect(ids(overtaken.controller)).toEqual([3]);
  });
});

describe('OrderController: failed and unreadable answers', () => {
  it('a failed fresh load leaves the list absent and goes to the checker', async () => {
    const { repo, controller, effects } = setUp();
    void controller.getOrderList(1);
    await repo.last()(failedResponse);
    expect(controller).toMatchObject({ orderList: undefined, isLoading: false });
    expect(effects.checkApi).toHaveBeenCalledWith(failedResponse);
  });

  it('a failed page load keeps the orders already loaded', async () => {
    const { repo, controller, effects } = setUp();
    void controller.filterOrder('done', 1);
    await repo.last()(pageOf([1]));
    // Page 2 with reload false is an addition to what is shown, so its failure costs only the new
    // page. A failed page 1 would have left no list at all, because the old one is dropped at the
    // start.
    void controller.filterOrder('done', 2, false);
    await repo.last()(new Response(500, 'Server Error', {}, '{}', {}));
    expect(ids(controller)).toEqual([1]);
    expect(controller.isLoading).toBe(false);
    expect(effects.checkApi).toHaveBeenCalledTimes(1);
  });

  // One bad entry spoils the whole page: in the first case order 1 is complete, but it is not
  // shown without its broken neighbour. The HTTP status is 200 in each case, so the failure comes
  // from reading the body, and the checker is not called.
  it.each([
    ['a page with a broken order', `{"data": [${order(1)}, {"id": 2}], "last_page": 1, "total": 2}`],
    ['a page without "data"', '{"last_page": 1, "total": 0}'],
    ['a list page without "last_page"', `{"data": [${order(1)}], "total": 1}`],
    ['a list page without "total"', `{"data": [${order(1)}], "last_page": 1}`],
    ['a body that is no object', '"maintenance"'],
  ])('%s is handled as a failure, with the unreadable-answer snackbar', async (_, text) => {
    const { repo, controller, effects } = setUp();
    void controller.getOrderList(1);
    await repo.last()(ok(text));
    expect(controller).toMatchObject({ orderList: undefined, isLoading: false, lastPage: 1 });
    expect(effects.showSnackBar).toHaveBeenCalledWith(`<${UNREADABLE_ANSWER_KEY}>`, true);
    expect(effects.checkApi).not.toHaveBeenCalled();
  });

  it('filter and search answers need "data" but no paging members', async () => {
    const { repo, controller, effects } = setUp();
    void controller.searchOrder('1');
    await repo.last()(ok(`{"data": [${order(1)}]}`));
    expect(ids(controller)).toEqual([1]);
    void controller.filterOrder('cooking', 1);
    await repo.last()(ok('{"total": 0}'));
    expect(controller.orderList).toBeUndefined();
    // The single snackbar belongs to the filter answer without "data". The search answer before it
    // had no paging members and was still read without complaint.
    expect(effects.showSnackBar).toHaveBeenCalledTimes(1);
  });
});

describe('OrderController: answers of replaced requests are dropped', () => {
  // Tab switches and searches overlap; whatever order the answers come in, the latest request wins.
  it.each([
    ['older first', [0, 1]],
    ['newer first', [1, 0]],
  ])('list page 1 then the cooking filter, answered %s', async (_, order) => {
    const { repo, controller } = setUp();
    void controller.getOrderList(1);
    void controller.filterOrder('cooking', 1);
    // The filter answer says last_page 3 by default and the full list says 4, so the lastPage of 4
    // expected below can only come from the list answer, even when that answer arrives too late to
    // show its cards.
    const answers = [pageOf([1, 2], 4), pageOf([8])];
    for (const i of order) await repo.calls[i].answer(answers[i]);
    expect(ids(controller)).toEqual([8]);
    // The dropped full list still counts the pages, which the cooking listing pages by.
    expect(controller).toMatchObject({ isLoading: false, filterState: 2, lastPage: 4 });
  });

  it('a dropped full list counts the pages only where no later answer has counted them', async () => {
    const { repo, controller } = setUp();
    void controller.getOrderList(1);
    void controller.getOrderList(1);
    await repo.calls[1].answer(pageOf([1, 2], 5));
    // The older request answers last with 3 pages. Its orders are dropped, and its page count is
    // dropped too because the newer answer has already set 5.
    await repo.calls[0].answer(pageOf([1], 3));
    expect(controller.lastPage).toBe(5);
  });

  // The extra pair of brackets is needed because it.each spreads each row into arguments. With it,
  // the test receives the whole array, such as [2, 1, 0], as its one parameter.
  it.each([[[0, 1, 2]], [[2, 1, 0]], [[1, 2, 0]]])(
    'three searches answered in the order %j end with the last text',
    async (order) => {
      const { repo, controller } = setUp();
      for (const text of ['1', '12', '123']) void controller.searchOrder(text);
      const answers = [pageOf([1, 12]), pageOf([12]), pageOf([123])];
      for (const i of order) await repo.calls[i].answer(answers[i]);
      expect(ids(controller)).toEqual([123]);
    },
  );

  it('a page of one listing is never appended to another', async () => {
    const { repo, controller } = setUp();
    void controller.getOrderList(1);
    await repo.last()(pageOf([1, 2]));
    void controller.getOrderList(2, false);
    // The answering function is taken while page 2 is the latest request. Calling last() after the
    // filter has started would give the filter's function instead, and the late answer could not
    // be played.
    const page2 = repo.last();
    void controller.filterOrder('done', 1);
    await repo.last()(pageOf([9]));
    await page2(pageOf([3, 4]));
    expect(ids(controller)).toEqual([9]);
  });

  it('a dropped answer does not leave the board loading when nothing else is pending', async () => {
    const { repo, controller } = setUp();
    void controller.getOrderList(2, false);
    const page2 = repo.last();
    void controller.searchOrder('5');
    await repo.last()(failedResponse);
    // The failed search is the latest request, but page 2 is still pending, so the flag stays on.
    // The late page then clears it although its orders are thrown away; without that the board
    // would show its loading state for good.
    expect(controller.isLoading).toBe(true);
    await page2(pageOf([3]));
    expect(controller.isLoading).toBe(false);
    expect(controller.orderList).toBeUndefined();
  });

  it('a slow details answer for an earlier order does not replace the latest one', async () => {
    const { repo, controller } = setUp();
    const first = controller.getOrderDetails(1);
    void controller.getOrderDetails(2);
    await repo.calls[1].answer(details(2));
    await repo.calls[0].answer(details(1));
    expect(controller.orderDetails.order.id).toBe(2);
    // The promise of the earlier request resolves with the details on show, not with its own
    // answer: the caller that asked for order 1 receives order 2. Callers must check the id if
    // they need a particular order.
    expect((await first).order.id).toBe(2);
    expect(controller.isDetailsLoading).toBe(false);
  });
});

describe('OrderController: details', () => {
  it('takes a details answer and clears its loading flag', async () => {
    const { repo, controller, notified } = setUp();
    const result = controller.getOrderDetails(42);
    expect(repo.log).toEqual(['details 42']);
    await repo.last()(details(42));
    expect((await result).order.id).toBe(42);
    expect(controller.isDetailsLoading).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // These two statuses come in well-formed answers, but an order in either is not put in the
  // panel. The refused answer still ends the loading state and tells the views, hence the two
  // notifications, one for each answer.
  it.each(['delivered', 'out_for_delivery'])(
    'keeps the shown order when the answer is %s',
    async (status) => {
      const { repo, controller, notified } = setUp();
      void controller.getOrderDetails(1);
      await repo.last()(details(1));
      void controller.getOrderDetails(2);
      expect(controller.isDetailsLoading).toBe(true);
      await repo.last()(details(2, status));
      expect(controller.orderDetails.order.id).toBe(1);
      expect(controller.isDetailsLoading).toBe(false);
      expect(notified).toHaveBeenCalledTimes(2);
    },
  );

  // As with the list, the answer is taken whole or not at all: the last case has a readable order
  // and one line without its members, and order 1 stays in the panel.
  it.each([
    ['no order', '{"details": []}'],
    ['an order without status', '{"order": {"id": 3, "extra_discount": "0"}}'],
    ['a broken line', '{"order": {"id": 3, "order_status": "done", "extra_discount": "0"}, "details": [{}]}'],
  ])('an answer with %s keeps the shown order and says it could not be read', async (_, text) => {
    const { repo, controller, effects } = setUp();
    void controller.getOrderDetails(1);
    await repo.last()(details(1));
    void controller.getOrderDetails(3);
    await repo.last()(ok(text));
    expect(controller.orderDetails.order.id).toBe(1);
    expect(controller.isDetailsLoading).toBe(false);
    expect(effects.showSnackBar).toHaveBeenCalledWith(`<${UNREADABLE_ANSWER_KEY}>`, true);
  });

  it('a failed details request goes to the checker and keeps the shown order', async () => {
    const { repo, controller, effects } = setUp();
    void controller.getOrderDetails(1);
    await repo.last()(new Response(404, 'Not Found', {}, undefined, { message: 'Order not found.' }));
    expect(controller.orderDetails.order.id).toBe(0);
    expect(controller.isDetailsLoading).toBe(false);
    expect(effects.checkApi).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no connection', failedResponse, true],
    ['a server fault', new Response(503, 'Service Unavailable', {}, undefined, undefined), true],
    [
      'a missing order',
      new Response(404, 'Not Found', {}, undefined, { message: 'Order not found.' }),
      false,
    ],
    ['an ended session', new Response(401, 'Unauthorized', {}, undefined, undefined), false],
  ])(
    'says whether a details request failed with %s for a reason that may pass',
    async (_, answer, mayPass) => {
      const { repo, controller } = setUp();
      void controller.getOrderDetails(4);
      await repo.last()(answer);
      expect(controller.detailsMayPass).toBe(mayPass);
      // Starting another request clears the flag at once, before any answer. It describes the
      // failure of the latest request only, so it must be read before asking again.
      void controller.getOrderDetails(4);
      expect(controller.detailsMayPass).toBe(false);
    },
  );

  it('records which order the latest request was for and the status it was refused for', async () => {
    const { repo, controller } = setUp();
    expect(controller.detailsRequestOrderId).toBe(0);
    void controller.getOrderDetails(2);
    expect(controller.detailsRequestOrderId).toBe(2);
    await repo.last()(details(2, 'out_for_delivery'));
    // The status of a refused order is kept apart from the order shown, and it is cleared as soon
    // as details of another order are requested. A failed request leaves it undefined, as no
    // status was received.
    expect(controller.detailsRefusedStatus).toBe('out_for_delivery');

    void controller.getOrderDetails(3);
    expect(controller).toMatchObject({ detailsRequestOrderId: 3, detailsRefusedStatus: undefined });
    // A stale answer for the earlier request tells nothing about the latest one.
    await repo.calls[0].answer(details(2, 'delivered'));
    expect(controller.detailsRefusedStatus).toBeUndefined();
    await repo.last()(failedResponse);
    expect(controller).toMatchObject({ detailsRequestOrderId: 3, detailsRefusedStatus: undefined });
  });

  it('remembers the order chosen for the panel', () => {
    const { controller, notified } = setUp();
    controller.setOrderIdForOrderDetails(7, 'cooking', 'no salt');
    expect(controller).toMatchObject({
      selectedOrderId: 7,
      selectedOrderStatus: 'cooking',
      selectedOrderNote: 'no salt',
    });
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('OrderController: status changes', () => {
  // The status sent and the listing opened can have different names: 'confirm' is sent, and
  // 'confirmed' is then listed. The other two use the same word for both.
  it.each([
    ['cooking', 2, 'filter cooking 1'],
    ['done', 3, 'filter done 1'],
    ['confirm', 1, 'filter confirmed 1'],
  ])('a change to %s switches to listing %i', async (status, state, call) => {
    const { repo, controller, effects } = setUp();
    void controller.orderStatusUpdate(5, status);
    expect(controller.isLoading).toBe(true);
    await repo.last()(ok('{"message": "ok"}'));
    expect(repo.log).toEqual([`status 5 ${status}`, call]);
    // isLoading is still true after the status answer because the listing load takes over from it.
    // Only the answer to the listing clears the flag.
    expect(controller).toMatchObject({ filterState: state, isLoading: true, orderList: undefined });
    expect(effects.showSnackBar).toHaveBeenCalledWith('<order_status_updated_successfully>', false);
    await repo.last()(pageOf([5]));
    expect(controller.isLoading).toBe(false);
    expect(ids(controller)).toEqual([5]);
  });

  it('a failed change goes to the checker and clears the loading flag', async () => {
    const { repo, controller, effects } = setUp();
    void controller.getOrderList(1);
    await repo.last()(pageOf([1]));
    void controller.orderStatusUpdate(1, 'cooking');
    await repo.last()(new Response(403, 'Forbidden', {}, undefined, {}));
    expect(effects.checkApi).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(false);
    expect(ids(controller)).toEqual([1]);
    // A refused change starts no listing load, so the log ends with the status call and the cards
    // that were on show stay.
    expect(repo.log).toEqual(['list 1', 'status 1 cooking']);
  });

  // The limit lies between 639 and 640: a window of 640 or more stays on its board, and a narrower
  // one opens the home route with the screen function given in afterStatusChangeScreen.
  it.each([
    [639, 1],
    [640, 0],
    [1280, 0],
  ])('at width %i a change opens %i home screens on top', async (width, pushes) => {
    const { repo, controller, effects } = setUp(width);
    const screen = () => null;
    controller.afterStatusChangeScreen = screen;
    void controller.orderStatusUpdate(1, 'done');
    await repo.last()(ok('{}'));
    expect(effects.push).toHaveBeenCalledTimes(pushes);
    if (pushes) expect(effects.push).toHaveBeenCalledWith('/home', screen);
  });
});

describe("OrderController: the callers' sequences, none awaited", () => {
  const cookingPage = pageOf([5, 6]);

  // The start-cooking slide: tab, status change, selection and details, then the answers in any order.
  it.each([
    [['status', 'details', 'filter']],
    [['details', 'status', 'filter']],
    [['status', 'filter', 'details']],
  ])('the status control, answered %j', async (answerOrder) => {
    const { repo, controller } = setUp();
    controller.selectedTab = 'cooking';
    void controller.orderStatusUpdate(5, 'cooking');
    controller.setOrderIdForOrderDetails(5, 'cooking', '');
    void controller.getOrderDetails(5);
    expect(repo.log).toEqual(['status 5 cooking', 'details 5']);
    const answers: Record<string, Response> = { status: ok('{}'), details: details(5), filter: cookingPage };
    // The filter request exists only after the status change has been answered, so 'filter' has to
    // come after 'status' in each order of the table. A new order that breaks this would have no
    // filter request to answer.
    for (const call of answerOrder) await repo.answer(call, answers[call]);
    // The details are read again once the change is answered, so they show the order as it now is.
    expect(repo.log.filter((entry) => entry === 'details 5')).toHaveLength(2);
    // The first two log entries are the status change and the first details read, so the search
    // starts at index 2 to find the second read. If there were none, indexOf would give -1, which
    // is not greater than 0, and the check would fail.
    expect(repo.log.indexOf('details 5', 2)).toBeGreaterThan(repo.log.indexOf('status 5 cooking'));
    await repo.answer('details', answers.details);
    expect(repo.log).toEqual(expect.arrayContaining(['filter cooking 1']));
    expect(ids(controller)).toEqual([5, 6]);
    expect(controller).toMatchObject({
      selectedTab: 'cooking',
      filterState: 2,
      selectedOrderId: 5,
      selectedOrderStatus: 'cooking',
      isLoading: false,
      isDetailsLoading: false,
    });
    expect(controller.orderDetails.order.id).toBe(5);
  });

  // A tapped notification on a tablet: reload, then confirm the order and load it into the panel.
  it.each([
    [['list', 'status', 'details', 'filter']],
    [['status', 'filter', 'list', 'details']],
    [['details', 'status', 'list', 'filter']],
  ])('the push handler on a tablet, answered %j', async (answerOrder) => {
    const { repo, controller } = setUp();
    void controller.getOrderList(1);
    // The tab has to be set after getOrderList, which puts it back to 'all' when it starts. In the
    // other sequence the confirmed listing would be shown under the wrong tab.
    controller.selectedTab = 'confirmed';
    void controller.orderStatusUpdate(42, 'confirm');
    controller.setOrderIdForOrderDetails(42, 'confirm', '');
    void controller.getOrderDetails(42);
    const answers: Record<string, Response> = {
      list: pageOf([1, 2, 42]),
      status: ok('{}'),
      details: details(42, 'confirmed'),
      filter: pageOf([7]),
    };
    for (const call of answerOrder) {
      if (call === 'status') expect(controller.isLoading).toBe(true);
      await repo.answer(call, answers[call]);
    }
    // Releases the second details read, the one started by the answered confirmation. It carries
    // 'confirmed', which replaces the 'confirm' set by hand above as the selected status.
    await repo.answer('details', answers.details);
    // The confirmed listing, under the tab the handler chose: the order is among its cards; its
    // details are read again once the confirmation is answered.
    expect(repo.log).toEqual([
      'list 1',
      'status 42 confirm',
      'details 42',
      'filter confirmed 1',
      'details 42',
    ]);
    expect(ids(controller)).toEqual([7]);
    expect(controller).toMatchObject({
      selectedTab: 'confirmed',
      filterState: 1,
      selectedOrderId: 42,
      // The details read since give the status the server keeps it under.
      selectedOrderStatus: 'confirmed',
      isLoading: false,
      isDetailsLoading: false,
    });
    expect(controller.orderDetails.order.id).toBe(42);
  });
});

describe('OrderController: paging by scrolling', () => {
  async function scrolledBoard(lastPage = 3) {
    const board = setUp();
    const element = new FakeScrollable();
    // The element is attached before the first load, and the load's notification is cleared
    // afterwards, so a test sees only what its own scrolling causes.
    board.controller.scrollController.attach(element);
    void board.controller.getOrderList(1);
    await board.repo.last()(pageOf([1, 2], lastPage));
    board.notified.mockClear();
    return { ...board, element };
  }

  it('asks for the next page at the end, within one pixel, and not before', async () => {
    const { repo, controller, element } = await scrolledBoard();
    element.scrollTo(1198);
    expect(repo.log).toEqual(['list 1']);
    // At 1199.4 the distance to the end is 0.6 pixels, which counts as the end; at 1198 it is 2,
    // which does not. The tolerance matters because browsers can report fractional scroll
    // positions that stop just short of the end.
    element.scrollTo(1199.4);
    expect(repo.log).toEqual(['list 1', 'list 2']);
    expect(controller.offset).toBe(2);
  });

  it('asks again only after the page in flight has answered', async () => {
    const { repo, controller, element } = await scrolledBoard();
    element.scrollTo(1200);
    // The second scroll to the end falls while page 2 is pending and asks for nothing. Otherwise
    // repeated scroll events would skip ahead or load the same page twice.
    element.scrollTo(1200);
    expect(repo.log).toEqual(['list 1', 'list 2']);
    await repo.last()(pageOf([3, 4]));
    element.scrollTo(1200);
    expect(repo.log).toEqual(['list 1', 'list 2', 'list 3']);
    expect(controller.offset).toBe(3);
  });

  it('at the last page only tells the views', async () => {
    const { repo, controller, notified, element } = await scrolledBoard(1);
    controller.onInit();
    element.scrollTo(1200);
    expect(repo.log).toEqual(['list 1']);
    // The count covers onInit and the scroll together, as the mock was last cleared in
    // scrolledBoard. With one page in all and the offset at 1, there is nothing further to
    // request.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('pages the filtered listing, bounded by the last unfiltered list answer', async () => {
    const { repo, controller, element } = await scrolledBoard(2);
    void controller.filterOrder('cooking', 1);
    // The filter answer offers 9 pages, but the bound stays 2 from the full list. So the first
    // scroll asks for cooking page 2, and the second asks for nothing.
    await repo.last()(pageOf([5], 9));
    element.scrollTo(1200);
    await repo.last()(pageOf([6], 9));
    element.scrollTo(1200);
    expect(repo.log).toEqual(['list 1', 'filter cooking 1', 'filter cooking 2']);
    expect(ids(controller)).toEqual([5, 6]);
  });

  it.each([
    ['refused', failedResponse],
    ['unreadable', ok('{"total": 1}')],
  ])('asks again for a further page whose answer was %s', async (_, response) => {
    const { repo, controller, element } = await scrolledBoard();
    element.scrollTo(1200);
    await repo.last()(response);
    // The offset moved to 2 when the page was requested and goes back to 1 on failure. Without
    // that step back the next scroll would ask for page 3, and orders 3 and 4 would be missing
    // from the list.
    expect(controller.offset).toBe(1);
    element.scrollTo(1200);
    expect(repo.log).toEqual(['list 1', 'list 2', 'list 2']);
    await repo.last()(pageOf([3, 4]));
    expect(ids(controller)).toEqual([1, 2, 3, 4]);
    expect(controller.offset).toBe(2);
  });

  it('does not page a search result', async () => {
    const { repo, controller, element } = await scrolledBoard();
    void controller.searchOrder('1');
    await repo.last()(pageOf([1, 10]));
    element.scrollTo(1200);
    expect(repo.log).toEqual(['list 1', 'search 1']);
  });

  it('lets a detached element go', async () => {
    const { repo, controller, element } = await scrolledBoard();
    controller.scrollController.detach(element);
    element.scrollTo(1200);
    expect(repo.log).toEqual(['list 1']);
    expect(controller.scrollController.maxScrollExtent).toBe(0);
  });
});

describe('OrderController: the board holding still for its own reloads', () => {
  /** A board showing `shown` (pages of the full list loaded), the kitchen's setting on unless told. */
  async function board(shown: number[][] = [[5, 4, 3]], holdStill = true) {
    const b = setUp(1280, holdStill);
    for (const [index, page] of shown.entries()) {
      // The first page replaces the list and the later ones are appended, so `shown` ends up as
      // one list in the given order. Each page is answered before the next is requested.
      void b.controller.getOrderList(index + 1, index === 0);
      await b.repo.last()(pageOf(page, 9));
    }
    b.notified.mockClear();
    // Emptying the recorded calls also empties the log that the tests compare, so their expected
    // requests start with the reload and not with these preparing loads.
    b.repo.calls.length = 0;
    return b;
  }

  // Restores the real clock even when a test with fake timers fails halfway, so the following
  // tests do not wait on a clock that stands still.
  afterEach(() => vi.useRealTimers());

  it("keeps a new order's reload's cards until its answer, then replaces them at once and marks the new ones", async () => {
    const { repo, controller, notified } = await board();
    expect(controller.newestOrderId).toBe(5);
    void controller.getOrderList(1, true, 'board');
    expect(repo.log).toEqual(['list 1']);
    expect(ids(controller)).toEqual([5, 4, 3]);
    expect(controller.isLoading).toBe(false);
    expect(notified).not.toHaveBeenCalled();

    // Fake timers are switched on before the answer, so the timer that removes the marks is set on
    // the fake clock. The clock moves by 1 ms before the answer is awaited, which lets a wait
    // inside the answering finish; NEW_ORDER_MARK_MS later the marks go, with a second
    // notification.
    vi.useFakeTimers();
    const answered = repo.last()(pageOf([7, 6, 5, 4], 9));
    await vi.advanceTimersByTimeAsync(1);
    await answered;
    expect(ids(controller)).toEqual([7, 6, 5, 4]);
    expect([...controller.newOrderIds]).toEqual([7, 6]);
    expect(controller.newestOrderId).toBe(7);
    expect(notified).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(NEW_ORDER_MARK_MS);
    expect(controller.newOrderIds.size).toBe(0);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('asks again for every page shown, up to its limit; one failure lets the cards go, reported once', async () => {
    // Builds one page more than the limit, two descending ids each: 100 and 99, then 98 and 97,
    // and so on. The reload must then stop at MAX_HELD_PAGES requests although more pages are on
    // show.
    const pages = Array.from({ length: MAX_HELD_PAGES + 1 }, (_, page) => [100 - 2 * page, 99 - 2 * page]);
    const { repo, controller, effects, notified } = await board(pages);
    const element = new FakeScrollable();
    controller.scrollController.attach(element);

    void controller.getOrderList(1, true, 'board');
    expect(repo.log).toEqual(Array.from({ length: MAX_HELD_PAGES }, (_, page) => `list ${page + 1}`));
    // While the held reload is pending, reaching the end adds no page, even though isLoading does
    // not show a load to the views. A page added now would be mixed with cards about to be
    // replaced.
    element.scrollTo(1200);
    expect(repo.calls).toHaveLength(MAX_HELD_PAGES);
    await repo.answer('list', pageOf([101, 100, 99], 9));
    await repo.answer('list', failedResponse);
    // Starts at 3 because pages 1 and 2 are answered above. The further failures must not be
    // reported again, and the good first page must not be shown by itself.
    for (let page = 3; page <= MAX_HELD_PAGES; page++) await repo.answer('list', failedResponse);
    expect(effects.checkApi).toHaveBeenCalledTimes(1);
    expect(effects.checkApi).toHaveBeenCalledWith(failedResponse);
    // The cards held may be of another listing than the one now named: they go, as after any failed
    // fresh load, and no page is added under them.
    expect(controller.orderList).toBeUndefined();
    expect(controller.newOrderIds.size).toBe(0);
    expect(notified).toHaveBeenCalledTimes(1);
    element.scrollTo(1200);
    expect(repo.calls).toHaveLength(MAX_HELD_PAGES);
    // The next load starts afresh.
    void controller.getOrderList(1, true, 'board');
    expect(repo.log.at(-1)).toBe('list 1');
    await repo.last()(pageOf([101, 100], 9));
    expect(ids(controller)).toEqual([101, 100]);
  });

  it('a push’s reload of the full list over another listing marks the orders placed since any was listed', async () => {
    const { repo, controller } = await board([[5, 4, 3]]);
    void controller.filterOrder('cooking', 1);
    await repo.last()(pageOf([4]));
    void controller.getOrderList(1, true, 'board');
    // The cards held are those of the cooking listing, although the pending request is for the
    // full list. They give way to the full list only when the answer arrives.
    expect(ids(controller)).toEqual([4]);
    await repo.last()(pageOf([7, 6, 5, 4, 3], 9));
    // 5 and 3 were listed before, though not on the cooking listing shown: only 7 and 6 are new.
    expect([...controller.newOrderIds]).toEqual([7, 6]);
    expect(controller.filterState).toBe(0);
  });

  it("shows a status change's listing afresh: the chef moved the order there, so nothing is held", async () => {
    const { repo, controller } = await board();
    const element = new FakeScrollable();
    controller.scrollController.attach(element);
    element.scrollTo(500);
    void controller.orderStatusUpdate(5, 'cooking');
    await repo.last()(ok('{}'));
    expect(repo.log).toEqual(['status 5 cooking', 'filter cooking 1']);
    expect(controller.orderList).toBeUndefined();
    expect(controller.isLoading).toBe(true);
    await repo.last()(pageOf([9, 5]));
    expect(ids(controller)).toEqual([9, 5]);
    expect(controller).toMatchObject({ isLoading: false, filterState: 2 });
    // Order 9 had not been listed before, yet it gets no mark: marks belong to reloads that the
    // board makes by itself while holding the cards, not to a listing opened by a status change.
    expect(controller.newOrderIds.size).toBe(0);

    // Back on the same listing, the board's own reload marks what it had not shown, where the chef had scrolled.
    element.scrollTo(300);
    // Repeats the request of the listing on show, here cooking page 1, and not the full list. Of
    // the answer only 11 is marked, since 9 and 5 were on the cards, and the scroll position of
    // 300 is left as it was.
    void controller.reloadShownListing();
    expect(repo.log.at(-1)).toBe('filter cooking 1');
    expect(ids(controller)).toEqual([9, 5]);
    await repo.last()(pageOf([11, 9, 5]));
    expect([...controller.newOrderIds]).toEqual([11]);
    expect(element.scrollTop).toBe(300);
  });

  // Two conditions are needed to hold the cards: the load comes from the board itself, and the
  // setting is on. The first two cases lack the former and the last two the latter; order 6 is new
  // in each of them and still gets no mark.
  it.each<[string, boolean, (c: OrderController) => Promise<void>]>([
    ["the chef's reload", true, (c) => c.getOrderList(1)],
    ["the chef's tab", true, (c) => c.filterOrder('done', 1)],
    ['a board reload with the setting off', false, (c) => c.getOrderList(1, true, 'board')],
    ["a status change's reload with the setting off", false, (c) => c.filterOrder('done', 1, true, 'board')],
  ])('%s shows the placeholders', async (_, holdStill, load) => {
    const { repo, controller } = await board([[5, 4, 3]], holdStill);
    void load(controller);
    expect(controller.orderList).toBeUndefined();
    expect(controller.isLoading).toBe(true);
    await repo.last()(pageOf([6, 5]));
    expect(ids(controller)).toEqual([6, 5]);
    expect(controller.newOrderIds.size).toBe(0);
  });
});
