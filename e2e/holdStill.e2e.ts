/*
 * Drives a signed-in board in a real browser against a demo server and checks what stays and what
 * changes while new orders arrive. The first block holds back the answer to the order list
 * request, so that the board can be examined between asking and receiving by its card ids, scroll
 * offset and placeholder count. The second block places three orders a second apart and reads
 * which cards carry the new mark. Order ids come from the answers of placeOrder, and each test
 * closes the browser context of the page it opened.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type DemoServer,
  holdRequests,
  openSignedInBoard,
  pace,
  phone,
  scrollGridTo,
  tablet,
  withDemoServerAndBrowser,
} from './harness';

declare global {
  interface Window {
    /** How many times a loading placeholder has appeared since the test started watching. */
    __placeholdersSeen: number;
  }
}

function signedIn(
  browser: Browser,
  server: DemoServer,
  viewport: { width: number; height: number },
  holdScreenStill = true,
): Promise<Page> {
  // With the setting on, no preference is passed at all, so those tests run on the board's own
  // default; only the off case stores a value.
  return openSignedInBoard({ browser, server }, viewport, {
    notifications: true,
    // The kitchen's setting, as its settings screen stores it.
    preferences: holdScreenStill ? undefined : { 'kitchen_settings.holdScreenStill': false },
  });
}

/** Counts every placeholder grid that appears from now on, however briefly. */
function watchForPlaceholders(page: Page): Promise<void> {
  // The count lives on the page's window, so a page load would lose it. The observer reports only
  // nodes added after this call; a placeholder already on screen is not counted.
  return page.evaluate(() => {
    window.__placeholdersSeen = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          // The placeholder can be the added node itself or arrive inside a larger added subtree,
          // so both are checked. A subtree counts once, however many placeholders it holds.
          if (
            node.matches('[data-testid="order_list.shimmer"]') ||
            node.querySelector('[data-testid="order_list.shimmer"]')
          )
            window.__placeholdersSeen++;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Evaluating on a locator fails when it matches several elements, so the active flag has to narrow
 * the match to a single grid.
 */
const grid = (page: Page) => page.locator('[data-testid="order_list.grid"][data-active="true"]');
const scrollTop = (page: Page) => grid(page).evaluate((element) => element.scrollTop);
const cardIds = (page: Page) =>
  grid(page)
    .locator('[data-testid^="order.card."]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));

describe('a board that holds still while new orders come in', () => {
  const bed = withDemoServerAndBrowser();

  it.each([
    ['phone', phone],
    ['tablet', tablet],
  ])(
    'on a %s keeps the scroll position and the cards through a push-started reload, then marks the new cards',
    async (_, viewport) => {
      const page = await signedIn(bed.browser, bed.server, viewport);
      expect(await scrollGridTo(grid(page), 500)).toBe(500);
      const before = await cardIds(page);
      await watchForPlaceholders(page);

      // The reload's answer waits until the test has looked at the board meanwhile.
      const release = await holdRequests(page, '**/api/v1/kitchen/order/list?*', (route) => route.continue());
      // The wait is set up before the orders are placed, because a request sent before the
      // listener exists would be missed.
      const listAsked = page.waitForRequest((request) =>
        request.url().includes('/api/v1/kitchen/order/list?'),
      );
      const first = await bed.server.placeOrder();
      const second = await bed.server.placeOrder();
      await listAsked;
      // Once the list was asked for and the second order's dialog is up, the pushes have reached
      // the page while the answer is still held. Cards and scroll position must be unchanged at
      // this moment.
      await page.getByTestId(`notification_dialog.${second.order_id}`).waitFor();
      expect(await cardIds(page)).toEqual(before);
      expect(await scrollTop(page)).toBe(500);

      const reloaded = page.waitForResponse((answer) => answer.url().includes('/api/v1/kitchen/order/list?'));
      release();
      await reloaded;
      // The answer arrives before the page has drawn it, so the change of cards is polled; the
      // scroll offset is then read once, after the new cards are in.
      await expect.poll(() => cardIds(page)).not.toEqual(before);
      expect(await scrollTop(page)).toBe(500);
      expect(await page.evaluate(() => window.__placeholdersSeen)).toBe(0);

      // The new orders lead the list, each marked as new for a few seconds.
      await scrollGridTo(grid(page), 0);
      for (const { order_id } of [first, second]) {
        const card = grid(page).getByTestId(`order.card.${order_id}`);
        await expect.poll(() => card.getAttribute('data-new')).toBe('true');
        expect(await card.locator('[data-testid="order_card.new_mark"]').textContent()).toBe('New');
      }
      await page.context().close();
    },
    60_000,
  );

  it('with the setting off shows the placeholders through a push-started reload, as before', async () => {
    const page = await signedIn(bed.browser, bed.server, phone, false);
    await watchForPlaceholders(page);
    const release = await holdRequests(page, '**/api/v1/kitchen/order/list?*', (route) => route.continue());
    const { order_id } = await bed.server.placeOrder();
    await page.getByTestId(`notification_dialog.${order_id}`).waitFor();
    // The answer is still held here, so the placeholder has to appear while the reload is pending,
    // not after it.
    await expect.poll(() => page.evaluate(() => window.__placeholdersSeen)).toBeGreaterThan(0);
    release();
    await grid(page).getByTestId(`order.card.${order_id}`).waitFor();
    expect(await grid(page).locator('[data-new="true"]').count()).toBe(0);
    await page.context().close();
  });
});

describe('new orders in quick succession', () => {
  const bed = withDemoServerAndBrowser();
  // The orders' own pacing: each comes while the board may still be busy with the one before.
  const apart = 1_000;

  it.each([
    ['phone', phone, 'All'],
    ['tablet', tablet, 'All'],
    ['phone on the cooking tab', phone, 'Cooking'],
    ['tablet on the cooking tab', tablet, 'Cooking'],
  ])('on a %s, three orders a second apart are all marked as new', async (_, viewport, tab) => {
    const page = await signedIn(bed.browser, bed.server, viewport);
    if (tab !== 'All') {
      await page.getByRole('tab', { name: tab }).click();
      // A card whose label ends in the tab's name shows that the tab's own listing is drawn, so
      // the orders are not placed during the switch.
      await expect
        .poll(() => grid(page).locator('[data-testid^="order.card."]').first().getAttribute('aria-label'))
        .toMatch(new RegExp(`${tab}$`));
    }
    const placed: number[] = [];
    for (let i = 0; i < 3; i++) {
      // The pause falls only between orders: they are placed at about 0, 1 and 2 seconds.
      if (i > 0) await pace(apart);
      placed.push((await bed.server.placeOrder()).order_id);
    }
    const marked = () =>
      grid(page)
        .locator('[data-new="true"]')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
    // All three ids must be marked in the same reading, so the first mark has to outlast the
    // arrival of the third order. Their order and further marked cards don't matter.
    await expect
      .poll(marked, { timeout: 10_000 })
      .toEqual(expect.arrayContaining(placed.map((id) => `order.card.${id}`)));
    await page.context().close();
  });
});
