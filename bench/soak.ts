/**
 * A whole shift on one board: eight simulated hours on Playwright's clock in chromium against the
 * demo server, a new order every 2 minutes placed through the server's demo call, each rung,
 * opened from its dialog, started with the bump key and finished with its slide. Prints the JS heap
 * after a forced garbage collection, the DOM counters (documents, nodes, JS event listeners), the
 * listeners on window and document, and the board's live timers at the start, every simulated hour
 * and the end, for the tablet and the phone layout. Targets: heap growth under 10% from hour 1 to
 * hour 8, and no count that grows with the hours. Heap snapshots at hour 1 and the end split the
 * heap's growth into compiled code, the inspector's records of the page's requests (Playwright
 * watches the network) and the page's own objects, the share a leak would grow.
 *
 * Needs a build (`npm run build`); `npx tsx bench/soak.ts [tablet|phone]...` (both by default;
 * SOAK_HOURS shortens the shift, DIST_DIR serves another build than dist/, SOAK_SNAPSHOTS names a
 * folder for a heap snapshot at each measure, to compare in DevTools' memory panel).
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, phone, signIn, startDemoServer, tablet } from '../e2e/harness';
import { type HeapShares, heapShares, takeHeapSnapshot } from './lib/heapSnapshot';
import { countTimersInPage, type PageCounts, pageCounts } from './lib/pageCounters';

const shiftHours = Number(process.env.SOAK_HOURS ?? 8);
const distDir = process.env.DIST_DIR ?? 'dist';
const snapshotDir = process.env.SOAK_SNAPSHOTS;
const orderEveryMs = 2 * 60_000;
const ordersPerHour = 60 / 2;
const heapGrowthTarget = 0.1;
// The board takes a push stream silent for a minute as lost. The hub here speaks every 100 ms of
// real time, and the clock moves at most this far before one of its messages has been read.
const clockStepMs = 30_000;
const keepAliveMs = 100;

/** Has every push stream the board opens tell the bench of its keep-alives. */
const tellKeepAlives = `
  (() => {
    const Original = window.EventSource;
    window.EventSource = class extends Original {
      constructor(url, init) {
        super(url, init);
        this.addEventListener('keep-alive', () => window.__soakKeepAlive());
      }
    };
  })();
`;

type Layout = 'tablet' | 'phone';
const viewports = { tablet, phone } as const;

interface Row {
  label: string;
  orders: number;
  counts: PageCounts;
  screens: number;
  /** From a heap snapshot, taken at hour 1 and at the end. */
  shares?: HeapShares;
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

/** Moves the page's clock on by `ms`, a step at a time, each step after a keep-alive has come. */
async function advance(page: Page, keepAlives: () => number, ms: number): Promise<void> {
  let left = ms;
  while (left > 0) {
    const step = Math.min(clockStepMs, left);
    const heard = keepAlives();
    while (keepAlives() === heard) await new Promise((resolve) => setTimeout(resolve, 5));
    await page.clock.runFor(step);
    left -= step;
  }
}

const slide = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function soak(layout: Layout): Promise<boolean> {
  const server = await startDemoServer({ distDir, seedOrderCount: 20, pushKeepAliveMs: keepAliveMs });
  const browser = await launchBrowser();
  const statusOf = (id: number) => server.app.repos.orders.status(1, id);
  const until = async (id: number, status: string) => {
    const deadline = Date.now() + 15_000;
    while (statusOf(id) !== status) {
      if (Date.now() > deadline) throw new Error(`order ${id} is ${statusOf(id)}, not ${status}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };

  const started = Date.now();
  const rows: Row[] = [];
  try {
    const context = await browser.newContext({ viewport: viewports[layout] });
    await context.grantPermissions(['notifications'], { origin: server.url });
    await context.clock.install();
    await context.addInitScript({ content: countTimersInPage });
    // The hub's keep-alives, told by the page's own streams. Not through the inspector's network
    // domain: it keeps a record of every request the page makes, which would grow the heap measured.
    let keepAlives = 0;
    await context.exposeFunction('__soakKeepAlive', () => {
      keepAlives++;
    });
    await context.addInitScript({ content: tellKeepAlives });
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    const heard = () => keepAlives;

    await page.goto(server.url);
    await signIn(page, server);
    await page.locator('[data-testid^="order.card."]').first().waitFor({ timeout: 15_000 });
    await advance(page, heard, 60_000);
    const screens = () => page.locator('[data-route]').count();
    const measure = async (label: string, orders: number) => {
      const row: Row = { label, orders, counts: await pageCounts(page, cdp), screens: await screens() };
      if (label === 'hour 1' || label === 'end' || snapshotDir) {
        const snapshot = await takeHeapSnapshot(cdp);
        row.shares = heapShares(snapshot);
        if (snapshotDir)
          writeFileSync(join(snapshotDir, `${layout}-${label.replace(' ', '-')}.heapsnapshot`), snapshot);
      }
      rows.push(row);
    };
    await measure('start', 0);

    // The page's clock runs on in real time between the steps it is moved by; reckoned here rather
    // than asked for at every order, since every question to the page compiles a script of its own.
    const clockAt = await page.evaluate(() => Date.now());
    const realAt = Date.now();
    let moved = 0;
    const pageNow = () => clockAt + (Date.now() - realAt) + moved;
    const shiftStart = pageNow();
    const total = shiftHours * ordersPerHour;
    for (let n = 1; n <= total; n++) {
      const { order_id: id } = await server.placeOrder();
      const dialog = page.getByTestId(`notification_dialog.${id}`);
      await dialog.getByRole('button', { name: 'View' }).click({ timeout: 15_000 });
      await dialog.waitFor({ state: 'detached' });
      // Started with the bump key, from the details the dialog opened.
      await slide(page, 'Slide to start cooking').waitFor({ timeout: 15_000 });
      await page.keyboard.press('Space');
      await until(id, 'cooking');
      if (layout === 'phone') {
        // The phone's fresh board shows the cooking listing; the order is opened from its card.
        await page
          .getByTestId(`order.card.${id}`)
          .filter({ visible: true })
          .first()
          .click({ timeout: 15_000 });
      }
      // Finished with its slide, worked from the keyboard.
      const finish = slide(page, 'Slide to finish cooking');
      await finish.focus({ timeout: 15_000 });
      await page.keyboard.press('Enter');
      await until(id, 'done');

      const step = Math.max(0, shiftStart + n * orderEveryMs - pageNow());
      await advance(page, heard, step);
      moved += step;
      if (n % ordersPerHour === 0) await measure(`hour ${n / ordersPerHour}`, n);
    }
    await advance(page, heard, 10 * 60_000);
    await measure('end', total);
  } finally {
    await browser.close();
    await server.close();
  }
  return report(layout, rows, (Date.now() - started) / 1000);
}

/** Prints the table and the verdicts; true when both targets are met. */
function report(layout: Layout, rows: Row[], seconds: number): boolean {
  const viewport = viewports[layout];
  console.log(
    `\n${layout} ${viewport.width}x${viewport.height}: ${shiftHours} simulated hours in ${seconds.toFixed(0)} s`,
  );
  console.log(
    'when      orders  heap MB  w/o console  documents  nodes  listeners  on window  on document  timers  screens',
  );
  for (const { label, orders, counts, screens } of rows) {
    console.log(
      `${label.padEnd(8)} ${String(orders).padStart(7)} ${mb(counts.heapUsed).padStart(8)} ` +
        `${mb(counts.heapWithoutConsole).padStart(12)} ` +
        `${String(counts.documents).padStart(10)} ${String(counts.nodes).padStart(6)} ` +
        `${String(counts.jsEventListeners).padStart(10)} ${String(counts.windowListeners).padStart(10)} ` +
        `${String(counts.documentListeners).padStart(12)} ${String(counts.timers).padStart(7)} ` +
        `${String(screens).padStart(8)}`,
    );
  }
  const first = rows.find((row) => row.label === 'hour 1') ?? rows[0];
  const last = rows.at(-1) ?? first;
  const growthOf = (key: 'heapUsed' | 'heapWithoutConsole') =>
    (last.counts[key] - first.counts[key]) / first.counts[key];
  const growth = growthOf('heapWithoutConsole');
  const heapMet = growth < heapGrowthTarget;
  console.log(
    `heap from ${first.label} to ${last.label}: ${(growth * 100).toFixed(1)}% without the console's ` +
      `messages (target < ${heapGrowthTarget * 100}%)${heapMet ? '' : ', over target'}; ` +
      `${(growthOf('heapUsed') * 100).toFixed(1)}% with the messages of the hour before`,
  );
  // The snapshots split the growth: compiled code and the inspector's request records grow with
  // any page that runs hot under a watching tool; the page's own objects are what a leak would grow.
  let pageMet = true;
  if (first.shares && last.shares) {
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    const { code, inspector, page } = first.shares;
    const pageGrowth = (last.shares.page - page) / page;
    pageMet = pageGrowth < heapGrowthTarget;
    console.log(
      `of the snapshot at ${first.label} -> ${last.label}: compiled code ${kb(code)} -> ${kb(last.shares.code)}, ` +
        `the inspector's request records ${kb(inspector)} -> ${kb(last.shares.inspector)}, the page's own ` +
        `objects ${kb(page)} -> ${kb(last.shares.page)}: ${(pageGrowth * 100).toFixed(1)}% ` +
        `(target < ${heapGrowthTarget * 100}%)${pageMet ? '' : ', over target'}`,
    );
  }
  // A count grows with the hours when it ends above every value of the shift's first half. The
  // nodes follow what is on screen (the last order's lines, the listing's cards), so they wobble
  // from hour to hour; a leak, however slow, climbs out of that range and stays out.
  const hourly = rows.filter((row) => row.label !== 'start');
  const firstHalf = Math.ceil(hourly.length / 2);
  const grown: string[] = [];
  const keys: Array<keyof PageCounts> = [
    'documents',
    'nodes',
    'jsEventListeners',
    'windowListeners',
    'documentListeners',
    'timers',
  ];
  for (const key of keys) {
    const values = hourly.map((row) => row.counts[key]);
    if (values.at(-1)! > Math.max(...values.slice(0, firstHalf))) grown.push(`${key} ${values.join(' ')}`);
  }
  const screenValues = hourly.map((row) => row.screens);
  if (screenValues.at(-1)! > screenValues[0]) grown.push(`screens ${screenValues.join(' ')}`);
  console.log(grown.length === 0 ? 'no count grows with the hours' : `growing: ${grown.join('; ')}`);
  return (heapMet || pageMet) && grown.length === 0;
}

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('build the board first: npm run build');
  const asked = process.argv.slice(2).filter((arg): arg is Layout => arg === 'tablet' || arg === 'phone');
  let met = true;
  for (const layout of asked.length > 0 ? asked : (['tablet', 'phone'] as const)) {
    met = (await soak(layout)) && met;
  }
  process.exitCode = met ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
