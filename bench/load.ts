/**
 * The bytes a tablet moves to load the board from the demo server, in chromium, counted by the
 * DevTools protocol's Network domain (encodedDataLength: headers and bodies as they crossed the
 * wire): the login page cold (empty cache) and warm (a second visit), then the signed-in board
 * cold and warm. Also the board's initial JS as built. Targets: a cold login page under 200 KB and
 * the initial JS under 150 KB gzipped. Needs a build: `npm run build`, then `npx tsx bench/load.ts`.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page, Request } from 'playwright-core';
import { type DemoServer, launchBrowser, startDemoServer } from '../e2e/harness';

const distDir = 'dist';
const coldLoginTargetKb = 200;
const initialJsTargetKb = 150;
const quietMs = 750;

interface Load {
  requests: number;
  bytes: number;
  byType: Map<string, number>;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Counts what a page moves from `navigate` until the network has been quiet for a while. */
async function measure(page: Page, cdp: CDPSession, navigate: () => Promise<void>): Promise<Load> {
  const types = new Map<string, string>();
  const open = new Set<string>();
  const load: Load = { requests: 0, bytes: 0, byType: new Map() };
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
  const load: Load = { requests: 0, bytes: 0, byType: new Map() };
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

async function openPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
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

function row(name: string, load: Load, note = ''): string {
  return `${name.padEnd(26)} ${String(load.requests).padStart(8)} ${kb(load.bytes).padStart(12)}${note}`;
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
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const worker = countWorkerRequests(context);
    const first = await openPage(context);
    const coldLogin = await measure(first.page, first.cdp, async () => {
      await first.page.goto(server.url);
      await first.page.getByTestId('login.screen').waitFor({ timeout: 15_000 });
    });
    const precache = await worker.settled();
    const second = await openPage(context);
    const warmLogin = await measure(second.page, second.cdp, async () => {
      await second.page.goto(server.url);
      await second.page.getByTestId('login.screen').waitFor({ timeout: 15_000 });
    });
    await signIn(second.page, server);

    // The session stays in the context's storage; the HTTP cache is emptied for the cold board.
    await second.cdp.send('Network.clearBrowserCache');
    const board = await openPage(context);
    const coldBoard = await measure(board.page, board.cdp, async () => {
      await board.page.goto(server.url);
      await board.page.getByTestId('home.screen').waitFor({ timeout: 15_000 });
    });
    const again = await openPage(context);
    const warmBoard = await measure(again.page, again.cdp, async () => {
      await again.page.goto(server.url);
      await again.page.getByTestId('home.screen').waitFor({ timeout: 15_000 });
    });

    const loginOver = coldLogin.bytes >= coldLoginTargetKb * 1024;
    console.log(`load                       requests  over the wire  (tablet 1280x800, ${server.url})`);
    console.log(
      row(
        'login page, cold',
        coldLogin,
        `  target < ${coldLoginTargetKb} KB${loginOver ? ', over target' : ''}`,
      ),
    );
    console.log(row('login page, warm', warmLogin));
    console.log(row('signed-in board, cold', coldBoard));
    console.log(row('signed-in board, warm', warmBoard));
    console.log('cold login page by kind:');
    for (const [type, bytes] of [...coldLogin.byType].sort((a, b) => b[1] - a[1])) {
      console.log(`  ${type.padEnd(12)} ${kb(bytes).padStart(10)}`);
    }
    console.log(
      `after the cold login page, its service worker fetched ${precache.requests} files, ` +
        `${kb(precache.bytes)} over the wire, to start the board offline (not counted above)`,
    );

    const js = initialJs();
    const jsOver = js.gzip >= initialJsTargetKb * 1024;
    console.log(
      `initial JS (${js.files.join(', ')}): ${kb(js.raw)} as built, ${kb(js.gzip)} gzipped` +
        `  target < ${initialJsTargetKb} KB gzipped${jsOver ? ', over target' : ''}` +
        `; older engines fetch polyfills too, ${kb(js.older.raw)} as built, ${kb(js.older.gzip)} gzipped`,
    );
    missed = loginOver || jsOver;
    console.log(missed ? 'a target is missed' : 'both targets are met');
  } finally {
    await browser.close();
    await server.close();
  }
  process.exitCode = missed ? 1 : 0;
}

void main();
