/*
 * Runs the board in a browser stripped of newer functions and checks that it still signs in, takes
 * orders, explains what is lacking and draws its colours right. The stripping is an init script,
 * so it has to be added before the page first loads; that is why the tests make the page
 * themselves or use the `beforeLoad` hook. Uncaught errors are gathered from before the load as
 * well, so that a failure during start-up counts.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { removeNewerFeatures } from './engines/olderEngine';
import { newPage, openSignedInBoard, phone, signIn, tablet, withDemoServerAndBrowser } from './harness';

/** Takes away, before the page's scripts run, what the board's oldest engines lack (`removeNewerFeatures`). */
async function withoutNewerFunctions(page: Page): Promise<void> {
  // An init script runs again on each navigation, so a reload does not bring the functions back.
  await page.addInitScript(removeNewerFeatures);
}

/** The page's uncaught errors, as they come. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

describe('the board on an engine without the newer functions', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 10 });

  it('signs in, lists, opens an order, slides it on and rings a new order', async () => {
    // Placed before the device exists, so it rings nowhere; a new, confirmed order is listed first.
    const { order_id: opened } = await bed.server.placeOrder({ order_type: 'dine_in' });
    // The order matters: strip the page, listen for errors, then load. An error thrown while the
    // board starts would otherwise go unseen.
    const page = await newPage(bed.browser, phone);
    await withoutNewerFunctions(page);
    const errors = pageErrors(page);
    await page.goto(bed.server.url);
    // Gone for the page; the board brings back only what it polyfills.
    expect(await page.evaluate(() => [typeof Object.hasOwn, typeof AbortSignal.timeout])).toEqual([
      'undefined',
      'undefined',
    ]);

    // By hand: the sign-in itself is tested, its form's submit being one of what is lacking.
    await signIn(page, bed.server);
    // Unlike the two functions checked above, `findLast` is there by now, so the board's scripts
    // can call it.
    expect(await page.evaluate(() => typeof [].findLast)).toBe('function');
    await page.locator('.nav-enter').waitFor({ state: 'detached' });
    await page.getByTestId(`order.card.${opened}`).first().click();
    const details = page.locator(`[data-route="/OrderDetailsScreen"] [data-order-id="${opened}"]`);
    await details.waitFor();
    await page.locator('.nav-enter').waitFor({ state: 'detached' });
    const knob = await details.getByTestId('slider.knob').boundingBox();
    const track = await details.getByTestId('slider.track').boundingBox();
    // boundingBox() gives null for an element that is not visible; stopping here says so plainly
    // instead of failing in the sums below.
    if (!knob || !track) throw new Error('the slide is not on screen');
    const y = knob.y + knob.height / 2;
    await page.mouse.move(knob.x + knob.width / 2, y);
    await page.mouse.down();
    // The drag covers 0.8 of the track in ten moves: on a track 300 wide the pointer ends 240 to
    // the right of the knob's centre.
    await page.mouse.move(knob.x + knob.width / 2 + track.width * 0.8, y, { steps: 10 });
    await page.mouse.up();
    await page.getByRole('status').filter({ hasText: 'Order status updated' }).waitFor();
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe('Cooking');

    // Placed with the board signed in, unlike the first order, so this one is expected to ring.
    const { order_id: rung } = await bed.server.placeOrder();
    await page.getByTestId(`notification_dialog.${rung}`).waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('fetches the polyfills only where they are lacking', async () => {
    // Loads the login screen on a new page, stripped or not, and tells whether a polyfills file
    // was among the requested paths.
    const fetched = async (older: boolean) => {
      const page = await newPage(bed.browser, phone);
      if (older) await withoutNewerFunctions(page);
      const scripts: string[] = [];
      page.on('request', (request) => scripts.push(new URL(request.url()).pathname));
      await page.goto(bed.server.url);
      // The login screen is drawn by the board's own scripts, so by then a polyfill they needed
      // has been requested.
      await page.getByTestId('login.screen').waitFor({ timeout: 15_000 });
      await page.context().close();
      return scripts.some((path) => /\/assets\/polyfills-[^/]+\.js$/.test(path));
    };
    expect({ current: await fetched(false), older: await fetched(true) }).toEqual({
      current: false,
      older: true,
    });
  });

  it('says in the kitchen settings what a browser without notifications or a wake lock lacks', async () => {
    // Filled from inside `beforeLoad`, because the page does not exist until `openSignedInBoard`
    // makes it.
    let errors: string[] = [];
    const page = await openSignedInBoard(bed, tablet, {
      beforeLoad: async (page) => {
        await withoutNewerFunctions(page);
        // As Safari on iPadOS 15 is, outside an app added to the Home Screen.
        await page.addInitScript(() => {
          for (const name of ['Notification', 'PushManager'])
            delete (window as unknown as Record<string, unknown>)[name];
          // `wakeLock` is defined on the prototype, so deleting it from `navigator` itself would
          // leave it in place.
          delete (Navigator.prototype as unknown as Record<string, unknown>).wakeLock;
        });
        errors = pageErrors(page);
      },
    });
    await page
      .getByTestId('tab_home.round_buttons')
      .getByRole('button', { name: 'Kitchen settings' })
      .click();
    await page.getByTestId('kitchen_settings.no_notifications').waitFor();
    expect(await page.getByText(/^This browser cannot keep the screen on/).isVisible()).toBe(true);
    // The demo's push hub needs no web push.
    expect(await page.getByTestId('kitchen_settings.no_web_push').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([false, true])(
    'draws the theme’s worked-out colours as color-mix() would (dark: %s)',
    async (dark) => {
      const page = await newPage(bed.browser, phone);
      // The script is run inside the page and cannot see this test's variables, so `dark` is
      // passed in as an argument.
      await page.addInitScript((dark) => {
        localStorage.setItem('board.pref.theme', JSON.stringify({ type: 'bool', value: dark }));
      }, dark);
      await page.goto(bed.server.url);
      await page.getByTestId('login.screen').waitFor({ timeout: 15_000 });
      // Each mixed variable beside the mix it stands for, read back as the engine draws both.
      const pairs = await page.evaluate(() => {
        const shell = document.querySelector<HTMLElement>('.app-shell')!;
        const probe = document.createElement('div');
        // Placed inside the shell so that it inherits the shell's variables; outside it, var()
        // would find none of them.
        shell.append(probe);
        // Paints one pixel and reads back its red, green, blue and alpha, so two colours written
        // differently can be compared as numbers. A new canvas for each colour keeps a see-through
        // one from being laid over the last.
        const drawn = (color: string) => {
          probe.style.color = color;
          const canvas = document.createElement('canvas').getContext('2d')!;
          canvas.fillStyle = getComputedStyle(probe).color;
          canvas.fillRect(0, 0, 1, 1);
          return Array.from(canvas.getImageData(0, 0, 1, 1).data);
        };
        // The names come from the shell's inline style. `--color-accent-40-black`, for example,
        // splits into role `accent`, 40 and `-black`, and is compared with 40% of `--color-accent`
        // mixed with black; without the ending the mix is with transparent.
        const names = Array.from(shell.style).filter((name) => /^--color-.+-\d+(-black)?$/.test(name));
        return names.map((name) => {
          const [, role, percent, black] = /^--color-(.+)-(\d+)(-black)?$/.exec(name)!;
          const mix = `color-mix(in srgb, var(--color-${role}) ${percent}%, ${black ? 'black' : 'transparent'})`;
          return { name, worked: drawn(`var(${name})`), mixed: drawn(mix) };
        });
      });
      // With no names matched, the comparison below would pass on an empty list.
      expect(pairs.length).toBeGreaterThan(10);
      expect(await page.getByTestId('app.shell').getAttribute('data-theme')).toBe(dark ? 'dark' : 'light');
      // A difference of 1 in a channel is let through as rounding; 2 or more puts the pair, with
      // its name, in the failure message.
      const off = pairs.filter(({ worked, mixed }) =>
        worked.some((channel, index) => Math.abs(channel - mixed[index]!) > 1),
      );
      expect(off).toEqual([]);
      await page.context().close();
    },
  );
});
