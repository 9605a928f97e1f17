import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type EngineDriver, engineRequired, type Viewport } from '../engines/EngineDriver';
import { button, byTestId, EnginePage, type Target } from '../engines/EnginePage';
import type { PageWatch } from '../engines/watchedBoard';
import { watchedBoard } from '../engines/watchedBoard';
import { type DemoServer, phone, startDemoServer, tablet } from '../harness';

export interface MainFlowsOptions {
  /** What the engine is known to do differently, which the flows then check. */
  quirks?: EngineQuirks;
}

export interface EngineQuirks {
  /** The engine lets a page ask for notifications without a tap (Chromium's): start-up asks. */
  asksForNotificationsAtStart?: boolean;
}

const card = (id: number) => byTestId(`order.card.${id}`);
const anyCard: Target = { css: '[data-testid^="order.card."]' };
const detailsScreen = (id: number) => `[data-route="/OrderDetailsScreen"] [data-order-id="${id}"]`;
const panel = '[data-testid="tab_order_details"]';
const openDialog = (name: string): Target => ({ css: `dialog[open][aria-label="${name}"]` });

/**
 * The board's main flows, as a chef works them, in one engine: sign in, the board's cards, an
 * order's details, a slide by drag and by keyboard, a new order's dialog, the theme and logout, on a
 * phone and on a tablet. Every engine runs this one list through its own driver.
 */
export function mainFlows(driver: EngineDriver, { quirks = {} }: MainFlowsOptions = {}): void {
  const missing = driver.missing();
  // A developer's machine may lack an engine; CI installs all of them, and there a missing one fails.
  const skipped = missing && !engineRequired() ? `skipped: ${missing}; CI runs them` : undefined;
  if (skipped) {
    console.warn(`The main flows in ${driver.name} are ${skipped}.`);
    describe.skip(`the main flows in ${driver.name} (${skipped})`, () => {
      it('runs', () => undefined);
    });
    return;
  }

  describe(`the main flows in ${driver.name}`, () => {
    let server: DemoServer;
    let board: ReturnType<typeof watchedBoard> | undefined;
    let pages: EnginePage[] = [];

    beforeAll(async () => {
      if (missing) throw new Error(`${driver.name} cannot run here: ${missing}`);
      board = watchedBoard();
      server = await startDemoServer({ distDir: board.dir, seedOrderCount: 12 });
      await driver.start();
    });
    // One page at a time: WebKitWebDriver runs one session.
    afterEach(async () => {
      for (const page of pages) await page.close().catch(() => undefined);
      pages = [];
    });
    afterAll(async () => {
      await driver.stop();
      await server?.close();
      board?.remove();
    });

    const statusOf = (id: number) => server.app.repos.orders.status(1, id);
    const subscribedDevices = () => server.app.repos.push.subscribers('kitchen-1').length;
    // Listed first on the board, and confirmed, so its slide starts cooking.
    const newOrder = async () => (await server.placeOrder({ order_type: 'dine_in' })).order_id;

    async function open(viewport: Viewport): Promise<EnginePage> {
      const page = new EnginePage(await driver.newPage(viewport), driver.name);
      pages.push(page);
      await page.goto(server.url);
      return page;
    }

    /** Signs in as the chef would and waits for the board's cards and for the device to hear its branch. */
    async function signIn(page: EnginePage): Promise<void> {
      const devices = subscribedDevices();
      await page.shown(byTestId('login.screen'), 20_000);
      await page.fill(byTestId('login.number'), server.demoPhone.replace('+1', ''));
      await page.fill(byTestId('login.password'), server.demoPassword);
      await page.click(button('Log in', '[data-testid="login.screen"]'));
      await page.shown(byTestId('home.screen'));
      await page.gone({ css: '.nav-enter' });
      await page.shown(anyCard);
      await expect.poll(subscribedDevices, { timeout: 15_000 }).toBeGreaterThan(devices);
    }

    const watch = (page: EnginePage) =>
      page.evaluate(() => (window as { __watch?: PageWatch }).__watch, null);
    const theme = (page: EnginePage) => page.attribute(byTestId('app.shell'), 'data-theme');

    /** Whether the engine reported no error: the page's own record, and the console where the driver reads it. */
    async function expectNoErrors(page: EnginePage) {
      expect((await watch(page))?.errors).toEqual([]);
      expect(page.driver.errors?.() ?? []).toEqual([]);
      // The page's own script has run before any chunk loads lazily: a link that preloads it fetches
      // nothing (and makes Firefox report an error).
      const preloadedEntries = await page.evaluate(() => {
        const entries = Array.from(
          document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]'),
          (script) => script.src,
        );
        return Array.from(
          document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'),
          (link) => link.href,
        ).filter((href) => entries.includes(href));
      }, null);
      expect(preloadedEntries).toEqual([]);
    }

    /** The card list's scrollbar takes the dark theme's colours, where the engine lets a page colour one. */
    async function expectDarkScrollbars(page: EnginePage) {
      const colour = await page.on<{ colour: string | null }>(
        byTestId('order_list.grid'),
        `(grid) => ({ colour: CSS.supports('scrollbar-color', 'red blue') ? getComputedStyle(grid).scrollbarColor : null })`,
      );
      if (colour.colour !== null) expect(colour.colour).toBe('rgb(162, 167, 173) rgb(18, 18, 18)');
    }

    /** Slides the slide's knob 0.8 of the way along its track: the strip is the track less 70. */
    async function slide(page: EnginePage, scope: string) {
      const track = await page.box({ css: `${scope} [data-testid="slider.track"]` });
      await page.drag({ css: `${scope} [data-testid="slider.knob"]` }, (track.width - 70) * 0.8);
    }

    it('on a phone: signs in, lists the cards, slides an order from its details screen, switches the theme and logs out', async () => {
      const id = await newOrder();
      const page = await open(phone);
      await signIn(page);
      expect(await page.count(anyCard)).toBeGreaterThan(2);
      // Start-up asks where the engine lets it; elsewhere nothing asks before a tap.
      const askedUntapped = (await watch(page))?.notificationRequests.some((ask) => !ask.afterTap);
      expect(askedUntapped).toBe(Boolean(quirks.asksForNotificationsAtStart));

      await page.click(card(id));
      await page.shown({
        css: `${detailsScreen(id)} [data-testid="order_details.title"]`,
        text: `Order# ${id}`,
      });
      await page.gone({ css: '.nav-enter' });
      expect(
        await page.count({ css: `${detailsScreen(id)} [data-testid="ordered_products.line"]` }),
      ).toBeGreaterThan(0);
      await slide(page, detailsScreen(id));
      await expect.poll(() => statusOf(id), { timeout: 10_000 }).toBe('cooking');
      // The board comes back on the cooking listing.
      await page.shown({ css: '[role="tab"][aria-selected="true"]', name: 'Cooking' });
      await page.gone({ css: '[data-route="/OrderDetailsScreen"]' });

      await page.click(byTestId('fab_menu.button'));
      await page.click(button('Theme', '[data-testid="fab_menu"]'));
      await expect.poll(() => theme(page)).toBe('dark');
      await expectDarkScrollbars(page);
      await screenshot(page, driver.name, 'phone-dark');

      await page.click(button('Log out', '[data-testid="fab_menu"]'));
      await page.click(button('Yes', openDialog('Log out').css));
      await page.shown(byTestId('login.screen'));
      await expectNoErrors(page);
    });

    it('on a tablet: signs in, shows the chosen order in the panel, moves it on by keys, rings a new order and logs out', async () => {
      const id = await newOrder();
      const page = await open(tablet);
      await signIn(page);
      expect(await page.count(anyCard)).toBeGreaterThan(2);

      // The bump keys: 1 picks the first card, the order placed last; Space moves it on.
      await page.press('1');
      await page.shown({ css: `${panel} [data-testid="tab_order_details.title"]`, text: `Order# ${id}` });
      await page.shown(button('Slide to start cooking', panel));
      await page.press(' ');
      await expect.poll(() => statusOf(id), { timeout: 10_000 }).toBe('cooking');
      await page.shown(button('Slide to finish cooking', panel));
      await slide(page, panel);
      await expect.poll(() => statusOf(id), { timeout: 10_000 }).toBe('done');

      const soundsBefore = (await watch(page))?.soundsStarted ?? 0;
      const soundLocked = (await page.count(byTestId('alert_banner.sound'))) > 0;
      const { order_id: arrived } = await server.placeOrder({ order_type: 'take_away' });
      const dialog = `[data-testid="notification_dialog.${arrived}"]`;
      await page.shown({ css: dialog });
      // The tap that signed in let the page play sound; where it did not, the banner asks for a tap.
      if (soundLocked) await page.shown(byTestId('alert_banner.sound'));
      else await expect.poll(async () => (await watch(page))?.soundsStarted).toBeGreaterThan(soundsBefore);
      await screenshot(page, driver.name, 'tablet-new-order');
      await page.click(button('Cancel', dialog));
      await page.gone({ css: dialog });
      await page.shown(card(arrived));

      // Where the engine wants a tap to ask for notifications, the banner's tap is what asks.
      if ((await page.count(byTestId('alert_banner.notifications'))) > 0) {
        await page.click(byTestId('alert_banner.notifications'));
        await expect
          .poll(async () => (await watch(page))?.notificationRequests.some((ask) => ask.afterTap))
          .toBe(true);
      }

      await page.click(button('Theme', '[data-testid="tab_home.round_buttons"]'));
      await expect.poll(() => theme(page)).toBe('dark');
      await page.click(button('Log out', '[data-testid="tab_home.round_buttons"]'));
      await page.click(button('Yes', openDialog('Log out').css));
      await page.shown(byTestId('login.screen'));
      await expectNoErrors(page);
    });
  });
}

/** Keeps a picture of what the engine drew, under e2e/screenshots/ (not committed), to look at. */
async function screenshot(page: EnginePage, engine: string, name: string): Promise<void> {
  const dir = join('e2e', 'screenshots', 'engines');
  mkdirSync(dir, { recursive: true });
  await page.screenshot(join(dir, `${engine}-${name}.png`));
}
