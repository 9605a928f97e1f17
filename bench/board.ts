import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, startDemoServer, tablet } from '../e2e/harness';
import { buildBoard } from './lib/buildBoard';
import { type CpuRate, cpuRateName, cpuRates, slowCpu } from './lib/cpuThrottle';
import { median, percentile } from './lib/stats';

// The board in chromium against a demo server with 10,000 orders: the grid scrolled from top to
// bottom through every page, then the orders' ages ticking over the loaded grid, then the board
// reopened. All of it twice: at the machine's own speed, and with the page's CPU slowed four times
// (DevTools' CPU throttling, set before each page navigates), as on a cheap kitchen tablet. Prints
// figures against their targets; asserts nothing.
const orderCount = 10_000;
/** The scroll's target is for the first 1,000 orders; the rest of the 10,000 load the heap. */
const targetOrders = 1_000;
const pageSize = 20;
/** How far the grid moves each frame: a quick, steady fling. */
const pixelsPerFrame = 400;
/** The splash screen's wait before it routes to the board. */
const splashWaitMs = 1_000;
const distDir = 'dist';

/** Headless chromium draws at 60 Hz. */
const refreshMs = 1_000 / 60;
/** A frame is dropped when the next one comes more than half a refresh late. */
const droppedFrameMs = 1.5 * refreshMs;
const targets = {
  cards: 100,
  heapPerThousandMb: 5,
  droppedFrames: 0,
  ageWorkP95Ms: refreshMs,
  firstCardMs: { 1: 150, 4: 300 } satisfies Record<CpuRate, number>,
};
/** Age updates measured, one every third frame. */
const ageUpdates = 120;
/** How far the page's clock moves at each: an hour and a minute, so every age shown changes. */
const ageStepMs = 61 * 60_000;

const activeGrid = '[data-testid="order_list.grid"][data-active="true"]';
const anyCard = '[data-testid^="order.card."]:not([data-testid$=".status"])';

async function signIn(page: Page, url: string, phone: string, password: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('login.number').fill(phone.replace('+1', ''));
  await page.getByTestId('login.password').fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.locator(anyCard).first().waitFor({ timeout: 30_000 });
}

/** The JS heap in use after a full collection, in bytes. */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * Scrolls the grid a step each frame until the last order is in and shown; the frames' lengths.
 * Written as page source: the bench runner's transform would add helpers the page lacks.
 */
function scrollThroughEveryPage(page: Page, lastOrderId: number): Promise<number[]> {
  const lastCard = `[data-testid="order.card.${lastOrderId}"]`;
  return page.evaluate(`new Promise((resolve) => {
    const deltas = [];
    let previous = performance.now();
    const giveUpAt = previous + 10 * 60000;
    function frame(now) {
      deltas.push(now - previous);
      previous = now;
      const grid = document.querySelector(${JSON.stringify(activeGrid)});
      if (grid) grid.scrollTop += ${pixelsPerFrame};
      const atEnd = grid !== null && grid.scrollTop >= grid.scrollHeight - grid.clientHeight - 1;
      if ((atEnd && document.querySelector(${JSON.stringify(lastCard)})) || now > giveUpAt) resolve(deltas);
      else requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  })`);
}

/** The age clock's period: its timer is the only one of 10 s. */
const ageClockPeriodMs = 10_000;

/**
 * Lets the bench move the page's clock and tick the age clock: `Date.now` runs `__ageShiftMs`
 * ahead, which is all the age clock reads, and the handlers of 10 s timers are kept in `__ageTicks`
 * (they still run on their own as well). Written as page source, as below.
 */
const shiftableClock = `(() => {
  const realNow = Date.now.bind(Date);
  window.__ageShiftMs = 0;
  Date.now = () => realNow() + window.__ageShiftMs;
  const realSetInterval = window.setInterval.bind(window);
  window.__ageTicks = [];
  window.setInterval = (handler, ms, ...rest) => {
    if (ms === ${ageClockPeriodMs}) window.__ageTicks.push(handler);
    return realSetInterval(handler, ms, ...rest);
  };
})()`;

interface AgeFrames {
  /** Each update's own work: the tick, the render of the ages that changed, style and layout. */
  updateWork: number[];
  /** Lengths of the frames in which an age update ran. */
  updateDeltas: number[];
  /** Lengths of the frames between them. */
  otherDeltas: number[];
  /** Age texts in the page, and how many of them the last update changed. */
  agesShown: number;
  agesChanged: number;
}

/**
 * Every third frame moves the clock on and runs the age clock's own timer handler, as the timer
 * does every 10 s. Each update's work is timed up to the layout that follows its render (React
 * renders in a microtask queued before the one that stops the watch), and each frame's length is
 * kept, by whether an update ran in it.
 */
function tickAgesEachThirdFrame(page: Page, updates: number): Promise<AgeFrames> {
  return page.evaluate(`new Promise((resolve) => {
    const ages = () => [...document.querySelectorAll('[data-testid="ticket_age"]')].map((age) => age.textContent);
    const updateWork = [];
    const updateDeltas = [];
    const otherDeltas = [];
    let previous = performance.now();
    let frames = 0;
    let updated = false;
    let before = [];
    function frame(now) {
      (updated ? updateDeltas : otherDeltas).push(now - previous);
      previous = now;
      updated = false;
      frames++;
      if (updateDeltas.length >= ${updates}) {
        const after = ages();
        resolve({
          updateWork,
          updateDeltas,
          otherDeltas: otherDeltas.slice(1),
          agesShown: after.length,
          agesChanged: after.filter((text, i) => text !== before[i]).length,
        });
        return;
      }
      if (frames % 3 === 0) {
        before = ages();
        const started = performance.now();
        window.__ageShiftMs += ${ageStepMs};
        window.__ageTicks.at(-1)();
        queueMicrotask(() => {
          document.querySelector(${JSON.stringify(activeGrid)}).getBoundingClientRect();
          updateWork.push(performance.now() - started);
        });
        updated = true;
      }
      requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  })`);
}

/** When the board's start-up reached each step, in ms after navigation. */
interface Reopening {
  configAnswered: number;
  /** The splash's routing asks for the profile as its wait ends. */
  waitOver: number;
  listAsked: number;
  listAnswered: number;
  firstCard: number;
}

const reopenRuns = 7;

/**
 * Opens the board in a fresh page of the signed-in context and times its start-up. Nothing touches
 * the page until its first card is in: a locator or an evaluation would run the driver's own script
 * in the page while the board starts, and that time would be counted as the board's. The first card
 * is reported by a console message, which the driver hears without entering the page. It counts
 * once a frame draws it on screen: the board is drawn out of sight behind the splash and shown by a
 * change of attributes, so a card in the page is not yet one on screen. An intersection observer on
 * each card tells the time of the frame that first has one in view, without the page's styles
 * being worked out for the asking.
 */
async function reopen(context: BrowserContext, url: string, rate: CpuRate): Promise<Reopening> {
  const page = await context.newPage();
  try {
    await slowCpu(page, rate);
    await page.addInitScript(`(() => {
      const card = ${JSON.stringify(anyCard)};
      const inView = new IntersectionObserver((entries) => {
        const shown = entries.find((entry) => entry.isIntersecting);
        if (!shown) return;
        inView.disconnect();
        added.disconnect();
        console.log('first card ' + shown.time);
      });
      const added = new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node.nodeType !== Node.ELEMENT_NODE) continue;
            if (node.matches(card)) inView.observe(node);
            for (const inside of node.querySelectorAll(card)) inView.observe(inside);
          }
        }
      });
      added.observe(document, { childList: true, subtree: true });
    })()`);
    const firstCard = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no card within 30 s of reopening the board')), 30_000);
      page.on('console', (message) => {
        const [, time] = /^first card (.+)$/.exec(message.text()) ?? [];
        if (time === undefined) return;
        clearTimeout(timer);
        resolve(Number(time));
      });
    });
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await firstCard;
    const [configAnswered, waitOver, listAsked, listAnswered] = await page.evaluate<number[]>(`(() => {
      const entry = (path) => performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === path);
      const config = entry('/api/v1/config');
      const profile = entry('/api/v1/kitchen/profile');
      const list = entry('/api/v1/kitchen/order/list');
      return [config?.responseEnd, profile?.startTime, list?.startTime, list?.responseEnd].map((t) => t ?? NaN);
    })()`);
    return { configAnswered, waitOver, listAsked, listAnswered, firstCard: shown };
  } finally {
    await page.close();
  }
}

interface Pass {
  rate: CpuRate;
  ordersLoaded: number;
  pagesLoaded: number;
  seconds: number;
  cards: number;
  heapBefore: number;
  heapAfter: number;
  heapPerThousandMb: number;
  /** Frame lengths while the first 1,000 orders scroll by, and over the whole scroll. */
  firstThousand: number[];
  every: number[];
  ages: AgeFrames;
  reopenings: Reopening[];
}

/** The whole measure at one CPU speed, in a context of its own. */
async function measureAt(browser: Browser, url: string, account: Account, rate: CpuRate): Promise<Pass> {
  const context = await browser.newContext({ viewport: tablet });
  try {
    await context.addInitScript(shiftableClock);
    const page = await context.newPage();
    await slowCpu(page, rate);
    let pagesLoaded = 0;
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('/kitchen/order/list')) pagesLoaded++;
    });
    await signIn(page, url, account.phone, account.password);
    await page.waitForTimeout(500);
    const heapBefore = await heapUsed(page);
    const ordersBefore = pagesLoaded * pageSize;

    const started = performance.now();
    // The orders are listed newest first, and their numbers count down from the newest.
    const firstThousand = await scrollThroughEveryPage(page, orderCount - targetOrders + 1);
    const rest = await scrollThroughEveryPage(page, 1);
    const seconds = (performance.now() - started) / 1_000;
    await page.waitForTimeout(300);
    const cards = await page.locator(anyCard).count();
    const heapAfter = await heapUsed(page);
    const ordersLoaded = pagesLoaded * pageSize;

    // Back at the top, where the newest orders' ages are in minutes, with every page still loaded.
    await page.locator(activeGrid).evaluate((grid) => {
      grid.scrollTop = 0;
    });
    await page.waitForTimeout(500);
    const ages = await tickAgesEachThirdFrame(page, ageUpdates);
    await page.close();

    // Navigation to the first card with the session stored, as a chef reopening the board.
    const reopenings: Reopening[] = [];
    for (let run = 0; run < reopenRuns; run++) reopenings.push(await reopen(context, url, rate));
    return {
      rate,
      ordersLoaded,
      pagesLoaded,
      seconds,
      cards,
      heapBefore,
      heapAfter,
      heapPerThousandMb: (heapAfter - heapBefore) / ((ordersLoaded - ordersBefore) / 1_000) / 2 ** 20,
      // The first frame's length counts from before the scroll began.
      firstThousand: firstThousand.slice(1),
      every: [...firstThousand.slice(1), ...rest.slice(1)],
      ages,
      reopenings,
    };
  } finally {
    await context.close();
  }
}

interface Account {
  phone: string;
  password: string;
}

const sortedCopy = (values: readonly number[]) => [...values].sort((a, b) => a - b);
const dropped = (deltas: readonly number[]) => deltas.filter((delta) => delta > droppedFrameMs).length;
const ms = (value: number | undefined, digits = 1) => `${(value ?? Number.NaN).toFixed(digits)} ms`;

/** One line of the table: the measure, its figure at each speed, and the target at each. */
function printRow(what: string, figures: string[], target: string, met: boolean[]): void {
  const cells = figures.map((figure, i) => `${figure}${met[i] ? '' : ' (over)'}`.padStart(22)).join('');
  console.log(`${what.padEnd(50)}${cells}   target ${target}`);
}

function printPasses(passes: Pass[]): void {
  const header = passes.map((pass) => cpuRateName(pass.rate).padStart(22)).join('');
  console.log(`${'measure'.padEnd(50)}${header}`);
  printRow(
    'card elements in the page at the end',
    passes.map((pass) => `${pass.cards}`),
    `< ${targets.cards}`,
    passes.map((pass) => pass.cards < targets.cards),
  );
  printRow(
    'JS heap growth per 1,000 orders loaded',
    passes.map((pass) => `${pass.heapPerThousandMb.toFixed(2)} MB`),
    `< ${targets.heapPerThousandMb} MB`,
    passes.map((pass) => pass.heapPerThousandMb < targets.heapPerThousandMb),
  );
  printRow(
    `frames dropped scrolling ${targetOrders.toLocaleString('en')} orders`,
    passes.map((pass) => `${dropped(pass.firstThousand)} of ${pass.firstThousand.length}`),
    `${targets.droppedFrames} (a frame over ${droppedFrameMs.toFixed(1)} ms, 1.5 refreshes)`,
    passes.map((pass) => dropped(pass.firstThousand) <= targets.droppedFrames),
  );
  printRow(
    `frames dropped scrolling all ${orderCount.toLocaleString('en')}`,
    passes.map((pass) => `${dropped(pass.every)} of ${pass.every.length}`),
    `${targets.droppedFrames}`,
    passes.map((pass) => dropped(pass.every) <= targets.droppedFrames),
  );
  printRow(
    'frames dropped during age updates',
    passes.map((pass) => `${dropped(pass.ages.updateDeltas)} of ${pass.ages.updateDeltas.length}`),
    `${targets.droppedFrames}`,
    passes.map((pass) => dropped(pass.ages.updateDeltas) <= targets.droppedFrames),
  );
  printRow(
    'age update work (tick, render, layout), p95',
    passes.map((pass) => ms(percentile(sortedCopy(pass.ages.updateWork), 95), 2)),
    `< ${ms(targets.ageWorkP95Ms)}`,
    passes.map((pass) => percentile(sortedCopy(pass.ages.updateWork), 95) < targets.ageWorkP95Ms),
  );
  const firstCard = (pass: Pass) => median(pass.reopenings.map((r) => r.firstCard)) - splashWaitMs;
  printRow(
    `first card drawn less the splash wait, median of ${reopenRuns}`,
    passes.map((pass) => ms(firstCard(pass), 0)),
    passes.map((pass) => `< ${targets.firstCardMs[pass.rate]} ms (${cpuRateName(pass.rate)})`).join(', '),
    passes.map((pass) => firstCard(pass) < targets.firstCardMs[pass.rate]),
  );

  for (const pass of passes) {
    const name = cpuRateName(pass.rate);
    const first = sortedCopy(pass.firstThousand);
    const every = sortedCopy(pass.every);
    console.log(`\n${name}:`);
    console.log(
      `  scroll: ${pass.ordersLoaded} orders in ${pass.pagesLoaded} pages in ${pass.seconds.toFixed(1)} s at ` +
        `${tablet.width}x${tablet.height}, ${pixelsPerFrame} px a frame; first ${targetOrders} orders ` +
        `${first.length} frames (p50 ${ms(percentile(first, 50))}, p95 ${ms(percentile(first, 95))}, ` +
        `p99 ${ms(percentile(first, 99))}, max ${ms(first.at(-1))}); all ${every.length} frames (p95 ` +
        `${ms(percentile(every, 95))}, max ${ms(every.at(-1))}); heap ${(pass.heapBefore / 2 ** 20).toFixed(1)} ` +
        `MB -> ${(pass.heapAfter / 2 ** 20).toFixed(1)} MB`,
    );
    const { ages } = pass;
    const ageWork = sortedCopy(ages.updateWork);
    const ageFrames = sortedCopy(ages.updateDeltas);
    const calm = sortedCopy(ages.otherDeltas);
    console.log(
      `  ages: ${ages.updateDeltas.length} updates over ${pass.ordersLoaded} loaded orders, ${ages.agesShown} ` +
        `ages in the page, ${ages.agesChanged} changed by the last; update frames p50 ` +
        `${ms(percentile(ageFrames, 50))}, p95 ${ms(percentile(ageFrames, 95))}, max ${ms(ageFrames.at(-1))}; ` +
        `frames between p95 ${ms(percentile(calm, 95))}; update work p50 ${ms(percentile(ageWork, 50), 2)}, ` +
        `max ${ms(ageWork.at(-1), 2)}`,
    );
    const at = (pick: (reopening: Reopening) => number) => ms(median(pass.reopenings.map(pick)), 0);
    console.log(
      `  reopening, medians of ${reopenRuns} (first card less the wait: ` +
        `${pass.reopenings.map((reopening) => (reopening.firstCard - splashWaitMs).toFixed(0)).join(', ')} ms): ` +
        `configuration answered at ${at((r) => r.configAnswered)}, the splash's wait over (the profile ` +
        `asked for) at ${at((r) => r.waitOver)}, page 1 asked for at ${at((r) => r.listAsked)} and ` +
        `answered at ${at((r) => r.listAnswered)}, first card at ${at((r) => r.firstCard)} after navigation`,
    );
  }
  console.log(
    "\nA frame's length is counted between two frames, so it is never under the display's refresh " +
      `(${ms(refreshMs)}); a frame is dropped when its length passes ${ms(droppedFrameMs)}. An age ` +
      "update's work says how much of its frame it takes.",
  );
}

async function main(): Promise<void> {
  await buildBoard(distDir);
  const server = await startDemoServer({ distDir, seedOrderCount: orderCount });
  const browser = await launchBrowser();
  try {
    const account = { phone: server.demoPhone, password: server.demoPassword };
    const passes: Pass[] = [];
    for (const rate of cpuRates) passes.push(await measureAt(browser, server.url, account, rate));
    printPasses(passes);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
