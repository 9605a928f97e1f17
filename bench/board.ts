import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser, startDemoServer, tablet } from '../e2e/harness';
import { precompress } from '../server/http/precompress';

// The board in chromium against a demo server with 10,000 orders: the grid scrolled from top to
// bottom through every page, then the orders' ages ticking over the loaded grid. Prints figures
// against their targets; asserts nothing.
const orderCount = 10_000;
const pageSize = 20;
/** How far the grid moves each frame: a quick, steady fling. */
const pixelsPerFrame = 400;
/** The splash screen's wait before it routes to the board. */
const splashWaitMs = 1_000;
const distDir = 'dist';

const targets = { cards: 100, heapPerThousandMb: 5, frameP95Ms: 16.7, firstCardMs: 150, ageFrameP95Ms: 16.7 };
/** Age updates measured, one every third frame. */
const ageUpdates = 120;
/** How far the page's clock moves at each: an hour and a minute, so every age shown changes. */
const ageStepMs = 61 * 60_000;

const activeGrid = '[data-testid="order_list.grid"][data-active="true"]';
const anyCard = '[data-testid^="order.card."]:not([data-testid$=".status"])';

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/**
 * Builds the board from the current sources, so the figures are never those of an older build, and
 * precompresses it as `npm run build` does, so the build it leaves serves the other benchmarks too.
 */
async function build(): Promise<void> {
  const { build: viteBuild } = await import('vite');
  await viteBuild({ logLevel: 'warn' });
  precompress(distDir);
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`the build left no ${distDir}/index.html`);
}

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

const reopenRuns = 5;

function median(values: number[]): number {
  return percentile(
    [...values].sort((a, b) => a - b),
    50,
  );
}

/**
 * Opens the board in a fresh page of the signed-in context and times its start-up. Nothing touches
 * the page until its first card is in: a locator or an evaluation would run the driver's own script
 * in the page while the board starts, and that time would be counted as the board's. The first card
 * is reported by a console message, which the driver hears without entering the page. It counts
 * once it is shown: the board is drawn out of sight behind the splash, and is shown by a change of
 * attributes, not of elements.
 */
async function reopen(context: BrowserContext, url: string): Promise<Reopening> {
  const page = await context.newPage();
  try {
    await page.addInitScript(`new MutationObserver((_, observer) => {
      const card = document.querySelector(${JSON.stringify(anyCard)});
      if (card && card.checkVisibility()) {
        observer.disconnect();
        console.log('first card ' + performance.now());
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });`);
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

async function main(): Promise<void> {
  await build();
  const server = await startDemoServer({ distDir, seedOrderCount: orderCount });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: tablet });
    await context.addInitScript(shiftableClock);
    const page = await context.newPage();
    let pagesLoaded = 0;
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('/kitchen/order/list')) pagesLoaded++;
    });
    await signIn(page, server.url, server.demoPhone, server.demoPassword);
    await page.waitForTimeout(500);
    const heapBefore = await heapUsed(page);
    const ordersBefore = pagesLoaded * pageSize;

    const started = performance.now();
    const deltas = await scrollThroughEveryPage(page, 1);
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
    const ageWork = [...ages.updateWork].sort((a, b) => a - b);
    const ageSorted = [...ages.updateDeltas].sort((a, b) => a - b);
    const calmSorted = [...ages.otherDeltas].sort((a, b) => a - b);

    // Navigation to the first card with the session stored, as a chef reopening the board.
    const reopenings: Reopening[] = [];
    for (let run = 0; run < reopenRuns; run++) reopenings.push(await reopen(context, server.url));
    const firstCard = median(reopenings.map((reopening) => reopening.firstCard));

    const sorted = deltas.slice(1).sort((a, b) => a - b);
    const heapPerThousand = (heapAfter - heapBefore) / ((ordersLoaded - ordersBefore) / 1_000) / 2 ** 20;
    const rows: [string, string, string, boolean][] = [
      ['card elements in the page at the end', `${cards}`, `< ${targets.cards}`, cards < targets.cards],
      [
        'JS heap growth per 1,000 orders loaded',
        `${heapPerThousand.toFixed(2)} MB`,
        `< ${targets.heapPerThousandMb} MB`,
        heapPerThousand < targets.heapPerThousandMb,
      ],
      [
        'frame time while scrolling, p95',
        `${percentile(sorted, 95).toFixed(2)} ms`,
        `< ${targets.frameP95Ms} ms`,
        percentile(sorted, 95) < targets.frameP95Ms,
      ],
      [
        'frame time during an age update, p95',
        `${percentile(ageSorted, 95).toFixed(2)} ms`,
        `< ${targets.ageFrameP95Ms} ms`,
        percentile(ageSorted, 95) < targets.ageFrameP95Ms,
      ],
      [
        'age update work (tick, render, layout), p95',
        `${percentile(ageWork, 95).toFixed(2)} ms`,
        `< ${targets.ageFrameP95Ms} ms`,
        percentile(ageWork, 95) < targets.ageFrameP95Ms,
      ],
      [
        'navigation to the first card, less the splash wait',
        `${(firstCard - splashWaitMs).toFixed(0)} ms`,
        `< ${targets.firstCardMs} ms`,
        firstCard - splashWaitMs < targets.firstCardMs,
      ],
    ];
    console.log(
      `${ordersLoaded} orders in ${pagesLoaded} pages scrolled through in ${seconds.toFixed(1)} s at ` +
        `${tablet.width}x${tablet.height}, ${pixelsPerFrame} px a frame, ${sorted.length} frames ` +
        `(frame p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, ` +
        `max ${sorted.at(-1)?.toFixed(1)} ms); heap ${(heapBefore / 2 ** 20).toFixed(1)} MB -> ` +
        `${(heapAfter / 2 ** 20).toFixed(1)} MB`,
    );
    for (const [what, value, target, met] of rows) {
      console.log(
        `${what.padEnd(52)} ${value.padStart(10)}  (target ${target})${met ? '' : '  over target'}`,
      );
    }
    console.log(
      `ages: ${ages.updateDeltas.length} updates over ${ordersLoaded} loaded orders, ${ages.agesShown} ages ` +
        `in the page, ${ages.agesChanged} changed by the last update; update frames p50 ` +
        `${percentile(ageSorted, 50).toFixed(1)} ms, max ${ageSorted.at(-1)?.toFixed(1)} ms, ` +
        `${ageSorted.filter((delta) => delta > 25).length} longer than 25 ms; frames between p50 ` +
        `${percentile(calmSorted, 50).toFixed(1)} ms, p95 ${percentile(calmSorted, 95).toFixed(1)} ms; update ` +
        `work p50 ${percentile(ageWork, 50).toFixed(2)} ms, max ${ageWork.at(-1)?.toFixed(2)} ms. A frame's ` +
        "length is counted between two frames, so it is never under the display's 16.7 ms; the work says how " +
        'much of it an update takes',
    );
    const long = sorted.filter((delta) => delta > 25).length;
    console.log(`frames longer than 25 ms (a frame dropped): ${long} of ${sorted.length}`);
    const at = (pick: (reopening: Reopening) => number) => `${median(reopenings.map(pick)).toFixed(0)} ms`;
    console.log(
      `reopening, medians of ${reopenRuns} (first card less the wait: ` +
        `${reopenings.map((reopening) => (reopening.firstCard - splashWaitMs).toFixed(0)).join(', ')} ms): ` +
        `configuration answered at ${at((r) => r.configAnswered)}, the splash's wait over (the profile ` +
        `asked for) at ${at((r) => r.waitOver)}, page 1 asked for at ${at((r) => r.listAsked)} and ` +
        `answered at ${at((r) => r.listAnswered)}, first card at ${at((r) => r.firstCard)} after navigation`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
