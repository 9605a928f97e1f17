import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, startDemoServer, tablet } from '../e2e/harness';

// The board in chromium against a demo server with 10,000 orders: the grid scrolled from top to
// bottom through every page. Prints figures against their targets; asserts nothing.
const orderCount = 10_000;
const pageSize = 20;
/** How far the grid moves each frame: a quick, steady fling. */
const pixelsPerFrame = 400;
/** The splash screen's wait before it routes to the board. */
const splashWaitMs = 1_000;
const distDir = 'dist';

const targets = { cards: 100, heapPerThousandMb: 5, frameP95Ms: 16.7, firstCardMs: 150 };

const activeGrid = '[data-testid="order_list.grid"][data-active="true"]';
const anyCard = '[data-testid^="order.card."]:not([data-testid$=".status"])';

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** Builds the board from the current sources, so the figures are never those of an older build. */
async function build(): Promise<void> {
  const { build: viteBuild } = await import('vite');
  await viteBuild({ logLevel: 'warn' });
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

async function main(): Promise<void> {
  await build();
  const server = await startDemoServer({ distDir, seedOrderCount: orderCount });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: tablet });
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

    // Navigation to the first card with the session stored, as a chef reopening the board.
    const reopened = await context.newPage();
    await reopened.addInitScript(`new MutationObserver((_, observer) => {
      if (document.querySelector(${JSON.stringify(anyCard)})) {
        window.__firstCard = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });`);
    await reopened.goto(server.url);
    await reopened.locator(anyCard).first().waitFor({ timeout: 30_000 });
    const firstCard = await reopened.evaluate(
      () => (window as { __firstCard?: number }).__firstCard ?? Number.NaN,
    );
    // Where that time goes: the start-up before the splash's wait begins, and the board after it.
    const [configAnswered, listAnswered] = await reopened.evaluate(() =>
      ['/api/v1/config', '/api/v1/kitchen/order/list']
        .map(
          (path) =>
            performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === path) as
              | PerformanceResourceTiming
              | undefined,
        )
        .map((entry) => entry?.responseEnd ?? Number.NaN),
    );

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
    const long = sorted.filter((delta) => delta > 25).length;
    console.log(
      `frames longer than 25 ms (a frame dropped): ${long} of ${sorted.length}; reopening: ` +
        `configuration answered at ${configAnswered.toFixed(0)} ms, page 1 answered at ` +
        `${listAnswered.toFixed(0)} ms, first card at ${firstCard.toFixed(0)} ms after navigation`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
