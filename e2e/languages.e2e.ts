/*
 * Checks the board in languages other than English: switching a signed-in board to Arabic,
 * starting a fresh device in German or French, and falling back to English when a language file
 * cannot be read. The switch is made on the settings screen, while the fresh starts get their
 * language from the browser context's locale. Layout is judged by comparing boxes on screen, and
 * text by patterns that also pin down which digits are used.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSignedInBoard, phone, tablet, withDemoServerAndBrowser } from './harness';

const grid = (page: Page) => page.locator('[data-testid="order_list.grid"][data-active="true"]');
const cards = (page: Page) =>
  grid(page).locator('[data-testid^="order.card."]:not([data-testid$=".status"])');
/**
 * Throws instead of returning null, so the position checks below can use the numbers directly.
 */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
};
/**
 * Gives the raw stored strings, language first and country second, with null for one that is not
 * set.
 */
const storedLanguage = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem('board.pref.language_code'),
    localStorage.getItem('board.pref.country_code'),
  ]);
/** Arabic-Indic and Eastern Arabic-Indic digits: the board writes neither. */
const easternDigits = /[\u0660-\u0669\u06f0-\u06f9]/;

describe('the board in another language', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 20 });

  it('chosen as Arabic in the kitchen settings, starts again signed in, mirrored, in Arabic', async () => {
    const page = await openSignedInBoard(bed, tablet);
    await cards(page).first().waitFor();
    await page
      .getByTestId('tab_home.round_buttons')
      .getByRole('button', { name: 'Kitchen settings' })
      .click();
    const languages = page.getByRole('group', { name: 'Language of the board' });
    expect(await languages.getByRole('radio', { name: 'English' }).isChecked()).toBe(true);

    // The wait starts before the tap; begun afterwards, it could miss a load that had already
    // fired.
    const restarted = page.waitForEvent('load');
    await languages.getByText('العربية').click();
    await restarted;
    // Signed in still: the board opens, not the sign-in screen.
    await cards(page).first().waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('login.screen').count()).toBe(0);
    // Values are stored wrapped with their type, so the whole JSON string is compared. Language
    // and country are separate entries that together make the `ar-SA` below.
    expect(await storedLanguage(page)).toEqual([
      JSON.stringify({ type: 'string', value: 'ar' }),
      JSON.stringify({ type: 'string', value: 'SA' }),
    ]);
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      'ar-SA',
      'rtl',
    ]);

    // The tabs run from the right, All first; the first cards of a row likewise.
    const all = await box(page.getByRole('tab', { name: 'الكل' }));
    const done = await box(page.getByRole('tab', { name: 'جاهز' }));
    // `x` counts from the left edge, so in a mirrored row the earlier item has the larger value.
    expect(all.x).toBeGreaterThan(done.x);
    const [first, second] = [await box(cards(page).nth(0)), await box(cards(page).nth(1))];
    // Comparing `x` says something about order only when both cards stand in the same row, so that
    // is checked first.
    expect(first.y).toBe(second.y);
    expect(first.x).toBeGreaterThan(second.x);
    // The round buttons sit at the list's start: the bottom right.
    const buttons = await box(page.getByTestId('tab_home.round_buttons'));
    // The right edge of the buttons must lie within 100 pixels of the window's right edge.
    expect(buttons.x + buttons.width).toBeGreaterThan(tablet.width - 100);

    // The card's texts, date and time in Arabic, in the digits the ordering server prints.
    const card = cards(page).first();
    expect(await card.locator('.order-card__header').textContent()).toMatch(/^طلب #\d+$/);
    expect(await card.locator('.order-card__label').textContent()).toBe('وقت الطلب');
    const date = await card.locator('.order-card__date').textContent();
    const time = await card.locator('.order-card__time').textContent();
    // `\d` takes 0 to 9 alone, but the letter range for the month also contains Arabic-Indic
    // digits, so the check against `easternDigits` below is still needed.
    expect(date).toMatch(/^\d{2} [\u0600-\u06ff]+ \d{4}$/);
    expect(time).toMatch(/^\d{2}:\d{2} [صم]$/);
    expect(`${date} ${time}`).not.toMatch(easternDigits);

    // A confirmed order's slide is turned: its knob starts on the right; its prices in Western digits.
    await page.getByRole('tab', { name: 'مؤكد' }).click();
    await cards(page).first().click();
    const panel = page.getByTestId('tab_order_details');
    const slider = panel.getByTestId('status_change.turned');
    await slider.waitFor();
    // This matrix is a half turn, reversing both axes; a plain mirror image would keep the fourth
    // number at 1.
    expect(await slider.evaluate((element) => getComputedStyle(element).transform)).toBe(
      'matrix(-1, 0, 0, -1, 0, 0)',
    );
    const track = await box(panel.getByTestId('slider.track'));
    const knob = await box(panel.getByTestId('slider.knob'));
    // The knob's left edge must lie past the middle: on a track at 800 that is 300 wide, beyond
    // 950.
    expect(knob.x).toBeGreaterThan(track.x + track.width / 2);
    expect(await panel.getByRole('button', { name: 'اسحب لبدء الطهي' }).count()).toBe(1);
    const total = await panel.getByTestId('amount_summary.total').textContent();
    // `textContent` joins the label and the amount with no space between them.
    expect(total).toMatch(/^الإجمالي\$\d+\.\d{2}$/);
    expect(total).not.toMatch(easternDigits);
    await page.context().close();
  });

  it("starts a fresh device in its own language, reading only that language's file and English", async () => {
    // A new context has nothing stored and nobody signed in, so the locale is what the board has
    // to go by.
    const context = await bed.browser.newContext({ viewport: phone, locale: 'de-DE' });
    const page = await context.newPage();
    const files: string[] = [];
    // Listens before the page is opened so that the earliest requests are recorded too.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/assets/language/')) files.push(path);
    });
    await page.goto(bed.server.url);
    await page
      .getByTestId('login.screen')
      .getByRole('button', { name: 'Anmelden' })
      .waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de-DE');
    // Sorted because the two requests may go out in either order. A file asked for twice would
    // appear twice and fail the check.
    expect(files.sort()).toEqual(['/assets/language/de.json', '/assets/language/en.json']);
    await context.close();
  });

  it("keeps a new order's tag clear of its number, however long the language's word for an order", async () => {
    const page = await openSignedInBoard(bed, phone, { context: { locale: 'fr-FR' } });
    await cards(page).first().waitFor();
    const { order_id } = await bed.server.placeOrder();
    // Answers the new order's dialog, whose Cancel button is in French here.
    await page.getByRole('button', { name: 'Annuler' }).click();
    const card = grid(page).getByTestId(`order.card.${order_id}`);
    const mark = card.getByTestId('order_card.new_mark');
    await mark.waitFor({ timeout: 15_000 });
    // Where the tag ends and the number's text begins, along the header's line.
    const [tagEnd, numberStart] = await card.locator('.order-card__header').evaluate(
      (header, tag) => {
        // The number is bare text beside the tag, with no element of its own to measure, so a
        // range is laid around the text node.
        const text = [...header.childNodes].find((node) => node.nodeType === Node.TEXT_NODE);
        const range = document.createRange();
        range.selectNodeContents(text ?? header);
        return [tag?.getBoundingClientRect().right ?? 0, range.getBoundingClientRect().left];
      },
      await mark.elementHandle(),
    );
    expect(await card.locator('.order-card__header').textContent()).toMatch(`Commande #${order_id}`);
    // In this left-to-right language a tag ending at 120 needs the number to start at 120 or
    // further right.
    expect(numberStart).toBeGreaterThanOrEqual(tagEnd);
    await page.context().close();
  });

  it('stays in English when the chosen language cannot be read', async () => {
    const context = await bed.browser.newContext({ viewport: phone, locale: 'fr-FR' });
    const page = await context.newPage();
    // Set before the page opens, and for the French file alone, so the English one still loads.
    await page.route('**/assets/language/fr.json', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(bed.server.url);
    await page
      .getByTestId('login.screen')
      .getByRole('button', { name: 'Log in' })
      .waitFor({ timeout: 15_000 });
    await context.close();
  });
});
