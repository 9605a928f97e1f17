import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type BrowserTestBed,
  expectQuiet,
  openSignedInBoard,
  phone,
  quietPeriods,
  scrollGridTo,
  settledDrawing,
  tablet,
  withDemoServerAndBrowser,
} from './harness';

type Viewport = { width: number; height: number };

/** Signs in with the demo account on a fresh device and waits for the board's first cards. */
async function openBoard(bed: BrowserTestBed, viewport: Viewport, hasTouch = false) {
  const page = await openSignedInBoard(bed, viewport, { context: { hasTouch } });
  await cardsOf(page).first().waitFor();
  return page;
}

/** The grid of the page in view: the phone keeps one per status page. */
const grid = (page: Page) => page.locator('[data-testid="order_list.grid"][data-active="true"]');
/**
 * The status word inside a card has the id `order.card.status`, which shares the prefix; without
 * the exclusion it would be counted as a card.
 */
const cardsOf = (page: Page) =>
  grid(page).locator('[data-testid^="order.card."]:not([data-testid$=".status"])');
/** The refresh indicator of the list in view. */
const indicatorOf = (page: Page) =>
  page.locator('[data-testid="order_list"][data-active="true"]').getByTestId('order_list.refresh_indicator');
const card = (page: Page, id: number) => grid(page).getByTestId(`order.card.${id}`);

/** Every listing request the board makes from now on, as "list 2", "filter cooking 1", "search 12", "details 7". */
function recordListings(page: Page): string[] {
  // The caller gets this very array while the listener keeps pushing to it, so `expect.poll(() =>
  // listings)` sees later requests. To start afresh, empty it in place; a new array would no
  // longer be filled.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    const q = url.searchParams;
    if (url.pathname.endsWith('/kitchen/order/list')) seen.push(`list ${q.get('offset')}`);
    else if (url.pathname.endsWith('/kitchen/order/filter'))
      seen.push(`filter ${q.get('order_status')} ${q.get('page')}`);
    else if (url.pathname.endsWith('/kitchen/order/search')) seen.push(`search ${q.get('search')}`);
    else if (url.pathname.endsWith('/kitchen/order/details')) seen.push(`details ${q.get('order_id')}`);
  });
  return seen;
}

async function scrollGridToEnd(page: Page) {
  await scrollGridTo(grid(page), 'end');
}

/**
 * Gives the numbers in document order: `order.card.128` splits at the dots and its third part
 * becomes 128. Cards outside the rendered window are missing from the result.
 */
const cardIds = (page: Page) =>
  cardsOf(page).evaluateAll((cards) =>
    cards.map((c) => Number(c.getAttribute('data-testid')?.split('.')[2])),
  );

/** Drags the grid down from near its top with the mouse (or, with `pen`, a pen) and lets go. */
async function dragDown(page: Page, pointerType: 'mouse' | 'pen') {
  const box = (await grid(page).boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 40 pixels below the grid's top edge and moves in ten steps of 25, ending 250 pixels
  // lower. Small steps give the page a run of move events, as a real drag does.
  const y = box.y + 40;
  if (pointerType === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
    await page.mouse.up();
    return;
  }
  // Playwright's own mouse has no pointer type to set, so the pen goes through the Chrome DevTools
  // protocol, which ties this to a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', dy: number, buttons: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y: y + dy,
      button: 'left',
      buttons,
      clickCount: 1,
      pointerType: 'pen',
    });
  await send('mousePressed', 0, 1);
  for (let step = 1; step <= 10; step++) await send('mouseMoved', step * 25, 1);
  // The release comes at the last position, with `buttons` at 0 because no button is held any
  // more.
  await send('mouseReleased', 250, 0);
}

/** Pulls the grid down with one finger and lifts it. */
async function swipeDown(page: Page) {
  const box = (await grid(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  // A touch end carries no points: the list names the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe.each([
  ['phone', phone],
  ['tablet', tablet],
])('the order list on a %s', (name, viewport) => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 130 });

  it('loads the next page under the first cards when scrolled to the end, keeping few cards in the page', async () => {
    const page = await openBoard(bed, viewport);
    const listings = recordListings(page);
    const first = await cardIds(page);
    expect(first[0]).toBe(130);

    await scrollGridToEnd(page);
    await expect.poll(() => listings).toEqual(['list 2']);
    await card(page, 110).waitFor();
    const last = (await card(page, 111).boundingBox())!;
    const next = (await card(page, 110).boundingBox())!;
    expect(next.y).toBeGreaterThan(last.y);

    for (let pageNo = 3; pageNo <= 7; pageNo++) {
      await scrollGridToEnd(page);
      await expect.poll(() => listings.at(-1)).toBe(`list ${pageNo}`);
      await card(page, 130 - (pageNo - 1) * 20).waitFor();
    }
    // 130 orders are loaded; the page holds only the cards near the view, on every status page.
    expect(
      await page.locator('[data-testid^="order.card."]:not([data-testid$=".status"])').count(),
    ).toBeLessThan(100);
    expect(await card(page, 130).count()).toBe(0);
    // At the last page the end of the grid asks for nothing more.
    await scrollGridToEnd(page);
    await expectQuiet('the listings asked for', () => [...listings], quietPeriods.reaction);
    expect(listings.at(-1)).toBe('list 7');
  });

  it('loads each tab’s listing, and searches from the first character', async () => {
    const page = await openBoard(bed, viewport);
    const listings = recordListings(page);

    await page.getByRole('tab', { name: 'Cooking' }).click();
    await expect.poll(() => listings).toEqual(['filter cooking 1']);
    await expect.poll(() => cardsOf(page).first().getAttribute('aria-label')).toMatch(/Cooking$/);
    await page.getByRole('tab', { name: 'Done' }).click();
    await expect.poll(() => listings.at(-1)).toBe('filter done 1');
    await page.getByRole('tab', { name: 'All' }).click();
    await expect.poll(() => listings.at(-1)).toBe('list 1');

    listings.length = 0;
    const field = page.getByRole('textbox', { name: 'Search by order number' });
    await field.pressSequentially('1a2');
    expect(await field.inputValue()).toBe('12');
    await expect.poll(() => listings).toEqual(['search 1', 'search 12']);
    await expect.poll(() => cardIds(page)).toContain(12);
    expect(await page.getByRole('tab', { name: 'All' }).getAttribute('aria-selected')).toBe('true');

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect.poll(() => listings.at(-1)).toBe('list 1');
    expect(await field.inputValue()).toBe('');
  });

  it(
    name === 'phone'
      ? 'opens the details screen of a tapped card'
      : 'marks a tapped card as selected and asks for its details',
    async () => {
      const page = await openBoard(bed, viewport);
      const listings = recordListings(page);
      await card(page, 128).click();
      if (name === 'phone') {
        const details = page
          .locator('[data-route="/OrderDetailsScreen"]')
          .getByTestId('order_details.screen');
        await details.waitFor({ state: 'attached' });
        expect(await details.getAttribute('data-order-id')).toBe('128');
      } else {
        await expect.poll(() => listings).toEqual(['details 128']);
        expect(await card(page, 128).getAttribute('data-selected')).toBe('true');
        await card(page, 127).click();
        await expect.poll(() => card(page, 127).getAttribute('data-selected')).toBe('true');
        expect(await card(page, 128).getAttribute('data-selected')).toBe('false');
        expect(await page.locator('[data-route="/OrderDetailsScreen"]').count()).toBe(0);
      }
    },
  );

  it.each(['mouse', 'pen'] as const)(
    'a %s drag down at the top switches to "all" and reloads it',
    async (pointer) => {
      const page = await openBoard(bed, viewport);
      // The cooking listing is in before the pull: a pull while a load is under way reloads nothing.
      const cookingListed = page.waitForResponse((answer) =>
        answer.url().includes('/kitchen/order/filter?order_status=cooking'),
      );
      await page.getByRole('tab', { name: 'Cooking' }).click();
      await cookingListed;
      await expect.poll(() => cardsOf(page).first().getAttribute('aria-label')).toMatch(/Cooking$/);
      const listings = recordListings(page);
      const indicator = indicatorOf(page);

      await dragDown(page, pointer);
      await expect.poll(() => listings).toContain('list 1');
      await expect
        .poll(() => page.getByRole('tab', { name: 'All' }).getAttribute('aria-selected'))
        .toBe('true');
      await expect.poll(() => indicator.getAttribute('data-state')).toBe('idle');
      // Letting go over a card did not open it.
      expect(await page.locator('[data-route="/OrderDetailsScreen"]').count()).toBe(0);
      expect(listings.filter((l) => l.startsWith('details'))).toEqual([]);
    },
  );

  it('a finger pulling down at the top switches to "all" and keeps the indicator until the list is in', async () => {
    const page = await openBoard(bed, viewport, true);
    await page.getByRole('tab', { name: 'Done' }).click();
    await expect.poll(() => cardsOf(page).first().getAttribute('aria-label')).toMatch(/Done$/);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/v1/kitchen/order/list?*', async (route) => {
      await held;
      await route.continue();
    });
    const indicator = indicatorOf(page);

    await swipeDown(page);
    await expect.poll(() => indicator.getAttribute('data-state')).toBe('refreshing');
    expect(await page.getByRole('tab', { name: 'All' }).getAttribute('aria-selected')).toBe('true');
    release();
    await expect.poll(() => indicator.getAttribute('data-state')).toBe('idle');
    await expect.poll(() => cardIds(page).then((ids) => ids[0])).toBe(130);
  });
});

describe('a tablet turned round', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 30 });

  /** The first row's cards and the width over the height of its cells. */
  const firstRow = (page: Page) =>
    grid(page)
      .locator('[data-row="0"]')
      .evaluate((row) => {
        const columns = row.children.length;
        // Takes the 10 pixel gaps off before dividing: a row 800 wide with 3 columns has cells of
        // (800 - 20) / 3 = 260.
        const cellWidth = (row.clientWidth - 10 * (columns - 1)) / columns;
        return { columns, proportion: cellWidth / row.getBoundingClientRect().height };
      });

  it.each([
    [{ width: 1280, height: 800 }, { width: 800, height: 1280 }, 3, 0.75],
    [{ width: 800, height: 1280 }, { width: 1280, height: 800 }, 4, 0.85],
  ])(
    'from %o to %o draws %i columns of proportion %d at once, unscrolled',
    async (from, to, columns, proportion) => {
      const page = await openBoard(bed, from);
      // The board settled in its first shape: its screen slid in, its grid measured and drawn.
      await settledDrawing(grid(page));
      await page.setViewportSize(to);
      await expect.poll(() => firstRow(page).then((row) => row.columns)).toBe(columns);
      // The rows the turn itself draws: nothing else redraws the grid within a few frames (no
      // scroll, no answer, no tick of the ages), so rows of the old height would still be there.
      await settledDrawing(grid(page));
      expect((await firstRow(page)).proportion).toBeCloseTo(proportion, 2);
    },
  );
});

describe('the cards’ own lines', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 30 });

  /** Cards in the page whose status word is cut off or whose status block runs out of room. */
  const cutCards = (page: Page) =>
    cardsOf(page).evaluateAll((cards) =>
      cards
        .filter((card) => {
          const status = card.querySelector('.order-card__status') as HTMLElement;
          const word = card.querySelector('[data-testid="order.card.status"]')!.getBoundingClientRect();
          // Both heights are whole numbers rounded by the browser, so one pixel of overflow is
          // tolerated. Cut cards are returned by label, which lets a failing test name them.
          return (
            word.bottom > card.getBoundingClientRect().bottom || status.scrollHeight > status.clientHeight + 1
          );
        })
        .map((card) => card.getAttribute('aria-label')),
    );

  it.each([
    { width: 1024, height: 600 },
    { width: 1000, height: 800 },
    { width: 700, height: 800 },
    { width: 360, height: 640 },
  ])('fit their cards at %o', async (viewport) => {
    const page = await openBoard(bed, viewport);
    await page.locator('.nav-enter').waitFor({ state: 'detached' });
    expect(await cutCards(page)).toEqual([]);
  });
});

describe('the last row at the end of the list', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 30 });

  it.each([
    { width: 768, height: 1024 },
    { width: 800, height: 360 },
    { width: 1024, height: 768 },
    { width: 1024, height: 600 },
    { width: 1280, height: 800 },
    { width: 1920, height: 1080 },
  ])('at %o scrolls clear of the buttons floating over the board’s foot', async (viewport) => {
    const page = await openBoard(bed, viewport);
    await page.locator('.nav-enter').waitFor({ state: 'detached' });
    // The end of the first page brings the second, whose end is the list's.
    await expect
      .poll(async () => {
        await scrollGridToEnd(page);
        return card(page, 1).count();
      })
      .toBe(1);
    await scrollGridToEnd(page);
    const buttons = (await page.getByTestId('tab_home.round_buttons').boundingBox())!;
    // Every card of the last row, with its time and age lines, ends above the buttons.
    const lastRow = grid(page).locator('.order-list__row').last();
    const bottoms = await lastRow
      .locator('.order-card')
      .evaluateAll((cards) =>
        cards.flatMap((c) =>
          ['.order-card__time', '.order-card__age', '.order-card'].map(
            (line) => (c.matches(line) ? c : c.querySelector(line))!.getBoundingClientRect().bottom,
          ),
        ),
      );
    expect(bottoms.length).toBeGreaterThan(0);
    expect(Math.max(...bottoms)).toBeLessThanOrEqual(buttons.y);
  });
});

describe('server texts on the board', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 5 });
  // The two snippets set different values, so a failure tells whether the image handler or the
  // script ran.
  const markup = '<img src=x onerror="window.__ran=1">';
  const script = '<script>window.__ran=2</script>';

  it.each([
    ['phone', phone],
    ['tablet', tablet],
  ])('on a %s show markup as text and run none of it', async (_name, viewport) => {
    const page = await openSignedInBoard(bed, viewport, {
      // The first order's status and note come back holding markup.
      beforeLoad: (page) =>
        page.route('**/api/v1/kitchen/order/list?*', async (route) => {
          const response = await route.fetch();
          const json = await response.json();
          json.data[0].order_status = `${markup}${script}`;
          json.data[0].order_note = `${script}${markup}`;
          await route.fulfill({ response, json });
        }),
    });
    const status = card(page, 5).getByTestId('order.card.status');
    await status.waitFor();

    expect(await status.textContent()).toBe(`${markup}${script}`);
    await card(page, 5).click();
    // The order opened, with the texts the card carries: its details screen, or the tablet's panel.
    const opened =
      viewport === phone
        ? page.locator('[data-route="/OrderDetailsScreen"] [data-order-id="5"]')
        : page.getByTestId('tab_order_details.title').filter({ hasText: 'Order# 5' });
    await opened.waitFor();
    // An image of the markup would run its handler only once its load has failed.
    const ran = () => page.evaluate(() => (window as { __ran?: number }).__ran ?? 0);
    await expectQuiet('the markup’s scripts run', ran, quietPeriods.reaction);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(await page.locator('img[src="x"]').count()).toBe(0);
  });
});
