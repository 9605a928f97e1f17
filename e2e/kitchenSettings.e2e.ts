/*
 * Drives the board in a real browser against a demo server and checks what the kitchen settings
 * change: the text size, the ringing and the age and wake-lock behaviour around them. A test signs
 * in through `openBoard`, which plants `instrument` in the page; sounds and wake locks are then
 * recorded on `window` and read back with `page.evaluate`. Changes reach the page some time after
 * the tap or pushed order that causes them, so results are often polled for rather than read once.
 * Tests end by closing their browser context, which drops the settings stored in it.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type DemoServer,
  openSignedInBoard,
  phone,
  settledDrawing,
  tablet,
  withDemoServerAndBrowser,
} from './harness';

declare global {
  interface Window {
    /** Each alarm sound started: when it is due on the audio clock. */
    __alarmStarts: { when: number }[];
    /**
     * Calls to `stop`, counted without saying which sound was stopped, so a test has to compare
     * the count before and after.
     */
    __alarmStops: number;
    /** Each wake lock the board asked for, and whether it still holds. */
    __wakeLocks: { released: boolean }[];
  }
}

/** Records the alarm's sounds and the board's wake locks where the page makes them. */
function instrument(): void {
  // This body runs inside the page, so it can use browser globals but none of this module's names.
  window.__alarmStarts = [];
  window.__alarmStops = 0;
  // Taken off the prototype before the wrappers go on; looked up later, they would be the wrappers
  // themselves and recurse without end.
  const { start, stop } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    when = 0,
    ...rest: number[]
  ) {
    // A sound started with no time given is recorded as 0, which the audio clock plays at once.
    window.__alarmStarts.push({ when });
    return start.call(this, when, ...rest);
  };
  AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, when?: number) {
    window.__alarmStops++;
    return stop.call(this, when);
  };
  window.__wakeLocks = [];
  // Headless chromium may refuse a real lock; the board's asking and letting go is what is watched.
  Object.defineProperty(Navigator.prototype, 'wakeLock', {
    configurable: true,
    get: () => ({
      request: async () => {
        // The board and the list hold the same object, so a release made through the board's
        // handle shows in `__wakeLocks` too.
        const lock = {
          released: false,
          release: async () => {
            lock.released = true;
          },
        };
        window.__wakeLocks.push(lock);
        return lock;
      },
    }),
  });
}

async function openBoard(browser: Browser, server: DemoServer, viewport: { width: number; height: number }) {
  // The tap that signs in is also the one that lets the page play sound.
  const page = await openSignedInBoard({ browser, server }, viewport, { initScripts: [instrument] });
  // Tests measure and tap cards straight after this, so the board counts as open once the first
  // card is drawn.
  await cards(page).first().waitFor();
  return page;
}

const grid = (page: Page) => page.locator('[data-testid="order_list.grid"][data-active="true"]');
/**
 * The status line inside a card has a test id with the same prefix, `order.card.status`; without
 * the exclusion it would be taken for a card.
 */
const cards = (page: Page) =>
  grid(page).locator('[data-testid^="order.card."]:not([data-testid$=".status"])');
const settingsScreen = (page: Page) => page.getByTestId('kitchen_settings.screen');

async function openSettingsFromPhoneMenu(page: Page) {
  // Role names match on a part and ignore case, so without `exact` this would also fit a button
  // named "Kitchen settings".
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByTestId('fab_menu').getByRole('button', { name: 'Kitchen settings' }).click();
  await settingsScreen(page).waitFor();
}

/**
 * A card that has no box gives NaN, which is close to no number, so a poll goes on trying.
 */
const heightOf = async (page: Page, id: number) =>
  (await grid(page).getByTestId(`order.card.${id}`).boundingBox())?.height ?? Number.NaN;

describe('the kitchen settings in the browser', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 30 });

  it('opens from the phone menu; the text size it sets grows the cards and survives a reload', async () => {
    const page = await openBoard(bed.browser, bed.server, phone);
    // The id is the third dotted part: `order.card.12` gives 12. The card is followed by its id
    // because another order could take first place later.
    const first = Number((await cards(page).first().getAttribute('data-testid'))?.split('.')[2]);
    // Measured at the starting size. With 110 here the row is 120, grows to 180, and the card must
    // then measure 170, to within half a pixel.
    const before = await heightOf(page, first);

    await openSettingsFromPhoneMenu(page);
    expect(await page.getByRole('heading', { level: 1, name: 'Kitchen settings' }).isVisible()).toBe(true);
    await page.getByRole('group', { name: 'Text size' }).getByText('150%').click();
    expect(await page.getByRole('radio', { name: '150%' }).isChecked()).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => settingsScreen(page).count()).toBe(0);

    // A row is 1.5 times as tall; the card fills it less its margin of 5 above and below.
    await expect.poll(() => heightOf(page, first)).toBeCloseTo((before + 10) * 1.5 - 10, 0);
    const number = grid(page).getByTestId(`order.card.${first}`).locator('.order-card__header');
    expect(await number.evaluate((element) => element.getBoundingClientRect().height)).toBeGreaterThan(28);

    // A reload empties the page's memory, so the height and the ticked radio after it must come
    // from what was stored.
    await page.reload();
    await cards(page).first().waitFor({ timeout: 15_000 });
    await expect.poll(() => heightOf(page, first)).toBeCloseTo((before + 10) * 1.5 - 10, 0);
    await openSettingsFromPhoneMenu(page);
    expect(await page.getByRole('radio', { name: '150%' }).isChecked()).toBe(true);
    await page.context().close();
  });

  it('opens from the tablet round button and closes with its back arrow', async () => {
    const page = await openBoard(bed.browser, bed.server, tablet);
    await page
      .getByTestId('tab_home.round_buttons')
      .getByRole('button', { name: 'Kitchen settings' })
      .click();
    await settingsScreen(page).waitFor();
    expect(await page.getByRole('switch', { name: 'Ring until answered' }).isChecked()).toBe(false);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => settingsScreen(page).count()).toBe(0);
    expect(await page.getByTestId('tab_home.screen').isVisible()).toBe(true);
    await page.context().close();
  });

  it('shows each order’s age on its card and in the tablet’s details, red and marked late when it is', async () => {
    const page = await openBoard(bed.browser, bed.server, tablet);
    const { order_id } = await bed.server.placeOrder();
    const placed = grid(page).getByTestId(`order.card.${order_id}`);
    await placed.waitFor({ timeout: 15_000 });
    // The new order brings up a dialog; it is answered before the card is looked at.
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await placed.getByTestId('ticket_age').getAttribute('data-level')).toBe('neutral');
    expect(await placed.getAttribute('aria-describedby')).toBeTruthy();
    // A pushed order is also marked new for a few seconds; its age is the description's last part.
    await expect.poll(() => descriptionOf(page, order_id)).toMatch(/(^|\s)Age: 0 min$/);

    // The seed's older open orders have waited far past the 8 minutes at which they turn red.
    const late = grid(page).locator('[data-testid^="order.card."]:has([data-level="late"])').first();
    // `descriptionOf` finds a card by its order number, so the id is read back from the test id.
    const lateId = Number((await late.getAttribute('data-testid'))?.split('.')[2]);
    expect(await descriptionOf(page, lateId)).toMatch(/^Late: \d+ (min|h)/);
    // The computed colour comes back in `rgb()` form whatever notation the stylesheet uses, hence
    // the expected string.
    const colour = await late
      .locator('.ticket-age__value')
      .evaluate((pill) => getComputedStyle(pill).backgroundColor);
    expect(colour).toBe('rgb(211, 47, 47)');

    await late.click();
    const age = page.getByTestId('tab_order_details').getByTestId('ticket_age');
    await age.waitFor();
    expect(await age.textContent()).toContain('Order age');
    expect(await age.getAttribute('data-level')).toBe('late');
    await page.context().close();
  });

  it('shows the age in the phone’s details screen', async () => {
    const page = await openBoard(bed.browser, bed.server, phone);
    await cards(page).first().click();
    const age = page.getByTestId('order_details.screen').getByTestId('ticket_age');
    await age.waitFor();
    expect(await age.textContent()).toMatch(/Order age.*\d+ (min|h)/);
    await page.context().close();
  });

  it('keeps the screen on while the board is shown and lets go when signed out', async () => {
    const page = await openBoard(bed.browser, bed.server, tablet);
    // `[false]` means one lock asked for and still held: no request, or a second one, fails the
    // check.
    await expect
      .poll(() => page.evaluate(() => window.__wakeLocks.map((lock) => lock.released)))
      .toEqual([false]);
    await page.getByTestId('tab_home.round_buttons').getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('dialog', { name: 'Log out' }).getByRole('button', { name: 'Yes' }).click();
    await page.getByTestId('login.screen').waitFor();
    // Read once, without a poll: the lock must already be let go when the sign-in screen shows,
    // and no new one asked for.
    expect(await page.evaluate(() => window.__wakeLocks.map((lock) => lock.released))).toEqual([true]);
    await page.context().close();
  });

  it('rings until answered: the alarm every 5 s, and no more once cancelled', async () => {
    const page = await openBoard(bed.browser, bed.server, tablet);
    await page
      .getByTestId('tab_home.round_buttons')
      .getByRole('button', { name: 'Kitchen settings' })
      .click();
    await page.getByRole('switch', { name: 'Ring until answered' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    const { order_id } = await bed.server.placeOrder();
    const dialog = page.getByTestId(`notification_dialog.${order_id}`);
    await dialog.waitFor({ timeout: 15_000 });
    // The repeats are handed to the audio clock ahead of time, so they are all there at once.
    await expect.poll(() => page.evaluate(() => window.__alarmStarts.length)).toBeGreaterThan(10);
    const whens = await page.evaluate(() => window.__alarmStarts.map((sound) => sound.when));
    // The first sound is the ring at the order's arrival; its time need not fit the 5 s spacing of
    // the repeats, so it is left out.
    const repeats = whens.slice(1);
    // Subtracts from each repeat the one before it: 12.4, 17.4, 22.4 gives 5, 5. Rounding to
    // thousandths drops floating-point noise.
    expect(repeats.slice(1).map((when, i) => Number((when - repeats[i]).toFixed(3)))).toEqual(
      repeats.slice(1).map(() => 5),
    );
    // Leaves out stops made before the cancel. With 12 starts there are 11 repeats, so the count
    // must rise by exactly 11; a repeat left running, or a stop on the first ring as well, fails.
    const stopsBefore = await page.evaluate(() => window.__alarmStops);

    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Every repeat still ahead is silenced; the first ring plays out.
    await expect.poll(() => page.evaluate(() => window.__alarmStops)).toBe(stopsBefore + repeats.length);
    await page.context().close();
  });
});

describe('the kitchen text size beyond the cards', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 30 });

  /** Chooses the text size on the kitchen settings screen and comes back to the board. */
  async function chooseTextSize(page: Page, scale: number) {
    // Takes the board to be at 100% already, so call this on a freshly opened board; it cannot set
    // a changed size back.
    if (scale === 100) return;
    const roundButtons = page.getByTestId('tab_home.round_buttons');
    // `isVisible` answers at once without waiting, which works here because `openBoard` has
    // already waited for the cards.
    if (await roundButtons.isVisible()) {
      await roundButtons.getByRole('button', { name: 'Kitchen settings' }).click();
      await settingsScreen(page).waitFor();
    } else {
      await openSettingsFromPhoneMenu(page);
    }
    await page.getByRole('group', { name: 'Text size' }).getByText(`${scale}%`).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => settingsScreen(page).count()).toBe(0);
  }

  // `pseudo` travels as an argument because the inner function runs in the page and cannot reach
  // the outer variable. Left out, the element's own style is read.
  const fontSize = (locator: ReturnType<Page['locator']>, pseudo?: string) =>
    locator.evaluate((element, pseudo) => getComputedStyle(element, pseudo).fontSize, pseudo);

  // The 150% rows are 1.5 times a base size: 10px tabs become 15px, a 16px search 24px. The 768
  // wide window has other bases: its 18px is 1.5 times 12, its 21px 1.5 times 14.
  it.each([
    // window, text size, tab label, search text, search hint, slide label and back-to-cooking
    [tablet, 100, '10px', '16px', '10px', '14px'],
    [tablet, 150, '15px', '24px', '15px', '21px'],
    [{ width: 768, height: 1024 }, 150, '18px', '21px', '18px', '18px'],
    [phone, 150, '15px', '24px', '15px', '21px'],
  ])(
    'at %o and %i% draws the tabs at %s, the search at %s (hint %s) and the status controls at %s',
    async (viewport, scale, tabPx, fieldPx, hintPx, controlPx) => {
      const page = await openBoard(bed.browser, bed.server, viewport);
      await chooseTextSize(page, scale);
      expect(await fontSize(page.getByRole('tab', { name: 'Cooking' }).filter({ visible: true }))).toBe(
        tabPx,
      );
      const field = page.getByRole('textbox', { name: 'Search by order number' }).filter({ visible: true });
      expect(await fontSize(field)).toBe(fieldPx);
      expect(await fontSize(field, '::placeholder')).toBe(hintPx);

      // A card's label ends in its status, so this opens the first order with that status; the
      // seed must hold one Confirmed and one Done. Under 650 wide the details open as a screen of
      // their own, which has to be waited for.
      const openOrder = async (status: string) => {
        await grid(page).locator(`[aria-label$=", ${status}"]`).first().click();
        if (viewport.width < 650) await page.getByTestId('order_details.screen').waitFor();
      };
      await openOrder('Confirmed');
      const slide = page.locator('.slider-label').filter({ visible: true });
      await slide.waitFor();
      expect(await fontSize(slide)).toBe(controlPx);
      // On a narrow window the details screen must be closed before the next card in the grid can
      // be tapped.
      if (viewport.width < 650) await page.getByRole('button', { name: 'Close' }).click();
      await openOrder('Done');
      const back = page.getByTestId('status_change.back_to_cooking').filter({ visible: true });
      await back.waitFor();
      expect(await fontSize(back)).toBe(controlPx);
      await page.context().close();
    },
  );

  it.each([
    { width: 1920, height: 1080 },
    { width: 1500, height: 900 },
    { width: 1280, height: 800 },
  ])('at 150%, on a board %o, keeps a card within the grid’s height, its lines whole', async (viewport) => {
    const page = await openBoard(bed.browser, bed.server, viewport);
    const tab = page.getByRole('tab', { name: 'Cooking' }).filter({ visible: true });
    // Kept to tell later when the new size has reached the page.
    const unscaled = await fontSize(tab);
    await chooseTextSize(page, 150);
    // The board laid out again at the larger size: its tabs' text has grown, the grid above shrunk
    // by them, and the grid has drawn its rows for it.
    await expect.poll(() => fontSize(tab)).not.toBe(unscaled);
    await settledDrawing(grid(page));
    // `clientHeight` is the part of the grid in view, not the full height of its scrolled content.
    const visible = await grid(page).evaluate((element) => element.clientHeight);
    const card = cards(page).first();
    await expect.poll(async () => (await card.boundingBox())!.height).toBeLessThanOrEqual(visible);
    // The card's lines are all drawn within it.
    const cut = await card.evaluate((element) => {
      // These rectangles give the laid-out place even where overflow hides it, so a status line
      // that is cut off reports a bottom below the card's.
      const status = element.querySelector('[data-testid="order.card.status"]')!.getBoundingClientRect();
      return status.bottom > element.getBoundingClientRect().bottom;
    });
    expect(cut).toBe(false);
    await page.context().close();
  });
});

/** The card's accessible description, as the browser computes it. */
async function descriptionOf(page: Page, orderId: number): Promise<string> {
  // Playwright offers DevTools sessions on Chromium alone, so this helper ties its tests to that
  // browser.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // The comma ends the number: without it order 12 would also match order 120. When no card
    // matches, the result is "", and a poll simply tries again.
    const card = nodes.find((node) => node.name?.value?.toString().startsWith(`Order #${orderId},`));
    return String(card?.description?.value ?? '');
  } finally {
    // Polls call this repeatedly, so the session is detached even on failure or they would pile
    // up.
    await cdp.detach();
  }
}
