/*
 * Runs the board in a browser at phone and tablet sizes and checks what is on screen together with
 * the order listings the page requests. openBoard attaches the recorder before the page loads and
 * hands back a live array; tests empty it before an action, and expectListed then waits for the
 * exact requests and watches that no other follows. Screen state is mostly read through
 * expect.poll, because clicks, drags and pushed orders take effect some time after the call that
 * causes them. Each describe block has its own server and browser bed, and each test opens its own
 * page.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type BrowserTestBed,
  expectQuiet,
  openSignedInBoard,
  phone,
  quietPeriods,
  tablet,
  withDemoServerAndBrowser,
} from './harness';

const listingPaths = ['/api/v1/kitchen/order/list', '/api/v1/kitchen/order/filter'];

/** The listing requests the page makes from now on, as path and query. */
function recordListings(page: Page): string[] {
  // The listener keeps pushing into this one array for the life of the page. Tests therefore reset
  // it with length = 0; assigning a new array would cut them off from later requests.
  const listings: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path must match exactly, while the query is kept, so that a request for the wrong status
    // or page shows up as a difference.
    if (listingPaths.includes(url.pathname)) listings.push(`${url.pathname}${url.search}`);
  });
  return listings;
}

/**
 * The page number travels as "offset" in the full list and as "page" in the filtered one: list()
 * ends in offset=1, filter('done') in page=1.
 */
const list = (page = 1) => `/api/v1/kitchen/order/list?limit=20&offset=${page}`;
const filter = (status: string, page = 1) =>
  `/api/v1/kitchen/order/filter?order_status=${status}&limit=20&page=${page}`;

/** Signs in on a fresh device, every listing request recorded from the start; sign-in opens the board through "/home". */
async function openBoard(bed: BrowserTestBed, viewport: { width: number; height: number }) {
  let listings: string[] = [];
  const page = await openSignedInBoard(bed, viewport, {
    // The recorder has to be attached before the first load, or the listing fetched at opening
    // could be missed. The empty array above is replaced here, which is why listings is returned
    // only after the await.
    beforeLoad: (page) => {
      listings = recordListings(page);
    },
  });
  return { page, listings };
}

/**
 * Expects the board to have asked for exactly these listings, and no further one after them: the
 * board asks for what it needs at once, so a second request of the same listing follows within the
 * quiet period.
 */
async function expectListed(listings: string[], expected: string[]): Promise<void> {
  await expect.poll(() => listings).toEqual(expected);
  // A copy is handed over for each reading, because the recorder changes the array in place and
  // two readings of the same array would always look equal.
  await expectQuiet('the listings asked for', () => [...listings], quietPeriods.reaction);
}

const currentTab = (page: Page) => page.getByRole('tab', { selected: true });
const exitQuestion = (page: Page) => page.getByRole('dialog', { name: 'Close the app' });

/** Drags the pages sideways with the mouse, by `dx` across their middle. */
async function swipePages(page: Page, dx: number) {
  const box = await page.getByTestId('home.pages').boundingBox();
  if (!box) throw new Error('the pages are not on screen');
  const y = box.y + box.height / 2;
  // The drag starts 40 pixels inside the edge it moves away from, to leave room for it. With pages
  // 400 wide at x = 0, a dx of -250 runs from 360 to 110.
  const x = dx < 0 ? box.x + box.width - 40 : box.x + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into ten moves, 25 pixels each for a dx of 250, so the page sees a drag in
  // progress and not a single jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

describe('the phone board', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 30 });

  it('opened after sign-in fetches page 1 once and shows "all"', async () => {
    const { page, listings } = await openBoard(bed, phone);
    await expectListed(listings, [list()]);
    await expect.poll(() => currentTab(page).textContent()).toBe('All');
    await page.context().close();
  });

  it('swiping and tapping move pages and tabs together and fetch each listing once', async () => {
    const { page, listings } = await openBoard(bed, phone);
    await expectListed(listings, [list()]);
    // Emptied in place, so the next check sees only the requests caused by the swipe.
    listings.length = 0;

    await swipePages(page, -250);
    await expect.poll(() => currentTab(page).textContent()).toBe('Confirmed');
    await expectListed(listings, [filter('confirmed')]);
    const pages = await page.getByTestId('home.pages').boundingBox();
    // A page is settled when its left edge meets that of the container. Polling waits out the
    // movement, and zero digits of precision allow a difference of less than half a pixel.
    await expect
      .poll(async () => (await page.getByTestId('home.page.1').boundingBox())?.x)
      .toBeCloseTo(pages?.x ?? 0, 0);

    listings.length = 0;
    await page.getByRole('tab', { name: 'Done' }).click();
    await expect
      .poll(async () => (await page.getByTestId('home.page.3').boundingBox())?.x)
      .toBeCloseTo(pages?.x ?? 0, 0);
    await expectListed(listings, [filter('done')]);
    expect(await currentTab(page).textContent()).toBe('Done');

    listings.length = 0;
    // From "Done", the last tab, a drag to the right leads back one page, to "Cooking".
    await swipePages(page, 250);
    await expect.poll(() => currentTab(page).textContent()).toBe('Cooking');
    await expectListed(listings, [filter('cooking')]);

    listings.length = 0;
    await page.getByRole('tab', { name: 'All' }).click();
    await expectListed(listings, [list()]);
    await page.context().close();
  });

  it.each([
    ['All', 'primary', 'card', '10px'],
    ['Confirmed', 'scheme-primary-15', 'scheme-primary', '0px'],
    ['Cooking', 'primary-15', 'primary', '0px'],
    ['Done', 'secondary-header-15', 'secondary-header', '10px'],
  ])(
    'with "%s" current draws its pill in --color-%s and its label in --color-%s, bold, the row %s clear at the sides',
    async (name, pill, label, inset) => {
      const { page } = await openBoard(bed, phone);
      if (name !== 'All') await page.getByRole('tab', { name }).click();
      // A colour variable as the page resolves it where the tab bar is (the theme sets them on the app).
      const resolved = (role: string) =>
        page.getByTestId('home.tab_bar').evaluate((bar, variable) => {
          const probe = bar.appendChild(document.createElement('span'));
          probe.style.color = `var(${variable})`;
          const colour = getComputedStyle(probe).color;
          probe.remove();
          return colour;
        }, `--color-${role}`);
      // All values are read in one evaluation, so they belong to the same moment. Polling repeats
      // it until the pill, labels and row have reached their final look together.
      const shown = () =>
        page.getByTestId('home.tab_bar').evaluate((bar) => {
          const style = (selector: string) => getComputedStyle(bar.querySelector(selector) as Element);
          const current = style('[role="tab"][aria-selected="true"]');
          const other = style('[role="tab"][aria-selected="false"]');
          const row = style('[role="tablist"]');
          return {
            pill: style('[data-testid="home.tab_bar.pill"]').backgroundColor,
            label: current.color,
            weights: [current.fontWeight, other.fontWeight],
            other: other.color,
            inset: [row.paddingLeft, row.paddingRight],
          };
        });
      await expect.poll(shown).toEqual({
        pill: await resolved(pill),
        label: await resolved(label),
        weights: ['700', '400'],
        other: await resolved('text'),
        inset: [inset, inset],
      });
      await page.context().close();
    },
  );

  it('asks the exit question at the back action; "no" keeps the board, "yes" leaves it', async () => {
    const { page } = await openBoard(bed, phone);
    await page.goBack();
    await exitQuestion(page).waitFor();
    await exitQuestion(page).getByRole('button', { name: 'No' }).click();
    await exitQuestion(page).waitFor({ state: 'detached' });
    expect(await page.getByTestId('home.mobile').isVisible()).toBe(true);

    // Asked again at the next back action: the board never goes by it.
    await page.goBack();
    await exitQuestion(page).getByRole('button', { name: 'Yes' }).click();
    // A window the chef opened is not the script's to close: the board leaves a closed screen.
    await page.getByTestId('closed.screen').waitFor();
    expect(await page.getByTestId('home.screen').count()).toBe(0);

    await page.getByTestId('closed.screen').click();
    await page.locator('[data-route="/splash"]').waitFor({ timeout: 15_000 });
    // Still signed in: the splash leads to the board again.
    await page.getByTestId('home.mobile').waitFor({ timeout: 15_000 });
    await page.context().close();
  });

  it('after a start-cooking slide opens a fresh board on "cooking", alone on the stack, that asks the exit question at the back action', async () => {
    const { page, listings } = await openBoard(bed, phone);
    await page.getByRole('tab', { name: 'Confirmed' }).click();
    // The tab's request must have gone out before the card is looked for; otherwise the later
    // reset of the listings could let a late "confirmed" request slip into the final check.
    await expect.poll(() => listings.at(-1)).toBe(filter('confirmed'));
    // A card of the confirmed listing, once drawn: until then the grid may still show the full list's.
    const card = page
      .locator('[data-route="/home"] [data-testid="order_list.grid"][data-active="true"]')
      .locator('[data-testid^="order.card."][aria-label$=", Confirmed"]')
      .first();
    await card.waitFor();
    await card.click();
    await page.locator('[data-route="/OrderDetailsScreen"]').waitFor();
    // The knob and track are measured only after the entering screen has finished its transition;
    // positions taken while it moves would be out of date by the time the mouse goes down.
    await page.locator('.nav-enter').waitFor({ state: 'detached' });
    listings.length = 0;

    const track = await page.getByTestId('slider.track').boundingBox();
    const knob = await page.getByTestId('slider.knob').boundingBox();
    if (!track || !knob) throw new Error('the status slide is not on screen');
    const y = knob.y + knob.height / 2;
    await page.mouse.move(knob.x + knob.width / 2, y);
    await page.mouse.down();
    // The drag ends a full track width to the right of the knob's left edge at the start. With a
    // track of 300 pixels the moves are 30 apart and the last lies 300 from that edge.
    for (let step = 1; step <= 10; step++) await page.mouse.move(knob.x + (track.width * step) / 10, y);
    await page.mouse.up();

    // The old board has the same route and may still be in the document, so the new one is told
    // apart by the mark it carries inside.
    const fresh = page.locator('[data-route="/home"]:has([data-after-status-change="true"])');
    await fresh.waitFor();
    await expect.poll(() => fresh.getByRole('tab', { selected: true }).textContent()).toBe('Cooking');
    // The listing comes from the status change alone; the fresh board loads nothing of its own.
    await expectListed(listings, [filter('cooking')]);

    await page.goBack();
    await exitQuestion(page).waitFor();
    await exitQuestion(page).getByRole('button', { name: 'No' }).click();
    await exitQuestion(page).waitFor({ state: 'detached' });
    expect(await fresh.isVisible()).toBe(true);
    // Nothing goes back from the fresh board, so the board and the details beneath are let go.
    expect(await page.locator('[data-route]').count()).toBe(1);
    await page.context().close();
  });

  it('closes a window that a script opened when the chef leaves', async () => {
    const { page } = await openBoard(bed, phone);
    // The popup listener is started together with the call that opens the window, so the event
    // can't pass unnoticed. The void in the page function keeps the window object from being
    // returned, as it is no plain value to send back.
    const [board] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate((url) => void window.open(url, '_blank', 'popup,width=400,height=800'), bed.server.url),
    ]);
    await board.getByTestId('home.mobile').waitFor({ timeout: 15_000 });
    // Registered before the answer "Yes", since the window may be gone as soon as the button is
    // clicked.
    const closed = board.waitForEvent('close');
    await board.goBack();
    // The window may go while the click is still being reported.
    await exitQuestion(board)
      .getByRole('button', { name: 'Yes' })
      .click()
      .catch((error: unknown) => {
        // A failed click is forgiven only when the window has in fact closed; with the window
        // still open the error is real and fails the test.
        if (!board.isClosed()) throw error;
      });
    await closed;
    await page.context().close();
  });
});

describe('the board’s tabs and search text, when the board changes the listing by itself', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 30 });
  // Typing and reading need a single match, so fields that are in the document but not displayed
  // are left out.
  const field = (page: Page) => page.locator('input[data-testid="search.field"]:visible');

  it.each([['Cooking'], ['Done']])(
    'a phone on the %s tab that rings a new order names the full list it reloaded, fetched once',
    async (tab) => {
      const { page, listings } = await openBoard(bed, phone);
      await page.getByRole('tab', { name: tab }).click();
      // The tab's own request is awaited before the order is placed, so that the reload comes
      // after it. The expected tail is then, for "Cooking", filter('cooking') followed by list().
      await expect.poll(() => listings.at(-1)).toBe(filter(tab.toLowerCase()));
      const { order_id } = await bed.server.placeOrder();
      await page
        .getByTestId(`notification_dialog.${order_id}`)
        .getByRole('button', { name: 'Cancel' })
        .click();
      await expect.poll(() => currentTab(page).textContent()).toBe('All');
      await page
        .locator(`[data-testid="order_list.grid"][data-active="true"] [data-testid="order.card.${order_id}"]`)
        .waitFor();
      // Comparing the last two entries shows that one full list directly followed the tab's
      // listing. A second reload would push the tab's entry out of this pair or be caught by the
      // quiet check below.
      await expect.poll(() => listings.slice(-2)).toEqual([filter(tab.toLowerCase()), list()]);
      await expectQuiet('the listings asked for', () => [...listings], quietPeriods.reaction);
      await page.context().close();
    },
  );

  it.each([
    ['phone', phone],
    ['tablet', tablet],
  ])(
    'on a %s, a search whose result a new order’s reload replaced leaves the field empty',
    async (_name, viewport) => {
      const { page } = await openBoard(bed, viewport);
      await field(page).click();
      await page.keyboard.type('12');
      await page.getByTestId('order.card.12').first().waitFor();
      const { order_id } = await bed.server.placeOrder();
      await page
        .getByTestId(`notification_dialog.${order_id}`)
        .getByRole('button', { name: 'Cancel' })
        .click();
      await page.getByTestId(`order.card.${order_id}`).first().waitFor();
      // Read once without polling: by the time the new order's card is shown, the field must
      // already be empty.
      expect(await field(page).inputValue()).toBe('');
      await page.context().close();
    },
  );

  it('a search field emptied with backspace brings back the full list', async () => {
    const { page, listings } = await openBoard(bed, phone);
    await field(page).click();
    await page.keyboard.type('29');
    await page.getByTestId('order.card.29').first().waitFor();
    // One key press for each of the two typed characters. The first leaves "2" in the field, so
    // the full list is expected only after the second.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expect.poll(() => listings.at(-1)).toBe(list());
    await page.getByTestId('order.card.30').first().waitFor();
    await page.context().close();
  });
});

describe('the tablet board', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 30 });

  it('opened after sign-in fetches page 1 once and shows the split with the empty panel', async () => {
    const { page, listings } = await openBoard(bed, tablet);
    await page.getByTestId('tab_home.screen').waitFor();
    await expectListed(listings, [list()]);

    const main = await page.getByTestId('tab_home.main').boundingBox();
    const details = await page.getByTestId('tab_home.details').boundingBox();
    expect(main?.width).toBeCloseTo((tablet.width * 4) / 6, 0);
    // Its margins: 10 left, 15 right and bottom, none at the top.
    expect(details).toEqual({
      x: expect.closeTo((tablet.width * 4) / 6 + 10, 0),
      y: 0,
      width: expect.closeTo(tablet.width / 3 - 25, 0),
      height: tablet.height - 15,
    });
    const edge = await page.getByTestId('ticket_edge').boundingBox();
    expect(edge).toMatchObject({ y: 0, height: 13, width: details?.width });
    expect(await page.getByTestId('tab_home.gap').boundingBox()).toMatchObject({ y: 0, height: 90 });
    // Before any card is tapped the panel asks for one.
    await page.getByTestId('tab_home.details').getByText('Select an order to see its details').waitFor();
    await page.context().close();
  });

  it('at 700 wide and 150% text fades the edge of the tab strip that tabs lie beyond, and turns it under a mouse wheel, so the last tab can be clicked', async () => {
    const { page, listings } = await openBoard(bed, { width: 700, height: 1000 });
    // At 100% the four tabs fit, their spacing shrunk; larger labels need more than the strip.
    await page.getByRole('button', { name: 'Kitchen settings' }).click();
    await page.getByRole('group', { name: 'Text size' }).getByText('150%').click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('kitchen_settings.screen').waitFor({ state: 'detached' });
    const strip = page.getByTestId('status_tabs');
    const done = page.getByTestId('status_tabs.done');
    // True when the last tab lies wholly between the strip's edges; one pixel is allowed at the
    // end for fractional layout. Both boxes are measured anew at each poll, because scrolling
    // moves the tab.
    const inStrip = async () => {
      const [outer, tab] = [(await strip.boundingBox())!, (await done.boundingBox())!];
      return tab.x >= outer.x && tab.x + tab.width <= outer.x + outer.width + 1;
    };
    // The opacity of the fade at each edge, start and end.
    const fades = () =>
      strip.evaluate((element) =>
        ['::before', '::after'].map((edge) => getComputedStyle(element, edge).opacity),
      );
    // Laid out again at the larger size, the last tab lies beyond the strip's end.
    await expect.poll(inStrip).toBe(false);
    // A fade marks the side where tabs are hidden: at first only the end, and after the wheel has
    // turned the strip to its last tab only the start.
    await expect.poll(fades).toEqual(['0', '1']);
    const box = (await strip.boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it is first placed over the strip. The
    // wheel then turns vertically, and the strip has to make a sideways movement of it.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 300);
    await expect.poll(inStrip).toBe(true);
    await expect.poll(fades).toEqual(['1', '0']);
    await done.click();
    await expect.poll(() => listings).toContain(filter('done'));
  });

  it('opened again, signed in, shows the restaurant’s logo, not its placeholder', async () => {
    const { page } = await openBoard(bed, tablet);
    const logo = page.getByTestId('custom_image').first();
    // The first visit must have the logo loaded before the page is reloaded, so that the second
    // one starts from a device that has shown it before.
    await expect.poll(() => logo.getAttribute('data-state')).toBe('loaded');
    await page.reload();
    await page.locator('[data-testid^="order.card."]').first().waitFor({ timeout: 15_000 });
    await expect.poll(() => logo.getAttribute('data-state')).toBe('loaded');
    await page.context().close();
  });

  it('switches the theme at once from the round button', async () => {
    const { page } = await openBoard(bed, tablet);
    const shell = page.getByTestId('app.shell');
    const theme = page.getByRole('button', { name: 'Theme' });
    expect(await shell.getAttribute('data-theme')).toBe('light');
    await theme.click();
    // Read once, without polling, as are the colours below: the theme must have changed by the
    // time the click returns, and a delayed or animated switch would fail.
    expect(await shell.getAttribute('data-theme')).toBe('dark');
    const card = () =>
      page.getByTestId('tab_home.details').evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(await card()).toBe('rgb(0, 0, 0)');
    await theme.click();
    expect(await shell.getAttribute('data-theme')).toBe('light');
    expect(await card()).toBe('rgb(255, 255, 255)');
    await page.context().close();
  });

  it('lets taps between the round buttons through to what lies below', async () => {
    const { page } = await openBoard(bed, tablet);
    const buttons = page.getByRole('button', { name: /^(Log out|Theme|Profile)$/ });
    const first = await buttons.nth(0).boundingBox();
    const second = await buttons.nth(1).boundingBox();
    if (!first || !second) throw new Error('the round buttons are not on screen');
    expect(second.x - (first.x + first.width)).toBeCloseTo(15, 0);
    expect(first.x).toBeCloseTo(15, 0);
    expect(tablet.height - (first.y + first.height)).toBeCloseTo(15, 0);
    // The point lies 7 pixels into the gap of 15, at half the button's height. The topmost element
    // there must not belong to the button group, so a container that catches clicks between its
    // buttons would fail.
    const between = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="tab_home.round_buttons"]') ?? null,
      [first.x + first.width + 7, first.y + first.height / 2],
    );
    expect(between).toBeNull();
    await page.context().close();
  });
});

describe('the tablet board on common screens', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 30 });

  it.each([
    { width: 768, height: 1024 },
    { width: 800, height: 360 },
  ])('at %o shows all four status tabs whole inside the strip', async (viewport) => {
    const { page } = await openBoard(bed, viewport);
    const strip = (await page.getByTestId('status_tabs').boundingBox())!;
    for (const name of ['All', 'Confirmed', 'Cooking', 'Done']) {
      const tab = page.getByRole('tab', { name });
      expect(await tab.isVisible()).toBe(true);
      const box = (await tab.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(strip.x);
      expect(box.x + box.width).toBeLessThanOrEqual(strip.x + strip.width);
    }
    await page.context().close();
  });

  /** Whether the element shows at its top edge and its middle, with nothing lying over it. */
  const uncovered = (locator: Locator) =>
    locator.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return [box.top + 2, box.top + box.height / 2].every((y) => {
        const shown = document.elementFromPoint(box.left + box.width / 2, y);
        return shown !== null && element.contains(shown);
      });
    });

  /** Opens an order in the panel, so that its "Order summary" heading shows. */
  async function openOrderInPanel(page: Page): Promise<Locator> {
    await page.locator('[data-testid^="order.card."]').first().click();
    const heading = page.getByTestId('tab_order_details').getByRole('heading', { name: 'Order summary' });
    await heading.waitFor();
    return heading;
  }

  it.each([
    { width: 1280, height: 800 },
    { width: 768, height: 1024 },
  ])('at %o makes room above the board for the connection strip', async (viewport) => {
    const { page } = await openBoard(bed, viewport);
    // The order is opened while the page is still online, so its details are on screen before the
    // connection is cut.
    const heading = await openOrderInPanel(page);
    const boardTop = async () => (await page.getByTestId('tab_home.screen').boundingBox())!.y;
    expect(await boardTop()).toBe(0);

    await page.context().setOffline(true);
    const strip = page.getByRole('status').filter({ hasText: 'Offline: new orders may not ring' });
    await strip.waitFor({ timeout: 15_000 });
    const band = (await strip.boundingBox())!;
    expect(band.height).toBeGreaterThan(30);
    // The board may move only after the strip has appeared, so its top is polled until it meets
    // the strip's lower edge.
    await expect.poll(boardTop).toBeCloseTo(band.y + band.height, 0);
    expect(await uncovered(heading)).toBe(true);
    // The panel keeps its margin of 15 above the window's foot: it shrank by the strip.
    const panel = (await page.getByTestId('tab_home.details').boundingBox())!;
    // In a window 800 high the panel must still end at 785. Had the board only been pushed down,
    // the panel's foot would lie lower by the height of the strip.
    expect(panel.y + panel.height).toBeCloseTo(viewport.height - 15, 0);
    await page.context().close();
  });

  it('makes room above the board for the banner that asks to allow notifications', async () => {
    // The board is opened directly because openBoard accepts no init scripts, and the permission
    // has to be replaced before the page's own code reads it.
    const page = await openSignedInBoard(bed, tablet, {
      // Headless chromium answers "denied" at once; a tablet asks the chef first, under a banner.
      initScripts: [
        () => Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'default' }),
      ],
    });
    const heading = await openOrderInPanel(page);
    const banner = page.getByTestId('alert_banner.notifications');
    await banner.waitFor();
    const band = (await banner.boundingBox())!;
    const board = (await page.getByTestId('tab_home.screen').boundingBox())!;
    expect(board.y).toBeCloseTo(band.y + band.height, 0);
    // The board must still end at the window's foot: the banner takes its height from the board
    // and doesn't push it out of view.
    expect(board.y + board.height).toBeCloseTo(tablet.height, 0);
    expect(await uncovered(heading)).toBe(true);
    await page.context().close();
  });
});
