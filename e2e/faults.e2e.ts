import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  controlledByWorker,
  type DemoAccount,
  everyRingHeard,
  expectQuiet,
  newNotifyingPage,
  openSignedInBoard,
  phone,
  quietPeriods,
  signIn,
  tablet,
  watchListRequests,
  withDemoServerAndBrowser,
  withRestartableDemoServerAndBrowser,
} from './harness';

declare global {
  interface Window {
    /** How many alarm sounds the page has started. */
    __alarmSounds: number;
  }
}

/** Counts the alarm's sounds where the page starts them. */
function countSounds(): void {
  window.__alarmSounds = 0;
  const { start } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<AudioBufferSourceNode['start']>
  ) {
    window.__alarmSounds++;
    return start.apply(this, args);
  };
}

type Viewport = { width: number; height: number };

/** The sign-in screen of a fresh device that may show notifications, its alarm's sounds counted. */
async function openSignInPage(browser: Browser, account: DemoAccount, viewport: Viewport): Promise<Page> {
  const page = await newNotifyingPage(browser, account, viewport);
  await page.addInitScript(countSounds);
  await page.goto(account.url);
  return page;
}

/** A board signed in and listing, that may show notifications, its alarm's sounds counted. */
async function signedInBoard(browser: Browser, account: DemoAccount, viewport: Viewport): Promise<Page> {
  return openSignedInBoard({ browser, server: account }, viewport, {
    notifications: true,
    initScripts: [countSounds],
  });
}

/** A phone board signed in and listing, its timers on Playwright's clock, which runs on as usual. */
async function boardOnClock(browser: Browser, account: DemoAccount): Promise<Page> {
  return openSignedInBoard({ browser, server: account }, phone, {
    notifications: true,
    initScripts: [countSounds],
    clock: true,
  });
}

const offlineText = 'Offline: new orders may not ring';
const unreachableText = 'Connection to API server failed due to internet connection';

const strip = (page: Page) => page.getByRole('status').filter({ hasText: offlineText });
const alert = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const cards = (page: Page) => page.locator('[data-testid^="order.card."]:not([data-testid$=".status"])');
const card = (page: Page, id: number) => page.getByTestId(`order.card.${id}`).first();
const newOrderDialogs = (page: Page, id: number) => page.getByTestId(`notification_dialog.${id}`);
const sounds = (page: Page) => page.evaluate(() => window.__alarmSounds);

async function expectRungOnce(page: Page, orderIds: number[]): Promise<void> {
  for (const id of orderIds)
    expect(await newOrderDialogs(page, id).count(), `dialogs of order ${id}`).toBe(1);
  // Mounted, the top one shown: a dialog beneath another leaves the top layer until it is on top again.
  expect(await page.locator('dialog.app-dialog').count()).toBe(orderIds.length);
  expect(await sounds(page)).toBe(orderIds.length);
}

describe('a board started while nothing listens on its server’s port', () => {
  const bed = withRestartableDemoServerAndBrowser({ seedOrderCount: 3 });

  it('signed in: the splash still opens the board, which says it is offline and lists and rings once the server is up', async () => {
    const { server, browser } = bed;
    const page = await signedInBoard(browser, server, tablet);
    await controlledByWorker(page);

    // The tablet starts the board again while the server is down: its worker holds the board's files.
    await server.stop();
    await page.reload();
    await page.getByTestId('splash.screen').waitFor({ timeout: 15_000 });
    // The configuration cannot be read; the routing runs all the same.
    await page.getByTestId('home.screen').waitFor({ timeout: 15_000 });
    await strip(page).waitFor({ timeout: 15_000 });
    await alert(page, unreachableText).waitFor();
    expect(await cards(page).count()).toBe(0);
    expect(await page.getByTestId('startup.error').count()).toBe(0);

    await server.start();
    // Nobody touches the board: it finds the server by itself and lists the orders.
    await strip(page).waitFor({ state: 'detached', timeout: 30_000 });
    await cards(page).first().waitFor({ timeout: 15_000 });
    expect(await cards(page).count()).toBe(3);

    const { order_id } = await server.placeOrder({ table: 4 });
    await newOrderDialogs(page, order_id).waitFor({ timeout: 45_000 });
    await page.context().close();
  }, 120_000);

  it('signed out: the sign-in screen says the server cannot be reached, and signs in once it is up', async () => {
    const { server, browser } = bed;
    const page = await openSignInPage(browser, server, phone);
    await page.getByTestId('login.screen').waitFor({ timeout: 15_000 });
    await controlledByWorker(page);

    await server.stop();
    await page.reload();
    await page.getByTestId('login.screen').waitFor({ timeout: 15_000 });
    await page.getByTestId('login.number').fill(server.demoPhone.replace('+1', ''));
    await page.getByTestId('login.password').fill(server.demoPassword);
    await page.getByRole('button', { name: 'Log in' }).click();
    await alert(page, unreachableText).waitFor();
    // A sign-in that reached nothing is no ended session: the screen stays, as filled in.
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    expect(await page.getByTestId('login.screen').count()).toBe(1);
    expect(await page.getByTestId('login.password').inputValue()).toBe(server.demoPassword);

    await server.start();
    // Started without the restaurant's configuration, the screen offers the first country of the
    // list until the next start; the chef picks the kitchen's own.
    await page.getByTestId('code_picker.button').click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('United States');
    await page.getByRole('button', { name: '+1 United States' }).click();
    await page.getByTestId('country_dialog').waitFor({ state: 'detached' });
    // By hand: what is tested is this screen's sign-in, once the server is back.
    await signIn(page, server);
    await cards(page).first().waitFor({ timeout: 15_000 });
    await page.context().close();
  }, 120_000);
});

describe('the server stopped and started again in the middle of a shift', () => {
  const bed = withRestartableDemoServerAndBrowser({ seedOrderCount: 3 });

  it('says it is offline while the server is down, then lists and rings each order placed meanwhile once', async () => {
    const { server, browser } = bed;
    const page = await signedInBoard(browser, server, tablet);
    const lists = watchListRequests(page);

    await server.stop();
    await strip(page).waitFor({ timeout: 15_000 });
    const missed: number[] = [];
    for (const table of [2, 3, 4]) missed.push((await server.placeOrderWhileDown({ table })).order_id);
    await server.start();

    await strip(page).waitFor({ state: 'detached', timeout: 45_000 });
    for (const id of missed) await card(page, id).waitFor({ timeout: 15_000 });
    const last = await everyRingHeard(page, lists, () => server.placeOrder({ table: 5 }));
    await expectRungOnce(page, [...missed, last]);
    await page.context().close();
  }, 150_000);
});

describe('an order’s details asked for while the server is down', () => {
  const bed = withRestartableDemoServerAndBrowser({ seedOrderCount: 3 });

  it('on a phone, load by themselves once the server is back', async () => {
    const { server, browser } = bed;
    const page = await signedInBoard(browser, server, phone);

    await server.stop();
    await strip(page).waitFor({ timeout: 15_000 });
    await cards(page).first().click();
    await page.getByText('This order could not be loaded').waitFor({ timeout: 15_000 });
    await server.start();
    // The board's strip and the details screen's.
    await expect.poll(() => strip(page).count(), { timeout: 45_000 }).toBe(0);
    // No tap on Try again.
    await page.getByTestId('ordered_products.line').first().waitFor({ timeout: 15_000 });
    await page.context().close();
  }, 120_000);
});

describe('a call that never answers', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 3 });

  it('ends at the 30-second limit with a message, and the board works on', async () => {
    const page = await boardOnClock(bed.browser, bed.server);

    const filter = '**/api/v1/kitchen/order/filter?*';
    // Taken and never answered.
    await page.route(filter, () => {});
    const asked = page.waitForRequest((request) => request.url().includes('/order/filter?'));
    await page.getByRole('tab', { name: 'Cooking' }).click();
    await asked;
    await page.clock.runFor(29_000);
    expect(await alert(page, unreachableText).count()).toBe(0);
    await page.clock.runFor(1_500);
    await alert(page, unreachableText).waitFor();

    // The server is there: the next look finds it, and the listing left unread is read again.
    await page.unroute(filter);
    await page.clock.runFor(6_000);
    await strip(page).waitFor({ state: 'detached' });
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('Cooking');
    await page.context().close();
  }, 90_000);
});

describe('a session that ends in the middle of a shift', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 5 });

  it('answering several calls at once with 401 opens one login screen and nothing else', async () => {
    const page = await signedInBoard(bed.browser, bed.server, tablet);

    // The server has ended the session: the board's calls reach it with a token it no longer knows.
    const held: Array<() => Promise<void>> = [];
    let arrived: () => void = () => {};
    const allArrived = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    const paths = ['/order/list', '/order/filter', '/order/details'];
    const seen = new Set<string>();
    await page.route('**/api/v1/kitchen/order/**', async (route) => {
      const path = paths.find((candidate) => route.request().url().includes(`${candidate}?`));
      if (!path) return route.continue();
      seen.add(path);
      const answer = new Promise<void>((resolve) => {
        held.push(async () => {
          await route.continue({ headers: { ...route.request().headers(), authorization: 'Bearer ended' } });
          resolve();
        });
      });
      if (seen.size === paths.length) arrived();
      await answer;
    });
    const logins = page.locator('[data-route="/login"]');
    // The one that signed in stays beneath the board.
    const before = await logins.count();
    await cards(page).first().click();
    await page.getByRole('tab', { name: 'Cooking' }).click();
    await page.getByRole('tab', { name: 'All' }).click();
    await allArrived;
    await Promise.all(held.map((answer) => answer()));

    await expect.poll(() => logins.count()).toBe(before + 1);
    await expectQuiet('the sign-in screens opened', () => logins.count(), quietPeriods.reaction);
    expect(await page.locator('[data-route="/login"]:not([hidden])').count()).toBe(1);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // An ended session is no error to show.
    expect(await page.getByRole('alert').count()).toBe(0);

    await page.unrouteAll();
    // By hand: the same device signs in again on the screen its ended session opened.
    await signIn(page, bed.server);
    await cards(page).first().waitFor({ timeout: 15_000 });
    expect(await logins.count()).toBe(before + 1);
    await page.context().close();
  }, 90_000);
});

describe('a session that the server ended while the board was closed', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 5 });

  it('says nothing while the splash waits, then opens sign-in once, as the board would open', async () => {
    const first = await signedInBoard(bed.browser, bed.server, tablet);
    const context = first.context();
    await first.close();
    bed.server.app.db.prepare('DELETE FROM sessions').run();

    // The splash's one-second wait runs only when told.
    const page = await context.newPage();
    const start = Date.now();
    await page.clock.install({ time: start });
    const refused = page.waitForResponse((answer) => answer.url().includes('/api/v1/kitchen/order/list?'));
    await page.goto(bed.server.url);
    await page.clock.pauseAt(start + 10_000);
    // The board's first page, asked for while the splash waits, is refused; the splash stays up.
    expect((await refused).status()).toBe(401);
    const logins = () => page.locator('[data-route="/login"]').count();
    await expectQuiet('the sign-in screens opened', logins, quietPeriods.reaction);
    await expect(page.getByTestId('splash.screen').isVisible()).resolves.toBe(true);
    expect(await logins()).toBe(0);

    await page.clock.runFor(1_500);
    await page.locator('[data-route="/login"]:not([hidden])').waitFor({ timeout: 15_000 });
    // A second sign-in screen would be stacked over the first as the refusal is read again.
    await expectQuiet('the sign-in screens opened', logins, quietPeriods.reaction);
    expect(await logins()).toBe(1);
    expect(await page.getByRole('alert').count()).toBe(0);
    await context.close();
  }, 60_000);
});

describe('a session that the server ends while orders come in', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 5 });
  const routes = (page: Page) =>
    page.locator('[data-route]').evaluateAll((screens) => screens.map((s) => s.getAttribute('data-route')));

  it('closes its dialog and leaves the branch, so the sign-in screen rings nothing and stacks no screens', async () => {
    const page = await signedInBoard(bed.browser, bed.server, phone);

    bed.server.app.db.prepare('DELETE FROM sessions').run();
    const left = page.waitForResponse(
      (answer) => answer.request().method() === 'DELETE' && answer.url().endsWith('/topics/kitchen-1'),
    );
    // Its dialog rings, and the list reload it starts is refused.
    const first = await bed.server.placeOrder();
    await page.locator('[data-route="/login"]:not([hidden])').waitFor({ timeout: 15_000 });
    expect((await left).status()).toBe(204);
    await expect.poll(() => newOrderDialogs(page, first.order_id).count()).toBe(0);
    expect(await sounds(page)).toBe(1);

    const unheard = await bed.server.placeOrder();
    // By hand: the same device signs in again on the screen its ended session opened.
    await signIn(page, bed.server);
    const heard = await everyRingHeard(page, { open: 0 }, () => bed.server.placeOrder());
    expect(await newOrderDialogs(page, unheard.order_id).count()).toBe(0);
    expect(await newOrderDialogs(page, first.order_id).count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect(await newOrderDialogs(page, heard).count()).toBe(1);
    expect(await sounds(page)).toBe(2);
    // The login screen the 401 opened over the board stays beneath, and nothing else was stacked.
    expect(await routes(page)).toEqual(['/login', '/home', '/login', '/home']);
    await page.context().close();
  }, 90_000);
});

describe('the push hub restarted while the ordering server stays up', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 3 });

  it('rings each order placed meanwhile once, whether its queued message or the catch-up finds it first', async () => {
    const page = await boardOnClock(bed.browser, bed.server);
    const lists = watchListRequests(page);

    // The hub goes away: its connections drop and it cannot be reached until it is back.
    await page.route('**/push/**', (route) => route.abort('connectionrefused'));
    bed.server.app.server.closeAllConnections();
    const missed: number[] = [];
    for (const table of [6, 7]) missed.push((await bed.server.placeOrder({ table })).order_id);
    // Longer than the board's grace for a silent channel: it says so, and catches up on its return.
    await page.clock.runFor(45_000);
    await strip(page).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.unroute('**/push/**');
    await page.clock.runFor(65_000);
    await strip(page).waitFor({ state: 'detached', timeout: 30_000 });
    // Each order has its dialog; only the top one is shown.
    for (const id of missed) await newOrderDialogs(page, id).waitFor({ state: 'attached', timeout: 15_000 });
    const last = await everyRingHeard(page, lists, () => bed.server.placeOrder({ table: 8 }));
    await expectRungOnce(page, [...missed, last]);
    await page.context().close();
  }, 120_000);
});
