/*
 * Drives the board from the keyboard in a real browser, against a demo server, at tablet and phone
 * sizes. Tests that follow an order place it first, open a signed-in board, press keys, and then
 * compare what the page shows with the status the server holds. Between presses they wait for the
 * page to settle, because a key acts on whatever is focused or shown at that moment. Where a key
 * must do nothing, they watch a value for a while before checking it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expectQuiet,
  openSignedInBoard,
  phone,
  quietPeriods,
  tablet,
  withDemoServerAndBrowser,
} from './harness';

/**
 * Takes the first match because a Playwright locator that matches several elements throws when it
 * is clicked or read.
 */
const card = (page: Page, id: number) => page.getByTestId(`order.card.${id}`).first();
/**
 * Tied to the details route, so the same order shown elsewhere on the page does not match.
 */
const detailsScreen = (page: Page, id: number) =>
  page.locator(`[data-route="/OrderDetailsScreen"] [data-order-id="${id}"]`);

describe('bump keys in the browser', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 30 });
  // Read from the server's own store, so a passing check means that the change arrived there and
  // was not merely drawn.
  const statusOf = (id: number) => bed.server.app.repos.orders.status(1, id);
  // A new order is listed first, so it is the first card in view.
  const newOrder = async () => (await bed.server.placeOrder({ order_type: 'take_away' })).order_id;

  it('on a tablet, 1 picks the first card and Space moves its order from confirmed to cooking to done', async () => {
    // Placed before the board opens. An order that arrives at an open board brings up a dialog,
    // which would have to be closed before the keys could be tried.
    const id = await newOrder();
    const page = await openSignedInBoard(bed, tablet);

    await page.keyboard.press('1');
    await expect.poll(() => card(page, id).getAttribute('data-selected')).toBe('true');
    expect(await card(page, id).getAttribute('data-focused')).toBe('true');
    await page.getByRole('button', { name: 'Slide to start cooking' }).waitFor();

    await page.keyboard.press(' ');
    // The server can hold the new status before the panel is drawn again, so this alone is no sign
    // that the board is ready for the next Space.
    await expect.poll(() => statusOf(id)).toBe('cooking');
    // The board moves to the cooking listing and the panel comes back with the order, ready to finish.
    await page.getByRole('button', { name: 'Slide to finish cooking' }).waitFor();
    await page.keyboard.press(' ');
    await expect.poll(() => statusOf(id)).toBe('done');
    await page.context().close();
  });

  it('on a phone, arrows focus a card, Enter opens it, Escape closes it and Space starts cooking it', async () => {
    const id = await newOrder();
    const page = await openSignedInBoard(bed, phone);

    await page.keyboard.press('ArrowRight');
    await expect.poll(() => card(page, id).getAttribute('data-focused')).toBe('true');
    // Down and Up cancel out: what is checked is the card they return to, not the one in between.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    expect(await card(page, id).getAttribute('data-focused')).toBe('true');

    await page.keyboard.press('Enter');
    await detailsScreen(page, id).getByText(`Order# ${id}`).waitFor();
    await page.keyboard.press('Escape');
    // The screen must be gone before the next Escape, or that press could still go to it instead
    // of the board.
    await detailsScreen(page, id).waitFor({ state: 'detached' });
    // Escape on the board itself neither leaves it nor asks to.
    await page.keyboard.press('Escape');
    // A dialog that should not open cannot be waited for, so the count is watched for as long as a
    // reaction may take and only then compared with 0.
    await expectQuiet('the dialogs open', () => page.getByRole('dialog').count(), quietPeriods.reaction);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByTestId('home.mobile').isVisible()).toBe(true);

    // No arrow is pressed again first, so this also shows that the card kept its focus through
    // both Escapes.
    await page.keyboard.press('Enter');
    await detailsScreen(page, id).getByText(`Order# ${id}`).waitFor();
    // The screen's entry has to be over before Space is pressed.
    await page.locator('.nav-enter').waitFor({ state: 'detached' });
    await page.keyboard.press(' ');
    await expect.poll(() => statusOf(id)).toBe('cooking');
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe('Cooking');
    await page.context().close();
  });

  it('keeps out of the search field', async () => {
    const page = await openSignedInBoard(bed, tablet);
    const search = page.getByPlaceholder('Search by order number');
    await search.click();
    // On the board, 1 would pick a card and an arrow would move the focus. Here the field must
    // receive the digit, and no card may become focused.
    await search.press('1');
    await search.press('ArrowLeft');
    expect(await search.inputValue()).toBe('1');
    expect(await page.locator('[data-focused="true"]').count()).toBe(0);
    await page.context().close();
  });

  it('leaves Space to a tab reached with Tab, and takes it back after a tap on a tab', async () => {
    const id = await newOrder();
    const page = await openSignedInBoard(bed, tablet);
    await card(page, id).click();
    await page.getByRole('button', { name: 'Slide to start cooking' }).waitFor();

    const cooking = page.getByRole('tab', { name: 'Cooking' });
    // The focus is looked at before each press, so a tab that already has it costs none. The limit
    // of 40 ends the loop if the tab cannot be reached.
    for (let presses = 0; presses < 40; presses++) {
      if (await cooking.evaluate((tab) => tab === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    // The order's slide is on screen as well, so this Space could have started the cooking. It
    // must switch the tab and leave the order confirmed.
    await page.keyboard.press(' ');
    await expect.poll(() => cooking.getAttribute('aria-selected')).toBe('true');
    await expectQuiet('the order’s status on the server', () => statusOf(id), quietPeriods.reaction);
    expect(statusOf(id)).toBe('confirmed');

    // A finger on a tab leaves the focus there too, where a bump bar's Space still moves the order on.
    const listed = page.waitForResponse((response) => response.url().includes('/kitchen/order/list'));
    // The wait for the list was set up before this tap, so that a quick answer is not missed. The
    // card and its slide are awaited next, because Space needs the order back in the panel.
    await page.getByRole('tab', { name: 'All' }).click();
    await listed;
    await card(page, id).waitFor();
    await page.getByRole('button', { name: 'Slide to start cooking' }).waitFor();
    await page.keyboard.press(' ');
    await expect.poll(() => statusOf(id)).toBe('cooking');
    await page.context().close();
  });

  it('keeps the focus of a tapped card with its order when a new order moves the cards along', async () => {
    const id = await newOrder();
    const page = await openSignedInBoard(bed, tablet);
    await card(page, id).click();
    await expect.poll(() => card(page, id).getAttribute('data-selected')).toBe('true');

    const { order_id: arrived } = await bed.server.placeOrder({ order_type: 'dine_in' });
    await page.getByTestId(`notification_dialog.${arrived}`).waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId(`notification_dialog.${arrived}`).waitFor({ state: 'detached' });
    await card(page, arrived).waitFor();
    // The test id carries the order's number, so this follows the order itself and not its place
    // in the list, which the new order has just changed.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      `order.card.${id}`,
    );
    await page.keyboard.press('Enter');
    // Enter chooses the focused card again: the choice stays where it was.
    const chosen = async () => [
      await card(page, id).getAttribute('data-selected'),
      await card(page, arrived).getAttribute('data-selected'),
    ];
    await expectQuiet('the cards chosen', chosen, quietPeriods.reaction);
    expect(await card(page, id).getAttribute('data-selected')).toBe('true');
    expect(await card(page, arrived).getAttribute('data-selected')).toBe('false');
    await page.context().close();
  });

  it("hands the focus of a slide worked from the keyboard on to the order's next slide", async () => {
    const id = await newOrder();
    const page = await openSignedInBoard(bed, tablet);
    await card(page, id).click();
    // Focused without a click, since the last part of this test expects a click to behave
    // differently.
    await page.getByRole('button', { name: 'Slide to start cooking' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => statusOf(id)).toBe('cooking');
    // The panel's control is drawn again for the cooking order; the keyboard stays on it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Slide to finish cooking');
    // Nothing is focused again by hand: this Enter finishes the order only if the new slide really
    // took over the focus.
    await page.keyboard.press('Enter');
    await expect.poll(() => statusOf(id)).toBe('done');

    // A click leaves no focus to hand on: the bump bar's Enter stays the cards'.
    await card(page, id).click();
    await page.getByRole('button', { name: 'Back to cooking' }).click();
    await expect.poll(() => statusOf(id)).toBe('cooking');
    await page.getByRole('button', { name: 'Slide to finish cooking' }).waitFor();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    // The focus could still move shortly after the slide appears, so it is watched for a while
    // before the check that it went elsewhere.
    await expectQuiet('the focus', focused, quietPeriods.reaction);
    expect(await focused()).not.toBe('Slide to finish cooking');
    await page.context().close();
  });
});
