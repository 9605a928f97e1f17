/*
 * Checks how a status change is taken back or refused: by Undo in the message, by the done panel's
 * button, and when something else has moved the order first. Each test places its own orders on
 * the server, opens a signed-in board and moves an order on with `bump`. It then compares what the
 * page shows with the status held in the server's repository. The tests share one bed, so they
 * find their orders by id, not by place in a list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { toServerTime } from '../server/db/serverTime';
import { gesturePacing, openSignedInBoard, pace, phone, tablet, withDemoServerAndBrowser } from './harness';

const undoButton = (page: Page) => page.getByRole('status').getByRole('button', { name: 'Undo' });

describe('undoing a wrong bump in the browser', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 30 });
  // Reads the repository directly, not through the page, so a check that follows a gesture has to
  // poll until the page's request has arrived.
  const statusOf = (id: number) => bed.server.app.repos.orders.status(1, id);
  const newOrder = async () => (await bed.server.placeOrder({ order_type: 'dine_in' })).order_id;

  /** Chooses the order's card and slides it on with the keyboard, as far as `status`. */
  async function bump(page: Page, id: number, slide: string, status: string) {
    // More than one list can hold the same card, and a click on a locator with several matches
    // throws, hence `first()`.
    await page.getByTestId(`order.card.${id}`).first().click();
    await page.getByRole('button', { name: slide }).focus();
    await page.keyboard.press('Enter');
    // Returning only once the server holds the new status lets callers undo or overtake a change
    // that has really landed.
    await expect.poll(() => statusOf(id)).toBe(status);
  }

  it('Undo sends the old status back, and the board follows to that listing', async () => {
    const id = await newOrder();
    const page = await openSignedInBoard(bed, tablet);
    await bump(page, id, 'Slide to start cooking', 'cooking');
    await undoButton(page).click();
    await expect.poll(() => statusOf(id)).toBe('confirmed');
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe('Confirmed');
    await page.getByRole('button', { name: 'Slide to start cooking' }).waitFor();
    await page.context().close();
  });

  it('a done order’s panel offers Back to cooking, which the server takes', async () => {
    const id = await newOrder();
    const page = await openSignedInBoard(bed, tablet);
    await bump(page, id, 'Slide to start cooking', 'cooking');
    // The panel still shows the order after the first bump, so this slide needs no second click on
    // the card.
    await page.getByRole('button', { name: 'Slide to finish cooking' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => statusOf(id)).toBe('done');
    await page.getByRole('button', { name: 'Back to cooking' }).click();
    await expect.poll(() => statusOf(id)).toBe('cooking');
    await page.context().close();
  });

  it('an undo of an order that has left the kitchen meanwhile sends nothing, and says where the order is', async () => {
    const id = await newOrder();
    const page = await openSignedInBoard(bed, tablet);
    await bump(page, id, 'Slide to start cooking', 'cooking');
    // Written behind the page's back, between the bump and the click, so the Undo on offer is out
    // of date when it is used.
    bed.server.app.repos.orders.updateStatus(1, id, 'delivered', toServerTime(new Date()));
    const sent: string[] = [];
    // Attached after the bump, whose own status request would otherwise be in the list.
    page.on('request', (request) => {
      if (request.url().includes('/order/status')) sent.push(request.url());
    });
    await undoButton(page).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Not changed: the order has already moved on to Delivered' })
      .waitFor();
    expect(statusOf(id)).toBe('delivered');
    expect(sent).toEqual([]);
    await page.context().close();
  });

  it('on a phone the message of a bump floats above the settings button, so a tap meant for the menu opens it', async () => {
    const id = await newOrder();
    const page = await openSignedInBoard(bed, { width: 360, height: 640 });
    await bump(page, id, 'Slide to start cooking', 'cooking');
    await undoButton(page).waitFor();
    // Boxes measured while the screen is still sliding in would not be its resting places.
    await page.locator('.nav-enter').waitFor({ state: 'detached' });
    const gear = page.locator('[data-testid="fab_menu.button"]:visible');
    const message = (await page.getByTestId('snackbar').boundingBox())!;
    const button = (await gear.boundingBox())!;
    // y grows downwards: a message at 500 that is 48 high ends at 548, which passes for a button
    // at 548 and fails for one at 540.
    expect(message.y + message.height).toBeLessThanOrEqual(button.y);
    // A click by coordinates lands on whatever is on top there; a locator's click would wait for a
    // covering message to go and so hide the overlap.
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await expect.poll(() => gear.getAttribute('aria-expanded')).toBe('true');
    expect(statusOf(id)).toBe('cooking');
    await page.context().close();
  });

  it('a board that still shows an order as confirmed, after another board finished it, does not pull it back', async () => {
    const id = await newOrder();
    const stale = await openSignedInBoard(bed, tablet);
    await stale.getByTestId(`order.card.${id}`).first().click();
    const startCooking = stale.getByRole('button', { name: 'Slide to start cooking' });
    // The slide must be on screen before the other board acts, or this board would not be the one
    // left behind.
    await startCooking.waitFor();

    const other = await openSignedInBoard(bed, tablet);
    await bump(other, id, 'Slide to start cooking', 'cooking');
    await other.getByRole('button', { name: 'Slide to finish cooking' }).focus();
    await other.keyboard.press('Enter');
    await expect.poll(() => statusOf(id)).toBe('done');

    await startCooking.focus();
    await stale.keyboard.press('Enter');
    await stale
      .getByRole('alert')
      .filter({ hasText: 'Not changed: the order has already moved on to Done' })
      .waitFor();
    expect(statusOf(id)).toBe('done');
    // The panel now offers what a done order takes, not the slide from confirmed.
    await stale.getByRole('button', { name: 'Back to cooking' }).waitFor();
    // `count()` does not wait, so it comes after the new button has appeared.
    expect(await startCooking.count()).toBe(0);
    await stale.context().close();
    await other.context().close();
  });

  it.each([
    ['phone', phone],
    ['tablet', tablet],
  ])(
    'on a %s the message of one bump floats above the next order’s slide, which a drag still works',
    async (_name, viewport) => {
      const first = await newOrder();
      const next = await newOrder();
      const page = await openSignedInBoard(bed, viewport);
      await bump(page, first, 'Slide to start cooking', 'cooking');
      // The bump took the board to the cooking tab, while the next order is still confirmed.
      await page.getByRole('tab', { name: 'Confirmed' }).click();
      await page.getByTestId(`order.card.${next}`).first().click();
      const knob = page.locator('[data-testid="slider.knob"]:visible');
      await knob.waitFor();
      await page.locator('.nav-enter').waitFor({ state: 'detached' });
      await undoButton(page).waitFor();

      const message = (await page.getByTestId('snackbar').boundingBox())!;
      const slide = (await page.locator('[data-testid="slider.track"]:visible').boundingBox())!;
      expect(message.y + message.height).toBeLessThanOrEqual(slide.y);
      const box = (await knob.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Twelve moves of 30 pixels end 360 to the right of the knob's middle.
      for (let step = 1; step <= 12; step++) await page.mouse.move(x + step * 30, y);
      await pace(gesturePacing.holdMs);
      await page.mouse.up();
      await expect.poll(() => statusOf(next)).toBe('cooking');
      // The first order keeps its status, so the drag did not set off its Undo.
      expect(statusOf(first)).toBe('cooking');
      await page.context().close();
    },
  );
});
