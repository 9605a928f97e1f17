import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoPushOptions } from '../server/http/appConfig';
import {
  type BrowserTestBed,
  type DemoAccount,
  type DemoServer,
  everyRingHeard,
  expectQuiet,
  newNotifyingPage,
  openSignedInBoard,
  phone,
  quietPeriods,
  type RestartableDemoServer,
  signedInDevice,
  tablet,
  watchListRequests,
  withDemoServerAndBrowser,
  withRestartableDemoServerAndBrowser,
} from './harness';

/** What the test watches in the page: each sound started (when it is due, and the clock then), and stops. */
declare global {
  interface Window {
    /**
     * Both values are seconds on the audio context's clock. A due time of 0, or one that has
     * already passed, means the sound starts at once.
     */
    __sounds: { when: number; now: number }[];
    __soundStops: number;
    /**
     * Exists only on pages that ran instrument. It changes what scripts read about visibility and
     * fires the event; the browser itself still holds the page to be on screen.
     */
    __setHidden(hidden: boolean): void;
    /** The tag of each notification the page asked its worker to show. */
    __notified: string[];
  }
}

/**
 * Records the alarm's sounds where the page starts them, and lets the test hide and show the page as
 * a switch to another app would (the browser's own visibility cannot be set from outside).
 */
function instrument(): void {
  // This body is sent to the page as source text, so it can use nothing from the module around it.
  // It runs again on each navigation, which starts the records afresh.
  window.__sounds = [];
  window.__soundStops = 0;
  window.__notified = [];
  // The built-in function is kept so that the wrapper can pass the call on. Without that no
  // notification would appear, and the tests that read getNotifications would find nothing.
  const { showNotification } = ServiceWorkerRegistration.prototype;
  ServiceWorkerRegistration.prototype.showNotification = function (
    this: ServiceWorkerRegistration,
    title: string,
    options?: NotificationOptions,
  ) {
    // Recorded at the call, before the browser has shown anything. A notification with no tag goes
    // in as an empty string, so the prefix filters can call startsWith on each entry.
    window.__notified.push(options?.tag ?? '');
    return showNotification.call(this, title, options);
  };
  // Replaced for buffer sources alone: sounds from other kinds of source node, such as
  // oscillators, are not recorded.
  const { start, stop } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    when = 0,
    ...rest: number[]
  ) {
    // The default of 0 stands in for a call without arguments, so the due time is a number in each
    // record. The sound is recorded when it is scheduled, which can be long before it is heard.
    window.__sounds.push({ when, now: this.context.currentTime });
    // The rest holds the offset and duration, if given, so the sound plays just as the page asked.
    return start.call(this, when, ...rest);
  };
  AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, when?: number) {
    // Counts calls, not silenced sounds: a stop for a sound that has already ended adds one too.
    window.__soundStops++;
    // An undefined time counts as left out, which stops the sound at once.
    return stop.call(this, when);
  };
  let hidden = false;
  // The getter reads the local flag at each access, so a change shows immediately. Both this
  // property and the hidden one below follow the same flag, so page code sees one consistent state
  // whichever it asks.
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
  window.__setHidden = (value: boolean) => {
    // The flag has to change before the event goes out, since a listener will read the visibility
    // while it handles the event.
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

/**
 * A signed-in board whose device is subscribed to the branch's orders (one placed before it has
 * joined reaches it by no push), its sounds and notifications watched. The tap that signs in is
 * also the one that lets the page play sound.
 */
const signedIn = (bed: BrowserTestBed<DemoAccount>, viewport: { width: number; height: number }) =>
  openSignedInBoard(bed, viewport, { notifications: true, initScripts: [instrument] });

/**
 * Carries the order's id, so that stacked dialogs can be told apart and closed one by one.
 */
const dialog = (page: Page, orderId: number) => page.getByTestId(`notification_dialog.${orderId}`);
/**
 * Counts every start since the page loaded, including sounds scheduled ahead, so a test that wants
 * to know about one order compares with an earlier count or starts from a fresh page.
 */
const soundsStarted = (page: Page) => page.evaluate(() => window.__sounds.length);

/** The alarm notifications that the board's worker holds. */
function alarmNotifications(page: Page) {
  return page.evaluate(async () => {
    // Resolves only once a worker is active, so a call made early waits instead of failing.
    const registration = await navigator.serviceWorker.ready;
    // Notifications that share a tag replace one another, so the list holds at most one alarm.
    const shown = await registration.getNotifications({ tag: 'board.alarm' });
    // Notification objects cannot leave the page as they are; the fields to compare are copied
    // into plain objects.
    return shown.map((n) => ({ title: n.title, body: n.body, requireInteraction: n.requireInteraction }));
  });
}

/**
 * Call it before the step that triggers the reload and await it after: responses that arrived
 * before the call are not seen. It matches the first page of the listing only.
 */
function listReloaded(page: Page) {
  return page.waitForResponse((answer) =>
    answer.url().includes('/api/v1/kitchen/order/list?limit=20&offset=1'),
  );
}

describe('new orders on the board in the browser', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 3 });
  // Looks the server up at each call, so nothing is read from the bed while the tests are still
  // being collected.
  const server = (): DemoServer => bed.server;

  it('rings a dialog for an order placed while the board is on screen and reloads the list', async () => {
    const page = await signedIn(bed, phone);
    const before = await soundsStarted(page);
    const reloaded = listReloaded(page);
    const { order_id } = await server().placeOrder({ table: 5 });

    await dialog(page, order_id).waitFor();
    await expect.poll(() => page.getByRole('dialog', { name: `New order ${order_id}` }).count()).toBe(1);
    // Drawn first, then modal: the board beneath takes no tap or key.
    await expect
      .poll(() => dialog(page, order_id).evaluate((element) => element.closest('dialog')?.matches(':modal')))
      .toBe(true);
    expect(await dialog(page, order_id).textContent()).toContain('You have a new order');
    expect(await dialog(page, order_id).textContent()).toContain('table 5');
    await reloaded;
    await page.getByTestId(`order.card.${order_id}`).first().waitFor();
    await expect.poll(() => soundsStarted(page)).toBe(before + 1);
    // The board is on screen: no alarm service and no notification of it.
    expect(await alarmNotifications(page)).toEqual([]);
    await page.context().close();
  });

  it('stacks two dialogs for two orders, each closed on its own', async () => {
    const page = await signedIn(bed, phone);
    const first = await server().placeOrder();
    await dialog(page, first.order_id).waitFor();
    const second = await server().placeOrder();
    await dialog(page, second.order_id).waitFor();
    // Both mounted; only the top one is shown, over one barrier.
    expect(await page.locator('dialog.app-dialog').count()).toBe(2);
    expect(await page.getByRole('dialog').count()).toBe(1);
    await expect.poll(() => soundsStarted(page)).toBe(2);

    await dialog(page, second.order_id).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog(page, second.order_id).count()).toBe(0);
    expect(await dialog(page, first.order_id).isVisible()).toBe(true);
    await page.context().close();
  });

  it('takes an Escape pressed as the dialog appears, before it is modal', async () => {
    const page = await signedIn(bed, tablet);
    // The key as the chef's press lands, the moment the dialog is in the page (its first frame).
    await page.evaluate(() => {
      new MutationObserver((records, observer) => {
        const added = records.some((r) =>
          [...r.addedNodes].some((n) => n instanceof Element && n.matches('dialog.app-dialog')),
        );
        if (!added) return;
        observer.disconnect();
        document.body.dataset.dialogSeen = 'true';
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      }).observe(document.body, { childList: true, subtree: true });
    });
    const { order_id } = await server().placeOrder();
    await page.locator('body[data-dialog-seen="true"]').waitFor({ state: 'attached' });
    await expect.poll(() => page.locator('dialog.app-dialog').count(), { timeout: 15_000 }).toBe(0);
    expect(await dialog(page, order_id).count()).toBe(0);
    await page.context().close();
  });

  it('closes one dialog at each Escape, however many orders came in without a touch', async () => {
    const page = await signedIn(bed, tablet);
    let last = 0;
    // One after another, each on top of the last.
    for (let count = 0; count < 5; count++) {
      last = (await server().placeOrder()).order_id;
      await dialog(page, last).waitFor();
    }
    const mounted = page.locator('dialog.app-dialog');
    await expect.poll(() => mounted.count()).toBe(5);
    for (let left = 4; left >= 0; left--) {
      await page.keyboard.press('Escape');
      await expect.poll(() => mounted.count()).toBe(left);
      // No other dialog that the one Escape would close follows it.
      await expectQuiet('the dialogs mounted', () => mounted.count(), quietPeriods.reaction);
    }
    await page.context().close();
  });

  it('opens the order on a phone with view', async () => {
    const page = await signedIn(bed, phone);
    const { order_id } = await server().placeOrder();
    await dialog(page, order_id).getByRole('button', { name: 'View' }).click();
    await page.locator('[data-route="/OrderDetailsScreen"]').waitFor();
    expect(await page.getByTestId('order_details.screen').getAttribute('data-order-id')).toBe(
      String(order_id),
    );
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.context().close();
  });

  it('loads the order into the panel on a tablet with view', async () => {
    const page = await signedIn(bed, tablet);
    const { order_id } = await server().placeOrder();
    await dialog(page, order_id).waitFor();
    const asked = page.waitForRequest((request) =>
      request.url().endsWith(`/api/v1/kitchen/order/details?order_id=${order_id}`),
    );
    await dialog(page, order_id).getByRole('button', { name: 'View' }).click();
    await asked;
    await expect
      .poll(() => page.getByTestId('tab_order_details.title').textContent())
      .toContain(`Order# ${order_id}`);
    expect(await page.locator('[data-route="/OrderDetailsScreen"]').count()).toBe(0);
    await page.context().close();
  });

  it('on a tablet, view over the kitchen settings closes them to show the order in the panel', async () => {
    const page = await signedIn(bed, tablet);
    await page
      .getByTestId('tab_home.round_buttons')
      .getByRole('button', { name: 'Kitchen settings' })
      .click();
    const settings = page.getByTestId('kitchen_settings.screen');
    await settings.waitFor();
    const { order_id } = await server().placeOrder();
    await dialog(page, order_id).getByRole('button', { name: 'View' }).click();
    await expect.poll(() => settings.count()).toBe(0);
    await expect
      .poll(() => page.getByTestId('tab_order_details.title').textContent())
      .toContain(`Order# ${order_id}`);
    await page.context().close();
  });

  it('starts the alarm and its notification for an order pushed while hidden, and stops it once shown again', async () => {
    const page = await signedIn(bed, phone);
    await page.evaluate(() => window.__setHidden(true));
    const { order_id } = await server().placeOrder();

    // Shown through the worker, which can take several seconds on a busy machine.
    await expect
      .poll(() => alarmNotifications(page), { timeout: 20_000 })
      .toEqual([
        {
          title: `You got new order (${order_id})`,
          body: 'Open app to check order details.',
          requireInteraction: true,
        },
      ]);
    // The chime at once and every 5 s after, handed to the audio clock ahead of time.
    const sounds = await page.evaluate(() => window.__sounds);
    expect(sounds.length).toBeGreaterThan(4);
    expect(sounds[0].when).toBeLessThanOrEqual(sounds[0].now + 0.05);
    // The first may start a moment after it was due, while the sound is handed over; the rest are exact.
    expect(sounds[1].when - sounds[0].when).toBeCloseTo(5, 1);
    expect(sounds.slice(2, 5).map((s, i) => Number((s.when - sounds[i + 1].when).toFixed(3)))).toEqual([
      5, 5, 5,
    ]);
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.evaluate(() => window.__setHidden(false));
    await expect.poll(() => alarmNotifications(page), { timeout: 20_000 }).toEqual([]);
    expect(await page.evaluate(() => window.__soundStops)).toBeGreaterThanOrEqual(sounds.length - 1);
    await page.context().close();
  });
});

describe('an order that comes in while the splash shows', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 3 });

  it('keeps its dialog over the board the splash opens', async () => {
    const first = await signedIn(bed, phone);
    const context = first.context();
    await first.close();

    // Reopened: the device is still in its branch's topic, so the order's push comes during the splash.
    // The context's own watchers run in it too.
    const page = await context.newPage();
    const configured = page.waitForResponse((answer) => answer.url().includes('/api/v1/config'));
    await page.goto(bed.server.url);
    await configured;
    const { order_id } = await bed.server.placeOrder();
    await dialog(page, order_id).waitFor({ timeout: 15_000 });
    await page.getByTestId('splash.screen').waitFor({ state: 'detached', timeout: 15_000 });
    // The board slid into place, and the dialog still over it.
    await page.locator('.nav-enter').waitFor({ state: 'detached' });
    await expectQuiet('the dialog shown', () => dialog(page, order_id).isVisible(), quietPeriods.reaction);
    await expect(dialog(page, order_id).isVisible()).resolves.toBe(true);
    await dialog(page, order_id).getByRole('button', { name: 'View' }).click();
    await expect
      .poll(() => page.getByTestId('order_details.screen').filter({ visible: true }).count())
      .toBe(1);
    await context.close();
  });
});

describe('orders that rang while the board was hidden', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 3 });
  // Several grids can be mounted under the same test id; the active one is the listing in use.
  const grid = (page: Page) => page.locator('[data-testid="order_list.grid"][data-active="true"]');

  it.each([
    ['phone', phone],
    ['tablet', tablet],
  ])(
    'are listed and marked as new on the %s once it is shown again, with no dialog and no second ring',
    async (_, viewport) => {
      const page = await signedIn(bed, viewport);
      await grid(page).locator('[data-testid^="order.card."]').first().waitFor();
      await page.evaluate(() => window.__setHidden(true));
      const first = await bed.server.placeOrder();
      const more = await Promise.all([bed.server.placeOrder(), bed.server.placeOrder()]);
      const orderIds = [first, ...more].map((order) => order.order_id);
      // Every message has reached the hidden board: the alarm rings and each order has its notification.
      // Counted as they are shown: the browser may take a shown one down again before the test looks.
      const notified = () => page.evaluate(() => window.__notified);
      await expect
        .poll(async () => (await notified()).filter((tag) => tag.startsWith('board.push.')).length, {
          timeout: 20_000,
        })
        .toBe(orderIds.length);
      expect(await notified()).toContain('board.alarm');

      const reloaded = listReloaded(page);
      await page.evaluate(() => window.__setHidden(false));
      await reloaded;
      // First, while the marks last.
      for (const orderId of orderIds) {
        const card = grid(page).getByTestId(`order.card.${orderId}`);
        await expect.poll(() => card.getAttribute('data-new')).toBe('true');
      }
      await expect.poll(() => alarmNotifications(page)).toEqual([]);
      const shown = await expectQuiet(
        'the dialogs and sounds',
        async () => ({ dialogs: await page.getByRole('dialog').count(), sounds: await soundsStarted(page) }),
        quietPeriods.reaction,
      );
      expect(shown.dialogs).toBe(0);
      await page.context().close();
    },
    60_000,
  );
});

/** Has the board's worker post to its windows what it posts after a tap on one of the board's notifications. */
async function workerRelays(page: Page, message: object): Promise<void> {
  // A worker that is already running raises no new event, so the list is tried first and the event
  // awaited only when the list is empty.
  const worker = page.context().serviceWorkers()[0] ?? (await page.context().waitForEvent('serviceworker'));
  await worker.evaluate(async (data) => {
    // The callback runs inside the worker, where self is the worker's scope. The cast declares
    // just the one call used here.
    const scope = self as unknown as {
      clients: { matchAll(options: object): Promise<{ postMessage(data: unknown): void }[]> };
    };
    // Without includeUncontrolled, a page that loaded before the worker took control would be left
    // out and get no message.
    for (const client of await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })) {
      client.postMessage(data);
    }
  }, message);
}

describe('taps on the notifications of a hidden board, as its worker relays them', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 3 });

  it("takes the orders' notifications down once the board is back on screen", async () => {
    const page = await signedIn(bed, phone);
    await page.evaluate(() => window.__setHidden(true));
    await bed.server.placeOrder();
    const orderNotifications = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return (await registration.getNotifications()).filter((n) => n.tag.startsWith('board.push.')).length;
      });
    await expect.poll(orderNotifications, { timeout: 20_000 }).toBe(1);
    await page.evaluate(() => window.__setHidden(false));
    await expect.poll(orderNotifications).toBe(0);
    await page.context().close();
  });

  it("stop the alarm at a tap on its notification, and open the order at a tap on the order's", async () => {
    const page = await signedIn(bed, phone);
    await page.evaluate(() => window.__setHidden(true));
    const { order_id } = await bed.server.placeOrder();
    await expect.poll(async () => (await alarmNotifications(page)).length).toBe(1);
    const pushed = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((n) => ({ title: n.title, data: n.data }));
    });
    const order = pushed.find((n) => n.title === 'You have a new order');
    expect(order?.data).toMatchObject({ board: 'push', message: { data: { order_id: String(order_id) } } });

    await workerRelays(page, { type: 'board.alarm.pressed' });
    await expect.poll(() => alarmNotifications(page)).toEqual([]);
    expect(await page.evaluate(() => window.__soundStops)).toBeGreaterThan(0);

    await workerRelays(page, { type: 'board.push.opened', message: order?.data.message });
    await page.locator('[data-route="/OrderDetailsScreen"]').waitFor();
    expect(await page.getByTestId('order_details.screen').getAttribute('data-order-id')).toBe(
      String(order_id),
    );
    await page.context().close();
  });
});

describe('a tapped order notification on a tablet', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 10 });

  it('confirms the order and shows the confirmed listing with it, its panel offering to start cooking', async () => {
    const page = await signedIn(bed, tablet);
    await page.evaluate(() => window.__setHidden(true));
    const { order_id } = await bed.server.placeOrder();
    await expect.poll(async () => (await alarmNotifications(page)).length, { timeout: 20_000 }).toBe(1);
    const pushed = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((n) => ({ title: n.title, data: n.data }));
    });
    const order = pushed.find((n) => n.title === 'You have a new order');

    // The tap brings the board back, and then the worker hands it the order.
    await page.evaluate(() => window.__setHidden(false));
    await page.getByTestId(`order.card.${order_id}`).first().waitFor();
    await workerRelays(page, { type: 'board.push.opened', message: order?.data.message });
    await expect.poll(() => bed.server.app.repos.orders.status(1, order_id)).toBe('confirmed');
    await page.getByRole('button', { name: 'Slide to start cooking' }).waitFor();
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('Confirmed');
    await page.getByTestId(`order.card.${order_id}`).first().waitFor();
    const statuses = await page.getByTestId('order.card.status').allTextContents();
    expect(new Set(statuses)).toEqual(new Set(['Confirmed']));
    await page.context().close();
  });
});

describe('new orders across a push hub restart', () => {
  const bed = withRestartableDemoServerAndBrowser({ seedOrderCount: 3 });

  it('rings, once, for an order placed while the hub was down, once it is back', async () => {
    const { server } = bed;
    const page = await signedIn(bed, phone);
    const lists = watchListRequests(page);
    await server.stop();
    const { order_id } = await server.placeOrderWhileDown();
    // Down until the board has seen it go.
    await page.getByRole('status').filter({ hasText: 'Offline: new orders may not ring' }).waitFor({
      timeout: 15_000,
    });
    await server.start();

    await dialog(page, order_id).waitFor({ timeout: 45_000 });
    await everyRingHeard(page, lists, () => server.placeOrder());
    expect(await dialog(page, order_id).count()).toBe(1);
    expect(await page.locator('dialog.app-dialog').count()).toBe(2);
    await page.context().close();
  }, 90_000);
});

/** Has the device hear the branch's orders again, with a session of the branch's kitchen of its own. */
async function rejoinBranch(server: RestartableDemoServer, device: string): Promise<void> {
  const signedInAnswer = await fetch(`${server.url}/api/v1/auth/kitchen/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email_or_phone: server.demoPhone, password: server.demoPassword }),
  });
  const { token } = (await signedInAnswer.json()) as { token: string };
  const joined = await fetch(`${server.url}/push/devices/${device}/topics/kitchen-1`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(joined.status).toBe(204);
}

describe('an order that only the catch-up after an outage finds', () => {
  const bed = withRestartableDemoServerAndBrowser({ seedOrderCount: 3 });
  const offline = (page: Page) =>
    page.getByRole('status').filter({ hasText: 'Offline: new orders may not ring' });

  it.each([
    ['hidden', true],
    ['on screen', false],
  ])(
    'rings once on a board %s, as a pushed order rings there, and not again when its push comes late',
    async (_, hidden) => {
      const { server } = bed;
      const page = await signedIn(bed, phone);
      const device = signedInDevice(page);
      // The device leaves the branch behind the board's back: the hub keeps no message for it.
      const left = await fetch(`${server.url}/push/devices/${device}/topics/kitchen-1`, { method: 'DELETE' });
      expect(left.status).toBe(204);
      if (hidden) await page.evaluate(() => window.__setHidden(true));

      await server.stop();
      await offline(page).waitFor({ timeout: 15_000 });
      const { order_id } = await server.placeOrderWhileDown({ table: 6 });
      await server.start();
      await offline(page).waitFor({ state: 'detached', timeout: 45_000 });

      if (hidden) {
        // The alarm, its notification and its chime every 5 s, as for an order pushed while hidden.
        await expect
          .poll(() => alarmNotifications(page), { timeout: 20_000 })
          .toEqual([
            {
              title: `You got new order (${order_id})`,
              body: 'Open app to check order details.',
              requireInteraction: true,
            },
          ]);
        await expect.poll(() => soundsStarted(page), { timeout: 15_000 }).toBeGreaterThan(2);
        expect(await page.locator('dialog.app-dialog').count()).toBe(0);
      } else {
        await dialog(page, order_id).waitFor({ timeout: 15_000 });
        expect(await dialog(page, order_id).textContent()).toContain(
          'This order came in while the board was offline',
        );
      }
      const before = await page.evaluate(() => ({
        sounds: window.__sounds.length,
        stops: window.__soundStops,
        alarms: window.__notified.filter((tag) => tag === 'board.alarm').length,
      }));

      // Its push message comes after all, once the device is back in the branch's topic.
      await rejoinBranch(server, device);
      const reloaded = hidden ? undefined : listReloaded(page);
      const sent = await fetch(`${server.url}/push/topics/kitchen-1/messages`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `key=${server.pushServerKey}` },
        body: JSON.stringify({
          data: {
            title: 'You have a new order',
            body: 'Dine in, table 6',
            order_id: String(order_id),
            type: 'order_status',
            is_background_sound_active: '1',
          },
        }),
      });
      expect(sent.ok).toBe(true);
      if (hidden) {
        await expect
          .poll(() => page.evaluate(() => window.__notified.filter((tag) => tag.startsWith('board.push.'))), {
            timeout: 15_000,
          })
          .toHaveLength(1);
      }
      await reloaded;
      // Nothing more after the late push is read: no dialog, no alarm started again (a chime
      // only where the alarm runs on).
      await expectQuiet(
        'the dialogs, alarms and sounds',
        () =>
          page.evaluate(
            (hidden) => ({
              dialogs: document.querySelectorAll('dialog.app-dialog').length,
              stops: window.__soundStops,
              alarms: window.__notified.filter((tag) => tag === 'board.alarm').length,
              sounds: hidden ? 0 : window.__sounds.length,
            }),
            hidden,
          ),
        quietPeriods.reaction,
      );

      const after = await page.evaluate(() => ({
        sounds: window.__sounds,
        stops: window.__soundStops,
        alarms: window.__notified.filter((tag) => tag === 'board.alarm').length,
      }));
      expect(await page.locator('dialog.app-dialog').count()).toBe(hidden ? 0 : 1);
      expect(after.alarms).toBe(before.alarms);
      // Not rung again: the alarm runs on unbroken, each chime 5 s after the one before.
      expect(after.stops).toBe(before.stops);
      if (hidden) {
        const gaps = after.sounds.slice(1).map((s, i) => Number((s.when - after.sounds[i].when).toFixed(1)));
        expect(new Set(gaps.slice(1))).toEqual(new Set([5]));
      } else {
        expect(after.sounds).toHaveLength(before.sounds);
      }
      await page.context().close();
    },
    120_000,
  );
});

describe('new orders after a call at sign-in failed once', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 3 });

  it.each([
    ['the profile call', 'GET', '**/api/v1/kitchen/profile', tablet],
    ['the topic call', 'PUT', '**/push/devices/*/topics/kitchen-1', phone],
  ])(
    'with %s reset, the board joins the branch by itself, and an order placed then rings and lists',
    async (_name, method, failedUrl, viewport) => {
      // Signed in by hand: the harness's sign-in takes the first topic call, which fails here.
      const page = await newNotifyingPage(bed.browser, bed.server, viewport);
      const calls: string[] = [];
      await page.route(failedUrl, async (route) => {
        // Requests with another method to the same address pass through and are not counted.
        if (route.request().method() !== method) return route.fallback();
        calls.push(route.request().url());
        // Only the first call is cut off; the next one goes on to the server as usual.
        if (calls.length === 1) return route.abort('connectionreset');
        return route.fallback();
      });
      await page.goto(bed.server.url);
      const screen = page.getByTestId('login.screen').filter({ visible: true });
      await screen
        .getByTestId('login.number')
        .fill(bed.server.demoPhone.replace('+1', ''), { timeout: 15_000 });
      await screen.getByTestId('login.password').fill(bed.server.demoPassword);
      // An aborted request gets no response, so in the topic case only the repeated call can end
      // this wait.
      const joined = page.waitForResponse(
        (answer) =>
          answer.request().method() === 'PUT' &&
          answer.url().endsWith('/topics/kitchen-1') &&
          answer.status() === 204,
        { timeout: 30_000 },
      );
      await screen.getByRole('button', { name: 'Log in' }).click();
      await page.locator('[data-testid^="order.card."]').first().waitFor({ timeout: 15_000 });
      await joined;
      // One failed call and one that went through: the board tried again, and stopped once it had
      // succeeded.
      expect(calls).toHaveLength(2);

      const { order_id } = await bed.server.placeOrder({ table: 4 });
      await dialog(page, order_id).waitFor({ timeout: 15_000 });
      await dialog(page, order_id).getByRole('button', { name: 'Cancel' }).click();
      await page.getByTestId(`order.card.${order_id}`).first().waitFor();
      // The failure itself stays silent.
      expect(await page.getByTestId('snackbar').count()).toBe(0);
      await page.context().close();
    },
    60_000,
  );
});

/** Sends a data message to the branch's kitchen as the ordering server would, with the data given. */
async function pushToBranch(server: DemoServer, data: Record<string, string>): Promise<void> {
  const answer = await fetch(`${server.url}/push/topics/kitchen-1/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `key=${server.pushServerKey}` },
    body: JSON.stringify({ data }),
  });
  if (!answer.ok) throw new Error(`the push answered ${answer.status}`);
}

describe('a new-order dialog for a long push text', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 3 });
  // Words, and a run with no break in it, to 4,000 characters.
  const body = `${'Table 5: no onions, extra cheese, the sauce on the side. '.repeat(60)}${'X'.repeat(580)}`;
  const title = `You have a new order ${'with a very long title '.repeat(8)}`;

  it.each([
    ['phone', phone],
    ['tablet', tablet],
  ])('wraps it within the %s screen and scrolls it, its buttons always in view', async (_, viewport) => {
    expect(body).toHaveLength(4000);
    const page = await signedIn(bed, viewport);
    await pushToBranch(bed.server, { title, body, order_id: '2', is_background_sound_active: '1' });
    const shown = dialog(page, 2);
    await shown.waitFor();
    // Measured where the dialog comes to rest, once it has slid or grown into place.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('dialog.app-dialog')]
        .flatMap((element) => element.getAnimations({ subtree: true }))
        .every((animation) => animation.playState !== 'running'),
    );
    const inView = async (name: string) => {
      const box = await shown.getByText(name, { exact: true }).boundingBox();
      return (
        box !== null &&
        box.y >= 0 &&
        box.x >= 0 &&
        box.y + box.height <= viewport.height &&
        box.x + box.width <= viewport.width
      );
    };
    const dialogBox = await shown.boundingBox();
    expect(dialogBox?.y).toBeGreaterThanOrEqual(0);
    expect((dialogBox?.y ?? 0) + (dialogBox?.height ?? 0)).toBeLessThanOrEqual(viewport.height);
    expect((dialogBox?.x ?? 0) + (dialogBox?.width ?? 0)).toBeLessThanOrEqual(viewport.width);
    const titleBox = await shown.getByText(title.trim()).boundingBox();
    expect(titleBox?.y).toBeGreaterThanOrEqual(dialogBox?.y ?? 0);
    expect(await inView('Cancel')).toBe(true);
    expect(await inView('View')).toBe(true);
    // Nothing runs out sideways: the unbroken run wraps too.
    const wide = await shown.evaluate(
      (element) => [...element.querySelectorAll('*')].filter((e) => e.scrollWidth > e.clientWidth + 1).length,
    );
    expect(wide).toBe(0);

    // The chef scrolls the text to its end; the buttons stay where they were.
    const text = shown.getByText(body.trim());
    await text.hover();
    for (let turn = 0; turn < 40; turn++) await page.mouse.wheel(0, 400);
    await expect
      .poll(async () => {
        const end = await text.boundingBox();
        return end !== null && end.y + end.height <= viewport.height;
      })
      .toBe(true);
    expect(await inView('Cancel')).toBe(true);
    expect(await inView('View')).toBe(true);
    await shown.getByRole('button', { name: 'View' }).click();
    await expect.poll(() => dialog(page, 2).count()).toBe(0);
    await page.context().close();
  });
});

/**
 * The push service's delivery of a data message to the board's worker, as Firebase makes it, sent
 * through the browser's DevTools protocol from `page` (which need not be a board window).
 */
async function workerPush(
  page: Page,
  origin: string,
): Promise<(data: Record<string, string>) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const registered = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const board = registrations.find((r) => r.scopeURL === `${origin}/` && !r.isDeleted);
      if (board) resolve(board.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registered;
  return async (data) => {
    const message = { data, from: demoPushOptions.messagingSenderId, fcmMessageId: `m-${data.order_id}` };
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId,
      data: JSON.stringify(message),
    });
  };
}

/** The alarm notifications that the board's worker holds, read in the worker itself. */
async function workerAlarms(context: BrowserContext): Promise<{ title: string; renotify: boolean }[]> {
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  return worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration };
    const shown = await scope.registration.getNotifications({ tag: 'board.alarm' });
    return shown.map((n) => ({ title: n.title, renotify: (n as { renotify?: boolean }).renotify === true }));
  });
}

describe('the alarm notification of a board with no window open', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 3 });

  it("shows each new order's anew, and goes once a board comes to the foreground", async () => {
    const { server } = bed;
    const context = await bed.browser.newContext({ viewport: phone });
    await context.grantPermissions(['notifications'], { origin: server.url });
    // A Firebase deployment, whose worker receives the messages while no board window is open.
    const push = { provider: 'firebase', ...demoPushOptions, vapidKey: 'BDemoWebPushKey' };
    await context.route('**/app-config.json', (route) =>
      route.fulfill({ json: { baseUrl: server.url, push } }),
    );
    const board = await context.newPage();
    await board.goto(server.url);
    await board.evaluate(() => navigator.serviceWorker.ready);
    const deliver = await workerPush(await context.newPage(), server.url);
    await board.close();
    const order = (orderId: string) => ({
      title: 'You have a new order',
      body: 'Dine in: 1 item(s)',
      order_id: orderId,
      is_background_sound_active: '1',
    });

    await deliver(order('7'));
    await expect
      .poll(() => workerAlarms(context))
      .toEqual([{ title: 'You got new order (7)', renotify: true }]);
    // The next order replaces it, and it sounds again: it is all the kitchen has to hear.
    await deliver(order('8'));
    await expect
      .poll(() => workerAlarms(context))
      .toEqual([{ title: 'You got new order (8)', renotify: true }]);

    // The chef opens the board from its icon, not from the notification, and closes it again.
    const reopened = await context.newPage();
    await reopened.goto(server.url);
    await expect.poll(() => workerAlarms(context)).toEqual([]);
    await reopened.close();
    await deliver(order('9'));
    await expect
      .poll(() => workerAlarms(context))
      .toEqual([{ title: 'You got new order (9)', renotify: true }]);
    await context.close();
  });
});
