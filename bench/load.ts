/**
 * The bytes a tablet moves to load the board from the demo server, in chromium, counted by the
 * DevTools protocol's Network domain (encodedDataLength: headers and bodies as they crossed the
 * wire): the login page cold (empty cache) and warm (a second visit), then the signed-in board
 * cold and warm, with the time from navigation to the screen shown. Each load is measured at the
 * machine's own speed and with the page's CPU slowed four times (DevTools' CPU throttling, set before
 * the page navigates), three times each in a fresh context; the figures are the medians. Also the
 * board's initial JS as built. Targets: a cold login page under 200 KB and the initial JS under 150 KB
 * gzipped. Needs a build: `npm run build`, then `npx tsx bench/load.ts`.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page, Request } from 'playwright-core';
import { type DemoServer, launchBrowser, startDemoServer } from '../e2e/harness';
import { type CpuRate, cpuRateName, cpuRates, slowCpu } from './lib/cpuThrottle';
import { median } from './lib/stats';

const distDir = 'dist';
const coldLoginTargetKb = 200;
const initialJsTargetKb = 150;
const quietMs = 750;
const runsPerRate = 3;

interface Load {
  requests: number;
  bytes: number;
  byType: Map<string, number>;
  /** From navigation to the screen waited for, by the page's clock. */
  shownMs: number;
}

/**
 * Tells the driver, by a console message, when each screen's element is first shown, so that timing
 * a load needs no evaluation in the page while it loads.
 */
const screenShown = `(() => {
  const screens = ['login.screen', 'home.screen'];
  const seen = new Set();
  new MutationObserver((_, observer) => {
    for (const id of screens) {
      const element = seen.has(id) ? null : document.querySelector('[data-testid="' + id + '"]');
      if (element && element.checkVisibility()) {
        seen.add(id);
        console.log('shown ' + id + ' ' + performance.now());
      }
    }
    if (seen.size === screens.length) observer.disconnect();
  }).observe(document, { childList: true, subtree: true, attributes: true });
})()`;

function whenShown(page: Page, screen: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${screen} not shown within 30 s`)), 30_000);
    page.on('console', (message) => {
      const [, id, time] = /^shown (\S+) (.+)$/.exec(message.text()) ?? [];
      if (id !== screen) return;
      clearTimeout(timer);
      resolve(Number(time));
    });
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Counts what a page moves from `navigate` until the network has been quiet for a while. */
async function measure(
  page: Page,
  cdp: CDPSession,
  screen: string,
  navigate: () => Promise<void>,
): Promise<Load> {
  const types = new Map<string, string>();
  const open = new Set<string>();
  const load: Load = { requests: 0, bytes: 0, byType: new Map(), shownMs: Number.NaN };
  const shown = whenShown(page, screen);
  let lastActivity = Date.now();
  const onRequest = (event: { requestId: string; type?: string }) => {
    // The push stream stays open for good; what it moves is not part of a load.
    if (event.type === 'EventSource') return;
    types.set(event.requestId, event.type ?? 'Other');
    open.add(event.requestId);
    lastActivity = Date.now();
  };
  const onFinished = (event: { requestId: string; encodedDataLength: number }) => {
    const type = types.get(event.requestId);
    if (type === undefined) return;
    open.delete(event.requestId);
    lastActivity = Date.now();
    load.requests++;
    load.bytes += event.encodedDataLength;
    load.byType.set(type, (load.byType.get(type) ?? 0) + event.encodedDataLength);
  };
  const onFailed = (event: { requestId: string }) => {
    open.delete(event.requestId);
  };
  cdp.on('Network.requestWillBeSent', onRequest);
  cdp.on('Network.loadingFinished', onFinished);
  cdp.on('Network.loadingFailed', onFailed);
  try {
    await navigate();
    load.shownMs = await shown;
    await page.evaluate(() => document.fonts.ready);
    while (open.size > 0 || Date.now() - lastActivity < quietMs) {
      await page.waitForTimeout(100);
    }
  } finally {
    cdp.off('Network.requestWillBeSent', onRequest);
    cdp.off('Network.loadingFinished', onFinished);
    cdp.off('Network.loadingFailed', onFailed);
  }
  return load;
}

/**
 * What the service worker fetches for itself (its precache), which the page's Network domain does
 * not see: body and headers as received, from Playwright's record of the worker's requests.
 */
function countWorkerRequests(context: BrowserContext): { settled(): Promise<Load> } {
  const load: Load = { requests: 0, bytes: 0, byType: new Map(), shownMs: Number.NaN };
  let pending = 0;
  let lastActivity = Date.now();
  context.on('request', (request) => {
    if (!request.serviceWorker()) return;
    pending++;
    lastActivity = Date.now();
  });
  const done = async (request: Request, finished: boolean) => {
    if (!request.serviceWorker()) return;
    if (finished) {
      const sizes = await request.sizes().catch(() => undefined);
      load.requests++;
      load.bytes += (sizes?.responseBodySize ?? 0) + (sizes?.responseHeadersSize ?? 0);
    }
    pending--;
    lastActivity = Date.now();
  };
  context.on('requestfinished', (request) => void done(request, true));
  context.on('requestfailed', (request) => void done(request, false));
  return {
    async settled() {
      while (pending > 0 || Date.now() - lastActivity < quietMs) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return load;
    },
  };
}

async function openPage(context: BrowserContext, rate: CpuRate): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await slowCpu(page, rate);
  await cdp.send('Network.enable');
  return { page, cdp };
}

async function signIn(page: Page, server: DemoServer): Promise<void> {
  await page.getByTestId('login.number').fill(server.demoPhone.replace('+1', ''));
  await page.getByTestId('login.password').fill(server.demoPassword);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByTestId('home.screen').waitFor({ timeout: 15_000 });
}

/**
 * The scripts every start runs, by their size as built and gzipped: those index.html starts with
 * (entry and preloads), and the start-up code that the entry (src/app/boot.ts) imports at once, after
 * its early requests; the bundler lists that import's files in the entry's `__vite__mapDeps`. The
 * polyfills listed there too are fetched only by older engines, so `older` counts them apart.
 */
function initialJs(): { files: string[]; raw: number; gzip: number; older: { raw: number; gzip: number } } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const pageScripts = [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="\.?\/?([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const files = [...pageScripts];
  for (const script of pageScripts) {
    const code = readFileSync(join(distDir, script), 'utf8');
    const deps = /__vite__mapDeps=[^[]*\[([^\]]*)\]/.exec(code)?.[1] ?? '';
    for (const [, dep] of deps.matchAll(/"\.\/([^"]+\.js)"/g)) {
      const file = join(dirname(script), dep);
      if (!files.includes(file)) files.push(file);
    }
  }
  const sizes = (of: string[]) => {
    let raw = 0;
    let gzip = 0;
    for (const file of of) {
      const path = join(distDir, file);
      raw += statSync(path).size;
      gzip += existsSync(`${path}.gz`) ? statSync(`${path}.gz`).size : gzipSync(readFileSync(path)).length;
    }
    return { raw, gzip };
  };
  const polyfills = (file: string) => /\/polyfills-[^/]+\.js$/.test(file);
  const every = files.filter((file) => !polyfills(file));
  return { files: every, ...sizes(every), older: sizes(files.filter(polyfills)) };
}

interface Run {
  coldLogin: Load;
  warmLogin: Load;
  coldBoard: Load;
  warmBoard: Load;
  precache: Load;
}

/** The four loads in a fresh context (an empty cache, no worker), at one CPU speed. */
async function measureRun(browser: Browser, server: DemoServer, rate: CpuRate): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    await context.addInitScript(screenShown);
    const worker = countWorkerRequests(context);
    const first = await openPage(context, rate);
    const coldLogin = await measure(first.page, first.cdp, 'login.screen', async () => {
      await first.page.goto(server.url);
    });
    const precache = await worker.settled();
    const second = await openPage(context, rate);
    const warmLogin = await measure(second.page, second.cdp, 'login.screen', async () => {
      await second.page.goto(server.url);
    });
    await signIn(second.page, server);

    // The session stays in the context's storage; the HTTP cache is emptied for the cold board.
    await second.cdp.send('Network.clearBrowserCache');
    const board = await openPage(context, rate);
    const coldBoard = await measure(board.page, board.cdp, 'home.screen', async () => {
      await board.page.goto(server.url);
    });
    const again = await openPage(context, rate);
    const warmBoard = await measure(again.page, again.cdp, 'home.screen', async () => {
      await again.page.goto(server.url);
    });
    return { coldLogin, warmLogin, coldBoard, warmBoard, precache };
  } finally {
    await context.close();
  }
}

/** The run whose bytes are the median of the runs', so its requests and kinds are those of one real load. */
function medianLoad(loads: Load[]): Load & { shownMedianMs: number; bytesRange: [number, number] } {
  const bytes = loads.map((load) => load.bytes);
  const middle = median(bytes);
  const load = loads.find((candidate) => candidate.bytes === middle) ?? loads[0];
  return {
    ...load,
    shownMedianMs: median(loads.map((candidate) => candidate.shownMs)),
    bytesRange: [Math.min(...bytes), Math.max(...bytes)],
  };
}

function row(name: string, loads: Load[], note = ''): string {
  const load = medianLoad(loads);
  const [low, high] = load.bytesRange;
  const spread = low === high ? '' : ` (${kb(low)}-${kb(high)})`;
  const shown = Number.isNaN(load.shownMedianMs) ? '' : `${load.shownMedianMs.toFixed(0)} ms`;
  return `${name.padEnd(26)} ${String(load.requests).padStart(8)} ${kb(load.bytes).padStart(12)} ${shown.padStart(10)}${note}${spread}`;
}

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    console.log('no build in dist/: run "npm run build" first');
    process.exitCode = 1;
    return;
  }
  const server = await startDemoServer({ distDir });
  const browser = await launchBrowser();
  let missed = false;
  try {
    const byRate = new Map<CpuRate, Run[]>();
    for (const rate of cpuRates) {
      const runs: Run[] = [];
      for (let run = 0; run < runsPerRate; run++) runs.push(await measureRun(browser, server, rate));
      byRate.set(rate, runs);
    }

    console.log(
      `medians of ${runsPerRate} runs each in a fresh context, tablet 1280x800, ${server.url}; ` +
        'shown: from navigation to the screen drawn (the board: its screen, under the splash until its second is over)',
    );
    for (const [rate, runs] of byRate) {
      const coldLogin = runs.map((run) => run.coldLogin);
      const loginBytes = medianLoad(coldLogin).bytes;
      const loginOver = loginBytes >= coldLoginTargetKb * 1024;
      missed ||= loginOver;
      console.log(`\n${cpuRateName(rate)}`);
      console.log('load                       requests  over the wire     shown');
      console.log(
        row(
          'login page, cold',
          coldLogin,
          `  target < ${coldLoginTargetKb} KB${loginOver ? ', over target' : ''}`,
        ),
      );
      console.log(
        row(
          'login page, warm',
          runs.map((run) => run.warmLogin),
        ),
      );
      console.log(
        row(
          'signed-in board, cold',
          runs.map((run) => run.coldBoard),
        ),
      );
      console.log(
        row(
          'signed-in board, warm',
          runs.map((run) => run.warmBoard),
        ),
      );
      console.log('cold login page by kind (the median run):');
      for (const [type, bytes] of [...medianLoad(coldLogin).byType].sort((a, b) => b[1] - a[1])) {
        console.log(`  ${type.padEnd(12)} ${kb(bytes).padStart(10)}`);
      }
      const precache = medianLoad(runs.map((run) => run.precache));
      console.log(
        `after the cold login page, its service worker fetched ${precache.requests} files, ` +
          `${kb(precache.bytes)} over the wire, to start the board offline (not counted above)`,
      );
    }

    const js = initialJs();
    const jsOver = js.gzip >= initialJsTargetKb * 1024;
    console.log(
      `\ninitial JS (${js.files.join(', ')}): ${kb(js.raw)} as built, ${kb(js.gzip)} gzipped` +
        `  target < ${initialJsTargetKb} KB gzipped${jsOver ? ', over target' : ''}` +
        `; older engines fetch polyfills too, ${kb(js.older.raw)} as built, ${kb(js.older.gzip)} gzipped`,
    );
    missed ||= jsOver;
    console.log(missed ? 'a target is missed' : 'both targets are met');
  } finally {
    await browser.close();
    await server.close();
  }
  process.exitCode = missed ? 1 : 0;
}

void main();
