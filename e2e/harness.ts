import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import {
  type Browser,
  type BrowserContextOptions,
  chromium,
  type Locator,
  type Page,
  type Request,
  type Route,
} from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { buildApp, defaultDemoPassword, defaultDemoPhone } from '../server/app';

/** The built board the browser tests serve: dist/, or another build named by E2E_DIST. */
export const builtBoard = process.env.E2E_DIST ?? 'dist';

export interface DemoServer {
  /** The board's address, e.g. http://127.0.0.1:41234 (also the kitchen server's base URL). */
  url: string;
  baseUrl: string;
  app: FastifyInstance;
  demoPhone: string;
  demoPassword: string;
  pushServerKey: string;
  /** Places an order as `npm run order` does and pushes it to the branch's kitchen. */
  placeOrder(body?: {
    branch_id?: number;
    order_type?: string;
    table?: number;
  }): Promise<{ order_id: number }>;
  close(): Promise<void>;
}

export interface DemoServerOptions {
  distDir?: string;
  seedOrderCount?: number;
  /** How often the push hub speaks on an open stream (the server's own default otherwise). */
  pushKeepAliveMs?: number;
}

/** Starts the demo server on a free loopback port with a fresh database. */
export async function startDemoServer({
  distDir = builtBoard,
  seedOrderCount,
  pushKeepAliveMs,
}: DemoServerOptions = {}): Promise<DemoServer> {
  const dir = mkdtempSync(join(tmpdir(), 'kitchen-e2e-'));
  const app = buildApp({ databasePath: join(dir, 'kitchen.db'), distDir, seedOrderCount, pushKeepAliveMs });
  let port: number;
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (address === null || typeof address === 'string')
      throw new Error('the demo server has no TCP address');
    port = address.port;
  } catch (error) {
    // The database stays open (and the folder in use) until the app is closed; the first failure is the one reported.
    await app.close().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    baseUrl: url,
    app,
    demoPhone: defaultDemoPhone,
    demoPassword: defaultDemoPassword,
    pushServerKey: app.pushServerKey,
    async placeOrder(body = {}) {
      const response = await fetch(`${url}/api/v1/demo/orders`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `key=${app.pushServerKey}` },
        body: JSON.stringify(body),
      });
      if (!response.ok)
        throw new Error(`placing a demo order failed: ${response.status} ${await response.text()}`);
      return (await response.json()) as { order_id: number };
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const phone = { width: 400, height: 800 } as const;
export const tablet = { width: 1280, height: 800 } as const;

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    if (dir && existsSync(candidate)) return candidate;
  }
  throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

// This machine's network is closed: chromium must not try to reach its own services.
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-gpu',
  '--disable-quic',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

export interface BrowserTestBed<Server = DemoServer> {
  server: Server;
  browser: Browser;
}

/** Starts a server and a browser before the suite's tests and closes both after them. */
function withServerAndBrowser<Server extends { close(): Promise<void> }>(
  start: () => Promise<Server>,
): BrowserTestBed<Server> {
  const bed: Partial<BrowserTestBed<Server>> = {};
  beforeAll(async () => {
    bed.server = await start();
    bed.browser = await launchBrowser();
  });
  afterAll(async () => {
    await bed.browser?.close();
    await bed.server?.close();
  });
  // Filled in before the first test runs.
  return bed as BrowserTestBed<Server>;
}

/** A demo server and a browser for the suite. */
export function withDemoServerAndBrowser(options?: DemoServerOptions): BrowserTestBed {
  return withServerAndBrowser(() => startDemoServer(options));
}

/** A demo server that the suite can stop and start again, and a browser. */
export function withRestartableDemoServerAndBrowser(
  options?: DemoServerOptions,
): BrowserTestBed<RestartableDemoServer> {
  return withServerAndBrowser(() => startRestartableDemoServer(options));
}

/** A page in a fresh context (its own storage) with the given viewport, e.g. `phone` or `tablet`. */
export async function newPage(browser: Browser, viewport: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport });
  return context.newPage();
}

/** A page in a fresh context at `viewport` that may show the board's notifications. */
export async function newNotifyingPage(
  browser: Browser,
  account: { url: string },
  viewport: { width: number; height: number },
): Promise<Page> {
  const page = await newPage(browser, viewport);
  await page.context().grantPermissions(['notifications'], { origin: account.url });
  return page;
}

/** Holds the page's requests to `url` until the returned function is called, then has `answer` handle each. */
export async function holdRequests(
  page: Page,
  url: string | RegExp,
  answer: (route: Route) => Promise<void>,
): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await released;
    await answer(route);
  });
  return release;
}

/**
 * Waits until what `scope` draws has settled: the elements that `selector` matches, and where they
 * stand, are the same on three animation frames in a row. The board's virtualised grid draws the
 * rows for a new scroll position or size in a render after the change, a frame or more later, so a
 * reading taken right after a scroll, a resize or a tab change may still be the old rows.
 */
export async function settledDrawing(
  scope: Locator,
  selector = '[data-testid^="order.card."]',
  timeout = 10_000,
): Promise<void> {
  await scope.evaluate(
    async (element, [selector, timeout]) => {
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const drawing = () =>
        Array.from(
          element.querySelectorAll(selector),
          (node) => `${node.getAttribute('data-testid')}@${Math.round(node.getBoundingClientRect().top)}`,
        ).join(' ');
      const deadline = performance.now() + timeout;
      let last = drawing();
      for (let alike = 0; alike < 3; ) {
        await frame();
        const now = drawing();
        alike = now === last ? alike + 1 : 0;
        last = now;
        if (performance.now() > deadline) throw new Error(`the drawing of ${selector} did not settle`);
      }
    },
    [selector, timeout] as const,
  );
}

/**
 * Scrolls `grid` to `top` (or to its end), waits for the scroll to be taken and for the rows drawn
 * for the new position. Returns the position reached.
 */
export async function scrollGridTo(grid: Locator, top: number | 'end'): Promise<number> {
  const reached = await grid.evaluate(async (element, top) => {
    const target = top === 'end' ? element.scrollHeight : top;
    const scrolled = new Promise<void>((resolve) => {
      element.addEventListener('scroll', () => resolve(), { once: true });
      // A position the grid is at already fires no scroll event.
      requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
    });
    element.scrollTop = target;
    await scrolled;
    return element.scrollTop;
  }, top);
  await settledDrawing(grid);
  return reached;
}

/** A demo server that can be stopped and started again on the same port and database. */
export interface RestartableDemoServer {
  readonly url: string;
  readonly pushServerKey: string;
  readonly demoPhone: string;
  readonly demoPassword: string;
  placeOrder(body?: {
    branch_id?: number;
    order_type?: string;
    table?: number;
  }): Promise<{ order_id: number }>;
  /** Stops listening; open streams drop, as when the server goes down. */
  stop(): Promise<void>;
  /**
   * Places an order while the server is down, as the ordering server would for a push hub that is
   * away: it goes into the database and its message waits in the devices' queues.
   */
  placeOrderWhileDown(body?: { branch_id?: number; order_type?: string; table?: number }): Promise<{
    order_id: number;
  }>;
  /** Listens again on the same port, over the same database. */
  start(): Promise<void>;
  close(): Promise<void>;
}

export async function startRestartableDemoServer({
  distDir = builtBoard,
  seedOrderCount,
}: DemoServerOptions = {}): Promise<RestartableDemoServer> {
  const dir = mkdtempSync(join(tmpdir(), 'kitchen-e2e-'));
  const databasePath = join(dir, 'kitchen.db');
  const build = () => buildApp({ databasePath, distDir, seedOrderCount });
  let app: FastifyInstance | undefined = build();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the demo server has no TCP address');
  const { port } = address;
  const url = `http://127.0.0.1:${port}`;
  const pushServerKey = app.pushServerKey;
  const order = async (through: FastifyInstance, body: object) => {
    const answer = await through.inject({
      method: 'POST',
      url: '/api/v1/demo/orders',
      headers: { authorization: `key=${pushServerKey}`, 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    if (answer.statusCode !== 200)
      throw new Error(`placing a demo order failed: ${answer.statusCode} ${answer.body}`);
    return answer.json() as { order_id: number };
  };
  return {
    url,
    pushServerKey,
    demoPhone: defaultDemoPhone,
    demoPassword: defaultDemoPassword,
    async placeOrder(body = {}) {
      if (!app) throw new Error('the demo server is stopped');
      return order(app, body);
    },
    async stop() {
      await app?.close();
      app = undefined;
    },
    async placeOrderWhileDown(body = {}) {
      const offline = build();
      try {
        await offline.ready();
        return await order(offline, body);
      } finally {
        await offline.close();
      }
    },
    async start() {
      if (app) return;
      app = build();
      await app.listen({ host: '127.0.0.1', port });
    },
    async close() {
      await app?.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The demo account a test signs in with: the server's address and its kitchen's sign-in values. */
export interface DemoAccount {
  url: string;
  demoPhone: string;
  demoPassword: string;
}

/**
 * Signs in on the login screen already shown and waits for the board and for its device to join
 * the branch's topic, so pushed orders reach it. The tap that signs in also lets the page play
 * sound. Returns the device's push token.
 */
export async function signIn(page: Page, account: DemoAccount): Promise<string> {
  // A login screen that signed in before stays beneath the board, hidden.
  const screen = page.getByTestId('login.screen').filter({ visible: true });
  await screen.getByTestId('login.number').fill(account.demoPhone.replace('+1', ''), { timeout: 15_000 });
  await screen.getByTestId('login.password').fill(account.demoPassword);
  const subscribed = page.waitForResponse(
    (answer) => answer.request().method() === 'PUT' && answer.url().endsWith('/topics/kitchen-1'),
    { timeout: 15_000 },
  );
  // The form's one button, in whatever language the board speaks.
  await screen.getByTestId('login.sign_in_area').getByRole('button').click();
  const subscription = await subscribed;
  if (subscription.status() !== 204) throw new Error(`the topic call answered ${subscription.status()}`);
  await page.getByTestId('home.screen').filter({ visible: true }).waitFor({ timeout: 15_000 });
  return /\/push\/devices\/([^/]+)\/topics\//.exec(subscription.url())?.[1] ?? '';
}

/** Waits until the board's service worker has installed its precache and controls the page. */
export async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 15_000,
  });
}

/** A device preference as the board's preference store keeps it in localStorage. */
export type StoredPreference = string | boolean | string[];

function preferenceEntry(value: StoredPreference): string {
  const type = typeof value === 'string' ? 'string' : typeof value === 'boolean' ? 'bool' : 'list';
  return JSON.stringify({ type, value });
}

/** What a suite may ask of the device that `openSignedInBoard` signs in on. */
export interface SignedInBoardOptions {
  /** Lets the board show notifications, as a kitchen that allowed them (headless chromium refuses them otherwise). */
  notifications?: boolean;
  /**
   * Preferences the device holds before the board first loads, by key (the store's prefix left out),
   * e.g. `{ theme: true, language_code: 'ar', 'kitchen_settings.holdScreenStill': false }`. Stored
   * once, as the board's preference store keeps them: a change the board makes later holds.
   */
  preferences?: Record<string, StoredPreference>;
  /** Scripts run before the page's own in every document it loads: a watcher, a browser's lacks. */
  initScripts?: Array<() => void>;
  /** The browser context's own options beyond the viewport: touch, locale, forced colours, service workers. */
  context?: Omit<BrowserContextOptions, 'viewport' | 'storageState'>;
  /** Playwright's clock, installed before the board loads; it runs on as usual until the test pauses it. */
  clock?: boolean;
  /** Runs on the page before it first loads the board: watchers of its requests or errors, routes. */
  beforeLoad?: (page: Page) => unknown;
  /**
   * What shows once the board is signed in and slid into place, waited for before the page is
   * given back: the first order card unless the suite says otherwise (the kitchen screen's tickets).
   */
  ready?: (page: Page) => Promise<unknown>;
}

/** The push token of the device each board that `openSignedInBoard` opened signed in with. */
const signedInDevices = new WeakMap<Page, string>();

/** The push token of the device that `openSignedInBoard` signed `page` in with. */
export function signedInDevice(page: Page): string {
  const device = signedInDevices.get(page);
  if (device === undefined) throw new Error('the page was not opened by openSignedInBoard');
  return device;
}

const firstOrderCard = (page: Page) =>
  page.locator('[data-testid^="order.card."]').first().waitFor({ timeout: 15_000 });

/**
 * A fresh device at `viewport`, signed in on the demo server, its board slid into place and listing:
 * how every suite opens the board, unless what it tests is the sign-in itself.
 */
export async function openSignedInBoard(
  { browser, server }: BrowserTestBed<DemoAccount>,
  viewport: { width: number; height: number },
  {
    notifications,
    preferences,
    initScripts = [],
    context,
    clock,
    beforeLoad,
    ready = firstOrderCard,
  }: SignedInBoardOptions = {},
): Promise<Page> {
  const device = await browser.newContext({
    ...context,
    viewport,
    storageState: preferences && {
      cookies: [],
      origins: [
        {
          origin: server.url,
          localStorage: Object.entries(preferences).map(([key, value]) => ({
            name: `board.pref.${key}`,
            value: preferenceEntry(value),
          })),
        },
      ],
    },
  });
  if (notifications) await device.grantPermissions(['notifications'], { origin: server.url });
  for (const script of initScripts) await device.addInitScript(script);
  const page = await device.newPage();
  if (clock) await page.clock.install();
  await beforeLoad?.(page);
  await page.goto(server.url);
  signedInDevices.set(page, await signIn(page, server));
  await page.locator('.nav-enter').waitFor({ state: 'detached' });
  await ready(page);
  return page;
}

/**
 * How long a check that nothing more happens watches. The board acts on an input or an answer
 * within a few frames, and what it does of its own accord while left alone comes soon after it
 * starts; these leave room for a machine busy with other work, where it all comes later.
 */
export const quietPeriods = {
  /** After an input (a key, a tap, a drag let go) or an answer that the board would act on at once. */
  reaction: 750,
  /** A page left to itself: what it might do unasked (fetch code, stack a screen) comes within this. */
  idle: 1_500,
} as const;

/**
 * Checks that nothing more happens: `watch()` gives the value it gives now, read every 50 ms, for
 * `forMs` (one of `quietPeriods`), and that value is given back. `what` names what must stay
 * quiet, for the failure. `watch` gives a value, not a live object (`list.length`, a copy), and may
 * read the page or the server. The one wait of the browser tests on the clock itself: everything
 * else waits for the condition it needs.
 */
export async function expectQuiet<T>(what: string, watch: () => T | Promise<T>, forMs: number): Promise<T> {
  const before = await watch();
  const until = Date.now() + forMs;
  while (Date.now() < until) {
    await delay(50);
    expect(await watch(), `${what}, which must stay as it was for ${forMs} ms`).toEqual(before);
  }
  return before;
}

const listPath = '/api/v1/kitchen/order/list';

/** The order list requests the page has open; a catch-up or a push reads the list with them. */
export function watchListRequests(page: Page): { readonly open: number } {
  let open = 0;
  const isList = (request: Request) => new URL(request.url()).pathname === listPath;
  page.on('request', (request) => {
    if (isList(request)) open++;
  });
  const ended = (request: Request) => {
    if (isList(request)) open--;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    get open() {
      return open;
    },
  };
}

/** Lets the page draw what the answers it has just read made it do. */
export const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

/**
 * Waits until every way an order can ring after an outage has had its say: a last order placed now
 * rings, so the push messages queued before it have been read, and the list reads that the catch-up
 * began when the board came back (before this order was placed) have all been answered. Returns
 * the last order's id; its dialog is the top one.
 */
export async function everyRingHeard(
  page: Page,
  lists: { readonly open: number },
  placeOrder: () => Promise<{ order_id: number }>,
): Promise<number> {
  const { order_id } = await placeOrder();
  await page.getByTestId(`notification_dialog.${order_id}`).waitFor({ timeout: 15_000 });
  await expect.poll(() => lists.open).toBe(0);
  await nextFrames(page);
  return order_id;
}

/**
 * The pacing of a pointer gesture, which the board reads as a person's: the moves of a drag one
 * frame apart (at 60 Hz), so that it has a finger's speed, and the pointer held still before it lets
 * go, so that a slide counts the distance it went rather than a fling's speed.
 */
export const gesturePacing = {
  stepMs: 16,
  holdMs: 150,
} as const;

/**
 * The test's own pacing of what it does: a gesture's moves and hold (`gesturePacing`), orders
 * placed a set time apart. Never a wait for the board: for that, wait for the condition, or use
 * `expectQuiet` for a check that nothing more happens.
 */
export function pace(ms: number): Promise<void> {
  return delay(ms);
}
