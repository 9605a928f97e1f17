import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppTheme, dark, light, type ThemeColorRole } from '../src/theme/themes';
import {
  builtBoard,
  controlledByWorker,
  type DemoServer,
  holdRequests,
  launchBrowser,
  openSignedInBoard,
  phone,
  startDemoServer,
  tablet,
  withDemoServerAndBrowser,
} from './harness';

type ThemeName = 'light' | 'dark';
const themes: Record<ThemeName, AppTheme> = { light, dark };

/**
 * A colour of the board's design: a theme role, a status colour at 15% over the card colour, or
 * the snackbar's standard material green or red.
 */
type DesignColour = ThemeColorRole | 'white' | 'material green' | 'material red' | { tint: ThemeColorRole };

/** The status colours, each drawn on its own tint on cards and tabs. */
const statusColours: ThemeColorRole[] = ['scheme-primary', 'primary', 'secondary-header'];

/**
 * One allowed pair on one kind of element. Element and colours belong together: the same entry has
 * to fit both before a finding is let through.
 */
interface DesignContrast {
  /** The elements, as a CSS selector. */
  selector: string;
  rule: 'color-contrast';
  text: DesignColour;
  on: DesignColour;
}

/**
 * Spreads one colour pair over several selectors, one entry for each, so that `isDesignContrast`
 * can filter by colour first and then test the selectors that are left.
 */
const drawn = (text: DesignColour, on: DesignColour, selectors: string[]): DesignContrast[] =>
  selectors.map((selector) => ({ selector, rule: 'color-contrast', text, on }));

/**
 * The contrast that the board's design fixes: these elements draw these colours of the design on
 * one another, and axe finds the pair too faint. A finding is let through only where both the
 * element and its two colours are listed here; any other contrast finding fails.
 */
const designContrast: readonly DesignContrast[] = [
  // Buttons, the banners, the chosen "All" tab and the non-veg badge.
  ...drawn('white', 'primary', [
    '.custom-button',
    '.alert-banner',
    '[role="tab"][aria-selected="true"]',
    '[data-testid="ordered_products.food_type"]',
  ]),
  // The "No" of the yes/no dialogs.
  ...drawn('white', 'disabled', ['.custom-button']),
  // A card's status, and the phone's chosen status tab.
  ...statusColours.flatMap((status) =>
    drawn(status, { tint: status }, [
      '[data-testid="order.card.status"]',
      '[role="tab"][aria-selected="true"]',
    ]),
  ),
  // Titles and headings.
  ...drawn('primary', 'card', [
    '.kitchen-settings__heading',
    '.all-day__title',
    '.all-day__refresh',
    '[data-testid="profile_dialog.branch"]',
    '[data-testid="tab_order_details"] h2',
    '[data-testid="order_details.unavailable"] > p',
  ]),
  // Secondary texts: hints, variations, prices.
  ...drawn('hint', 'card', [
    '.setting-row__hint',
    '.all-day__hint',
    '.all-day__variation',
    // The variation's own text, isolated in its own direction.
    '.all-day__variation > bdi',
    '.closed-screen__hint',
    '[data-testid="ordered_products.line"] .ordered-products__unit-price',
  ]),
  // The success snackbar and its Undo.
  ...drawn('white', 'material green', ['[data-testid="snackbar"] span', '[data-testid="snackbar.action"]']),
  // The error snackbar.
  ...drawn('white', 'material red', ['[data-testid="snackbar"] span']),
];

/** The rules checked besides every critical and serious finding: the board's content in landmarks. */
const alsoChecked = new Set(['region']);

/**
 * Splits a six-digit colour into its red, green and blue parts: `#4caf50` gives [76, 175, 80]. The
 * short three-digit form would not do, as its last slice is empty and parses to NaN.
 */
function hex(colour: string): [number, number, number] {
  const value = colour.replace('#', '');
  return [0, 2, 4].map((at) => Number.parseInt(value.slice(at, at + 2), 16)) as [number, number, number];
}

/**
 * Turns a design colour into the exact string that axe reports, lower-case hex with six digits,
 * because `isDesignContrast` compares the two with `===`. Theme colours are lower-cased for the
 * same reason.
 */
function colourOf(colour: DesignColour, theme: AppTheme): string {
  if (colour === 'white') return '#ffffff';
  if (colour === 'material green') return '#4caf50';
  if (colour === 'material red') return '#f44336';
  if (typeof colour === 'string') return theme.colors[colour].toLowerCase();
  // What is left is a tint, mixed part by part as the browser would lay 15% of the colour over the
  // card.
  const over = hex(theme.colors.card);
  const tint = hex(theme.colors[colour.tint]);
  // A part of 0 over a card part of 255 gives 0 * 0.15 + 255 * 0.85 = 216.75, rounded to 217,
  // which is `d9`. Parts below 16 have one hex digit and are padded, or the string would come out
  // too short to match.
  return `#${tint
    .map((part, i) =>
      Math.round(part * 0.15 + over[i] * 0.85)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * What a failed check prints for one element: enough to find it and see which colours axe
 * measured, with the markup and the summary cut short to keep the output readable.
 */
interface Finding {
  rule: string;
  target: string;
  html: string;
  summary: string;
  /**
   * Filled from the contrast check's data; findings of other rules may carry no such colours.
   */
  colours?: { fgColor?: string; bgColor?: string };
}

/**
 * Runs axe over the page as it stands (or over the part `include` selects) and expects nothing but
 * the design's own contrast.
 */
async function expectAccessible(
  page: Page,
  where: string,
  themeName: ThemeName,
  include?: string,
): Promise<void> {
  await settled(page);
  const builder = new AxeBuilder({ page });
  const results = await (include ? builder.include(include) : builder).analyze();
  const theme = themes[themeName];
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    const checked =
      violation.impact === 'critical' || violation.impact === 'serious' || alsoChecked.has(violation.id);
    if (!checked) continue;
    for (const node of violation.nodes) {
      const target = String(node.target[0]);
      const colours = node.any[0]?.data as Finding['colours'];
      if (violation.id === 'color-contrast' && (await isDesignContrast(page, target, colours, theme)))
        continue;
      findings.push({
        rule: violation.id,
        target,
        html: node.html.slice(0, 160),
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200),
        colours,
      });
    }
  }
  expect(findings, `${where} (${themeName})`).toEqual([]);
}

/**
 * Decides in two steps whether the design accounts for a contrast finding: first the entries whose
 * two colours are the measured ones, then whether the element matches a selector of those entries.
 * A listed element in other colours stays a finding, and so does a listed pair on an element that
 * its entries do not name.
 */
async function isDesignContrast(
  page: Page,
  target: string,
  colours: Finding['colours'],
  theme: AppTheme,
): Promise<boolean> {
  const candidates = designContrast.filter(
    (entry) =>
      colourOf(entry.text, theme) === colours?.fgColor && colourOf(entry.on, theme) === colours?.bgColor,
  );
  // Also the way out when axe gave no colours: undefined equals no colour string, so no entry is
  // left and the finding stands.
  if (candidates.length === 0) return false;
  // The callback runs inside the page and cannot see this module's variables, so the target and
  // the selectors travel as arguments.
  return page.evaluate(
    ([selector, selectors]) => {
      // An element that has left the page since axe ran gives null here, which counts as not
      // excused.
      const element = document.querySelector(selector);
      return element !== null && selectors.some((candidate) => element.matches(candidate));
    },
    [target, candidates.map((entry) => entry.selector)] as const,
  );
}

/** Waits until no transition or animation of a set length is running: colours are read as drawn at rest. */
async function settled(page: Page): Promise<void> {
  // Endless animations, such as a spinner's, have an end time of Infinity and would hold this up
  // for good, so they are let through. Anything else must have stopped running.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  // A screen still marked as entering is waited for too; where nothing carries the class, this
  // returns at once.
  await page.locator('.nav-enter').waitFor({ state: 'detached' });
}

async function openPage(browser: Browser, viewport: { width: number; height: number }, themeName: ThemeName) {
  const context = await browser.newContext({ viewport });
  if (themeName === 'dark') {
    await context.addInitScript(() =>
      localStorage.setItem('board.pref.theme', JSON.stringify({ type: 'bool', value: true })),
    );
  }
  return context.newPage();
}

async function openBoard(
  browser: Browser,
  server: DemoServer,
  viewport: { width: number; height: number },
  themeName: ThemeName,
) {
  const page = await openSignedInBoard({ browser, server }, viewport, {
    notifications: true,
    preferences: themeName === 'dark' ? { theme: true } : undefined,
  });
  await cards(page).first().waitFor();
  return page;
}

/**
 * The status inside a card has the test id `order.card.status`, which shares the cards' prefix;
 * without the exclusion it would count as a card of its own. Hidden cards are left out, since they
 * cannot be tapped.
 */
const cards = (page: Page) =>
  page.locator('[data-testid^="order.card."]:not([data-testid$=".status"])').filter({ visible: true });
/**
 * Names match by part and in any case by default, so without `exact` the "Kitchen settings" button
 * would be found as well.
 */
const settingsButton = (page: Page) => page.getByRole('button', { name: 'Settings', exact: true });

/** Opens an item of the phone's settings menu on a board just started, so no earlier opening folds it. */
async function fromPhoneMenu(page: Page, item: string): Promise<void> {
  // The session outlives the reload, so waiting for the cards is enough and there is no second
  // sign-in.
  await page.reload();
  await cards(page).first().waitFor({ timeout: 15_000 });
  await settingsButton(page).click();
  await page.getByTestId('fab_menu').getByRole('button', { name: item }).click();
}

/**
 * Waits until no dialog of any name is left, so the next step does not meet one that is still
 * closing.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
}

describe.each(['light', 'dark'] as const)('accessibility in the %s theme', (themeName) => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 8 });

  it('the start: splash, sound and notification banners, sign-in and the country dialog', async () => {
    for (const viewport of [phone, tablet]) {
      const page = await openPage(bed.browser, viewport, themeName);
      // Headless chromium answers "denied" at once; a tablet asks the chef first, under a banner.
      await page.addInitScript(() =>
        Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'default' }),
      );
      // Some runs open the page as one the browser already counts as touched, whose sound starts
      // unlocked; the board is looked at as a board reloaded at night opens, its sound held back.
      await page.addInitScript(() => {
        const BrowserAudioContext = window.AudioContext;
        window.AudioContext = class extends BrowserAudioContext {
          constructor(options?: AudioContextOptions) {
            super(options);
            // A constructor cannot await, so the promise is dropped. A context that is already
            // suspended is left alone.
            if (this.state === 'running') void this.suspend();
          }
        } as typeof AudioContext;
      });
      // The splash stays while the configuration is on its way: it is looked at as it stands.
      const release = await holdRequests(page, '**/api/v1/config', (route) => route.continue());
      await page.goto(bed.server.url);
      await page.getByTestId('splash.screen').waitFor();
      await page.getByTestId('alert_banner.sound').waitFor();
      await expectAccessible(page, `splash ${viewport.width}`, themeName);
      // Lets the held configuration request go on its way, which is what ends the splash. Until
      // then the checks above have a screen that cannot move on beneath them.
      release();
      await page.getByTestId('login.screen').waitFor({ timeout: 15_000 });
      await expectAccessible(page, `sign-in ${viewport.width}`, themeName);
      // The tap that lets the page play sound brings up the next banner.
      await page.getByTestId('alert_banner.sound').click();
      await page.getByTestId('alert_banner.notifications').waitFor();
      await expectAccessible(page, `sign-in with the notifications banner ${viewport.width}`, themeName);
      await page.getByTestId('code_picker.button').click();
      await page.getByRole('dialog', { name: 'Country' }).waitFor();
      await expectAccessible(page, `country dialog ${viewport.width}`, themeName);
      // The tablet's round must meet the start afresh, with its sound still locked and no country
      // dialog open.
      await page.context().close();
    }
  }, 120_000);

  // One long walk over a single signed-in page, where the order counts: the dialogs are left
  // without a "yes" so that the session lasts, and closing the app comes last because nothing can
  // follow it.
  it('the phone board: settings menu, details, new order, profile, log out, kitchen settings, all day, undo, offline, exit and closed', async () => {
    const page = await openBoard(bed.browser, bed.server, phone, themeName);
    await settingsButton(page).click();
    await expect.poll(() => settingsButton(page).getAttribute('aria-expanded')).toBe('true');
    await expectAccessible(page, 'phone board with its menu open', themeName);

    // Pairs of menu item and dialog name. Each dialog is left with Escape, which for "Log out"
    // means that the user stays signed in.
    for (const [item, dialog] of [
      ['Profile', 'Profile'],
      ['Log out', 'Log out'],
      ['All day', 'All day'],
    ] as const) {
      await fromPhoneMenu(page, item);
      await page.getByRole('dialog', { name: dialog }).waitFor();
      await expectAccessible(page, `${dialog} dialog`, themeName);
      await closeDialog(page);
    }
    // This item leads to a screen and not to a dialog, so it is left by the back action instead of
    // Escape.
    await fromPhoneMenu(page, 'Kitchen settings');
    await page.getByTestId('kitchen_settings.screen').waitFor();
    await expectAccessible(page, 'kitchen settings', themeName);
    await page.goBack();
    await page.getByTestId('kitchen_settings.screen').waitFor({ state: 'detached' });

    // Placed on the server while the board is open, so it arrives the way a guest's order does.
    // Its id is part of the dialog's name, which ties the checks to this very order.
    const { order_id } = await bed.server.placeOrder({ table: 3 });
    const newOrder = page.getByRole('dialog', { name: `New order ${order_id}` });
    await newOrder.waitFor();
    await expectAccessible(page, 'new-order dialog', themeName);
    await newOrder.getByRole('button', { name: 'View' }).click();
    await page.getByTestId('order_details.screen').waitFor();
    await expectAccessible(page, 'details screen', themeName);

    // The key goes to whatever has the focus. The test neither taps nor focuses the slide, it only
    // makes sure that it is there before pressing.
    await page.getByRole('button', { name: 'Slide to start cooking' }).waitFor();
    await page.keyboard.press('Space');
    const snackbar = page.getByTestId('snackbar');
    await snackbar.getByRole('button', { name: 'Undo' }).waitFor();
    // The Undo button can be found while the snackbar is still on its way in; the phase tells when
    // it has arrived.
    await expect.poll(() => snackbar.getAttribute('data-phase')).toBe('showing');
    await expectAccessible(page, 'snackbar with undo', themeName);

    // Cuts off the whole context, and is taken back after the check so that the remaining steps
    // run with a connection.
    await page.context().setOffline(true);
    await page.getByRole('status').filter({ hasText: 'Offline: new orders may not ring' }).waitFor();
    await expectAccessible(page, 'connection strip', themeName);
    await page.context().setOffline(false);

    // Back has to bring up the exit dialog here and not an earlier screen; otherwise the wait
    // below runs out.
    await page.goBack();
    const exit = page.getByRole('dialog', { name: 'Close the app' });
    await exit.waitFor();
    await expectAccessible(page, 'exit dialog', themeName);
    await exit.getByRole('button', { name: 'Yes' }).click();
    await page.getByTestId('closed.screen').waitFor();
    await expectAccessible(page, 'closed screen', themeName);
    await page.context().close();
  }, 180_000);

  it('the tablet board: details panel, all day and kitchen settings', async () => {
    const page = await openBoard(bed.browser, bed.server, tablet, themeName);
    await cards(page).first().click();
    await page.getByTestId('tab_order_details.title').waitFor();
    await expectAccessible(page, 'tablet board with the details panel', themeName);
    // The tablet has its own button for this, so the detour through the phone's folding menu is
    // not needed.
    await page.getByRole('button', { name: 'All day' }).click();
    await page.getByRole('dialog', { name: 'All day' }).waitFor();
    await expectAccessible(page, 'tablet all-day panel', themeName);
    await closeDialog(page);
    await page.getByRole('button', { name: 'Kitchen settings' }).click();
    await page.getByTestId('kitchen_settings.screen').waitFor();
    await expectAccessible(page, 'tablet kitchen settings', themeName);
    // The board must be back before a card can be tapped again.
    await page.goBack();
    await page.getByTestId('kitchen_settings.screen').waitFor({ state: 'detached' });
    // Details lost to a dropped connection, with the way to ask again.
    await page.route('**/api/v1/kitchen/order/details?*', (route) => route.abort('connectionreset'));
    // The second card, because the route above breaks only requests made from now on, and the
    // first card's details have been loaded already.
    await cards(page).nth(1).click();
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await expectAccessible(page, 'tablet panel whose details could not be loaded', themeName);
    await page.context().close();
  }, 120_000);
});

describe.each(['light', 'dark'] as const)(
  'accessibility of the kitchen screen in the %s theme',
  (themeName) => {
    const bed = withDemoServerAndBrowser({ seedOrderCount: 24 });

    it('the offer on a wide screen, and the tickets on a tablet and a phone, a line struck and one not loaded', async () => {
      const wide = await openBoard(bed.browser, bed.server, { width: 1920, height: 1080 }, themeName);
      await wide.getByTestId('kitchen.offer').waitFor();
      // The strip alone: the board beneath is the specified one, checked at the tablet's size.
      await expectAccessible(
        wide,
        'the kitchen screen offered on a wide screen',
        themeName,
        '[data-testid="kitchen.offer"]',
      );
      await wide.context().close();

      for (const viewport of [tablet, phone]) {
        // The oldest open order's details are lost to a dropped connection each time, so its
        // ticket, the first, says so.
        const { id: oldest } = bed.server.app.db
          .prepare(
            "SELECT MIN(id) AS id FROM orders WHERE branch_id = 1 AND order_status IN ('confirmed', 'cooking')",
          )
          .get() as { id: number };
        const page = await openSignedInBoard(bed, viewport, {
          preferences: {
            'kitchen_settings.kitchenScreen': true,
            ...(themeName === 'dark' && { theme: true }),
          },
          beforeLoad: (device) =>
            device.route(`**/api/v1/kitchen/order/details?order_id=${oldest}`, (route) =>
              route.abort('connectionreset'),
            ),
          ready: (device) =>
            device.getByTestId('kitchen.ticket.unloaded').first().waitFor({ timeout: 15_000 }),
        });
        await page.getByTestId('kitchen.ticket.line').first().click();
        // The tickets alone: the tablet's details panel beside them is the specified one, checked above.
        await expectAccessible(
          page,
          `the kitchen screen at ${viewport.width} wide`,
          themeName,
          '[data-testid="kitchen.screen"]',
        );
        await page.context().close();
      }
    }, 120_000);
  },
);

describe('accessibility of the update prompt', () => {
  let dist: string;
  let server: DemoServer;
  let browser: Browser;
  beforeAll(async () => {
    // A copy, as the test changes the worker script on disk: the build that the other suites serve
    // must stay as it is.
    dist = mkdtempSync(join(tmpdir(), 'kitchen-dist-'));
    cpSync(builtBoard, dist, { recursive: true });
    server = await startDemoServer({ distDir: dist, seedOrderCount: 3 });
    browser = await launchBrowser();
  });
  // The `?.` covers a setup that failed before the browser or the server was there. The folder
  // goes last, once nothing serves from it.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each(['light', 'dark'] as const)(
    'in the %s theme',
    async (themeName) => {
      const page = await openBoard(browser, server, phone, themeName);
      // Another worker counts as an update only for a page that already has one, so the first must
      // be in charge before the file changes.
      await controlledByWorker(page);
      // Another build as far as the browser can tell: a worker whose bytes differ.
      const worker = join(dist, 'sw.js');
      // Both themes share the folder, so the second run starts from the worker that the first one
      // changed. The theme's name and the added line make its bytes differ once more.
      writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n/* build ${themeName} */\n`);
      // The compressed copies still hold the old bytes; a server that preferred them would hand
      // out the old worker and no update would be seen.
      rmSync(`${worker}.br`, { force: true });
      rmSync(`${worker}.gz`, { force: true });
      // Asks for the new worker at once instead of waiting for the browser's own check.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await page.getByRole('button', { name: 'New version: reload' }).waitFor({ timeout: 15_000 });
      await expectAccessible(page, 'update prompt', themeName);
      await page.context().close();
    },
    90_000,
  );
});

describe('the focus around a dialog', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 3 });

  it('goes back to what had it when the dialog opened, once the dialog has closed', async () => {
    const page = await openBoard(bed.browser, bed.server, tablet, 'light');
    // Names the focused element by its label, or by its tag where it has none. Focus that got lost
    // therefore shows up as `BODY` in a failure.
    const focused = () =>
      page.evaluate(
        () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName,
      );
    for (const [button, dialog] of [
      ['Profile', 'Profile'],
      ['Log out', 'Log out'],
      ['All day', 'All day'],
    ] as const) {
      // Opened by keyboard, so the button surely holds the focus at the moment the dialog appears.
      await page.getByRole('button', { name: button, exact: true }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: dialog }).waitFor();
      await closeDialog(page);
      // Read once and not polled: the focus has to be back by the time the dialog is gone.
      expect(await focused(), dialog).toBe(button);
    }

    // A new order rings over the card in use; answering it leaves the focus on that card.
    const card = cards(page).first();
    // Taken before the order arrives, as the card is recognised afterwards by this label alone.
    const label = await card.getAttribute('aria-label');
    await card.focus();
    const { order_id } = await bed.server.placeOrder();
    const newOrder = page.getByRole('dialog', { name: `New order ${order_id}` });
    // `press` focuses the button first, so the focus really leaves the card and has to be brought
    // back.
    await newOrder.getByRole('button', { name: 'Cancel' }).press('Enter');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await focused()).toBe(label);
    await page.context().close();
  });
});

describe('a high-contrast mode', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 8 });

  it('keeps the slide’s knob apart from its track, and outlines the cards and the chosen one', async () => {
    const page = await openSignedInBoard(bed, tablet, { context: { forcedColors: 'active' } });
    await cards(page).first().click();
    const track = page.getByTestId('tab_order_details').getByTestId('slider.track');
    await track.waitFor();
    const look = await track.evaluate((element) => {
      const knob = element.querySelector('[data-testid="slider.knob"]') as HTMLElement;
      const chosen = document.querySelector('.order-card[data-selected="true"]') as HTMLElement;
      const other = document.querySelector('.order-card[data-selected="false"]') as HTMLElement;
      return {
        knob: getComputedStyle(knob).backgroundColor,
        track: getComputedStyle(element).backgroundColor,
        trackBorder: getComputedStyle(element).borderTopWidth,
        chosen: parseFloat(getComputedStyle(chosen).borderTopWidth),
        other: parseFloat(getComputedStyle(other).borderTopWidth),
      };
    });
    expect(look.knob).not.toBe(look.track);
    expect(look.trackBorder).toBe('1px');
    expect(look.other).toBeGreaterThan(0);
    expect(look.chosen).toBeGreaterThan(look.other);
    await page.context().close();
  });
});
