import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { snackBarTiming } from '../src/helper/SnackBarController';
import { holdRequests, newPage, phone, withDemoServerAndBrowser } from './harness';

// The preference store keeps each value as a typed entry under this prefix.
const themeEntry = (dark: boolean) =>
  ['board.pref.theme', JSON.stringify({ type: 'bool', value: dark })] as const;

async function shellColours(page: Page) {
  return page.locator('[data-testid="app.shell"]').evaluate((shell) => {
    const style = getComputedStyle(shell);
    return {
      theme: shell.getAttribute('data-theme'),
      background: style.backgroundColor,
      card: style.getPropertyValue('--color-card').trim(),
      colorScheme: style.colorScheme,
      font: style.fontFamily,
    };
  });
}

const signInCall = '**/api/v1/auth/kitchen/login';

/** Opens sign-in, taps "Log in" with these values, and opens the country dialog while the answer is on its way. */
async function signInThenOpenCountries(page: Page, url: string, number: string, password: string) {
  await page.goto(url);
  await page.getByTestId('login.screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('login.number').fill(number);
  await page.getByTestId('login.password').fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByTestId('code_picker.button').click();
  return page.getByRole('dialog', { name: 'Country' });
}

describe('the board shell in the browser', () => {
  const bed = withDemoServerAndBrowser();

  it('starts against the demo server on the splash route, in the light theme, then signs-in opens', async () => {
    const page = await newPage(bed.browser, phone);
    await page.goto(bed.server.url);
    await page.locator('[data-route="/splash"]').waitFor({ timeout: 15_000 });
    expect(await page.title()).toBe('Ormelo');
    expect(await shellColours(page)).toMatchObject({
      theme: 'light',
      background: 'rgb(255, 255, 255)',
      card: '#FFFFFF',
      colorScheme: 'light',
      font: expect.stringContaining('Roboto'),
    });
    // Without a stored session the splash screen hands over to sign-in.
    await page.locator('[data-route="/login"]').waitFor({ timeout: 15_000 });
    await page.context().close();
  });

  it('draws the whole shell dark from the stored theme, and light again once it is stored light', async () => {
    const page = await newPage(bed.browser, phone);
    await page.goto(bed.server.url);
    // The first start writes the missing "theme" default; once sign-in shows, that write is done and
    // cannot overwrite the value stored here.
    await page.locator('[data-route="/login"]').waitFor({ timeout: 15_000 });
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), themeEntry(true));
    await page.reload();
    await page.locator('[data-testid="app.shell"]').waitFor();
    expect(await shellColours(page)).toMatchObject({
      theme: 'dark',
      background: 'rgb(18, 18, 18)',
      card: '#000000',
      colorScheme: 'dark',
    });

    await page.evaluate(([key, value]) => localStorage.setItem(key, value), themeEntry(false));
    await page.reload();
    await page.locator('[data-testid="app.shell"]').waitFor();
    expect(await shellColours(page)).toMatchObject({ theme: 'light', background: 'rgb(255, 255, 255)' });
    await page.context().close();
  });

  it('shows a snackbar above an open modal dialog, where the chef can see and swipe it', async () => {
    const page = await newPage(bed.browser, phone);
    await page.clock.install();
    // The sign-in answer waits until the country dialog is open, so its error snackbar comes after it.
    const answer = await holdRequests(page, signInCall, (route) =>
      route.fulfill({
        status: 403,
        contentType: 'application/json',
        body: '{"message": "Kitchen closed"}',
      }),
    );
    const dialog = await signInThenOpenCountries(page, bed.server.url, '5550100', '123456');
    await dialog.waitFor();
    answer();

    const bar = page.getByTestId('snackbar');
    await bar.waitFor();
    // The board's timers now move only when told, so the snackbar's own time on screen cannot end
    // it: the swipe alone can. (Paused a little ahead, so the pause is never set in the past.)
    await page.clock.pauseAt(Date.now() + 500);
    await page.clock.runFor(snackBarTiming.slideMs);
    await expect.poll(() => bar.getAttribute('data-phase')).toBe('showing');
    expect(await dialog.isVisible()).toBe(true);
    const onTop = await bar.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    });
    expect(onTop).toBe(true);
    // Not made inert by the modal dialog: screen readers hear it and a swipe reaches it.
    expect(await page.getByRole('alert').filter({ hasText: 'Kitchen closed' }).count()).toBe(1);
    const box = (await bar.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => bar.getAttribute('data-phase')).toBe('leaving');
    await page.clock.resume();
    await expect.poll(() => bar.count()).toBe(0);
    expect(await dialog.isVisible()).toBe(true);
    await page.context().close();
  });

  it('opens the board over the country dialog that was open when sign-in answered, and keeps the dialog', async () => {
    const page = await newPage(bed.browser, phone);
    const answer = await holdRequests(page, signInCall, (route) => route.continue());
    const { server } = bed;
    const dialog = await signInThenOpenCountries(
      page,
      server.url,
      server.demoPhone.replace('+1', ''),
      server.demoPassword,
    );
    await dialog.getByRole('searchbox').fill('Ger');
    answer();

    const home = page.getByTestId('home.screen');
    await home.waitFor({ timeout: 15_000 });
    // The board is on top and takes taps; the dialog left the top layer but lives on beneath it.
    const reachable = await home.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit) && element.closest('[inert]') === null;
    });
    expect(reachable).toBe(true);
    const covered = page.locator('dialog.app-dialog');
    expect(await covered.evaluate((element) => (element as HTMLDialogElement).open)).toBe(false);
    expect(await covered.getByRole('searchbox', { includeHidden: true }).inputValue()).toBe('Ger');
    await page.context().close();
  });

  it('says why it cannot start when app-config.json is missing', async () => {
    const page = await newPage(bed.browser, phone);
    await page.route('**/app-config.json', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(bed.server.url);
    const error = page.getByRole('alert');
    await error.waitFor({ timeout: 15_000 });
    expect(await error.textContent()).toContain('app-config.json answered 404');
    await page.context().close();
  });
});
