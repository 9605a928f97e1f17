/*
 * Drives one or two browser boards against a demo server to check that a slide moves on the order
 * it was made on and takes none backwards. Orders are placed through the server and read back from
 * its repository, so the slide tests can compare what the page offers, what it sent and what the
 * server holds. Requests must be recorded or held before the slide they concern. The tests share
 * one server, so orders stay on it from test to test, while each board is closed with its browser
 * context.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { toServerTime } from '../server/db/serverTime';
import {
  type BrowserTestBed,
  holdRequests,
  openSignedInBoard,
  phone,
  tablet,
  withDemoServerAndBrowser,
} from './harness';

const statusPath = '/api/v1/kitchen/order/status';

/** Places an order before the board signs in (so no push rings for it) and sets its status, as another board would. */
async function orderIn(bed: BrowserTestBed, status: string): Promise<number> {
  const { order_id } = await bed.server.placeOrder({ order_type: 'dine_in' });
  // A placed order is taken to be confirmed already, so that status needs no write; 'pending' or
  // 'done' is written over it.
  if (status !== 'confirmed') setStatus(bed, order_id, status);
  return order_id;
}

function setStatus(bed: BrowserTestBed, orderId: number, status: string): void {
  // Written straight to the repository, so no page sends a request for it and
  // `recordStatusChanges` does not pick it up.
  bed.server.app.repos.orders.updateStatus(1, orderId, status, toServerTime(new Date()));
}

function statusOnServer(bed: BrowserTestBed, orderId: number): string | undefined {
  return bed.server.app.repos.orders.status(1, orderId);
}

/** The status changes a page sends, as their JSON bodies. */
function recordStatusChanges(page: Page): unknown[] {
  // Returned at once and filled later by the listener, so read it after the action; a change sent
  // before this call is missing from it.
  const sent: unknown[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === statusPath) sent.push(request.postDataJSON());
  });
  return sent;
}

/**
 * Limited to the active grid, because one order can have a card in several listings kept in the
 * page, and a click on a locator that matches two elements fails.
 */
const card = (page: Page, id: number) =>
  page.locator(`[data-testid="order_list.grid"][data-active="true"] [data-testid="order.card.${id}"]`);

/** Opens an order's details screen from its card (phone, or a board 1400 wide and more), once it has slid in. */
async function openDetailsScreen(page: Page, id: number): Promise<Locator> {
  await card(page, id).click();
  const details = page.locator(`[data-route="/OrderDetailsScreen"] [data-order-id="${id}"]`);
  await details.getByTestId('order_details.title').getByText(`Order# ${id}`).waitFor();
  // The title can be up while the screen is still sliding in, and a key or click sent then would
  // meet a moving screen.
  await page.locator('.nav-enter').waitFor({ state: 'detached' });
  return details;
}

/** Completes the slide shown in `scope` with the keyboard, as a chef's Enter on the focused control does. */
async function slide(scope: Locator): Promise<void> {
  // Matches both slides, so one helper starts a confirmed order and finishes a cooking one; the
  // variant on screen decides which.
  const control = scope.getByRole('button', { name: /^Slide to (start|finish) cooking$/ });
  await control.focus();
  await control.press('Enter');
}

const variantOf = (scope: Locator) => scope.getByTestId('status_change.frame').getAttribute('data-variant');

describe('moves a chef can trust', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 6 });

  it('on a phone, after a start-cooking slide, an order opened next is offered only the slide of its own status', async () => {
    const confirmed = await orderIn(bed, 'confirmed');
    const pending = await orderIn(bed, 'pending');
    const done = await orderIn(bed, 'done');
    const page = await openSignedInBoard(bed, phone);
    const sent = recordStatusChanges(page);

    const first = await openDetailsScreen(page, confirmed);
    expect(await variantOf(first)).toBe('startCooking');
    await slide(first);
    // The phone opens a fresh board on the cooking listing.
    await page.getByRole('tab', { name: 'Cooking', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'All' }).click();

    // Neither status has a slide, so a start-cooking slide left over from the first order would
    // show up here as a count of 1.
    for (const id of [pending, done]) {
      const details = await openDetailsScreen(page, id);
      // count() does not wait, so a zero means something only once the order's lines are drawn.
      await details.getByTestId('ordered_products.line').first().waitFor();
      expect(await details.getByTestId('status_change.frame').count()).toBe(0);
      await details.getByTestId('order_details.header').click();
      // The old screen must be gone before the next card is clicked, or it would still cover the
      // listing.
      await page.locator('[data-route="/OrderDetailsScreen"]').waitFor({ state: 'detached' });
    }
    // Exactly one change over all three orders: `expected_status` carries the status the board
    // saw, which lets the server refuse a late change.
    expect(sent).toEqual([
      { order_id: confirmed, order_status: 'cooking', _method: 'put', expected_status: 'confirmed' },
    ]);
    expect(statusOnServer(bed, pending)).toBe('pending');
    await page.context().close();
  });

  it.each([[{ width: 1500, height: 900 }], [{ width: 645, height: 900 }]])(
    'at %o the details screen left open after a slide reads the order once moved, and offers its next slide',
    async (viewport) => {
      const id = await orderIn(bed, 'confirmed');
      const page = await openSignedInBoard(bed, viewport);
      const details = await openDetailsScreen(page, id);
      expect(await variantOf(details)).toBe('startCooking');
      await slide(details);
      await page.getByRole('status').filter({ hasText: 'Order status updated' }).waitFor();
      // The variant turns only after the order has been read again, so it is polled, with longer
      // than the default wait.
      await expect.poll(() => variantOf(details), { timeout: 10_000 }).toBe('doneCooking');
      expect(statusOnServer(bed, id)).toBe('cooking');
      await page.context().close();
    },
  );

  it('two tablets on one order: the late board’s change is refused, it says where the order is, and no order goes back', async () => {
    const id = await orderIn(bed, 'confirmed');
    const late = await openSignedInBoard(bed, tablet);
    const quick = await openSignedInBoard(bed, tablet);
    const panel = (page: Page) => page.getByTestId('tab_order_details');
    for (const page of [late, quick]) {
      await card(page, id).click();
      await panel(page).getByText(`Order# ${id}`).waitFor();
      // Both boards must show the order as confirmed before either slides; otherwise the late
      // board could already know of the move.
      await expect.poll(() => variantOf(panel(page))).toBe('startCooking');
    }

    // The late board reads the order (still confirmed), but its change arrives only after the quick
    // board has started and finished it.
    const release = await holdRequests(late, `**${statusPath}`, (route) => route.continue());
    // The wait is set up before the slide, since a request sent before anyone listens would be
    // missed.
    const lateSent = late.waitForRequest((request) => new URL(request.url()).pathname === statusPath);
    await slide(panel(late));
    await lateSent;

    await slide(panel(quick));
    // The quick board's second slide needs its first to be stored and its control to have turned
    // to `doneCooking`, or Enter would land on the old slide.
    await expect.poll(() => statusOnServer(bed, id)).toBe('cooking');
    await expect.poll(() => variantOf(panel(quick))).toBe('doneCooking');
    await slide(panel(quick));
    await expect.poll(() => statusOnServer(bed, id)).toBe('done');

    // Only now does the held change reach the server: it expects 'confirmed' and finds 'done'.
    release();
    await late
      .getByRole('alert')
      .filter({ hasText: 'Not changed: the order has already moved on to Done' })
      .waitFor();
    expect(statusOnServer(bed, id)).toBe('done');
    // Checked after the alert, when the answer is known to have arrived, so a zero here is not
    // just an early look.
    expect(await late.getByRole('status').filter({ hasText: 'Order status updated' }).count()).toBe(0);
    // The late board shows the order as it is: finished, with no slide to start it.
    await expect.poll(() => panel(late).getByTestId('status_change.frame').count()).toBe(0);
    await late.context().close();
    await quick.context().close();
  });

  it('at 1500 wide the board’s top bar has no Back arrow: nothing lies beneath the board', async () => {
    const page = await openSignedInBoard(bed, { width: 1500, height: 900 });
    await page.getByTestId('custom_app_bar').waitFor();
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    // Escape is tried as another way back; the home screen must still be the one visible.
    await page.keyboard.press('Escape');
    expect(await page.getByTestId('home.screen').filter({ visible: true }).count()).toBe(1);
    await page.context().close();
  });
});
