/*
 * Drives the board in a browser against a demo server and checks signing in, the phone settings
 * menu, the profile dialog and logging out. The sign-in tests start from `openLogin`, where the
 * installed clock keeps ticking; the menu and log-out tests start from `openBoard`, where it
 * stands still. After `openBoard`, a step that depends on an app timer needs `page.clock.runFor`,
 * or the expected state does not arrive. The phone menu and the tablet's round buttons both end in
 * `logOutForGood`, which takes over once the confirmation dialog is open. Each test opens its own
 * page, while the tests of a describe block share one `bed`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type BrowserTestBed,
  expectQuiet,
  newPage,
  openSignedInBoard,
  phone,
  quietPeriods,
  tablet,
  withDemoServerAndBrowser,
} from './harness';

/**
 * The theme preference in its stored form, a JSON record of type and value; true selects dark.
 */
const darkTheme = JSON.stringify({ type: 'bool', value: true });

/**
 * Opens the board on a fresh device, in the dark theme when asked, and waits for the sign-in screen.
 * The page's clock is Playwright's from the start, so timers and animation frames run on one clock.
 */
async function openLogin(
  { browser, server }: BrowserTestBed,
  viewport: typeof phone | typeof tablet,
  dark = false,
) {
  const page = await newPage(browser, viewport);
  // Has to be registered before `goto`: an init script runs ahead of the page's own scripts, so
  // the app finds the preference at its first start.
  if (dark) await page.addInitScript((value) => localStorage.setItem('board.pref.theme', value), darkTheme);
  // Installing the clock does not stop it. Time flows on, so the wait for the sign-in screen below
  // needs no `runFor`.
  await page.clock.install();
  await page.goto(server.url);
  await page.getByTestId('login.screen').waitFor({ timeout: 15_000 });
  return page;
}

/**
 * Reads the computed colour of the first match, as the browser serialises it: a fully transparent
 * background comes back as `rgba(0, 0, 0, 0)`, which the theme test compares against.
 */
const background = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);

describe('signing in', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 3 });

  it('signs in from a form a password manager can read, by the button and not by Enter', async () => {
    const page = await openLogin(bed, phone);
    const number = page.getByTestId('login.number');
    const password = page.getByTestId('login.password');
    expect(await number.getAttribute('autocomplete')).toBe('username');
    expect(await password.getAttribute('autocomplete')).toBe('current-password');
    // An input's `form` is null when no form owns it, so this proves that the password field sits
    // in a real form.
    expect(await password.evaluate((input: HTMLInputElement) => input.form === null)).toBe(false);

    // The country code has its own picker, so the field gets the number without its +1.
    await number.fill(bed.server.demoPhone.replace('+1', ''));
    await number.press('Enter');
    // Enter in the number field only moves on.
    expect(await password.evaluate((input) => input === document.activeElement)).toBe(true);
    await password.fill(bed.server.demoPassword);
    const signIns: string[] = [];
    // Listening starts before Enter is pressed, so a request sent at once is counted too.
    page.on('request', (request) => {
      if (request.url().includes('/auth/kitchen/login')) signIns.push(request.url());
    });
    await password.press('Enter');
    await expectQuiet('the sign-in requests sent', () => signIns.length, quietPeriods.reaction);
    expect(signIns).toEqual([]);
    // The same entries now sign in, which shows that the silence after Enter was not down to
    // unusable credentials.
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByTestId('home.screen').waitFor({ timeout: 15_000 });
  });

  it('in the dark theme fills the number band in one tone and shows a dark country list', async () => {
    const page = await openLogin(bed, phone, true);
    const band = await background(page, '.login-screen__number-band');
    // Without this check the comparison with the password field could pass with both backgrounds
    // transparent.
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
    // Both fields are still empty here; this press is what brings up the snackbar.
    await page.getByRole('button', { name: 'Log in' }).click();
    const bar = page.getByTestId('snackbar');
    await bar.waitFor();
    // Gives the left and bottom edges in whole pixels, or null while the bar has no box, which the
    // poll simply retries. On a screen 1200 wide and 800 high the expected pair would be 300 and
    // 790.
    const edges = async () => {
      const box = await bar.boundingBox();
      return box && [Math.round(box.x), Math.round(box.y + box.height)];
    };
    // Polled: it slides into its place first.
    await expect.poll(edges).toEqual([tablet.width / 4, tablet.height - 10]);
  });
});

/**
 * Signs in on a fresh device, its timers and animation frames on Playwright's clock, and pauses the
 * clock on the board: time then moves only when told.
 */
async function openBoard(bed: BrowserTestBed, viewport: typeof phone | typeof tablet) {
  const page = await openSignedInBoard(bed, viewport, { clock: true });
  // `Date.now()` is the test process's time, not the page's. The second added keeps the target
  // ahead of the page's clock, which can only jump forward.
  await page.clock.pauseAt(Date.now() + 1_000);
  // The board's arrival.
  await page.clock.runFor(1_000);
  return page;
}

// Exact: the menu's "Kitchen settings" item would match too.
const settings = (page: Page) => page.getByRole('button', { name: 'Settings', exact: true });
/**
 * Scoped to the menu, so a button of the same name elsewhere on the page, such as the tablet's
 * round "Log out", cannot match.
 */
const item = (page: Page, name: string) => page.getByTestId('fab_menu').getByRole('button', { name });
const theme = (page: Page) => page.getByTestId('app.shell').getAttribute('data-theme');

/** Logs out through the dialog and checks that nothing leads back to the board. */
async function logOutForGood(page: Page, boardUrl: string) {
  // The caller must have opened this dialog already and run the clock far enough for it to show.
  const dialog = page.getByRole('dialog', { name: 'Log out' });
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await page.clock.runFor(1_000);
  await page.getByTestId('login.screen').waitFor();
  // Counted rather than tested for visibility: the board must be gone from the page, not merely
  // hidden beneath the login screen.
  expect(await page.getByTestId('home.screen').count()).toBe(0);
  expect(await dialog.count()).toBe(0);

  // The login screen is the only screen: the back action leaves for the page before the board.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
  // And a new start, its clock running again for the splash's wait, finds no session.
  await page.clock.resume();
  // A full page load drops whatever the app held in memory, so a session could come back only from
  // what the browser or server kept.
  await page.goto(boardUrl);
  await page.getByTestId('login.screen').waitFor({ timeout: 15_000 });
}

describe('the phone settings menu', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 3 });

  it('opens, and closes by itself 5 s after it has opened', async () => {
    const page = await openBoard(bed, phone);
    expect(await item(page, 'Log out').count()).toBe(0);
    await settings(page).click();
    await page.clock.runFor(1_000);
    for (const name of ['Log out', 'Theme', 'Profile']) expect(await item(page, name).isVisible()).toBe(true);
    expect(await settings(page).getAttribute('aria-expanded')).toBe('true');

    // Opened at 0.8 s: still open at 5.6 s, folded by 6.8 s.
    await page.clock.runFor(4_600);
    expect(await item(page, 'Log out').isVisible()).toBe(true);
    // The close is due at 0.8 + 5 = 5.8 s. The check at 5.6 s falls just before it, and this step
    // to 6.8 s leaves a second for the folding.
    await page.clock.runFor(1_200);
    expect(await item(page, 'Log out').count()).toBe(0);
    expect(await settings(page).getAttribute('aria-expanded')).toBe('false');
  });

  it('closes by its button, and a second tap while it folds is ignored', async () => {
    const page = await openBoard(bed, phone);
    await settings(page).click();
    await page.clock.runFor(1_000);
    await settings(page).click();
    await page.clock.runFor(200);
    // The clock stands 200 ms into the fold. `force` skips Playwright's wait for the button to be
    // ready for a click, so the tap lands at that moment.
    await settings(page).click({ force: true });
    // Long enough to finish the fold, yet well short of the 5 s automatic close, so a menu
    // reopened by the second tap would still be there to fail the count.
    await page.clock.runFor(1_000);
    expect(await item(page, 'Log out').count()).toBe(0);
  });

  it('switches the theme and stays open', async () => {
    const page = await openBoard(bed, phone);
    expect(await theme(page)).toBe('light');
    await settings(page).click();
    await page.clock.runFor(1_000);
    await item(page, 'Theme').click();
    // No clock step comes between the tap and this read, so the switch must not hang on a timer.
    expect(await theme(page)).toBe('dark');
    expect(await item(page, 'Theme').isVisible()).toBe(true);
    await item(page, 'Theme').click();
    expect(await theme(page)).toBe('light');
  });

  it('shows the profile of the kitchen user', async () => {
    const page = await openBoard(bed, phone);
    await settings(page).click();
    await page.clock.runFor(1_000);
    await item(page, 'Profile').click();
    await page.clock.runFor(500);
    const dialog = page.getByRole('dialog', { name: 'Profile' });
    expect(await dialog.getByTestId('profile_dialog.name').textContent()).toBe('Maria Costa');
    // `textContent` is not trimmed, so the spaces at both ends and around the colon are part of
    // what is expected.
    expect(await dialog.getByTestId('profile_dialog.branch').textContent()).toBe(' Branch : Main Street ');
    expect(await dialog.getByTestId('profile_dialog.email').textContent()).toBe('kitchen.main@ormelo.test');
    // The picture comes from the kitchen image address.
    await expect.poll(() => dialog.getByTestId('custom_image').getAttribute('data-state')).toBe('loaded');
    await page.keyboard.press('Escape');
    await page.clock.runFor(500);
    expect(await dialog.count()).toBe(0);
  });

  it('logs out only on "yes", and the back action then cannot return to the board', async () => {
    const page = await openBoard(bed, phone);
    await settings(page).click();
    await page.clock.runFor(1_000);
    await item(page, 'Log out').click();
    await page.clock.runFor(500);
    await page.getByRole('dialog', { name: 'Log out' }).getByRole('button', { name: 'No' }).click();
    await page.clock.runFor(500);
    expect(await page.getByRole('dialog', { name: 'Log out' }).count()).toBe(0);
    expect(await page.getByTestId('home.screen').isVisible()).toBe(true);

    // Only 2 s have run since the menu was tapped open (1,000 + 500 + 500 ms), short of its 5 s,
    // so the item can be pressed without opening the menu again.
    await item(page, 'Log out').click();
    await page.clock.runFor(500);
    await logOutForGood(page, bed.server.url);
  });
});

describe('the tablet round buttons', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 3 });

  it('log out through the same dialog, with no way back to the board', async () => {
    const page = await openBoard(bed, tablet);
    // These buttons need no menu opened first, so the clock is moved only for the dialog.
    await page.getByTestId('tab_home.round_buttons').getByRole('button', { name: 'Log out' }).click();
    await page.clock.runFor(500);
    await logOutForGood(page, bed.server.url);
  });
});
