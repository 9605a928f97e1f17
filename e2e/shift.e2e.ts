import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dragMouse } from './engines/mouseDrag';
import {
  type BrowserTestBed,
  gesturePacing,
  openSignedInBoard,
  phone,
  tablet,
  withDemoServerAndBrowser,
} from './harness';

/**
 * A chef's whole shift on one board, from sign-in to logout, on a phone and on a tablet: every step
 * goes through the screens as a chef would, against the demo server.
 */

type Viewport = { width: number; height: number };

function openBoard(bed: BrowserTestBed, viewport: Viewport): Promise<Page> {
  return openSignedInBoard(bed, viewport, {
    beforeLoad: (page) =>
      page.on('pageerror', (error) => {
        throw error;
      }),
  });
}

/** The screen on top: the others stay mounted but hidden. */
const top = (page: Page) => page.locator('.nav-screen:not([hidden])').last();
const currentTab = (page: Page) => top(page).getByRole('tab', { selected: true });
const theme = (page: Page) => page.getByTestId('app.shell').getAttribute('data-theme');
/** The list in view: the phone's pages keep a neighbour's list while they slide. */
const list = (page: Page) => top(page).locator('[data-testid="order_list"][data-active="true"]');
const card = (page: Page, id: number) => list(page).getByTestId(`order.card.${id}`);
const snackbar = (page: Page) => page.getByTestId('snackbar');

/** The id of the first card on the board in view that shows `status`. */
async function firstCardWith(page: Page, status: string): Promise<number> {
  const cards = list(page).locator('[data-testid^="order.card."]', { hasText: status });
  await cards.first().waitFor();
  const testId = await cards.first().getAttribute('data-testid');
  return Number(testId?.split('.').at(-1));
}

/** Slides the knob in `scope` all the way along its track with the mouse. */
async function slide(page: Page, scope: Locator): Promise<void> {
  const knob = scope.getByTestId('slider.knob');
  await knob.waitFor();
  // Measured once the screen has slid into place.
  await page.locator('.nav-enter').waitFor({ state: 'detached' });
  const track = await scope.getByTestId('slider.track').boundingBox();
  const box = await knob.boundingBox();
  if (!track || !box) throw new Error('the slider is not on screen');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  const path = Array.from({ length: 12 }, (_, i) => ({ x: x + (track.width * (i + 1)) / 12, y }));
  await dragMouse(page.mouse, { x, y }, path, gesturePacing.holdMs);
}

/**
 * Waits for the message, then swipes it aside as a chef would: while it floats at the foot (ten
 * seconds, with its Undo) it covers the slide.
 */
async function expectSnack(page: Page, text: string): Promise<void> {
  const bar = snackbar(page);
  await expect.poll(() => bar.textContent(), { timeout: 10_000 }).toContain(text);
  await expect.poll(() => bar.getAttribute('data-phase')).toBe('showing');
  const box = await bar.boundingBox();
  if (!box) throw new Error('the message is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + 20 + (box.width * step) / 10, y);
  await page.mouse.up();
  await bar.waitFor({ state: 'detached', timeout: 10_000 });
}

describe('a whole shift', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 24 });

  it('on a phone: tabs, search, cooking an order through, a new order, theme, profile and logout', async () => {
    const page = await openBoard(bed, phone);
    await expect.poll(() => currentTab(page).textContent()).toBe('All');

    // Tabs by swipe and by tap.
    const pages = await top(page).getByTestId('home.pages').boundingBox();
    if (!pages) throw new Error('no pages');
    await page.mouse.move(pages.x + pages.width - 40, pages.y + pages.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(pages.x + pages.width - 40 - 25 * step, pages.y + pages.height / 2);
    }
    await page.mouse.up();
    await expect.poll(() => currentTab(page).textContent()).toBe('Confirmed');
    await top(page).getByRole('tab', { name: 'Cooking' }).click();
    await expect.poll(() => currentTab(page).textContent()).toBe('Cooking');

    // A search from the cooking tab goes back to "all"; the cross brings back the full list.
    const search = top(page).getByRole('textbox');
    await search.fill('1');
    await expect.poll(() => currentTab(page).textContent()).toBe('All');
    await top(page).getByRole('button', { name: 'Clear search' }).click();
    await expect.poll(() => search.inputValue()).toBe('');

    // Cook a confirmed order through: start cooking, then finish it from the fresh cooking board.
    await top(page).getByRole('tab', { name: 'Confirmed' }).click();
    const id = await firstCardWith(page, 'Confirmed');
    await card(page, id).click();
    const details = page.locator(`[data-testid="order_details.screen"][data-order-id="${id}"]`);
    await details.getByText(`Order# ${id}`).waitFor();
    await slide(page, details);
    await expectSnack(page, 'Order status updated');
    await expect.poll(() => currentTab(page).textContent()).toBe('Cooking');
    await card(page, id).click();
    const again = top(page).getByTestId('order_details.screen');
    await again.getByRole('button', { name: 'Slide to finish cooking' }).waitFor();
    await slide(page, again);
    await expect.poll(() => currentTab(page).textContent(), { timeout: 10_000 }).toBe('Done');
    await expect.poll(() => card(page, id).textContent()).toContain('Done');

    // A new order rings; view opens it.
    const { order_id: newId } = await bed.server.placeOrder({ order_type: 'take_away' });
    const dialog = page.getByTestId(`notification_dialog.${newId}`);
    await dialog.waitFor({ timeout: 10_000 });
    await dialog.getByRole('button', { name: 'View' }).click();
    await page.locator(`[data-testid="order_details.screen"][data-order-id="${newId}"]`).waitFor();
    await top(page).getByTestId('order_details.header').click();
    await expect.poll(() => top(page).getByTestId('home.screen').count()).toBe(1);

    // The settings menu: theme, then profile, then logout.
    const menu = top(page).getByRole('button', { name: 'Settings' });
    await menu.click();
    const item = (name: string) => top(page).getByTestId('fab_menu').getByRole('button', { name });
    await item('Theme').click();
    await expect.poll(() => theme(page)).toBe('dark');
    await item('Profile').click();
    const profile = page.getByTestId('profile_dialog');
    await expect.poll(() => profile.getByTestId('profile_dialog.name').textContent()).not.toBe('—');
    await page.keyboard.press('Escape');
    await profile.waitFor({ state: 'detached' });
    if ((await item('Log out').count()) === 0) await menu.click();
    await item('Log out').click();
    await page.getByRole('dialog', { name: 'Log out' }).getByRole('button', { name: 'Yes' }).click();
    await page.getByTestId('login.screen').waitFor();
    expect(await page.getByTestId('home.screen').count()).toBe(0);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await page.context().close();
  });

  it('on a tablet: the panel, cooking an order through, a new order, theme, profile and logout', async () => {
    const page = await openBoard(bed, tablet);
    const panel = top(page).getByTestId('tab_home.details');
    await panel.getByText('Select an order to see its details').waitFor();

    await top(page).getByRole('tab', { name: 'Confirmed' }).click();
    const id = await firstCardWith(page, 'Confirmed');
    await card(page, id).click();
    await expect.poll(() => card(page, id).getAttribute('aria-current')).toBe('true');
    await panel.getByText(`Order# ${id}`).waitFor();
    await slide(page, panel);
    await expectSnack(page, 'Order status updated');
    await expect.poll(() => currentTab(page).textContent()).toBe('Cooking');
    await panel.getByRole('button', { name: 'Slide to finish cooking' }).waitFor({ timeout: 10_000 });
    await slide(page, panel);
    await expect.poll(() => currentTab(page).textContent(), { timeout: 10_000 }).toBe('Done');

    const { order_id: newId } = await bed.server.placeOrder({ order_type: 'dine_in', table: 2 });
    const dialog = page.getByTestId(`notification_dialog.${newId}`);
    await dialog.waitFor({ timeout: 10_000 });
    await dialog.getByRole('button', { name: 'View' }).click();
    await panel.getByText(`Order# ${newId}`).waitFor({ timeout: 10_000 });

    await top(page).getByRole('button', { name: 'Theme' }).click();
    await expect.poll(() => theme(page)).toBe('dark');
    await top(page).getByRole('button', { name: 'Profile' }).click();
    await page.getByTestId('profile_dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('profile_dialog').waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('dialog', { name: 'Log out' }).getByRole('button', { name: 'Yes' }).click();
    await page.getByTestId('login.screen').waitFor();
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await page.context().close();
  });
});
