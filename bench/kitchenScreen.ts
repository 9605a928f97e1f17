import type { BrowserContext, Page } from 'playwright-core';
import { type DemoServer, launchBrowser, startDemoServer } from '../e2e/harness';
import { Random } from '../server/db/Random';
import { buildOrder } from '../server/orders/orderFactory';
import { buildBoard } from './lib/buildBoard';
import { median } from './lib/stats';

// The kitchen screen in chromium at 1920x1080 against a demo server holding 100 open orders of one
// to eight lines: the board reopened with the session stored, to the moment every open order's ticket
// is in the rail and each ticket in view shows its lines; the details requests that took, and those
// of the next 60 s with nothing changing; the frames while a new order's ticket is added. All of it
// again with the CPU slowed four times. Prints figures against their targets; asserts nothing.
const openCount = 100;
const viewport = { width: 1920, height: 1080 };
/** The splash screen's wait before it routes to the board. */
const splashWaitMs = 1_000;
const quietMs = 60_000;
/** A frame longer than this has dropped one (at 60 Hz). */
const droppedFrameMs = 25;
const distDir = 'dist';
const runs = 5;

const speeds = [
  { name: 'at full speed', cpuSlowdown: 1, fullMs: 400 },
  { name: 'with the CPU slowed 4x', cpuSlowdown: 4, fullMs: 1_200 },
] as const;

const detailsPath = '/api/v1/kitchen/order/details';

/** Stores `count` open orders, confirmed and cooking in turn, of 1 to 8 lines, the oldest an hour ago. */
function seedOpenOrders(server: DemoServer, count: number): void {
  const { repos } = server.app;
  const rng = new Random(4242);
  const context = {
    rng,
    branchId: 1,
    products: repos.menu.products(),
    addOns: repos.menu.addOns(),
    tables: repos.branches.tables(1),
  };
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const at = new Date(now - (count - i) * 36_000);
    const status = i % 2 === 0 ? 'confirmed' : 'cooking';
    const built = buildOrder({ ...context, at, orderType: 'dine_in', status });
    const lines = [...built.lines];
    // One order gives at most four lines: more are taken from others of the same time.
    while (lines.length < (i % 8) + 1)
      lines.push(...buildOrder({ ...context, at, orderType: 'dine_in', status }).lines);
    repos.orders.insert(built.order, lines.slice(0, (i % 8) + 1), built.address);
  }
}

/**
 * Reports, on the console, the moment the kitchen screen is full: every open order's ticket in the
 * rail, shown, and every ticket in view with its lines. Watched by a mutation observer from the
 * page's start, so nothing of the driver's runs in the page meanwhile. Page source, so no build
 * helper of this script ends up in the page.
 */
const watchForFullScreen = `(() => {
  const full = () => {
    const rail = document.querySelector('[data-testid="kitchen.rail"]');
    if (!rail || !rail.checkVisibility()) return false;
    const tickets = rail.querySelectorAll('article.ticket');
    if (tickets.length < ${openCount}) return false;
    const view = rail.getBoundingClientRect();
    for (const ticket of tickets) {
      const box = ticket.getBoundingClientRect();
      if (box.left >= view.right || box.right <= view.left) continue;
      if (!ticket.querySelector('.ticket__line')) return false;
    }
    return true;
  };
  new MutationObserver((_, observer) => {
    if (!full()) return;
    observer.disconnect();
    console.log('kitchen full ' + performance.now());
  }).observe(document, { childList: true, subtree: true, attributes: true });
})()`;

interface Opening {
  /** When the screen was full, in ms after navigation. */
  fullAt: number;
  detailsAtFull: number;
}

/** Opens the board in a fresh page of the signed-in context, slowed as asked, until its screen is full. */
async function open(context: BrowserContext, url: string, cpuSlowdown: number) {
  const page = await context.newPage();
  const details: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === detailsPath) details.push(request.url());
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(watchForFullScreen);
  const full = new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the kitchen screen was not full within 60 s')), 60_000);
    page.on('console', (message) => {
      const [, time] = /^kitchen full (.+)$/.exec(message.text()) ?? [];
      if (time === undefined) return;
      clearTimeout(timer);
      resolve(Number(time));
    });
  });
  await page.goto(url, { waitUntil: 'commit' });
  const fullAt = await full;
  const opening: Opening = { fullAt, detailsAtFull: details.length };
  return { page, opening, details };
}

/** The frames of a new order's coming, and when its ticket came: all times on the page's clock. */
interface NewOrderFrames {
  /** Each frame's start and length. */
  deltas: [number, number][];
  /** When the new ticket was in the rail, with its lines. */
  ticketAt: number;
  /** When its details' answer had come. */
  detailsAt: number;
}

/**
 * Starts keeping every frame's length, and notes when a ticket of an order not yet shown is in the
 * rail with its lines; it stops half a second after that. A mutation observer watches for it, so
 * the frames carry no extra work of the bench's own. `recordedFrames` waits for the record.
 */
function startRecordingFrames(page: Page): Promise<void> {
  return page.evaluate(`(() => {
    const record = { deltas: [], ticketAt: 0, ticketId: 0, done: false };
    window.__frames = record;
    const rail = document.querySelector('[data-testid="kitchen.rail"]');
    const known = new Set([...rail.querySelectorAll('article.ticket')].map((t) => t.dataset.testid));
    new MutationObserver((_, observer) => {
      const fresh = [...rail.querySelectorAll('article.ticket')].find(
        (t) => !known.has(t.dataset.testid) && t.querySelector('.ticket__line'),
      );
      if (!fresh) return;
      observer.disconnect();
      record.ticketAt = performance.now();
      record.ticketId = Number(fresh.dataset.testid.replace('kitchen.ticket.', ''));
    }).observe(rail, { childList: true, subtree: true });
    let previous = performance.now();
    const giveUpAt = previous + 30000;
    function frame(now) {
      record.deltas.push([now, now - previous]);
      previous = now;
      if ((record.ticketAt && now > record.ticketAt + 500) || now > giveUpAt) record.done = true;
      else requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  })()`);
}

async function recordedFrames(page: Page): Promise<NewOrderFrames> {
  // Polled from here: the page's security policy refuses the driver's own evaluation of a predicate.
  for (let waited = 0; !(await page.evaluate('window.__frames.done')); waited += 100) {
    if (waited > 40_000) throw new Error('the new order’s ticket was not recorded within 40 s');
    await page.waitForTimeout(100);
  }
  return page.evaluate(`(() => {
    const { deltas, ticketAt, ticketId } = window.__frames;
    const details = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('/order/details?order_id=' + ticketId));
    return { deltas, ticketAt, detailsAt: details.length ? details[details.length - 1].responseEnd : 0 };
  })()`);
}

async function measure(server: DemoServer, context: BrowserContext, speed: (typeof speeds)[number]) {
  const openings: Opening[] = [];
  for (let run = 0; run < runs; run++) {
    const { page, opening } = await open(context, server.url, speed.cpuSlowdown);
    openings.push(opening);
    await page.close();
  }

  // One more opening, kept: nothing changes for a minute, then a new order comes.
  const { page, details } = await open(context, server.url, speed.cpuSlowdown);
  await page.waitForTimeout(2_000);
  const before = details.length;
  await page.waitForTimeout(quietMs);
  const whileQuiet = details.length - before;

  await startRecordingFrames(page);
  const { order_id: orderId } = await server.placeOrder({ order_type: 'take_away' });
  const frames = await recordedFrames(page);
  await page.close();
  // Finished, so the next measurement starts from the same open orders.
  server.app.repos.orders.updateStatus(1, orderId, 'done', new Date().toISOString());

  const fullLessSplash = median(openings.map((opening) => opening.fullAt)) - splashWaitMs;
  const lengths = frames.deltas.slice(1).map(([, delta]) => delta);
  // The frames that end from the answer of its details until 300 ms after its ticket is in.
  const whileAdded = frames.deltas
    .filter(([at, delta]) => at + delta >= frames.detailsAt && at <= frames.ticketAt + 300)
    .map(([, delta]) => delta);
  return {
    fullLessSplash,
    each: openings.map((opening) => (opening.fullAt - splashWaitMs).toFixed(0)),
    detailsAtFull: Math.max(...openings.map((opening) => opening.detailsAtFull)),
    whileQuiet,
    dropped: lengths.filter((delta) => delta > droppedFrameMs).length,
    frames: lengths.length,
    longest: Math.max(...lengths),
    droppedWhileAdded: whileAdded.filter((delta) => delta > droppedFrameMs).length,
    framesWhileAdded: whileAdded.length,
    longestWhileAdded: Math.max(...whileAdded),
    ticketShown: frames.ticketAt > 0 && frames.detailsAt > 0,
    detailsToTicket: frames.ticketAt - frames.detailsAt,
  };
}

async function main(): Promise<void> {
  await buildBoard(distDir);
  const server = await startDemoServer({ distDir, seedOrderCount: 0 });
  seedOpenOrders(server, openCount);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport });
    // The kitchen's setting, as the board keeps it.
    await context.addInitScript(`localStorage.setItem('board.pref.kitchen_settings.kitchenScreen',
      JSON.stringify({ type: 'bool', value: true }))`);
    const first = await context.newPage();
    await first.goto(server.url);
    await first.getByTestId('login.number').fill(server.demoPhone.replace('+1', ''));
    await first.getByTestId('login.password').fill(server.demoPassword);
    await first.getByRole('button', { name: 'Log in' }).click();
    await first.locator('article.ticket').first().waitFor({ timeout: 30_000 });
    await first.close();

    console.log(
      `${openCount} open orders of 1 to 8 lines at ${viewport.width}x${viewport.height}; ` +
        `navigation to a full kitchen screen (every ticket in the rail, each in view with its lines), ` +
        `median of ${runs}, less the splash's ${splashWaitMs} ms`,
    );
    for (const speed of speeds) {
      const result = await measure(server, context, speed);
      const rows: [string, string, string, boolean][] = [
        [
          'navigation to a full kitchen screen, less the splash',
          `${result.fullLessSplash.toFixed(0)} ms`,
          `< ${speed.fullMs} ms`,
          result.fullLessSplash < speed.fullMs,
        ],
        [
          'details requests at the first full screen',
          `${result.detailsAtFull}`,
          `<= ${openCount}`,
          result.detailsAtFull <= openCount,
        ],
        [
          `details requests over ${quietMs / 1000} s with nothing changing`,
          `${result.whileQuiet}`,
          '0',
          result.whileQuiet === 0,
        ],
        [
          'frames dropped while a new order’s ticket is added',
          `${result.droppedWhileAdded}`,
          '0',
          result.ticketShown && result.droppedWhileAdded === 0,
        ],
      ];
      console.log(`\n${speed.name} (each run: ${result.each.join(', ')} ms)`);
      for (const [what, value, target, met] of rows) {
        console.log(
          `${what.padEnd(56)} ${value.padStart(8)}  (target ${target})${met ? '' : '  over target'}`,
        );
      }
      console.log(
        `the new order: ${result.ticketShown ? 'its ticket shown with its lines' : 'NO TICKET SHOWN'} ` +
          `${result.detailsToTicket.toFixed(0)} ms after its details came; from then to 300 ms after, ` +
          `${result.framesWhileAdded} frames, the longest ${result.longestWhileAdded.toFixed(1)} ms. From its ` +
          `placing to half a second after its ticket (its dialog sliding up over the board and the alarm ` +
          `among it) ${result.frames} frames, ${result.dropped} longer than ${droppedFrameMs} ms, the longest ` +
          `${result.longest.toFixed(1)} ms`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
