import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type BrowserTestBed, newPage, phone, tablet, withDemoServerAndBrowser } from './harness';

const darkTheme = JSON.stringify({ type: 'bool', value: true });

/** Opens the board on a fresh device, in the dark theme when asked, and waits for the sign-in screen. */
async function openLogin(
  { browser, server }: BrowserTestBed,
  viewport: typeof phone | typeof tablet,
  dark = false,
) {
  const page = await newPage(browser, viewport);
  if (dark) await page.addInitScript((value) => localStorage.setItem('board.pref.theme', value), darkTheme);
  await page.goto(server.url);
  await page.getByTestId('login.screen').waitFor({ timeout: 15_000 });
  return page;
}

const background = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);

describe('signing in', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 3 });

  it('signs in with Enter in the password field, from a form a password manager can read', async () => {
    const page = await openLogin(bed, phone);
    const number = page.getByTestId('login.number');
    const password = page.getByTestId('login.password');
    expect(await number.getAttribute('autocomplete')).toBe('username');
    expect(await password.getAttribute('autocomplete')).toBe('current-password');
    expect(await password.evaluate((input: HTMLInputElement) => input.form === null)).toBe(false);

    await number.fill(bed.server.demoPhone.replace('+1', ''));
    await number.press('Enter');
    // Enter in the number field only moves on.
    expect(await password.evaluate((input) => input === document.activeElement)).toBe(true);
    await password.fill(bed.server.demoPassword);
    await password.press('Enter');
    await page.getByTestId('home.screen').waitFor({ timeout: 15_000 });
  });

  it('in the dark theme fills the number band in one tone and shows a dark country list', async () => {
    const page = await openLogin(bed, phone, true);
    const band = await background(page, '.login-screen__number-band');
    expect(band).not.toBe('rgba(0, 0, 0, 0)');
    // The number field inside adds no second see-through fill; the password field has the band's tone.
    expect(await background(page, '.login-screen__number-band .custom-text-field')).toBe('rgba(0, 0, 0, 0)');
    expect(await background(page, '.custom-text-field:has([data-testid="login.password"])')).toBe(band);

    await page.getByTestId('code_picker.button').click();
    const dialog = page.getByTestId('country_dialog');
    await dialog.waitFor();
    expect(await dialog.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(0, 0, 0)',
    );
    expect(
      await page
        .getByRole('button', { name: '+1 United States' })
        .first()
        .evaluate((b) => getComputedStyle(b).color),
    ).toBe('rgb(255, 255, 255)');
  });

  it('keeps the snackbar clear of the bottom edge on a tablet', async () => {
    const page = await openLogin(bed, tablet);
    await page.getByRole('button', { name: 'Log in' }).click();
    const bar = page.getByTestId('snackbar');
    await bar.waitFor();
    const edges = async () => {
      const box = await bar.boundingBox();
      return box && [Math.round(box.x), Math.round(box.y + box.height)];
    };
    // Polled: it slides into its place first.
    await expect.poll(edges).toEqual([tablet.width / 4, tablet.height - 10]);
  });
});
