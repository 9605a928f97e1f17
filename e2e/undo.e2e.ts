import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { toServerTime } from '../server/db/serverTime';
import { openSignedInBoard, tablet, withDemoServerAndBrowser } from './harness';

const undoButton = (page: Page) => page.getByRole('status').getByRole('button', { name: 'Undo' });

describe('undoing a wrong bump in the browser', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 30 });
  const statusOf = (id: number) => bed.server.app.repos.orders.status(1, id);
  const newOrder = async () => (await bed.server.placeOrder({ order_type: 'dine_in' })).order_id;

  /** Chooses the order's card and slides it on with the keyboard, as far as `status`. */
  async function bump(page: Page, id: number, slide: string, status: string) {
    await page.getByTestId(`order.card.${id}`).first().click();
    await page.getByRole('button', { name: slide }).focus();
    await page.keyboard.press('Enter');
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
    await page.getByRole('button', { name: 'Slide to finish cooking' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => statusOf(id)).toBe('done');
    await page.getByRole('button', { name: 'Back to cooking' }).click();
    await expect.poll(() => statusOf(id)).toBe('cooking');
    await page.context().close();
  });

  it('an undo the server refuses shows the server’s words', async () => {
    const id = await newOrder();
    const page = await openSignedInBoard(bed, tablet);
    await bump(page, id, 'Slide to start cooking', 'cooking');
    // Meanwhile the order has left the kitchen.
    bed.server.app.repos.orders.updateStatus(1, id, 'delivered', toServerTime(new Date()));
    await undoButton(page).click();
    await page
      .getByRole('alert')
      .filter({ hasText: `Order ${id} is delivered and cannot be set to confirmed.` })
      .waitFor();
    expect(statusOf(id)).toBe('delivered');
    await page.context().close();
  });
});
