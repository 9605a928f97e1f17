/*
 * Checks the order details, as a phone screen and as a tablet panel, with real pointer input
 * against a demo server. `openBoard` signs a page in and records its requests, the drag helpers
 * move the slide by mouse, pen or touch, and the tests then look at what was sent and what is
 * shown. Orders that must be listed but not ring are placed before the board signs in. Routes that
 * alter or drop an answer have to be in place before the request they concern, which is why some
 * tests switch tabs to have the listing read again.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { toServerTime } from '../server/db/serverTime';
import { dragMouse } from './engines/mouseDrag';
import {
  type BrowserTestBed,
  expectQuiet,
  gesturePacing,
  openSignedInBoard,
  pace,
  phone,
  quietPeriods,
  type StoredPreference,
  tablet,
  withDemoServerAndBrowser,
} from './harness';

const statusPath = '/api/v1/kitchen/order/status';
const detailsPath = '/api/v1/kitchen/order/details';
/**
 * Compared whole with a recorded entry, so the order of the query's parameters counts.
 */
const cookingListing = '/api/v1/kitchen/order/filter?order_status=cooking&limit=20&page=1';

interface Traffic {
  /** Status changes sent, as their JSON bodies. */
  statusChanges: unknown[];
  /** Details and listing requests, as path and query. */
  requests: string[];
}

function recordTraffic(page: Page): Traffic {
  const traffic: Traffic = { statusChanges: [], requests: [] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Tested first, because the status path also begins with the prefix below and would otherwise
    // be taken for a read.
    if (url.pathname === statusPath) traffic.statusChanges.push(request.postDataJSON());
    else if (url.pathname.startsWith('/api/v1/kitchen/order/'))
      traffic.requests.push(url.pathname + url.search);
  });
  return traffic;
}

/** Signs in on a fresh device, its traffic recorded from the start, and waits for the board's first cards. */
async function openBoard(
  bed: BrowserTestBed,
  viewport: { width: number; height: number },
  preferences?: Record<string, StoredPreference>,
) {
  // A placeholder until `beforeLoad` puts the real record in its place; listening only after
  // sign-in would miss the first requests. It is returned once sign-in is over, so callers get the
  // live one.
  let traffic: Traffic = { statusChanges: [], requests: [] };
  const page = await openSignedInBoard(bed, viewport, {
    preferences,
    beforeLoad: (page) => {
      traffic = recordTraffic(page);
    },
  });
  return { page, traffic };
}

/** The first card of an order in this status, and its order id. */
async function cardOf(page: Page, status: string): Promise<{ card: Locator; id: number }> {
  // The status is matched at the end of the card's label, after a comma, so the same word
  // elsewhere in the label does not count. The id is read from the test id: `order.card.57` gives
  // 57.
  const card = page.locator(`[data-testid^="order.card."][aria-label$=", ${status}"]`).first();
  const testId = (await card.getAttribute('data-testid')) ?? '';
  return { card, id: Number(testId.replace('order.card.', '')) };
}

/** Places a new, confirmed order before the board signs in (so no push rings for it); it is listed first. */
async function newConfirmedOrder(bed: BrowserTestBed): Promise<number> {
  return (await bed.server.placeOrder({ order_type: 'dine_in' })).order_id;
}

/** Places a new order and marks it delivered, as the ordering server would once it has left. */
async function newDeliveredOrder(bed: BrowserTestBed): Promise<number> {
  const id = await newConfirmedOrder(bed);
  // Written straight to the repository, as no slide on the board leads to this status.
  bed.server.app.repos.orders.updateStatus(1, id, 'delivered', toServerTime(new Date()));
  return id;
}

// The phone keeps every status page in the page; the first holds "all", which the board opens on.
const cardOfOrder = (page: Page, id: number) => page.getByTestId(`order.card.${id}`).first();

/** Opens the phone details screen of an order from its card, once the screen has slid in. */
async function openDetails(page: Page, card: Locator, id: number, orderWord = 'Order') {
  await card.click();
  const details = page.locator(`[data-route="/OrderDetailsScreen"] [data-order-id="${id}"]`);
  // The steps go from screen to stillness to title: a drag measured while the screen is still
  // sliding in would start from the wrong place.
  await details.waitFor();
  await page.locator('.nav-enter').waitFor({ state: 'detached' });
  await details.getByTestId('order_details.title').getByText(`${orderWord}# ${id}`).waitFor();
  return details;
}

/**
 * `dx` is in CSS pixels from the knob's centre: positive to the right, negative to the left.
 */
type Drag = (page: Page, knob: Locator, dx: number) => Promise<void>;

const steps = 12;

/**
 * Measured afresh on each call, so it also tells where the knob has come to rest after a drag.
 */
async function knobCentre(knob: Locator) {
  const box = await knob.boundingBox();
  if (!box) throw new Error('the knob is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const mouseDrag: Drag = async (page, knob, dx) => {
  const start = await knobCentre(knob);
  // Evenly spaced points that leave out the start and include the end: with `dx` 240 the 12 points
  // lie 20 apart, from start + 20 to start + 240.
  const path = Array.from({ length: steps }, (_, i) => ({ x: start.x + (dx * (i + 1)) / steps, y: start.y }));
  // A still pointer before the release, so it is the distance that counts, not the speed.
  await dragMouse(page.mouse, start, path, gesturePacing.holdMs);
};

const penDrag: Drag = async (page, knob, dx) => {
  const { x, y } = await knobCentre(knob);
  // Playwright's own mouse cannot pass for a pen, so the events go through the DevTools protocol,
  // which ties this drag to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // `buttons` is what is held down during the event: 1 for the left button or the pen's tip, 0 for
  // nothing.
  const send = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', px: number, buttons: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: px,
      y,
      button: 'left',
      buttons,
      clickCount: 1,
      pointerType: 'pen',
    });
  // Brings the pen over the knob before it is pressed, as a hovering pen would come.
  await send('mouseMoved', x, 0);
  await send('mousePressed', x, 1);
  for (let i = 1; i <= steps; i++) {
    await send('mouseMoved', x + (dx * i) / steps, 1);
    await pace(gesturePacing.stepMs);
  }
  // Held still before the release, as in the mouse drag, so that speed plays no part in the
  // result.
  await pace(gesturePacing.holdMs);
  await send('mouseReleased', x + dx, 0);
};

const touchDrag: Drag = async (page, knob, dx) => {
  const { x, y } = await knobCentre(knob);
  const cdp = await page.context().newCDPSession(page);
  // A touch has no hover: the finger first appears on the knob itself.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y }],
    });
    await pace(gesturePacing.stepMs);
  }
  await pace(gesturePacing.holdMs);
  // The list names the fingers still on the glass, so it is empty when the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
};

/** The strip's width on this track: the track less 70. */
async function stripWidth(scope: Locator) {
  // Drags are given as a share of this width, so they mean the same on a phone and in the narrower
  // panel. A track 400 wide leaves 330: a third is a drag of 110, and 0.8 is one of 264.
  const track = await scope.getByTestId('slider.track').boundingBox();
  if (!track) throw new Error('the slider is not on screen');
  return track.width - 70;
}

describe('order details in the browser', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 40 });

  it('on a phone, a slide of a third springs back and sends nothing; a full one starts cooking', async () => {
    const id = await newConfirmedOrder(bed);
    const { page, traffic } = await openBoard(bed, phone);
    const details = await openDetails(page, cardOfOrder(page, id), id);
    const knob = details.getByTestId('slider.knob');
    const start = await knobCentre(knob);

    await mouseDrag(page, knob, (await stripWidth(details)) / 3);
    // Polled because the knob springs back over time; a precision of 0 means within half a pixel
    // of where it started.
    await expect.poll(async () => (await knobCentre(knob)).x).toBeCloseTo(start.x, 0);
    // An empty list right after the release would prove little, as a request could still follow;
    // the count has to stay put for a while first.
    await expectQuiet('the status changes sent', () => traffic.statusChanges.length, quietPeriods.reaction);
    expect(traffic.statusChanges).toEqual([]);

    // Emptied so that the listing and the details found below can only have been asked for from
    // here on.
    traffic.requests.length = 0;
    await mouseDrag(page, knob, (await stripWidth(details)) * 0.8);
    await expect
      .poll(() => traffic.statusChanges)
      .toEqual([{ order_id: id, order_status: 'cooking', _method: 'put', expected_status: 'confirmed' }]);
    await page.getByRole('status').filter({ hasText: 'Order status updated' }).waitFor();
    // A fresh board on the cooking listing opens over the details screen.
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe('Cooking');
    expect(traffic.requests).toContain(cookingListing);
    expect(traffic.requests).toContain(`${detailsPath}?order_id=${id}`);
    await page.context().close();
  });

  it.each([
    ['touch', touchDrag],
    ['pen', penDrag],
  ])('on a phone, a %s slide starts cooking too', async (pointerType, drag) => {
    const id = await newConfirmedOrder(bed);
    const { page, traffic } = await openBoard(bed, phone);
    const details = await openDetails(page, cardOfOrder(page, id), id);
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { pointerTypes: seen });
      // Listens in the capture phase on the window, so it sees the press before any control can
      // stop the event. The array is hung on `window` because the next `evaluate` shares no
      // variables with this one.
      window.addEventListener('pointerdown', (event) => seen.push(event.pointerType), true);
    });
    await drag(page, details.getByTestId('slider.knob'), (await stripWidth(details)) * 0.8);
    // Shows that the browser took the input for the intended kind and for a single press; without
    // it, a slide driven by mouse events would pass as touch or pen.
    expect(await page.evaluate(() => (window as { pointerTypes?: string[] }).pointerTypes)).toEqual([
      pointerType,
    ]);
    await expect
      .poll(() => traffic.statusChanges)
      .toEqual([{ order_id: id, order_status: 'cooking', _method: 'put', expected_status: 'confirmed' }]);
    await page.context().close();
  });

  it('with a right-to-left language, the slide is turned and runs from right to left', async () => {
    const id = await newConfirmedOrder(bed);
    // The board reads its language when it starts.
    const { page, traffic } = await openBoard(bed, phone, { language_code: 'ar' });
    // The title is in the board's language, so the word before the number has to be given.
    const details = await openDetails(page, cardOfOrder(page, id), id, 'طلب');
    const knob = details.getByTestId('slider.knob');
    const track = (await details.getByTestId('slider.track').boundingBox())!;
    // The knob rests at the right-hand end of the turned track, which leaves it room to move only
    // to the left.
    expect((await knobCentre(knob)).x).toBeGreaterThan(track.x + track.width / 2);

    // To the right is the wrong way here: nothing is sent.
    await mouseDrag(page, knob, (await stripWidth(details)) * 0.8);
    await expectQuiet('the status changes sent', () => traffic.statusChanges.length, quietPeriods.reaction);
    expect(traffic.statusChanges).toEqual([]);
    // The same distance with the sign turned: on a strip 330 wide, 264 to the left. The knob is
    // measured again, so the first attempt does not shift it.
    await mouseDrag(page, knob, -(await stripWidth(details)) * 0.8);
    await expect
      .poll(() => traffic.statusChanges)
      .toEqual([{ order_id: id, order_status: 'cooking', _method: 'put', expected_status: 'confirmed' }]);
    await page.context().close();
  });

  it('on a phone, the header band closes the screen and a pull down reloads nothing', async () => {
    const id = await newConfirmedOrder(bed);
    const { page, traffic } = await openBoard(bed, phone);
    const details = await openDetails(page, cardOfOrder(page, id), id);

    traffic.requests.length = 0;
    // `knobCentre` works for any element with a box; here it gives the middle of the top bar.
    const { x, y } = await knobCentre(details.getByTestId('order_details.top_bar'));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      // Twelve moves of 20 take the finger 240 down, enough to arm the indicator, as the poll
      // below confirms.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
    }
    const indicator = details.getByTestId('order_details.refresh');
    await expect.poll(() => indicator.getAttribute('data-phase')).toBe('armed');
    // The finger is lifted only once the pull is armed; lifted earlier, the absence of a reload
    // would show nothing.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => indicator.getAttribute('data-phase')).toBe('settling');
    // A pull that did reload would send its request a little after the release, so the count is
    // watched before the empty list is asserted.
    await expectQuiet('the requests sent', () => traffic.requests.length, quietPeriods.reaction);
    expect(traffic.requests).toEqual([]);

    await details.getByTestId('order_details.title').click();
    await page.locator('[data-route="/OrderDetailsScreen"]').waitFor({ state: 'detached' });
    expect(await page.getByTestId('home.screen').isVisible()).toBe(true);
    await page.context().close();
  });

  it('on a tablet, the panel shows the chosen order, moves it on, and will not show a delivered one', async () => {
    // Both orders exist before sign-in, so neither rings and both are in the first listing.
    const deliveredId = await newDeliveredOrder(bed);
    const id = await newConfirmedOrder(bed);
    const { page, traffic } = await openBoard(bed, tablet);
    const panel = page.getByTestId('tab_order_details');
    await cardOfOrder(page, id).click();
    await panel.getByText(`Order# ${id}`).waitFor();
    expect(await panel.getByTestId('ordered_products.line').count()).toBeGreaterThan(0);
    await expect.poll(() => panel.getByTestId('amount_summary.total').count()).toBe(1);

    // Emptied before the slide, as the listing looked for below must be one that the slide brought
    // about.
    traffic.requests.length = 0;
    await mouseDrag(page, panel.getByTestId('slider.knob'), (await stripWidth(panel)) * 0.8);
    await expect
      .poll(() => traffic.statusChanges)
      .toEqual([{ order_id: id, order_status: 'cooking', _method: 'put', expected_status: 'confirmed' }]);
    await page.getByRole('status').filter({ hasText: 'Order status updated' }).waitFor();
    await expect.poll(() => traffic.requests).toContain(cookingListing);
    // The panel gives way to the loader while the listing loads, then shows the order cooking.
    await expect
      .poll(() => panel.getByRole('button', { name: 'Slide to finish cooking' }).count(), { timeout: 10_000 })
      .toBe(1);

    // The slide has moved the board to the cooking listing, where a delivered order has no card,
    // so the test goes back to all orders first.
    await page.getByRole('tab', { name: 'All' }).click();
    await cardOfOrder(page, deliveredId).click();
    const unavailable = panel.getByTestId('order_details.unavailable');
    await unavailable.waitFor();
    expect(await unavailable.textContent()).toContain('Status: Delivered');
    expect(await panel.getByTestId('tab_order_details.title').textContent()).toBe(`Order# ${deliveredId}`);
    // The lines of the order shown before must be gone too, or they would stand under the
    // delivered order's number.
    expect(await panel.getByTestId('ordered_products.line').count()).toBe(0);
    await page.context().close();
  });

  it.each([
    ['tablet', tablet],
    ['phone', phone],
  ])('on a %s, details lost to a dropped connection can be asked for again', async (_layout, viewport) => {
    // An order already listed: placing one would move the other tests' cards down the board.
    const { page } = await openBoard(bed, viewport);
    const testId = await page.locator('[data-testid^="order.card."]').first().getAttribute('data-testid');
    const id = Number(testId?.replace('order.card.', ''));
    // Counts all the details requests, not just the lost one: the first finds 0 and is aborted,
    // and later ones go through while the count goes on rising.
    let dropped = 0;
    // Set after sign-in but before the card is clicked, so the call that is lost is the one for
    // this order.
    await page.route(`**${detailsPath}?*`, (route) =>
      dropped++ === 0 ? route.abort('connectionreset') : route.continue(),
    );
    await cardOfOrder(page, id).click();
    const unavailable = page.getByTestId('order_details.unavailable');
    await unavailable.getByText('This order could not be loaded').waitFor();
    await unavailable.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('ordered_products.line').first().waitFor();
    // The dropped call and Try again's; the board's own catch-up, once the server answers again
    // after the drop, may ask once more.
    expect(dropped).toBeGreaterThanOrEqual(2);
    expect(await unavailable.count()).toBe(0);
    await page.context().close();
  });

  // Two ways for markup to run: a picture that cannot load fires its `onerror`, and a script tag
  // runs where the page takes it in as such. Either would set `__ran` on the window.
  const markup = '<img src=x onerror="window.__ran=(window.__ran||0)+1"><script>window.__ran=1</script>';

  /** Answers the details call with the real order, its note and its products' names replaced by markup. */
  async function answerWithMarkup(page: Page) {
    await page.route(`**${detailsPath}?*`, async (route) => {
      // The real answer is fetched and only its body changed; passing `response` on to fulfill()
      // keeps the status and headers.
      const response = await route.fetch();
      const body = await response.json();
      body.order.order_note = `Note ${markup}`;
      for (const line of body.details) {
        // A line can come without product details; such a line is passed on as it is.
        if (line.product_details) line.product_details.name = `Dish ${markup}`;
      }
      await route.fulfill({ response, json: body });
    });
  }

  async function expectShownAsText(page: Page, scope: Locator) {
    await scope.getByText(`Note ${markup}`).waitFor();
    expect(await scope.getByText(`Dish ${markup}`).count()).toBeGreaterThan(0);
    // The text being visible is not enough: had the markup been parsed, there would be elements of
    // these kinds within the order.
    expect(await scope.locator('img[src="x"], script').count()).toBe(0);
    // Read after the text is on screen; it stays undefined as long as neither piece of markup has
    // run.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  }

  it('on a phone, shows markup in a note and product names as text and runs none of it', async () => {
    const { page } = await openBoard(bed, phone);
    // The route goes in before the card is opened, as details already received would keep their
    // own note.
    await answerWithMarkup(page);
    const { card, id } = await cardOf(page, 'Done');
    const details = await openDetails(page, card, id);
    await expectShownAsText(page, details);
    await page.context().close();
  });

  it('on a tablet, shows markup in a note and product names as text and runs none of it', async () => {
    const { page } = await openBoard(bed, tablet);
    await answerWithMarkup(page);
    // The panel's note is the one the card carries, so the card's order gets the same note.
    await page.route('**/api/v1/kitchen/order/list?*', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      for (const order of body.data) order.order_note = `Note ${markup}`;
      await route.fulfill({ response, json: body });
    });
    // The listing shown at sign-in was read before the route above existed. Leaving All and coming
    // back has the board read it again, this time with the note replaced.
    await page.getByRole('tab', { name: 'Confirmed' }).click();
    await page.getByRole('tab', { name: 'All' }).click();
    await page.locator('[data-testid^="order.card."]').first().waitFor();
    const { card } = await cardOf(page, 'Done');
    await card.click();
    await expectShownAsText(page, page.getByTestId('tab_order_details'));
    await page.context().close();
  });
});

describe('long texts in the order details', () => {
  // A server of its own: each board registers a device, and one server takes only so many a minute.
  const bed = withDemoServerAndBrowser({ seedOrderCount: 10 });

  // The words that matter come last, after the same sentence six times over, so a text cut short
  // loses exactly these. The long name below is built the same way.
  const longNote = `${'Table by the window, birthday, bring the cake after the mains. '.repeat(6)}NO CHEESE: ALLERGY`;
  const longName = `${'Double smash burger with pickles and house sauce '.repeat(3)}(no onions)`;

  /** Whether an element shows all of its text: nothing of it lies beyond its box. */
  const wholly = (element: Locator) => element.evaluate((node) => node.scrollHeight <= node.clientHeight + 1);

  it.each([
    ['phone', phone],
    ['tablet', tablet],
  ])(
    'on a %s, shows a long note and a long product name whole, to their last words',
    async (_name, viewport) => {
      const { page } = await openBoard(bed, viewport);
      await page.route(`**${detailsPath}?*`, async (route) => {
        const response = await route.fetch();
        const body = await response.json();
        body.order.order_note = longNote;
        // The first line is the one changed, and the name is read from the first line on screen
        // below.
        body.details[0].product_details.name = longName;
        await route.fulfill({ response, json: body });
      });
      // The panel's note is the one the card carries.
      await page.route('**/api/v1/kitchen/order/list?*', async (route) => {
        const response = await route.fetch();
        const body = await response.json();
        for (const order of body.data) order.order_note = longNote;
        await route.fulfill({ response, json: body });
      });
      // As in the markup test, the listing has to be read again now that the routes are in place.
      await page.getByRole('tab', { name: 'Confirmed' }).click();
      await page.getByRole('tab', { name: 'All' }).click();
      const { card, id } = await cardOf(page, 'Done');
      // Compared by identity, which works because the table above passes the very `phone` object.
      // `openDetails` clicks the card itself; on a tablet the panel is already on the page and the
      // click follows below.
      const scope =
        viewport === phone ? await openDetails(page, card, id) : page.getByTestId('tab_order_details');
      if (viewport !== phone) await card.click();
      const note = scope.getByTestId('order_details.note');
      await note.getByText('NO CHEESE: ALLERGY', { exact: false }).waitFor();
      const name = scope.getByTestId('ordered_products.name').first();
      // textContent holds the full name even where the screen cuts it off, so the heights are
      // checked as well.
      expect(await name.textContent()).toBe(longName);
      expect(await wholly(note)).toBe(true);
      expect(await wholly(name)).toBe(true);
      await page.context().close();
    },
  );
});

describe('a slide let go as its control goes', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 10 });

  it.each([
    ['on a tablet, a tab tapped', tablet],
    ['on a phone, the details left with the back button', phone],
  ])('%s the moment it is let go: the slide is still sent', async (_name, viewport) => {
    // Placed before sign-in, so no ringing dialog can cover the slide.
    const id = await newConfirmedOrder(bed);
    const { page, traffic } = await openBoard(bed, viewport);
    let scope: Locator;
    if (viewport === tablet) {
      scope = page.getByTestId('tab_order_details');
      await cardOfOrder(page, id).click();
      // The panel can be up before the order's slide is, and the drag needs the slide's track to
      // measure.
      await scope.getByRole('button', { name: 'Slide to start cooking' }).waitFor();
    } else {
      scope = await openDetails(page, cardOfOrder(page, id), id);
    }
    await mouseDrag(page, scope.getByTestId('slider.knob'), (await stripWidth(scope)) * 0.8);
    // While the strip is still leaving the track, the control it was on goes: looked at and done in
    // one step, so the test knows the strip had not left yet.
    const stillLeaving = await page.evaluate((onTablet) => {
      const strips = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="slider.strip"]'));
      // A strip that is not laid out has a width of 0, so this picks the one on screen.
      const strip = strips.find((element) => element.getBoundingClientRect().width > 0);
      // `m41` is how far the strip has moved sideways, in pixels. With no strip found, or no
      // transform, it is 0 and the test fails below instead of passing unproven.
      const moved = strip ? new DOMMatrix(getComputedStyle(strip).transform).m41 : 0;
      // Clicked from inside the page, since a click sent by Playwright would come later, perhaps
      // after the strip had left.
      if (onTablet) document.querySelector<HTMLElement>('[data-testid="status_tabs.done"]')?.click();
      else history.back();
      return moved > 0;
    }, viewport === tablet);
    expect(stillLeaving).toBe(true);
    // The change has to go out although the control that started it may be gone by now.
    await expect
      .poll(() => traffic.statusChanges)
      .toEqual([{ order_id: id, order_status: 'cooking', _method: 'put', expected_status: 'confirmed' }]);
    // Sending is not enough: the change must also have been stored on the server.
    await expect.poll(() => bed.server.app.repos.orders.status(1, id)).toBe('cooking');
    await page.context().close();
  });
});

describe('the details panel on a small tablet held sideways', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 5 });

  it('keeps ordered lines in view, the rest of the order a scroll away above the slide', async () => {
    const { order_id: id } = await bed.server.placeOrder({ order_type: 'dine_in' });
    // Wide enough for the panel to stand beside the cards, but only 400 high, so the lines, the
    // sums and the slide compete for the height.
    const { page } = await openBoard(bed, { width: 800, height: 400 });
    await page.getByTestId(`order.card.${id}`).click();
    const lines = page.getByTestId('ordered_products');
    await lines.waitFor();
    expect((await lines.boundingBox())!.height).toBeGreaterThanOrEqual(99);
    const total = page.getByTestId('amount_summary');
    // The sums may start out of view; they are scrolled in before being measured, because the
    // scroll changes their position.
    await total.scrollIntoViewIfNeeded();
    // More than one track can be in the page, so only a visible one is measured.
    const slide = (await page.locator('[data-testid="slider.track"]:visible').boundingBox())!;
    const sums = (await total.boundingBox())!;
    // The lower edge of the sums must not pass the top of the slide: sums at 200 and 80 high end
    // at 280, so a slide at 280 or lower down is fine.
    expect(sums.y + sums.height).toBeLessThanOrEqual(slide.y);
  });
});
