/**
 * Lighthouse (12.2.3, through its Node API) over the board served by the demo server, in the
 * system's chromium with the browser tests' flags: the login page and the signed-in board, each on
 * a phone (the mobile form factor: a 412-wide screen, a slow 4G network and a slowed CPU, all
 * simulated) and on a tablet (the desktop form factor, 1350x940), five times each. Prints every
 * run's performance, accessibility and best-practices scores with its paint and blocking figures,
 * and the audits of those categories that do not pass. Targets: at least 95 in each, on every run.
 *
 * Needs a build (`npm run build`); `npx tsx bench/lighthouse.ts`.
 */
import { existsSync } from 'node:fs';
import lighthouse, { type Config, desktopConfig, type Flags, type Result } from 'lighthouse';
import { chromium } from 'playwright-core';
import { type DemoServer, signIn, startDemoServer } from '../e2e/harness';
import { type DebuggableChromium, startDebuggableChromium } from './lib/debuggableChromium';

const categories = ['performance', 'accessibility', 'best-practices'] as const;
const target = 95;
/** Lighthouse's simulated figures move from run to run with the page's own timing, so each is run this often. */
const runsEach = 5;
/** The performance figures printed beside each run's scores. */
const metrics = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['speed-index', 'SI'],
  ['cumulative-layout-shift', 'CLS'],
] as const;

interface Run {
  page: 'login page' | 'signed-in board';
  device: 'phone' | 'tablet';
}

const runs: Run[] = [
  { page: 'login page', device: 'phone' },
  { page: 'login page', device: 'tablet' },
  { page: 'signed-in board', device: 'phone' },
  { page: 'signed-in board', device: 'tablet' },
];

/** Signs in once in the browser's own profile, so that Lighthouse, which then keeps the storage, opens the board. */
async function signInOnce(browser: DebuggableChromium, server: DemoServer): Promise<void> {
  const connected = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
  try {
    const page = await connected.contexts()[0].newPage();
    await page.goto(server.url);
    await signIn(page, server);
    await page.close();
  } finally {
    // Lets go of the connection only; the browser and its profile stay.
    await connected.close();
  }
}

/**
 * Empties the worker and every cache, keeping the session, so that the signed-in board loads cold
 * as on its first visit (Lighthouse keeps the storage for it, so its own reset does not).
 */
async function emptyCaches(browser: DebuggableChromium, server: DemoServer): Promise<void> {
  const connected = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
  try {
    const context = connected.contexts()[0];
    const page = await context.newPage();
    // A page of the origin that starts no board, so nothing registers the worker again meanwhile.
    await page.goto(`${server.url}/manifest.webmanifest`);
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) {
        await registration.unregister();
      }
      for (const name of await caches.keys()) await caches.delete(name);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await connected.close();
  }
}

async function audit(browser: DebuggableChromium, url: string, run: Run): Promise<Result> {
  const flags: Flags = {
    port: browser.port,
    logLevel: 'error',
    onlyCategories: [...categories],
    // The signed-in board needs the session kept in the profile's storage.
    disableStorageReset: run.page === 'signed-in board',
  };
  const config: Config | undefined = run.device === 'tablet' ? desktopConfig : undefined;
  const result = await lighthouse(url, flags, config);
  if (!result) throw new Error(`Lighthouse gave no result for the ${run.page} on a ${run.device}`);
  if (result.lhr.runtimeError) {
    throw new Error(`${run.page} on a ${run.device}: ${result.lhr.runtimeError.message}`);
  }
  return result.lhr;
}

/** The audits of the three categories that count towards their score and do not pass. */
function failingAudits(lhr: Result): string[] {
  const lines: string[] = [];
  for (const name of categories) {
    const category = lhr.categories[name];
    for (const ref of category.auditRefs) {
      const audit = lhr.audits[ref.id];
      if (ref.weight === 0 || audit.score === null || audit.score >= 0.9) continue;
      const value = audit.displayValue ? ` (${audit.displayValue})` : '';
      lines.push(`    ${name}: ${ref.id} ${Math.round(audit.score * 100)}${value}`);
    }
  }
  return lines;
}

function figures(lhr: Result): string {
  return metrics.map(([id, name]) => `${name} ${lhr.audits[id]?.displayValue ?? '?'}`).join(', ');
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('build the board first: npm run build');
  const server = await startDemoServer({ seedOrderCount: 72 });
  const browser = await startDebuggableChromium();
  let met = true;
  try {
    const lines: string[] = [];
    let version = '';
    let signedIn = false;
    for (const run of runs) {
      if (run.page === 'signed-in board' && !signedIn) {
        await signInOnce(browser, server);
        signedIn = true;
      }
      const scores: number[][] = [];
      const failing = new Map<string, number>();
      const each: string[] = [];
      for (let time = 0; time < runsEach; time++) {
        if (run.page === 'signed-in board') await emptyCaches(browser, server);
        const lhr = await audit(browser, `${server.url}/`, run);
        version = lhr.lighthouseVersion;
        const runScores = categories.map((name) => Math.round((lhr.categories[name].score ?? 0) * 100));
        scores.push(runScores);
        each.push(`    run ${time + 1}: ${runScores.join(' / ')}  (${figures(lhr)})`);
        for (const line of failingAudits(lhr)) failing.set(line, (failing.get(line) ?? 0) + 1);
      }
      if (scores.some((runScores) => runScores.some((score) => score < target))) met = false;
      const lowest = categories.map((_, i) => Math.min(...scores.map((runScores) => runScores[i])));
      const columns = lowest.map((score, i) => String(score).padStart([11, 15, 16][i])).join('');
      lines.push(`${run.page.padEnd(17)} ${run.device.padEnd(7)}${columns}`, ...each);
      for (const [line, times] of failing) lines.push(`${line}, in ${times} of ${runsEach} runs`);
    }
    console.log(
      `Lighthouse ${version}, chromium at ${server.url}; each page and device ${runsEach} times, ` +
        `the lowest score of the runs first (target: each score at least ${target} on every run)`,
    );
    console.log('page              device  performance  accessibility  best practices');
    for (const line of lines) console.log(line);
    console.log(met ? 'every score meets the target on every run' : 'a score is under the target');
  } finally {
    await browser.close();
    await server.close();
  }
  process.exitCode = met ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
