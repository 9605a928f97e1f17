/*
 * Checks what the board shows and rings when it loses touch with the demo server or when the push
 * hub turns its device away. The tests follow one path: break the connection, wait for the offline
 * strip, place an order the board cannot hear, restore the connection, and wait for the strip to
 * go and the order's dialog to open. Some then place a further order and count the dialogs, to
 * show that the missed one rang once and not twice.
 */
import { describe, expect, it } from 'vitest';
import {
  type BrowserTestBed,
  everyRingHeard,
  newNotifyingPage,
  openSignedInBoard,
  phone,
  type RestartableDemoServer,
  signedInDevice,
  tablet,
  watchListRequests,
  withDemoServerAndBrowser,
  withRestartableDemoServerAndBrowser,
} from './harness';

/** A signed-in board whose device hears the branch's orders; the sign-in tap also unlocks its sound. */
const signedIn = (bed: BrowserTestBed<RestartableDemoServer>, viewport: { width: number; height: number }) =>
  openSignedInBoard(bed, viewport, { notifications: true });

const offlineText = 'Offline: new orders may not ring';

describe('the connection strip across a demo server restart', () => {
  const bed = withRestartableDemoServerAndBrowser({ seedOrderCount: 3 });

  it.each([
    ['phone', phone],
    ['tablet', tablet],
  ])(
    'on a %s shows while the server is down, clears once it is back, and rings an order placed meanwhile once',
    async (_, viewport) => {
      const { server } = bed;
      const page = await signedIn(bed, viewport);
      // Started before the outage, so that everyRingHeard can later draw on the list requests made
      // throughout the test.
      const lists = watchListRequests(page);
      const strip = page.getByRole('status').filter({ hasText: offlineText });
      // Checked while the server is still up, so that the strip seen later can be put down to the
      // outage.
      expect(await strip.count()).toBe(0);

      await server.stop();
      await strip.waitFor({ timeout: 15_000 });
      const { order_id } = await server.placeOrderWhileDown({ table: 2 });
      await server.start();

      await strip.waitFor({ state: 'detached', timeout: 45_000 });
      const dialog = page.getByTestId(`notification_dialog.${order_id}`);
      await dialog.waitFor({ timeout: 15_000 });
      // Its message kept by the hub and the catch-up both know of it: it rings once all the same.
      const last = await everyRingHeard(page, lists, () => server.placeOrder({ table: 3 }));
      expect(await dialog.count()).toBe(1);
      // Two dialogs are right: one for the order placed during the outage and one for the order
      // that everyRingHeard has placed. A repeated ring would add a third.
      expect(await page.locator('dialog.app-dialog').count()).toBe(2);
      // Closed newest first, as a later dialog may cover an earlier one.
      await page.getByTestId(`notification_dialog.${last}`).getByRole('button', { name: 'Cancel' }).click();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await page.getByTestId(`order.card.${order_id}`).first().waitFor();
      await page.context().close();
    },
    120_000,
  );

  it('on a phone shows over an order’s details screen too', async () => {
    const { server } = bed;
    const page = await signedIn(bed, phone);
    await page.getByTestId('order.card.3').first().click();
    const details = page.locator('[data-route="/OrderDetailsScreen"]');
    await details.getByTestId('order_details.screen').waitFor();
    // Looked for inside the details screen, so a strip on the board beneath it would not satisfy
    // the test.
    const strip = details.getByRole('status').filter({ hasText: offlineText });

    await server.stop();
    await strip.waitFor({ timeout: 15_000 });
    await server.start();
    await strip.waitFor({ state: 'detached', timeout: 45_000 });
    await page.context().close();
  }, 90_000);

  it('rings an order whose push message never came, once the board is back, saying it came while offline', async () => {
    const { server } = bed;
    const page = await signedIn(bed, phone);
    const device = signedInDevice(page);
    // The device leaves the branch's topic behind the board's back: the hub keeps nothing for it.
    const left = await fetch(`${server.url}/push/devices/${device}/topics/kitchen-1`, { method: 'DELETE' });
    // If the device were still in the topic, the hub could deliver the order itself and the test
    // would no longer depend on the catch-up.
    expect(left.status).toBe(204);

    await server.stop();
    await page.getByRole('status').filter({ hasText: offlineText }).waitFor({ timeout: 15_000 });
    const { order_id } = await server.placeOrderWhileDown();
    await server.start();

    const dialog = page.getByTestId(`notification_dialog.${order_id}`);
    // The strip's going is not awaited here, so these 45 seconds cover both the reconnection and
    // the catch-up.
    await dialog.waitFor({ timeout: 45_000 });
    expect(await dialog.textContent()).toContain('This order came in while the board was offline');
    expect(await page.getByRole('dialog').count()).toBe(1);
    await page.context().close();
  }, 90_000);
});

describe('a push hub that refuses the device', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 3 });

  // Each row names the refused call, its method and address pattern, the status sent back, and a
  // piece of the warning expected in the console.
  it.each([
    ['its registration', 'POST', '**/push/devices', 429, 'device registration'],
    [
      'its subscription to the branch',
      'PUT',
      '**/push/devices/*/topics/kitchen-1',
      503,
      'subscribe to kitchen-1',
    ],
  ])(
    'for %s shows the strip at once with a warning, and rings the order placed meanwhile once it is let in',
    async (_, method, url, status, warned) => {
      const page = await newNotifyingPage(bed.browser, bed.server, phone);
      const lists = watchListRequests(page);
      // The handler reads this on each request, so setting it to false lets the next retry through
      // with the route still in place.
      let refusing = true;
      let refusals = 0;
      await page.route(url, (route) => {
        // The address pattern alone is not enough, as one address can serve several methods: the
        // topic's also takes a DELETE, as used above. Other calls pass on untouched.
        if (route.request().method() !== method || !refusing) return route.fallback();
        refusals++;
        return route.fulfill({ status, json: { message: 'Try again later.' } });
      });
      const warnings: string[] = [];
      // Attached before the page loads, so that a warning from the very first attempt is caught.
      page.on('console', (line) => {
        if (line.type() === 'warning') warnings.push(line.text());
      });
      await page.goto(bed.server.url);
      // Signed in by hand: the harness's sign-in waits for the topic call that this hub refuses.
      const screen = page.getByTestId('login.screen').filter({ visible: true });
      await screen
        .getByTestId('login.number')
        .fill(bed.server.demoPhone.replace('+1', ''), { timeout: 15_000 });
      await screen.getByTestId('login.password').fill(bed.server.demoPassword);
      await screen.getByRole('button', { name: 'Log in' }).click();
      await page.locator('[data-testid^="order.card."]').first().waitFor({ timeout: 15_000 });

      const strip = page.getByRole('status').filter({ hasText: offlineText });
      await strip.waitFor({ timeout: 5_000 });
      // Shows that the route really turned a call away. A pattern that matched nothing would leave
      // this at 0.
      expect(refusals).toBeGreaterThan(0);
      expect(warnings.filter((line) => line.includes(warned)).length).toBeGreaterThan(0);
      // Nobody hears this order: the device is not in the branch's topic.
      const { order_id } = await bed.server.placeOrder({ table: 3 });
      // Switched only once the order is placed. Let in earlier, the device could have heard it
      // through the hub, and the dialog would not be the catch-up's.
      refusing = false;

      await strip.waitFor({ state: 'detached', timeout: 45_000 });
      const dialog = page.getByTestId(`notification_dialog.${order_id}`);
      await dialog.waitFor({ timeout: 15_000 });
      expect(await dialog.textContent()).toContain('This order came in while the board was offline');
      // Each retry that lets the device in starts a catch-up: the order rings once all the same.
      await everyRingHeard(page, lists, () => bed.server.placeOrder());
      expect(await dialog.count()).toBe(1);
      expect(await page.locator('dialog.app-dialog').count()).toBe(2);
      await page.context().close();
    },
    90_000,
  );
});
