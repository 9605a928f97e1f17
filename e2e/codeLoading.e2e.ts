import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type BrowserTestBed,
  controlledByWorker,
  expectQuiet,
  holdRequests,
  openSignedInBoard,
  phone,
  quietPeriods,
  type SignedInBoardOptions,
  withDemoServerAndBrowser,
} from './harness';

// The board's screens are split from the start-up code; these are the files that must be in hand
// before the chef needs them.
const boardCode = /\/assets\/(HomeScreen|OrderDetailsScreen)-[^/]+\.js$/;
const anyCodeOrSound = /\.(js|css|wav)$/;
/** The board's start-up code, fetched by the page's first script. */
const mainCode = /\/assets\/main-[^/]+\.js$/;

/** The page's own requests (not its worker's), by path, in order. */
function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

/**
 * A device whose kitchen has signed in on a board since closed: the context holds the session, and
 * its next page starts signed in.
 */
async function signedInDevice(
  bed: BrowserTestBed,
  options: SignedInBoardOptions = {},
): Promise<BrowserContext> {
  const first = await openSignedInBoard(bed, phone, options);
  await first.close();
  return first.context();
}

describe('what the board fetches, and when', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 5 });

  it('fetches no board screens for a sign-in page only opened, and has them by the time the chef has signed in', async () => {
    const context = await bed.browser.newContext({ viewport: phone });
    const page = await context.newPage();
    const requests = recordRequests(page);
    await page.goto(bed.server.url);
    await page.getByTestId('login.screen').waitFor({ timeout: 15_000 });
    const boardFiles = () => requests.filter((path) => boardCode.test(path) || path.endsWith('.wav'));
    await expectQuiet('the board’s files fetched', boardFiles, quietPeriods.idle);
    expect(boardFiles()).toEqual([]);

    await page.getByTestId('login.number').fill(bed.server.demoPhone.replace('+1', ''));
    await expect.poll(() => requests.filter((path) => boardCode.test(path)).length).toBe(2);
    expect(requests.some((path) => path.endsWith('/notification.wav'))).toBe(true);
    await page.getByTestId('login.password').fill(bed.server.demoPassword);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByTestId('home.screen').waitFor({ timeout: 15_000 });
    await context.close();
  });

  it('fetches a signed-in board while the splash waits, so the first order opened, its slide and a new order fetch no code', async () => {
    // Placed before the device exists, so it rings nowhere; a new, confirmed order is listed first.
    const opened = (await bed.server.placeOrder({ order_type: 'dine_in' })).order_id;
    const context = await signedInDevice(bed, { notifications: true });

    const page = await context.newPage();
    const requests = recordRequests(page);
    const subscribed = page.waitForResponse(
      (answer) => answer.request().method() === 'PUT' && answer.url().endsWith('/topics/kitchen-1'),
      { timeout: 15_000 },
    );
    await page.goto(bed.server.url);
    await page.locator('[data-testid^="order.card."]').first().waitFor({ timeout: 15_000 });
    await subscribed;
    // The splash asks for the profile as it leaves; the board's code came before that.
    const profileAt = requests.indexOf('/api/v1/kitchen/profile');
    expect(profileAt).toBeGreaterThan(0);
    expect(requests.slice(0, profileAt).filter((path) => boardCode.test(path))).toHaveLength(2);
    expect(requests.slice(0, profileAt)).toContain('/assets/notification.wav');
    // And the faces of its weights, so its first frame is not drawn again once they come.
    const faces = requests.slice(0, profileAt).map((path) => /roboto-latin-(\d+)-normal/.exec(path)?.[1]);
    expect(new Set(faces)).toEqual(new Set([undefined, '400', '500', '700', '900']));
    // None of it came between the splash and its first drawing.
    const { painted, codeAskedFor } = await page.evaluate(() => ({
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      codeAskedFor: performance
        .getEntriesByType('resource')
        .filter((entry) => /\/assets\/HomeScreen-[^/]+\.js$/.test(entry.name))
        .map((entry) => entry.startTime),
    }));
    expect(codeAskedFor).toHaveLength(1);
    expect(codeAskedFor[0]).toBeGreaterThan(painted);

    const later = requests.length;
    await page.getByTestId(`order.card.${opened}`).first().click();
    const knob = page.locator('[data-route="/OrderDetailsScreen"]').getByTestId('slider.knob');
    await knob.waitFor();
    await page.locator('.nav-enter').waitFor({ state: 'detached' });
    const box = await knob.boundingBox();
    if (!box) throw new Error('the slide has no knob on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    const { order_id } = await bed.server.placeOrder();
    await page.getByTestId(`notification_dialog.${order_id}`).waitFor({ timeout: 15_000 });
    expect(requests.slice(later).filter((path) => anyCodeOrSound.test(path))).toEqual([]);
    await context.close();
  });

  it('draws a signed-in board out of sight while the splash waits, and opens that very drawing', async () => {
    const context = await signedInDevice(bed);

    const page = await context.newPage();
    const requests = recordRequests(page);
    // Notes, as the page changes, whether the board's slot came while the splash still showed.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const slot = document.querySelector('[data-route="/home"]');
        if (!slot) return;
        observer.disconnect();
        const seen = window as unknown as { __drawnAhead: unknown };
        seen.__drawnAhead = {
          slot,
          underSplash: document.querySelector('[data-testid="splash.screen"]') !== null,
        };
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(bed.server.url);
    const early = () =>
      page.evaluate(() => {
        const { slot, underSplash } = (
          window as unknown as { __drawnAhead: { slot: Element; underSplash: boolean } }
        ).__drawnAhead;
        return {
          underSplash,
          same: slot === document.querySelector('[data-route="/home"]'),
          shown: slot.checkVisibility(),
        };
      });
    await page.locator('[data-testid^="order.card."]').first().waitFor({ timeout: 15_000 });
    // The board that shows is the one drawn while the splash still showed.
    expect(await early()).toEqual({ underSplash: true, same: true, shown: true });
    // Its first page was asked for as it was drawn, before the profile that the splash asks for as it
    // leaves; its own first load, which waited for it to open, read the page again.
    const kitchenCalls = () => requests.filter((path) => path.startsWith('/api/v1/kitchen/'));
    await expect.poll(() => kitchenCalls().length).toBeGreaterThanOrEqual(3);
    expect(kitchenCalls().slice(0, 3)).toEqual([
      '/api/v1/kitchen/order/list',
      '/api/v1/kitchen/profile',
      '/api/v1/kitchen/order/list',
    ]);
    await context.close();
  });

  it('makes its configuration call, with the session, before the rest of its code has come, and only once', async () => {
    // No worker, so the board's code comes from the network, where the test holds it back.
    const context = await signedInDevice(bed, { context: { serviceWorkers: 'block' } });

    const page = await context.newPage();
    const sessions = new Map<string, string[]>();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      sessions.set(path, [...(sessions.get(path) ?? []), request.headers().authorization ?? '']);
    });
    const release = await holdRequests(page, mainCode, (route) => route.continue());
    await page.goto(bed.server.url);
    await expect.poll(() => sessions.get('/api/v1/config')?.length ?? 0).toBe(1);
    release();
    await page.locator('[data-testid^="order.card."]').first().waitFor({ timeout: 15_000 });
    // The splash asks for the profile as it leaves, long after its own configuration call.
    await expect.poll(() => sessions.get('/api/v1/kitchen/profile')?.length ?? 0).toBeGreaterThan(0);
    const [session] = sessions.get('/api/v1/kitchen/profile') ?? [];
    expect(session).toMatch(/^Bearer (?!null$)/);
    expect(sessions.get('/api/v1/config')).toEqual([session]);
    await context.close();
  });

  it.each([
    ['served by its worker, it sets the rest of its code up only once', 'allow', false],
    ['without a worker, it asks for the rest of its code before', 'block', true],
  ] as const)('%s its configuration call is on its way', async (_case, serviceWorkers, codeAskedFor) => {
    const first = await openSignedInBoard(bed, phone, { context: { serviceWorkers } });
    if (serviceWorkers === 'allow') await controlledByWorker(first);
    await first.close();
    const context = first.context();

    // app-config.json names the server, so the configuration call waits for it; the worker asks the
    // network for it at once, where the context's routes hold it.
    const release = await holdRequests(context, /\/app-config\.json$/, (route) => route.continue());
    let configHeld = false;
    context.on('request', (request) => {
      if (request.url().endsWith('/app-config.json')) configHeld = true;
    });
    const page = await context.newPage();
    const requests = recordRequests(page);
    await page.goto(bed.server.url);
    await expect.poll(() => configHeld).toBe(true);
    const askedForCode = () => requests.some((path) => mainCode.test(path));
    if (codeAskedFor) await expect.poll(askedForCode).toBe(true);
    // Served by its worker, the page asks for no more code while its configuration call is held.
    else await expectQuiet('whether the board asked for its code', askedForCode, quietPeriods.idle);
    expect(askedForCode()).toBe(codeAskedFor);
    expect(requests).not.toContain('/api/v1/config');
    release();
    await page.locator('[data-testid^="order.card."]').first().waitFor({ timeout: 15_000 });
    expect(requests.filter((path) => mainCode.test(path))).toHaveLength(1);
    await context.close();
  });

  it('opens one board when its code comes only after the splash has left', async () => {
    // No worker, so the board's code comes from the network, where the test holds it back.
    const context = await signedInDevice(bed, { context: { serviceWorkers: 'block' } });

    const page = await context.newPage();
    const release = await holdRequests(page, boardCode, (route) => route.continue());
    await page.goto(bed.server.url);
    const splash = page.getByTestId('splash.screen');
    await splash.waitFor({ timeout: 15_000 });
    await splash.waitFor({ state: 'detached', timeout: 15_000 });
    release();
    await page.locator('[data-testid^="order.card."]').first().waitFor({ timeout: 15_000 });
    const boards = () => page.locator('[data-route="/home"]').count();
    // A second board would be stacked as the code comes, unasked.
    await expectQuiet('the boards on the stack', boards, quietPeriods.idle);
    expect(await boards()).toBe(1);
    await context.close();
  });
});
