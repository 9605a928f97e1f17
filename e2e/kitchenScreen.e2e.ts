/*
 * Drives a real browser against a demo server and checks the kitchen screen's tickets at several
 * viewport sizes. Expected values come straight from the server's order repository, or from ids
 * noted as orders were placed, and are compared with what the page draws. The tests share one
 * server and the list `placed`, which the first test fills and later ones read, so they must run
 * in order and not alone. Each test opens its own signed-in board and closes its context at the
 * end; order changes stay on the server for the tests that follow.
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

const wide = { width: 1920, height: 1080 };
const openOrders = 48;

/** A fresh device at `viewport`, signed in, its kitchen screen on unless `on` is false, drawn and listing. */
function openBoard(bed: BrowserTestBed, viewport: { width: number; height: number }, on = true) {
  // With `on` true the wait needs at least one open order on the server, or it times out after 15
  // seconds. With `on` false there is no such wait, so the caller must itself wait for something
  // drawn before checking that anything is absent.
  return openSignedInBoard(
    bed,
    viewport,
    on
      ? {
          preferences: { 'kitchen_settings.kitchenScreen': true },
          ready: (page) => tickets(page).first().waitFor({ timeout: 15_000 }),
        }
      : {},
  );
}

/** The tickets on the screen shown, in their order. */
function tickets(page: Page): Locator {
  // Rails present in the page but hidden are dropped, so counts and orders cover only the tab on
  // display.
  return page.locator('[data-testid="kitchen.rail"]').filter({ visible: true }).locator('article.ticket');
}

/**
 * `and` demands both conditions on the same element, so a ticket of that id in a hidden rail does
 * not match.
 */
const ticket = (page: Page, id: number) => tickets(page).and(page.getByTestId(`kitchen.ticket.${id}`));
/**
 * Ids come back in document order: `kitchen.ticket.17` gives 17. The read does not wait for
 * tickets to appear, so callers poll it or wait for a ticket first.
 */
const idsShown = async (page: Page) =>
  (await tickets(page).evaluateAll((all) => all.map((one) => one.getAttribute('data-testid')))).map((id) =>
    Number(id?.replace('kitchen.ticket.', '')),
  );

/** The product names of each line of an order, as the server keeps them. */
function productNames(bed: BrowserTestBed, orderId: number): string[] {
  // A line without details, or whose details have no name, gives an empty string instead of being
  // left out, so names stay level with the order's lines.
  return bed.server.app.repos.orders
    .lines(orderId)
    .map((line) => (JSON.parse(line.product_details ?? '{}') as { name?: string }).name ?? '');
}

const statusOnServer = (bed: BrowserTestBed, orderId: number) =>
  bed.server.app.repos.orders.status(1, orderId);

describe('the kitchen screen in the browser', () => {
  // Only orders placed by the test, 48 open ones, each a new confirmed order of one to four lines.
  const bed = withDemoServerAndBrowser({ seedOrderCount: 0 });
  // Ids of the first test's orders, oldest first. The order placed later by the 400x800 test is
  // not added.
  const placed: number[] = [];

  it(`shows ${openOrders} open orders oldest first, each with its products, at least 15 whole at 1920x1080`, async () => {
    for (let i = 0; i < openOrders; i++) {
      // Each order is awaited before the next, so `placed` keeps the order of placing. The types
      // rotate: i = 0, 1, 2, 3 gives dine_in, take_away, delivery, dine_in, which makes 16 of each
      // over 48.
      placed.push(
        (await bed.server.placeOrder({ order_type: ['dine_in', 'take_away', 'delivery'][i % 3] })).order_id,
      );
    }
    const page = await openBoard(bed, wide);
    const requests: string[] = [];
    // Listening starts after the board has drawn its first ticket, so requests made before that
    // are not recorded.
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await expect.poll(() => tickets(page).count(), { timeout: 15_000 }).toBe(openOrders);
    await expect.poll(() => idsShown(page)).toEqual(placed);
    for (const id of placed) {
      const names = await ticket(page, id).locator('.ticket__name').allTextContents();
      expect(names).toEqual(productNames(bed, id));
    }
    expect(await page.getByRole('tab', { name: `Open ${openOrders}` }).count()).toBe(1);

    // Read once the rail's columns are laid out: those out of view are laid out as they come in.
    const wholeTickets = () =>
      page.getByTestId('kitchen.rail').evaluate((rail) => {
        const view = rail.getBoundingClientRect();
        // A ticket counts only if all four of its edges lie inside the rail; one cut off at the
        // right edge does not.
        return [...rail.querySelectorAll('article.ticket')].filter((one) => {
          const box = one.getBoundingClientRect();
          return (
            box.left >= view.left &&
            box.right <= view.right &&
            box.top >= view.top &&
            box.bottom <= view.bottom
          );
        }).length;
      });
    await expect.poll(wholeTickets).toBeGreaterThanOrEqual(15);
    const widths = await tickets(page).evaluateAll((all) =>
      all.map((one) => one.getBoundingClientRect().width),
    );
    // The smallest and largest width together bound every ticket to 280 to 320 pixels. On an empty
    // list both checks would pass, but the poll for 48 tickets has already ruled that out.
    expect(Math.min(...widths)).toBeGreaterThanOrEqual(280);
    expect(Math.max(...widths)).toBeLessThanOrEqual(320);
    // Nothing changed meanwhile: the details are not read again.
    const detailsRead = await expectQuiet(
      'the details read',
      () => requests.filter((path) => path.endsWith('/order/details')),
      quietPeriods.idle,
    );
    expect(detailsRead).toEqual([]);
    await page.context().close();
  });

  it('is offered once on a wide screen, and the answer is kept', async () => {
    const offered = await openBoard(bed, wide, false);
    const offer = offered.getByTestId('kitchen.offer');
    await offer.getByText('This screen is wide: show orders as kitchen tickets?').waitFor();
    await offer.getByRole('button', { name: 'Yes' }).click();
    await tickets(offered).first().waitFor();
    expect(await offer.count()).toBe(0);
    await offered.reload();
    // A ticket must be on screen before the offer is counted: a count does not wait, and zero on a
    // half-loaded page would prove nothing.
    await tickets(offered).first().waitFor({ timeout: 15_000 });
    expect(await offered.getByTestId('kitchen.offer').count()).toBe(0);
    await offered.context().close();

    // A second board, because the first one's context already holds the answer Yes.
    const declined = await openBoard(bed, wide, false);
    await declined.getByTestId('kitchen.offer').getByRole('button', { name: 'Not now' }).click();
    await declined.reload();
    await declined.locator('[data-testid^="order.card."]').first().waitFor({ timeout: 15_000 });
    expect(await declined.getByTestId('kitchen.offer').count()).toBe(0);
    expect(await tickets(declined).count()).toBe(0);
    await declined.context().close();

    // A tablet is not offered it.
    const small = await openBoard(bed, tablet, false);
    await small.locator('[data-testid^="order.card."]').first().waitFor({ timeout: 15_000 });
    expect(await small.getByTestId('kitchen.offer').count()).toBe(0);
    await small.context().close();
  });

  it('at 1280x800 bumps an order from its ticket, Undo brings it back, and a tap fills the panel', async () => {
    const page = await openBoard(bed, tablet);
    const widths = await tickets(page).evaluateAll((all) =>
      all.map((one) => one.getBoundingClientRect().width),
    );
    expect(Math.min(...widths)).toBeGreaterThan(240);
    const [first] = await idsShown(page);
    // Found by id and looked up anew at each use, so it still points at this order's button if the
    // ticket is redrawn or moves.
    const bump = ticket(page, first).getByTestId('kitchen.ticket.bump');
    expect(await bump.innerText()).toBe('Start');
    await bump.click();
    // The server's status and the button's label are polled separately, so the bump must both be
    // stored and show on the ticket. Undo below is checked the same way and leaves the order
    // confirmed again.
    await expect.poll(() => statusOnServer(bed, first)).toBe('cooking');
    await expect.poll(() => bump.innerText()).toBe('Done');

    await page.getByRole('status').getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => statusOnServer(bed, first)).toBe('confirmed');
    await expect.poll(() => bump.innerText(), { timeout: 10_000 }).toBe('Start');
    expect((await idsShown(page))[0]).toBe(first);

    await ticket(page, first).locator('.ticket__head').click();
    const panel = page.getByTestId('tab_order_details');
    await panel.getByText(`Order# ${first}`).waitFor();
    await panel.getByTestId('slider.knob').waitFor();
    await page.context().close();
  });

  it('at 1920x1080 shows a station only its lines, and no order without any', async () => {
    const page = await openBoard(bed, wide);
    await page.getByRole('button', { name: 'Kitchen settings' }).click();
    const station = page.getByRole('group', { name: "This screen's station" });
    const product = 'Chicken Wings';
    await station.getByRole('checkbox', { name: product }).check();
    await page.getByRole('button', { name: 'Back' }).click();

    // Filtering keeps the order of `placed`, so this checks the sequence of the remaining tickets
    // as well as which ones remain.
    const withWings = placed.filter((id) => productNames(bed, id).includes(product));
    await expect.poll(() => idsShown(page)).toEqual(withWings);
    const names = await tickets(page).locator('.ticket__name').allTextContents();
    // The set folds repeats from many tickets into one name. It also fails if no name is shown at
    // all, since an empty set differs from a set of one.
    expect(new Set(names)).toEqual(new Set([product]));
    await page.context().close();
  });

  it('at 400x800 shows a new order’s ticket with its lines, opens a ticket’s details, and keeps a line mark over a reload', async () => {
    const page = await openBoard(bed, phone);
    // The station chosen before is this device's: this is another device.
    const { order_id: id } = await bed.server.placeOrder({ order_type: 'take_away' });
    await page.getByTestId(`notification_dialog.${id}`).waitFor();
    // Closes the new-order dialog before the ticket beneath is used.
    await page.keyboard.press('Escape');
    const names = ticket(page, id).locator('.ticket__name');
    await expect.poll(() => names.allTextContents(), { timeout: 10_000 }).toEqual(productNames(bed, id));
    // Oldest first puts the order just placed at the end.
    expect((await idsShown(page)).at(-1)).toBe(id);

    const line = ticket(page, id).getByTestId('kitchen.ticket.line').first();
    await line.click();
    expect(await line.getAttribute('aria-pressed')).toBe('true');
    await page.reload();
    const again = ticket(page, id).getByTestId('kitchen.ticket.line').first();
    await again.waitFor({ timeout: 15_000 });
    expect(await again.getAttribute('aria-pressed')).toBe('true');

    await ticket(page, id).locator('.ticket__head').click();
    // At this width the details open on a route of their own, where the 1280x800 test finds them
    // in a panel.
    await page.locator('[data-route="/OrderDetailsScreen"]').getByTestId('slider.knob').waitFor();
    await page.context().close();
  });

  it('at 768x1024 shows all four tabs, and the done orders under the last', async () => {
    // The second order, as the bump test worked on the first. It is set to done in the repository
    // before the board opens, so the page finds it that way on loading.
    const done = placed[1];
    bed.server.app.repos.orders.updateStatus(1, done, 'done', new Date().toISOString());
    const page = await openBoard(bed, { width: 768, height: 1024 });
    // The open tabs show their counts; Done, a recall list read when shown, has none.
    for (const name of ['Open \\d+', 'Confirmed \\d+', 'Cooking \\d+', 'Done']) {
      // Anchored at both ends, so `Open` without a number fails, and so does `Done` with one.
      const tab = page.getByRole('tab', { name: new RegExp(`^${name}$`) });
      const box = await tab.boundingBox();
      // A tab that is not visible has a null box, which is not `true` and so fails. One at x 700
      // and 80 wide would end at 780 and fail too.
      expect(box && box.x >= 0 && box.x + box.width <= 768 && box.y >= 0).toBe(true);
    }
    await page.getByRole('tab', { name: /^Done/ }).click();
    // Exactly one id is expected: the server starts with no seeded orders, and the bump test took
    // its order only as far as cooking.
    await expect.poll(() => idsShown(page)).toEqual([done]);
    expect(await ticket(page, done).getByTestId('kitchen.ticket.bump').count()).toBe(0);
    await page.context().close();
  });
});
