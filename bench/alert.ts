import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { buildApp, defaultDemoPassword, defaultDemoPhone } from '../server/app';
import { percentile } from './lib/stats';

// From the moment the demo server takes a new order to the moment the board shows its dialog with
// the chime started, for orders placed one after another while the board is on screen (loopback),
// each answered with a tap on Cancel: on this machine's CPU, then on one slowed four times, as a
// low-end kitchen tablet is.
const warmUp = 3;
const samples = 50;
const runs = [
  { label: 'full speed', cpuSlowdown: 1, targetP95Ms: 150 },
  { label: 'CPU slowed 4x', cpuSlowdown: 4, targetP95Ms: 50 },
];

declare global {
  interface Window {
    __bench: { dialogs: Record<string, number>; sounds: number[] };
  }
}

/** Wall-clock milliseconds with sub-millisecond resolution; the page uses the same measure. */
const now = () => performance.timeOrigin + performance.now();

/**
 * In the page: when each new-order dialog is first painted (the frame after it is added), and when
 * each sound starts. Plain text, so that no build helper of this script ends up in the page.
 */
const recordInPage = `
  const stamp = () => performance.timeOrigin + performance.now();
  window.__bench = { dialogs: {}, sounds: [] };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    window.__bench.sounds.push(stamp());
    return start.apply(this, args);
  };
  new MutationObserver(() => {
    for (const element of document.querySelectorAll('[data-testid^="notification_dialog."]')) {
      const id = element.dataset.testid.split('.')[1];
      if (id in window.__bench.dialogs) continue;
      window.__bench.dialogs[id] = 0;
      requestAnimationFrame(() => { window.__bench.dialogs[id] = stamp(); });
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('build the board first: npm run build');
  const dir = mkdtempSync(join(tmpdir(), 'kitchen-bench-'));
  const app = buildApp({
    databasePath: join(dir, 'kitchen.db'),
    seedOrderCount: 20,
    distDir: process.env.BENCH_DIST ?? 'dist',
  });
  const accepted = new Map<string, number>();
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/api/v1/demo/orders') accepted.set(request.id, now());
  });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchBrowser();
  try {
    // A kitchen tablet: answered by touch, so no mouse pointer is left hovering over the board.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true });
    await context.grantPermissions(['notifications'], { origin: base });
    await context.addInitScript({ content: recordInPage });
    const page = await context.newPage();
    await page.goto(base);
    await page.getByTestId('login.number').fill(defaultDemoPhone.replace('+1', ''), { timeout: 15_000 });
    await page.getByTestId('login.password').fill(defaultDemoPassword);
    const subscribed = page.waitForResponse((answer) => answer.url().endsWith('/topics/kitchen-1'));
    await page.getByRole('button', { name: 'Log in' }).click();
    await subscribed;
    await page.getByTestId('home.screen').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1_000);

    const cdp = await context.newCDPSession(page);
    for (const { label, cpuSlowdown, targetP95Ms } of runs) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const times = await ringTimes(page, base, app.pushServerKey, accepted);
      const p95 = percentile(times, 95);
      console.log(
        `new order to ringing dialog, ${samples} orders over loopback, ${label} (target p95 < ${targetP95Ms} ms)`,
      );
      console.log(
        `p50 ${percentile(times, 50).toFixed(1)} ms  p95 ${p95.toFixed(1)} ms  max ${times.at(-1)?.toFixed(1)} ms`,
      );
      if (p95 >= targetP95Ms) process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Places the orders one after another, each answered with Cancel; the times sorted, warm-up left out. */
async function ringTimes(
  page: Page,
  base: string,
  pushServerKey: string,
  accepted: Map<string, number>,
): Promise<number[]> {
  const times: number[] = [];
  const soundsBefore = await page.evaluate(() => window.__bench.sounds.length);
  for (let i = 0; i < warmUp + samples; i++) {
    accepted.clear();
    const answer = await fetch(`${base}/api/v1/demo/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `key=${pushServerKey}` },
      body: '{}',
    });
    const { order_id } = (await answer.json()) as { order_id: number };
    const takenAt = [...accepted.values()][0];
    const shown = await page.waitForFunction(
      ([id, sound]) => {
        const painted = window.__bench.dialogs[id];
        const started = window.__bench.sounds[sound];
        return painted && started ? Math.max(painted, started) : false;
      },
      [String(order_id), soundsBefore + i] as const,
      { timeout: 10_000 },
    );
    const readyAt = (await shown.jsonValue()) as number;
    if (i >= warmUp) times.push(readyAt - takenAt);
    await page.getByTestId(`notification_dialog.${order_id}`).getByRole('button', { name: 'Cancel' }).tap();
    await page.getByTestId(`notification_dialog.${order_id}`).waitFor({ state: 'detached' });
    // The next order comes once the board has drawn itself without the last dialog: taking a modal
    // dialog away restyles the whole page, and an order within those few milliseconds would time
    // the last order's ending rather than its own ring.
    await page.evaluate(
      () => new Promise((settled) => requestAnimationFrame(() => requestAnimationFrame(settled))),
    );
  }
  return times.sort((a, b) => a - b);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
